import { RECORDING_BYTES_PER_SECOND } from "../audio_recorder";

/** A quarter of a second of the file: every fourth mark is a whole second of it from byte 0. */
export const BATCH_MARK_BYTES = RECORDING_BYTES_PER_SECOND / 4;

/**
 * Cuts the samples a recorder captures into the appends of its file. A batch is due as soon as
 * the file would reach past its next quarter-second mark (offsets from byte 0, the header
 * included), so the second that a reader slices from the file at 32,000-byte steps lands in the
 * write of its last samples, never a few bytes short of it and never a batch later.
 */
export class RecordingBatches {
  private pending: Uint8Array[] = [];
  private pendingBytes = 0;
  /** The file's length once every batch taken so far is written. */
  private taken: number;

  /** `fileLength`: what the file holds before the first batch (its header). */
  constructor(fileLength: number) {
    this.taken = fileLength;
  }

  /** Where the file ends once the pending samples are written too. */
  get length(): number {
    return this.taken + this.pendingBytes;
  }

  /** Adds captured samples; answers the batch that is due now, or null. */
  push(pcm: Uint8Array): Uint8Array | null {
    if (pcm.length > 0) {
      this.pending.push(pcm);
      this.pendingBytes += pcm.length;
    }
    // Past the mark, not on it: a reader keeps the file's final slice back until more follows.
    const mark = (Math.floor(this.taken / BATCH_MARK_BYTES) + 1) * BATCH_MARK_BYTES;
    return this.length > mark ? this.take() : null;
  }

  /** Whatever is pending, as one batch (at the stop); null when nothing is. */
  rest(): Uint8Array | null {
    return this.pendingBytes > 0 ? this.take() : null;
  }

  private take(): Uint8Array {
    const batch = new Uint8Array(this.pendingBytes);
    let at = 0;
    for (const chunk of this.pending) {
      batch.set(chunk, at);
      at += chunk.length;
    }
    this.taken += batch.length;
    this.pending = [];
    this.pendingBytes = 0;
    return batch;
  }
}
