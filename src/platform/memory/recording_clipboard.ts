import type { ClipboardPort } from "../clipboard";

/** The clipboard where there is none: it keeps what was written, newest last. */
export class RecordingClipboard implements ClipboardPort {
  readonly texts: string[] = [];
  private refusing = false;

  /** Test hook: writes are refused (true) or taken (false) from now on. */
  setRefusing(refusing = true): void {
    this.refusing = refusing;
  }

  async writeText(text: string): Promise<void> {
    if (this.refusing) throw new Error("RecordingClipboard: the write was refused");
    this.texts.push(text);
  }
}
