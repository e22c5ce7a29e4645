// Hand-written stand-ins for the recorder and the streaming recognition, scripted by the tests.
import type { SoundDeps, SoundRecorder } from "../../../src/controllers/sound_note_ports";
import { platform } from "../../../src/platform/platform";
import type { JsonMap } from "../../../src/utils/json_obj";
import type { ListenerHandle } from "../../../src/utils/lifecycle/disposable";
import { Emitter } from "../../../src/utils/lifecycle/emitter";

/** A recorder that writes a small WAV-like file when it stops. */
export class FakeRecorder implements SoundRecorder {
  isRecording = false;
  path = "";
  starts: string[] = [];
  stops = 0;
  closes = 0;

  async start(path: string): Promise<void> {
    this.path = path;
    this.starts.push(path);
    this.isRecording = true;
  }

  async stop(): Promise<void> {
    if (!this.isRecording) return;
    this.isRecording = false;
    this.stops++;
    await platform().files.writeBytes(this.path, new Uint8Array([82, 73, 70, 70, 1, 2, 3, 4]));
  }

  async close(): Promise<void> {
    this.closes++;
    await this.stop();
  }

  private readonly written = new Emitter<[number]>({ name: "FakeRecorder written" });

  onWritten(fn: (fileLength: number) => void): ListenerHandle {
    return this.written.add(fn);
  }

  /** Reports that the file now holds `fileLength` bytes, as a recorder does once a write lands. */
  wrote(fileLength: number): void {
    this.written.emit(fileLength);
  }
}

/** A recognition that keeps what it was told and hands out the answers a test scripts. */
export class FakeRecognition {
  opened: string[] = [];
  uploads: { path: string; last: boolean }[] = [];
  finishes = 0;
  private onResult: ((result: JsonMap) => void) | null = null;

  open(path: string, onResult: (result: JsonMap) => void): void {
    this.opened.push(path);
    this.onResult = onResult;
  }

  async upload(path: string, last: boolean): Promise<void> {
    this.uploads.push({ path, last });
  }

  finish(): void {
    this.finishes++;
  }

  /** The answers to the open session's callback. */
  partial(text: string, duration = 1000): void {
    this.onResult?.({ is_last_package: false, payload_msg: { result: { text }, audio_info: { duration } } });
  }

  final(text: string, duration = 2000): void {
    this.onResult?.({ is_last_package: true, payload_msg: { result: { text }, audio_info: { duration } } });
  }

  /** The answers a callback may get that carry nothing. */
  raw(result: JsonMap): void {
    this.onResult?.(result);
  }

  get lastUploads(): number {
    return this.uploads.filter((u) => u.last).length;
  }
}

export interface FakeSoundDeps extends SoundDeps {
  rec: FakeRecorder;
  recog: FakeRecognition;
  allowMicrophone: boolean;
}

/** `now` moves a second at each call by default, so each recording gets a file of its own under a fixed clock. */
export function fakeSoundDeps(now?: () => number): FakeSoundDeps {
  let calls = 0;
  const clock = now ?? (() => Date.now() + 1000 * calls++);
  const rec = new FakeRecorder();
  const recog = new FakeRecognition();
  const deps: FakeSoundDeps = {
    rec,
    recog,
    allowMicrophone: true,
    recorder: () => rec,
    recognition: recog,
    microphone: async () => (deps.allowMicrophone ? "granted" : "refused"),
    documents: () => platform().files.directory("documents"),
    now: clock,
  };
  return deps;
}
