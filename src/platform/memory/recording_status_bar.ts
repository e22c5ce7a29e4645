import type { StatusBarPort, StatusBarStyle } from "../status_bar";

/** A status bar that records each style it was given, oldest first. */
export class RecordingStatusBar implements StatusBarPort {
  readonly styles: StatusBarStyle[] = [];

  async setStyle(style: StatusBarStyle): Promise<void> {
    this.styles.push(style);
  }
}
