import type { StatusBarPort, StatusBarStyle } from "../status_bar";

/** A browser page draws no status bar of its own: the style is kept for whoever asks, and that is all. */
export class WebStatusBar implements StatusBarPort {
  last: StatusBarStyle | null = null;

  async setStyle(style: StatusBarStyle): Promise<void> {
    this.last = style;
  }
}
