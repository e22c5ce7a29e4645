import type { PcmStreamPlayerPort } from "../pcm_stream_player";

/** The PCM player of tests: keeps every pushed byte; playing takes no time. */
export class RecordingPcmStreamPlayer implements PcmStreamPlayerPort {
  readonly chunks: Uint8Array[] = [];
  stops = 0;

  get isPlaying(): boolean {
    return false;
  }

  /** Everything pushed since the last `stop`, in order. */
  get bytes(): Uint8Array {
    const all = new Uint8Array(this.chunks.reduce((sum, chunk) => sum + chunk.length, 0));
    let at = 0;
    for (const chunk of this.chunks) {
      all.set(chunk, at);
      at += chunk.length;
    }
    return all;
  }

  push(pcm: Uint8Array): void {
    this.chunks.push(pcm.slice());
  }

  async drained(): Promise<void> {}

  stop(): void {
    this.stops++;
    this.chunks.length = 0;
  }
}
