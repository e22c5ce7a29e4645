import { Emitter } from "../../utils/lifecycle/emitter";
import type { LocationPort, LocationResult, LocationSetUp, LocationWatch } from "../location";

/**
 * A scripted location service for tests and hosts without one. `fix` is answered `delayMs` after a
 * watch starts (null: no location ever comes); `failWith` makes the next watches fail to start.
 */
export class FakeLocation implements LocationPort {
  fix: LocationResult | null = null;
  delayMs = 0;
  failWith: Error | null = null;
  readonly setUps: LocationSetUp[] = [];
  /** Watches started and not yet stopped. */
  active = 0;
  started = 0;
  private readonly locations = new Emitter<[LocationResult]>({ name: "FakeLocation" });

  async setUp(options: LocationSetUp): Promise<void> {
    this.setUps.push({ ...options });
  }

  async watch(onLocation: (result: LocationResult) => void): Promise<LocationWatch> {
    if (this.failWith) throw this.failWith;
    this.started++;
    this.active++;
    const listening = this.locations.add(onLocation);
    const fix = this.fix;
    const timer = fix ? setTimeout(() => onLocation(fix), this.delayMs) : undefined;
    let stopped = false;
    return {
      stop: () => {
        if (stopped) return;
        stopped = true;
        clearTimeout(timer);
        listening.remove();
        this.active--;
      },
    };
  }

  /** Test hook: a location reaches every running watch now. */
  emit(result: LocationResult): void {
    this.locations.emit(result);
  }
}
