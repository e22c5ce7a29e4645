import type { AudioRecorderPort, RecordingOptions, RecordingResult } from "../audio_recorder";
import { RECORDING_SAMPLE_RATE } from "../audio_recorder";
import { PcmResampler } from "../common/pcm_resampler";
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
/** Appends go in batches: each append of the browser's private file system copies the file. */
const FLUSH_MS = 250;

interface Capture {
  stream: MediaStream;
  context: AudioContext;
  node: AudioWorkletNode;
  source: MediaStreamAudioSourceNode;
  file: WavRecordingFile;
  resampler: PcmResampler;
  pending: Uint8Array[];
  timer: ReturnType<typeof setInterval>;
}

/** The microphone through an AudioWorklet, resampled to 16 kHz by us and written by our WAV writer. */
export class WebAudioRecorder implements AudioRecorderPort {
  private readonly levels = new Emitter<[number]>({ name: "WebAudioRecorder" });
  private capture: Capture | null = null;
  private starting = false;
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
      const resampler = new PcmResampler(context.sampleRate, RECORDING_SAMPLE_RATE);
      const capture: Capture = {
        stream,
        context,
        node,
        source,
        file,
        resampler,
        pending: [],
        timer: setInterval(() => this.flush(capture), FLUSH_MS),
      };
      node.port.onmessage = (event: MessageEvent<Float32Array>) => {
        if (this.capture === capture) capture.pending.push(resampler.push(event.data));
      };
      source.connect(node);
      // The node writes no output, so the speakers get silence; being connected keeps it running.
      node.connect(context.destination);
      this.capture = capture;
    } catch (error) {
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
    this.capture = null;
    clearInterval(capture.timer);
    capture.node.port.onmessage = null;
    capture.source.disconnect();
    capture.node.disconnect();
    capture.stream.getTracks().forEach((track) => track.stop());
    await capture.context.close().catch(() => undefined);
    this.flush(capture);
    return capture.file.finish();
  }

  onLevel(fn: (level: number) => void): ListenerHandle {
    return this.levels.add(fn);
  }

  private flush(capture: Capture): void {
    if (capture.pending.length === 0) return;
    const total = capture.pending.reduce((sum, chunk) => sum + chunk.length, 0);
    const batch = new Uint8Array(total);
    let at = 0;
    for (const chunk of capture.pending) {
      batch.set(chunk, at);
      at += chunk.length;
    }
    capture.pending = [];
    capture.file
      .append(batch)
      .catch((error: unknown) => console.error("WebAudioRecorder: a write failed", error));
    this.levels.emit(pcmLevel(batch));
  }
}
