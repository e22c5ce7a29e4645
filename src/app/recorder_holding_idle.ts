import type { AudioRecorderPort, RecordingOptions, RecordingResult } from "../platform/audio_recorder";
import type { ListenerHandle } from "../platform/tcp";
import type { IdleSlices } from "../utils/idle_slices";

/**
 * The recorder with the idle queue held while it records: a user speaking to the app is busy with
 * it though they touch nothing, and the queue's longer slices (a chart drawn off screen, a hidden
 * tab built) would stutter the recording page's frames and sound.
 */
export class RecorderHoldingIdle implements AudioRecorderPort {
  private held: ListenerHandle | null = null;

  constructor(
    private readonly recorder: AudioRecorderPort,
    private readonly slices: IdleSlices,
  ) {}

  get isRecording(): boolean {
    return this.recorder.isRecording;
  }

  async start(options: RecordingOptions): Promise<void> {
    await this.recorder.start(options);
    this.held ??= this.slices.hold();
  }

  async stop(): Promise<RecordingResult | null> {
    try {
      return await this.recorder.stop();
    } finally {
      this.held?.remove();
      this.held = null;
    }
  }

  onLevel(fn: (level: number) => void): ListenerHandle {
    return this.recorder.onLevel(fn);
  }

  onWritten(fn: (fileLength: number) => void): ListenerHandle {
    return this.recorder.onWritten(fn);
  }
}
