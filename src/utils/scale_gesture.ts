import type { CropPoint } from "./crop_geometry";

export interface ScaleGestureHandlers {
  onStart(focal: CropPoint): void;
  /** @param scale the spread of the fingers against theirs at the start (1 for one finger) */
  onUpdate(focal: CropPoint, scale: number): void;
  onEnd(): void;
}

/**
 * One- and two-finger gestures from raw pointers: the focal point is the fingers' centre and the
 * scale the ratio of their mean distance from it to that at the start. A finger that comes or goes
 * ends the gesture under way and starts a new one with the fingers now down, so every gesture
 * keeps one set of fingers from its start to its end.
 */
export class ScaleGesture {
  private readonly pointers = new Map<number, CropPoint>();
  private running = false;
  private initialSpan = 0;

  constructor(private readonly handlers: ScaleGestureHandlers) {}

  get pointerCount(): number {
    return this.pointers.size;
  }

  down(id: number, point: CropPoint): void {
    this.endRunning();
    this.pointers.set(id, point);
    this.begin();
  }

  move(id: number, point: CropPoint): void {
    if (!this.pointers.has(id)) return;
    this.pointers.set(id, point);
    if (!this.running) return;
    const span = this.span();
    this.handlers.onUpdate(this.focal(), this.initialSpan > 0 ? span / this.initialSpan : 1);
  }

  up(id: number): void {
    if (!this.pointers.delete(id)) return;
    this.endRunning();
    if (this.pointers.size > 0) this.begin();
  }

  /** Lets go of every finger (the view goes, or the system took the pointers). */
  cancel(): void {
    this.pointers.clear();
    this.endRunning();
  }

  private begin(): void {
    this.running = true;
    this.initialSpan = this.span();
    this.handlers.onStart(this.focal());
  }

  private endRunning(): void {
    if (!this.running) return;
    this.running = false;
    this.handlers.onEnd();
  }

  private focal(): CropPoint {
    let x = 0;
    let y = 0;
    for (const p of this.pointers.values()) {
      x += p.x;
      y += p.y;
    }
    const n = Math.max(1, this.pointers.size);
    return { x: x / n, y: y / n };
  }

  private span(): number {
    if (this.pointers.size < 2) return 0;
    const c = this.focal();
    let sum = 0;
    for (const p of this.pointers.values()) sum += Math.hypot(p.x - c.x, p.y - c.y);
    return sum / this.pointers.size;
  }
}
