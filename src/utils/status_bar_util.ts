import type { StatusBarStyle } from "../platform/status_bar";
import { statusBarPort } from "../platform/status_bar";
import { DisposableStore, markAsSingleton } from "./lifecycle/disposable";

/** A transparent bar with light icons, over a dark page. */
export const lightStatusBar: StatusBarStyle = Object.freeze({ color: 0, lightIcons: true, animated: false });
/** A transparent bar with dark icons, the app's usual look. */
export const darkStatusBar: StatusBarStyle = Object.freeze({ color: 0, lightIcons: false, animated: false });

const pending = markAsSingleton(new DisposableStore("StatusBarUtil"));

/** Changes of the system status bar, made a moment after a page opened or closed. */
export class StatusBarUtil {
  /**
   * Sets the style `delayMs` from now. A change still waiting is dropped: the last page to ask wins,
   * and a page closed before its own change came leaves no light bar behind.
   */
  static setLater(delayMs: number, style: StatusBarStyle): void {
    pending.clear();
    pending.setTimeout(() => void StatusBarUtil.apply(style), delayMs);
  }

  /** Sets the style now; a host without a status bar, or one that fails, only leaves a log line. */
  static async apply(style: StatusBarStyle): Promise<void> {
    try {
      await statusBarPort().setStyle(style);
    } catch (error) {
      console.warn("StatusBarUtil: the status bar kept its style", error);
    }
  }
}
