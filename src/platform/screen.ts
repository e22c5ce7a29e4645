import type { ListenerHandle } from "./tcp";

export interface ScreenSize {
  width: number;
  height: number;
  devicePixelRatio: number;
}

/** Whether two sizes are the same, so listeners hear only of real changes. */
export function sameScreenSize(a: ScreenSize, b: ScreenSize): boolean {
  return a.width === b.width && a.height === b.height && a.devicePixelRatio === b.devicePixelRatio;
}

/** The logical size of the view the app draws in (the phone frame on a desktop browser). */
export interface ScreenPort {
  size(): ScreenSize;
  onResize(fn: (size: ScreenSize) => void): ListenerHandle;
  /**
   * How long the app has been on the screen, in milliseconds since its first frame (the welcome
   * page the browser draws from index.html before any script); null where the host cannot tell.
   */
  shownFor(): number | null;
}
