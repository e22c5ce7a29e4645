const OPEN = 0x7b; // {
const CLOSE = 0x7d; // }
const QUOTE = 0x22;
const BACKSLASH = 0x5c;

/** A frame that never ends past this is a broken peer, not a long frame. */
export const MAX_FRAME_BYTES = 1024 * 1024;

/**
 * Cuts a TCP byte stream of JSON objects written back to back (no length, no separator)
 * into the objects' texts. Braces inside strings do not count. Works on bytes, so a
 * character split between two chunks is whole again in the frame text.
 */
export class FrameSplitter {
  private pending: Buffer = Buffer.alloc(0);
  private depth = 0;
  private inString = false;
  private escaped = false;
  private scanned = 0;
  private frameStart = -1;

  /** Frames completed by this chunk. Throws when a frame grows beyond `MAX_FRAME_BYTES`. */
  push(chunk: Buffer): string[] {
    this.pending = this.pending.length === 0 ? chunk : Buffer.concat([this.pending, chunk]);
    const frames: string[] = [];
    for (let i = this.scanned; i < this.pending.length; i++) {
      const byte = this.pending[i]!;
      if (this.inString) {
        if (this.escaped) this.escaped = false;
        else if (byte === BACKSLASH) this.escaped = true;
        else if (byte === QUOTE) this.inString = false;
        continue;
      }
      if (this.depth === 0) {
        // Anything between frames (stray white space) is skipped.
        if (byte === OPEN) {
          this.frameStart = i;
          this.depth = 1;
        }
        continue;
      }
      if (byte === QUOTE) this.inString = true;
      else if (byte === OPEN) this.depth++;
      else if (byte === CLOSE && --this.depth === 0) {
        frames.push(this.pending.subarray(this.frameStart, i + 1).toString("utf8"));
        this.frameStart = -1;
      }
    }
    // Keep only the unfinished frame.
    if (this.frameStart === -1) {
      this.pending = Buffer.alloc(0);
      this.scanned = 0;
    } else {
      this.pending = this.pending.subarray(this.frameStart);
      this.scanned = this.pending.length;
      this.frameStart = 0;
      if (this.pending.length > MAX_FRAME_BYTES) throw new Error("FrameSplitter: frame too large");
    }
    return frames;
  }
}
