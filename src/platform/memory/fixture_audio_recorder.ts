import type { AudioRecorderPort, RecordingOptions, RecordingResult } from "../audio_recorder";
import {
  RECORDING_BITS,
  RECORDING_BYTES_PER_SECOND,
  RECORDING_CHANNELS,
  RECORDING_SAMPLE_RATE,
} from "../audio_recorder";
import { pcmLevel, WavRecordingFile } from "../common/wav_recording_file";
import { readWav } from "../common/wav_format";
import type { FilesPort } from "../files";
import type { ListenerHandle } from "../tcp";
import { Emitter } from "../../utils/lifecycle/emitter";

/** How often the fed recorder appends, unless told otherwise. */
export const FIXTURE_TICK_MS = 100;

/**
 * A recorder fed from a WAV file at the pace of a microphone, 32,000 bytes a second, on the
 * host's timers: a test's fake clock drives it. After the fixture's samples it records silence.
 */
export class FixtureAudioRecorder implements AudioRecorderPort {
  private readonly samples: Uint8Array;
  private readonly levels = new Emitter<[number]>({ name: "FixtureAudioRecorder" });
  private readonly written = new Emitter<[number]>({ name: "FixtureAudioRecorder written" });
  private readonly tickMs: number;
  private recording: { file: WavRecordingFile; timer: ReturnType<typeof setInterval>; fed: number } | null =
    null;
  private lastWrite: Promise<void> = Promise.resolve();
  /** Test hook: the next start fails as a refused microphone would. */
  refuseNext = false;

  constructor(
    private readonly files: FilesPort,
    fixture: Uint8Array,
    options: { tickMs?: number } = {},
  ) {
    const wav = readWav(fixture);
    const format = wav?.format;
    if (
      !wav ||
      format?.sampleRate !== RECORDING_SAMPLE_RATE ||
      format.channels !== RECORDING_CHANNELS ||
      format.bitsPerSample !== RECORDING_BITS
    ) {
      throw new Error("FixtureAudioRecorder: the fixture must be a 16 kHz mono 16-bit WAV file");
    }
    this.samples = wav.data;
    this.tickMs = options.tickMs ?? FIXTURE_TICK_MS;
  }

  get isRecording(): boolean {
    return this.recording !== null;
  }

  async start(options: RecordingOptions): Promise<void> {
    if (this.recording) throw new Error("FixtureAudioRecorder: already recording");
    if (this.refuseNext) {
      this.refuseNext = false;
      throw new Error("FixtureAudioRecorder: the microphone was refused");
    }
    const file = await WavRecordingFile.create(this.files, options.path);
    const bytesPerTick = (RECORDING_BYTES_PER_SECOND * this.tickMs) / 1000;
    const timer = setInterval(() => {
      const current = this.recording;
      if (!current) return;
      const chunk = this.chunkAt(current.fed, bytesPerTick);
      current.fed += chunk.length;
      const landed = current.file.append(chunk);
      const end = current.file.length;
      this.lastWrite = landed.then(() => this.written.emit(end));
      this.levels.emit(pcmLevel(chunk));
    }, this.tickMs);
    this.recording = { file, timer, fed: 0 };
  }

  async stop(): Promise<RecordingResult | null> {
    const current = this.recording;
    if (!current) return null;
    this.recording = null;
    clearInterval(current.timer);
    return current.file.finish();
  }

  /** Test hook: resolves once every chunk appended so far is in the file. */
  settled(): Promise<void> {
    return this.lastWrite.catch(() => undefined);
  }

  onLevel(fn: (level: number) => void): ListenerHandle {
    return this.levels.add(fn);
  }

  onWritten(fn: (fileLength: number) => void): ListenerHandle {
    return this.written.add(fn);
  }

  /** `count` bytes of the fixture from `offset`, silence past its end. */
  private chunkAt(offset: number, count: number): Uint8Array {
    const chunk = new Uint8Array(count);
    if (offset < this.samples.length) chunk.set(this.samples.subarray(offset, offset + count));
    return chunk;
  }
}
