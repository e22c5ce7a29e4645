import type { ListenerHandle } from "../utils/lifecycle/disposable";
import { Emitter } from "../utils/lifecycle/emitter";

/** The elapsed time of a recording in milliseconds, for the time texts; silent once disposed. */
export class TimeController {
  private readonly changes = new Emitter<[]>({ name: "TimeController" });
  private current = 0;
  private disposed = false;

  get time(): number {
    return this.current;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  setTime(ms: number): void {
    if (this.disposed) return;
    this.current = ms;
    this.changes.emit();
  }

  addListener(fn: () => void): ListenerHandle {
    return this.changes.add(fn);
  }

  dispose(): void {
    this.disposed = true;
    this.changes.clear();
  }
}
