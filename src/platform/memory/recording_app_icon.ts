import type { AppIconPort } from "../app_icon";

/** A launcher that records every switch it was asked for; `supported` is what a test scripts. */
export class RecordingAppIcon implements AppIconPort {
  readonly changes: { name: string; showAlert: boolean }[] = [];
  supported = true;

  async isSupported(): Promise<boolean> {
    return this.supported;
  }

  async setAlternateIconName(name: string, o: { showAlert: boolean }): Promise<void> {
    this.changes.push({ name, showAlert: o.showAlert });
  }
}
