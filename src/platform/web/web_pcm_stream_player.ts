/*
 * Plays raw PCM as it arrives: push turns bytes into samples and queues them on one audio
 * context's clock, each buffer starting no earlier than the previous one ends. The set of
 * unfinished sources is the shared state: playback counts as running while it holds any, and once
 * it empties, through the last one ending or through stop, everyone waiting on drained is
 * resolved.
 */
import type { PcmStreamPlayerPort } from "../pcm_stream_player";
import { PCM_STREAM_SAMPLE_RATE } from "../pcm_stream_player";

/** Web Audio: each chunk becomes a buffer scheduled right behind the one before. */
export class WebPcmStreamPlayer implements PcmStreamPlayerPort {
  private context: AudioContext | null = null;
  private readonly sources = new Set<AudioBufferSourceNode>();
  private nextStart = 0;
  private carry: number | null = null;
  private waiters: (() => void)[] = [];

  get isPlaying(): boolean {
    return this.sources.size > 0;
  }

  push(pcm: Uint8Array): void {
    const bytes = this.carry === null ? pcm : Uint8Array.of(this.carry, ...pcm);
    // A chunk may end in the middle of a 16-bit sample, so the odd byte waits for the next push:
    // two chunks of 3 bytes give 1 sample, then 2.
    this.carry = bytes.length % 2 === 1 ? bytes[bytes.length - 1]! : null;
    const count = Math.floor(bytes.length / 2);
    if (count === 0) return;
    const context = (this.context ??= new AudioContext());
    void context.resume().catch(() => undefined);
    const buffer = context.createBuffer(1, count, PCM_STREAM_SAMPLE_RATE);
    const channel = buffer.getChannelData(0);
    const view = new DataView(bytes.buffer, bytes.byteOffset, count * 2);
    for (let i = 0; i < count; i++) channel[i] = view.getInt16(i * 2, true) / 0x8000;
    const source = context.createBufferSource();
    source.buffer = buffer;
    source.connect(context.destination);
    // A late chunk cannot start in the past: with the clock at 2.0 and nextStart at 1.5 it starts
    // at 2.0.
    const start = Math.max(context.currentTime, this.nextStart);
    this.nextStart = start + buffer.duration;
    this.sources.add(source);
    source.onended = () => {
      this.sources.delete(source);
      if (this.sources.size === 0) this.release();
    };
    source.start(start);
  }

  drained(): Promise<void> {
    if (this.sources.size === 0) return Promise.resolve();
    return new Promise((resolve) => this.waiters.push(resolve));
  }

  stop(): void {
    for (const source of this.sources) {
      source.onended = null;
      try {
        source.stop();
      } catch {
        // A source that never started cannot stop; it is dropped all the same.
      }
    }
    this.sources.clear();
    this.carry = null;
    this.nextStart = 0;
    this.release();
  }

  private release(): void {
    const waiters = this.waiters;
    this.waiters = [];
    for (const resolve of waiters) resolve();
  }
}
