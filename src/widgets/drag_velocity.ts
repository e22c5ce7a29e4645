/** Samples older than this at the time of the release say nothing about the fling. */
const windowMs = 100;
/** A pointer that rested this long before the release was not flung. */
const restMs = 40;
const maxFling = 8000;
const minFling = 50;

/** Horizontal speed of a pointer in logical pixels per second, from its recent positions. */
export class DragVelocity {
  private samples: Array<{ t: number; x: number }> = [];

  reset(): void {
    this.samples = [];
  }

  add(x: number, t: number = Date.now()): void {
    this.samples.push({ t, x });
    while (this.samples.length > 2 && t - this.samples[0].t > windowMs) this.samples.shift();
  }

  /** Positive to the right; 0 for a slow or resting pointer. */
  velocity(now: number = Date.now()): number {
    const n = this.samples.length;
    if (n < 2) return 0;
    const last = this.samples[n - 1];
    if (now - last.t > restMs) return 0;
    const first = this.samples.find((s) => last.t - s.t <= windowMs) ?? this.samples[0];
    const dt = last.t - first.t;
    if (dt <= 0) return 0;
    const v = ((last.x - first.x) / dt) * 1000;
    if (Math.abs(v) < minFling) return 0;
    return Math.max(-maxFling, Math.min(maxFling, v));
  }
}
