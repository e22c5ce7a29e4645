/*
 * Records the microphone into a WAV file and reports loudness and written length along the way.
 * Starting opens the stream, loads the worklet, creates the file and wires them into one capture
 * object, which marks a recording as running. From then on samples arrive as port messages and
 * pass through the resampler and the batcher to the file, and each batch written also feeds the
 * two emitters. Stopping unhooks the audio graph first, then writes what the batcher still holds
 * and finishes the file.
 */
import type { AudioRecorderPort, RecordingOptions, RecordingResult } from "../audio_recorder";
import { RECORDING_SAMPLE_RATE } from "../audio_recorder";
import { PcmResampler } from "../common/pcm_resampler";
import { RecordingBatches } from "../common/recording_batches";
import { pcmLevel, WavRecordingFile } from "../common/wav_recording_file";
import type { FilesPort } from "../files";
import type { ListenerHandle } from "../tcp";
import { Emitter } from "../../utils/lifecycle/emitter";

const PROCESSOR = "lumora-capture";
/**
 * The worklet hands each render quantum of the first input (mixed down to one channel) to the
 * page. Kept as text, so it needs no build step of its own.
 */
const WORKLET_SOURCE = `
class LumoraCapture extends AudioWorkletProcessor {
  process(inputs) {
    const channel = inputs[0] && inputs[0][0];
    if (channel && channel.length > 0) this.port.postMessage(channel.slice(0));
    return true;
  }
}
registerProcessor(${JSON.stringify(PROCESSOR)}, LumoraCapture);
`;
interface Capture {
  stream: MediaStream;
  context: AudioContext;
  node: AudioWorkletNode;
  source: MediaStreamAudioSourceNode;
  file: WavRecordingFile;
  resampler: PcmResampler;
  /**
   * Appends go in quarter-second batches (each append of the browser's private file system copies
   * the file), cut where the file passes its quarter-second marks.
   */
  batches: RecordingBatches;
}

/** The microphone through an AudioWorklet, resampled to 16 kHz by us and written by our WAV writer. */
export class WebAudioRecorder implements AudioRecorderPort {
  private readonly levels = new Emitter<[number]>({ name: "WebAudioRecorder" });
  private readonly written = new Emitter<[number]>({ name: "WebAudioRecorder written" });
  private capture: Capture | null = null;
  /**
   * Covers the awaits in `start`, while `capture` is still null, so a second call made during the
   * permission prompt is refused too.
   */
  private starting = false;
  /**
   * Made on the first start and reused by later ones; each new AudioContext still has to load the
   * module from it.
   */
  private moduleUrl: string | null = null;

  constructor(private readonly files: FilesPort) {}

  get isRecording(): boolean {
    return this.capture !== null;
  }

  async start(options: RecordingOptions): Promise<void> {
    if (this.capture || this.starting) throw new Error("WebAudioRecorder: already recording");
    if (!navigator.mediaDevices?.getUserMedia)
      throw new Error("WebAudioRecorder: this browser has no microphone access");
    this.starting = true;
    let stream: MediaStream | null = null;
    let context: AudioContext | null = null;
    try {
      stream = await navigator.mediaDevices.getUserMedia({
        audio: { channelCount: 1, echoCancellation: true, noiseSuppression: true },
      });
      context = new AudioContext();
      this.moduleUrl ??= URL.createObjectURL(new Blob([WORKLET_SOURCE], { type: "text/javascript" }));
      await context.audioWorklet.addModule(this.moduleUrl);
      const file = await WavRecordingFile.create(this.files, options.path);
      const source = context.createMediaStreamSource(stream);
      const node = new AudioWorkletNode(context, PROCESSOR, {
        numberOfInputs: 1,
        numberOfOutputs: 1,
        channelCount: 1,
        channelCountMode: "explicit",
        channelInterpretation: "speakers",
      });
      // The context runs at a rate the browser picks: at 48000 Hz, three input samples become one
      // at 16000 Hz.
      const resampler = new PcmResampler(context.sampleRate, RECORDING_SAMPLE_RATE);
      const capture: Capture = {
        stream,
        context,
        node,
        source,
        file,
        resampler,
        batches: new RecordingBatches(file.length),
      };
      node.port.onmessage = (event: MessageEvent<Float32Array>) => {
        // Compares identity, not just null, so a message from an earlier capture can't write into
        // a newer one.
        if (this.capture !== capture) return;
        const batch = capture.batches.push(resampler.push(event.data));
        if (batch) this.write(capture, batch);
      };
      source.connect(node);
      // The node writes no output, so the speakers get silence; being connected keeps it running.
      node.connect(context.destination);
      // Set only once the whole graph is wired, so a failure above leaves the recorder idle and
      // ready for another start.
      this.capture = capture;
    } catch (error) {
      // Tracks are stopped by hand because closing the context doesn't release the microphone. A
      // failing close is swallowed so the caller gets the first error.
      stream?.getTracks().forEach((track) => track.stop());
      await context?.close().catch(() => undefined);
      throw error;
    } finally {
      this.starting = false;
    }
  }

  async stop(): Promise<RecordingResult | null> {
    const capture = this.capture;
    if (!capture) return null;
    // Cleared before the first await: a second `stop` meanwhile returns null instead of finishing
    // the same file twice.
    this.capture = null;
    capture.node.port.onmessage = null;
    capture.source.disconnect();
    capture.node.disconnect();
    capture.stream.getTracks().forEach((track) => track.stop());
    await capture.context.close().catch(() => undefined);
    // The tail that never filled a batch; it must be appended before `finish`.
    const rest = capture.batches.rest();
    if (rest) this.write(capture, rest);
    return capture.file.finish();
  }

  onLevel(fn: (level: number) => void): ListenerHandle {
    return this.levels.add(fn);
  }

  onWritten(fn: (fileLength: number) => void): ListenerHandle {
    return this.written.add(fn);
  }

  private write(capture: Capture, batch: Uint8Array): void {
    const landed = capture.file.append(batch);
    // Read now, not in the callback, because later batches may have been appended by the time this
    // one lands.
    const end = capture.file.length;
    landed.then(
      () => this.written.emit(end),
      (error: unknown) => console.error("WebAudioRecorder: a write failed", error),
    );
    // Sent without waiting for the write, so a slow or failed one doesn't hold back the level.
    this.levels.emit(pcmLevel(batch));
  }
}
