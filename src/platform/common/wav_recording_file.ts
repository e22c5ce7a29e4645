import {
  RECORDING_BITS,
  RECORDING_BYTES_PER_SECOND,
  RECORDING_CHANNELS,
  RECORDING_SAMPLE_RATE,
} from "../audio_recorder";
import type { RecordingResult } from "../audio_recorder";
import type { AppendingFile, FilesPort } from "../files";
import { WAV_HEADER_BYTES, wavHeader } from "./wav_format";

const FORMAT = {
  sampleRate: RECORDING_SAMPLE_RATE,
  channels: RECORDING_CHANNELS,
  bitsPerSample: RECORDING_BITS,
};

/** Our WAV writer of every recorder: header first, samples appended, sizes set at the end. */
export class WavRecordingFile {
  private dataBytes = 0;

  private constructor(private readonly file: AppendingFile) {}

  static async create(files: FilesPort, path: string): Promise<WavRecordingFile> {
    const file = await files.openAppending(path);
    await file.append(wavHeader(FORMAT, 0));
    return new WavRecordingFile(file);
  }

  get path(): string {
    return this.file.path;
  }

  /** Bytes of the file once every append made so far has landed, the header included. */
  get length(): number {
    return this.file.length;
  }

  /** 16-bit little-endian samples; appended in the order given. */
  append(pcm: Uint8Array): Promise<void> {
    if (pcm.length === 0) return Promise.resolve();
    this.dataBytes += pcm.length;
    return this.file.append(pcm);
  }

  /** Sets the header's sizes and closes the file. */
  async finish(): Promise<RecordingResult> {
    await this.file.writeAt(0, wavHeader(FORMAT, this.dataBytes).subarray(0, WAV_HEADER_BYTES));
    await this.file.close();
    return {
      path: this.file.path,
      dataBytes: this.dataBytes,
      durationMs: Math.round((this.dataBytes * 1000) / RECORDING_BYTES_PER_SECOND),
    };
  }
}

/** Root-mean-square loudness of 16-bit little-endian samples, 0 to 1. */
export function pcmLevel(pcm: Uint8Array): number {
  const count = Math.floor(pcm.length / 2);
  if (count === 0) return 0;
  const view = new DataView(pcm.buffer, pcm.byteOffset, count * 2);
  let sum = 0;
  for (let i = 0; i < count; i++) {
    const sample = view.getInt16(i * 2, true) / 0x8000;
    sum += sample * sample;
  }
  return Math.min(1, Math.sqrt(sum / count));
}
