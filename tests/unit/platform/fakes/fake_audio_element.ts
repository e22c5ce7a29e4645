import type { AudioElementLike } from "../../../../src/platform/web/web_classic_bt_audio";

/** An audio element without a browser: it "plays" at once and ends when the test says so. */
export class FakeAudio extends EventTarget implements AudioElementLike {
  src = "";
  paused = true;
  playError: Error | null = null;
  async play(): Promise<void> {
    if (this.playError) throw this.playError;
    this.paused = false;
  }
  pause(): void {
    this.paused = true;
  }
  end(): void {
    this.dispatchEvent(new Event("ended"));
  }
  override addEventListener(type: "ended" | "error", listener: () => void): void {
    super.addEventListener(type, listener);
  }
  override removeEventListener(type: "ended" | "error", listener: () => void): void {
    super.removeEventListener(type, listener);
  }
}
