import { Emitter } from "../../utils/lifecycle/emitter";
import type { AppLifecyclePort, AppLifecycleState } from "../app_lifecycle";
import type { ListenerHandle } from "../tcp";

/** The lifecycle where nothing moves the app: tests send it to the background and back. */
export class SimulatedAppLifecycle implements AppLifecyclePort {
  private current: AppLifecycleState = "resumed";
  private readonly changes = new Emitter<[AppLifecycleState]>({ name: "SimulatedAppLifecycle" });

  get state(): AppLifecycleState {
    return this.current;
  }

  onChange(fn: (state: AppLifecycleState) => void): ListenerHandle {
    return this.changes.add(fn);
  }

  /** Test hook: the app goes to the background. */
  pause(): void {
    this.set("paused");
  }

  /** Test hook: the app comes back to the foreground. */
  resume(): void {
    this.set("resumed");
  }

  private set(state: AppLifecycleState): void {
    if (state === this.current) return;
    this.current = state;
    this.changes.emit(state);
  }
}
