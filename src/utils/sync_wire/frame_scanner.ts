const OPEN = 0x7b; // {
const CLOSE = 0x7d; // }
const QUOTE = 0x22;
const BACKSLASH = 0x5c;

/** A frame that never ends past this is a broken peer, not a long frame. */
export const MAX_FRAME_BYTES = 1024 * 1024;

export class FrameTooLargeError extends Error {
  /** The frames the same chunk completed before the start that grew too large: still good. */
  constructor(readonly frames: string[] = []) {
    super(`FrameScanner: frame too large (over ${MAX_FRAME_BYTES} bytes)`);
    this.name = "FrameTooLargeError";
  }
}

export interface FrameScannerOptions {
  /**
   * A chunk that begins with "{", ends with "}" and read alone is one or more whole frames (with
   * nothing but white space between them) is taken as such even while the start of another frame
   * is buffered (the buffered start then waits for its end). The server writes each frame whole and
   * its frames hold no nested objects, so such a chunk is a frame of its own rather than the middle
   * of the buffered one, unless the buffered start stopped inside a string: there the "{" is text.
   */
  wholeChunkFrames?: boolean;
}

const strictDecoder = new TextDecoder("utf-8", { fatal: true });

/** Where a scan stands: inside how many braces, inside a string, after a backslash. */
interface ScanState {
  depth: number;
  inString: boolean;
  escaped: boolean;
}

/**
 * Cuts a TCP byte stream of JSON objects written back to back (no length, no separator) into the
 * objects' texts. Braces inside strings do not count; bytes between frames are skipped. Works on
 * bytes, so a character whose bytes arrive in two chunks is whole in the frame text; a frame that
 * is not valid UTF-8 is dropped.
 */
export class FrameScanner {
  private readonly state: ScanState = { depth: 0, inString: false, escaped: false };
  /** The bytes of the unfinished frame, in the pieces they came in. */
  private parts: Uint8Array[] = [];
  private partLength = 0;

  constructor(private readonly options: FrameScannerOptions = {}) {}

  /** Bytes held for a frame that has not ended yet. */
  get bufferedBytes(): number {
    return this.partLength;
  }

  /** Forgets the unfinished frame. */
  clear(): void {
    this.parts = [];
    this.partLength = 0;
    this.state.depth = 0;
    this.state.inString = false;
    this.state.escaped = false;
  }

  /**
   * The frames this chunk completes, in order. Past the limit it forgets the unfinished frame and
   * throws `FrameTooLargeError`, which carries the frames the chunk completed before it.
   */
  push(chunk: Uint8Array): string[] {
    if (
      this.options.wholeChunkFrames &&
      this.partLength > 0 &&
      !this.state.inString &&
      isWholeFrames(chunk)
    ) {
      return new FrameScanner().push(chunk);
    }
    const frames: string[] = [];
    const s = this.state;
    let frameStart = this.partLength > 0 ? 0 : -1;
    for (let i = 0; i < chunk.length; i++) {
      const byte = chunk[i]!;
      if (s.inString) {
        if (s.escaped) s.escaped = false;
        else if (byte === BACKSLASH) s.escaped = true;
        else if (byte === QUOTE) s.inString = false;
        continue;
      }
      if (s.depth === 0) {
        if (byte === OPEN) {
          frameStart = i;
          s.depth = 1;
        }
        continue;
      }
      if (byte === QUOTE) s.inString = true;
      else if (byte === OPEN) s.depth++;
      else if (byte === CLOSE && --s.depth === 0) {
        const text = this.finish(chunk.subarray(frameStart, i + 1));
        if (text !== null) frames.push(text);
        frameStart = -1;
      }
    }
    if (s.depth > 0) {
      // The platform may reuse its read buffer: keep a copy of the unfinished frame.
      const rest = chunk.slice(frameStart);
      this.parts.push(rest);
      this.partLength += rest.length;
      if (this.partLength > MAX_FRAME_BYTES) {
        this.clear();
        throw new FrameTooLargeError(frames);
      }
    }
    return frames;
  }

  private finish(tail: Uint8Array): string | null {
    let bytes = tail;
    if (this.partLength > 0) {
      bytes = new Uint8Array(this.partLength + tail.length);
      let at = 0;
      for (const part of this.parts) {
        bytes.set(part, at);
        at += part.length;
      }
      bytes.set(tail, at);
      this.parts = [];
      this.partLength = 0;
    }
    try {
      return strictDecoder.decode(bytes);
    } catch {
      return null;
    }
  }
}

const isSpace = (byte: number) => byte === 0x20 || byte === 0x09 || byte === 0x0a || byte === 0x0d;

/** The chunk starts with "{", ends with "}" and, read alone, is whole frames and white space between them. */
function isWholeFrames(chunk: Uint8Array): boolean {
  if (chunk[0] !== OPEN || chunk[chunk.length - 1] !== CLOSE) return false;
  let depth = 0;
  let inString = false;
  let escaped = false;
  for (let i = 0; i < chunk.length; i++) {
    const byte = chunk[i]!;
    if (inString) {
      if (escaped) escaped = false;
      else if (byte === BACKSLASH) escaped = true;
      else if (byte === QUOTE) inString = false;
    } else if (depth === 0) {
      if (byte === OPEN) depth = 1;
      // Anything else between frames means the chunk is the middle of something longer.
      else if (!isSpace(byte)) return false;
    } else if (byte === QUOTE) inString = true;
    else if (byte === OPEN) depth++;
    else if (byte === CLOSE) depth--;
  }
  return depth === 0 && !inString;
}
