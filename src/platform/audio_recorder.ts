import { pluginSlot } from "./plugin_slot";
import type { ListenerHandle } from "./tcp";

/** What every recording is: 16 kHz, one channel, 16-bit PCM in a WAV file. */
export const RECORDING_SAMPLE_RATE = 16_000;
export const RECORDING_CHANNELS = 1;
export const RECORDING_BITS = 16;
/** Bytes of one second of a recording: 32,000. */
export const RECORDING_BYTES_PER_SECOND = (RECORDING_SAMPLE_RATE * RECORDING_CHANNELS * RECORDING_BITS) / 8;

export interface RecordingOptions {
  /** A path in the app's files; what is there is replaced. */
  path: string;
}

/** A finished recording. */
export interface RecordingResult {
  path: string;
  /** Bytes of samples, header not counted. */
  dataBytes: number;
  durationMs: number;
}

/**
 * The microphone, recording to a WAV file that can be read while it grows (`FilesPort.openGrowing`):
 * the header comes first with its sizes 0, the samples are appended as they come, and the sizes are
 * set when the recording stops. One recording at a time.
 */
export interface AudioRecorderPort {
  readonly isRecording: boolean;
  /**
   * Resolves once the file holds its header and samples are coming; rejects when a recording
   * runs already or the microphone cannot be opened.
   */
  start(options: RecordingOptions): Promise<void>;
  /** Resolves once every sample is in the file and its header is complete; null when none ran. */
  stop(): Promise<RecordingResult | null>;
  /** The loudness of the latest samples, 0 to 1, a few times a second while recording. */
  onLevel(fn: (level: number) => void): ListenerHandle;
  /** After each append has landed, so readers see it: the file's length then. */
  onWritten(fn: (fileLength: number) => void): ListenerHandle;
}

const slot = pluginSlot<AudioRecorderPort>("The audio recorder");

/** Hosts and tests hand theirs in here. */
export const registerAudioRecorder = slot.register;

/** The registered port; throws `UnimplementedError` when the host has none. */
export const audioRecorderPort = slot.get;
