import { Emitter } from "../../utils/lifecycle/emitter";
import type { ScreenPort, ScreenSize } from "../screen";
import { sameScreenSize } from "../screen";
import type { ListenerHandle } from "../tcp";

/** A phone-sized view: 393 × 852 logical pixels at a ratio of 3. */
export const DEFAULT_FAKE_SCREEN: Readonly<ScreenSize> = Object.freeze({
  width: 393,
  height: 852,
  devicePixelRatio: 3,
});

/** A screen whose size tests set. */
export class FakeScreen implements ScreenPort {
  private current: ScreenSize;
  /** Test hook: how long the app has been shown; null, a host that cannot tell, by default. */
  shownForMs: number | null = null;
  private readonly listeners = new Emitter<[ScreenSize]>({ name: "FakeScreen" });

  constructor(size: Partial<ScreenSize> = {}) {
    this.current = { ...DEFAULT_FAKE_SCREEN, ...size };
  }

  size(): ScreenSize {
    return { ...this.current };
  }

  onResize(fn: (size: ScreenSize) => void): ListenerHandle {
    return this.listeners.add(fn);
  }

  shownFor(): number | null {
    return this.shownForMs;
  }

  /** Test hook: changes the size and tells the listeners when it differs. */
  setSize(size: Partial<ScreenSize>): void {
    const next = { ...this.current, ...size };
    const changed = !sameScreenSize(next, this.current);
    this.current = next;
    if (changed) this.listeners.emit(this.size());
  }
}
