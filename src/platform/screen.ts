import type { ListenerHandle } from "./tcp";

export interface ScreenSize {
  width: number;
  height: number;
  devicePixelRatio: number;
}

/** The logical size of the view the app draws in (the phone frame on a desktop browser). */
export interface ScreenPort {
  size(): ScreenSize;
  onResize(fn: (size: ScreenSize) => void): ListenerHandle;
}
