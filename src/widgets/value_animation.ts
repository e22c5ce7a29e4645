/** Milliseconds between two frames of an animation. */
export const frameMs = 16;

/**
 * A value that runs linearly between a lower and an upper bound, frame by frame, calling back on
 * every frame. An animation toward a target takes the full duration for the whole range and a
 * share of it for a shorter way.
 */
export class ValueAnimation {
  private current: number;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly onFrame: (value: number) => void,
    readonly durationMs: number,
    readonly lower = 0,
    readonly upper = 1,
  ) {
    this.current = lower;
  }

  get value(): number {
    return this.current;
  }

  /** Sets the value at once, stopping a running animation; no frame is reported. */
  set value(next: number) {
    this.stop();
    this.current = this.clamp(next);
  }

  get isAnimating(): boolean {
    return this.timer !== null;
  }

  /** Runs from `from` (the lower bound when absent) up to the upper bound. */
  forward(from?: number): void {
    if (from !== undefined) this.value = from;
    this.animateTo(this.upper);
  }

  animateTo(target: number): void {
    this.stop();
    const to = this.clamp(target);
    const from = this.current;
    const range = this.upper - this.lower;
    const total = range > 0 ? (this.durationMs * Math.abs(to - from)) / range : 0;
    if (total <= 0 || from === to) {
      this.current = to;
      this.onFrame(to);
      return;
    }
    const started = Date.now();
    const step = (): void => {
      const t = Math.min(1, (Date.now() - started) / total);
      this.current = t >= 1 ? to : from + (to - from) * t;
      this.timer = t >= 1 ? null : setTimeout(step, frameMs);
      this.onFrame(this.current);
    };
    this.timer = setTimeout(step, frameMs);
  }

  stop(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }

  dispose(): void {
    this.stop();
  }

  private clamp(v: number): number {
    const c = Math.max(this.lower, Math.min(this.upper, v));
    return c === 0 ? 0 : c;
  }
}
