import { action, makeObservable, observable } from "mobx";

import { UserBean } from "../beans/user_bean";
import { ShowToast } from "../constant/show_toast";
import { XEvent } from "../constant/x_event";
import { QiniuUploadManager } from "../managers/qiniu_upload_manager";
import type { JsonMap } from "../utils/json_obj";
import type { Disposable as TimerHandle, ListenerHandle } from "../utils/lifecycle/disposable";
import { DisposableStore } from "../utils/lifecycle/disposable";
import { FIRST_UPLOAD_MS, soundNoteTexts, TICK_MS } from "./add_sound_note_controller";
import type { SoundDeps, SoundRecorder } from "./sound_note_ports";
import { isUsableResult, resultText, soundDeps, soundPartsReady } from "./sound_note_ports";
import { TimeController } from "./time_controller";

/** "voice": live transcript and an upload (the voice-input dialog); "clip": a file only, at most ~58 s. */
export type ClipKind = "voice" | "clip";

/** The clip dialog stops at the first tick past this. */
export const CLIP_LIMIT_MS = 58_000;

export const clipTexts = {
  stopFirst: "请先结束录音",
  nothingHeard: "未能识别到有效的信息，请重新录入",
};

/** What the voice-input dialog hands back. */
export interface VoiceResult {
  text: string;
  url: string;
  ms: number;
}

/** What the clip dialog hands back. */
export interface ClipResult {
  path: string;
  ms: number;
}

const fileStem: Record<ClipKind, string> = { voice: "/note_sound_", clip: "/translate_chats_" };

/** The events a voice recording fires with the recognition's partial and last results. */
export interface RecognitionEvents {
  partial: "ChatSoundIng" | "TodoSoundIng";
  last: "ChatSoundEnd" | "TodoSoundEnd";
}

/** The voice-input dialog's events. */
export const chatSoundEvents: RecognitionEvents = { partial: "ChatSoundIng", last: "ChatSoundEnd" };
/** The quick to-do entry's events. */
export const todoSoundEvents: RecognitionEvents = { partial: "TodoSoundIng", last: "TodoSoundEnd" };

/**
 * One clip recorded for another feature: the state of the voice-input and clip dialogs apart from
 * their views. The duration is taken when the recorder is told to stop, so a send right after the
 * stop never sees one from before it.
 */
export class VoiceClipRecording {
  /** 0 not started, 1 recording, 2 stopped. */
  recordState = 0;
  soundText = "";
  startTime = 0;
  endTime = 0;
  wavPath = "";
  readonly time = new TimeController();

  private readonly store = new DisposableStore("VoiceClipRecording");
  private recorder: SoundRecorder | null = null;
  private ticker: TimerHandle | null = null;
  private stopping: Promise<void> = Promise.resolve();
  /** The recognition of the current recording is open (voice only). */
  private recognizing = false;
  private lastSent = false;
  private sending = false;
  private closed = false;

  constructor(
    readonly kind: ClipKind,
    /** The clip dialog sends by itself once stopped. */
    private readonly onClipDone: (result: ClipResult) => void = () => {},
    private readonly deps: () => SoundDeps = soundDeps,
    private readonly events: RecognitionEvents = chatSoundEvents,
  ) {
    makeObservable(this, { recordState: observable, soundText: observable, setText: action });
    if (kind === "voice") {
      const handle: ListenerHandle = XEvent.of().on("OptimizeSoundText", (value) => this.setText(value.text));
      this.store.handle(handle);
    }
  }

  setText(text: string): void {
    this.soundText = text;
  }

  private setRecordState(state: number): void {
    action(() => (this.recordState = state))();
  }

  get isRecording(): boolean {
    return this.recordState === 1;
  }

  /** Starts a recording (a new file; the voice dialog's transcript starts empty); `context` as the permission gate wants it. */
  async start(context?: unknown): Promise<boolean> {
    if (this.closed || this.recordState === 1) return false;
    await soundPartsReady();
    if (this.closed || this.recordState === 1) return false;
    let deps: SoundDeps;
    try {
      deps = this.deps();
    } catch (error) {
      console.warn("VoiceClipRecording: nothing to record with", error);
      return false;
    }
    const microphone = await deps.microphone(context);
    if (microphone !== "granted") {
      if (microphone === "refused") ShowToast.alertShort(soundNoteTexts.refused);
      return false;
    }
    if (this.closed || this.recordState === 1) return false;
    this.startTime = deps.now();
    this.endTime = 0;
    const path = (await deps.documents()) + fileStem[this.kind] + this.startTime + ".wav";
    this.recorder ??= deps.recorder();
    try {
      await this.recorder.start(path);
    } catch (error) {
      console.warn("VoiceClipRecording: the recorder did not start", error);
      return false;
    }
    if (this.closed) {
      void this.recorder.close();
      return false;
    }
    this.wavPath = path;
    this.lastSent = false;
    this.setRecordState(1);
    if (this.kind === "voice") {
      this.setText("");
      // One recognition at a time: an earlier recording of this dialog still waiting ends here.
      if (this.recognizing) deps.recognition.finish();
      this.recognizing = true;
      deps.recognition.open(
        path,
        (result) => this.onResult(path, result),
        () => {
          // The text so far is what the dialog sends.
          if (path === this.wavPath) this.recognizing = false;
        },
      );
      this.store.setTimeout(() => this.sendSlices(path, false), FIRST_UPLOAD_MS);
    }
    this.ticker = this.store.setInterval(() => this.tick(), TICK_MS);
    return true;
  }

  private sendSlices(path: string, last: boolean): void {
    if (!this.recognizing || path !== this.wavPath || this.lastSent) return;
    if (last) this.lastSent = true;
    this.deps()
      .recognition.upload(path, last)
      .catch((error: unknown) => console.warn("VoiceClipRecording: slices were not sent", error));
  }

  private tick(): void {
    if (this.closed) {
      this.stopTicker();
      return;
    }
    const now = this.deps().now();
    this.time.setTime(now - this.startTime);
    if (this.kind === "voice") {
      if (this.recorder?.isRecording) this.sendSlices(this.wavPath, false);
      else this.stopTicker();
      return;
    }
    if (now - this.startTime > CLIP_LIMIT_MS || this.recordState !== 1) {
      this.stopTicker();
      void this.stop().then(() => this.sendClip());
    }
  }

  private stopTicker(): void {
    this.ticker?.dispose();
    this.ticker = null;
  }

  /** Stops the recording; the duration ends here. */
  stop(): Promise<void> {
    if (this.recordState !== 1) return this.stopping;
    this.endTime = this.deps().now();
    this.setRecordState(2);
    const path = this.wavPath;
    const recorder = this.recorder;
    this.stopping = (async () => {
      try {
        await recorder?.stop();
      } catch (error) {
        console.warn("VoiceClipRecording: the recorder did not stop", error);
      }
      if (this.kind === "voice") this.sendSlices(path, true);
    })();
    return this.stopping;
  }

  get duration(): number {
    return Math.max(0, this.endTime - this.startTime);
  }

  private onResult(path: string, result: JsonMap): void {
    if (!this.recognizing || path !== this.wavPath || !isUsableResult(result)) return;
    if (result["is_last_package"] === true) {
      this.recognizing = false;
      this.deps().recognition.finish();
      const text = resultText(result);
      this.setText(text);
      void this.stop();
      if (text.trim() === "") ShowToast.alertShort(clipTexts.nothingHeard);
      void XEvent.of().fir(this.events.last, result);
      return;
    }
    this.setText(resultText(result));
    void XEvent.of().fir(this.events.partial, result);
  }

  /**
   * The voice dialog's send: refused while recording; otherwise the file goes to storage and the
   * result comes back, or null after a failure's toast (the dialog stays for another try).
   */
  async sendVoice(): Promise<VoiceResult | null> {
    if (this.recordState === 1) {
      ShowToast.alertShort(clipTexts.stopFirst);
      return null;
    }
    if (this.sending) return null;
    this.sending = true;
    try {
      await this.stopping;
      const ms = this.duration;
      const url = await this.upload();
      return url === null ? null : { text: this.soundText, url, ms };
    } finally {
      this.sending = false;
    }
  }

  private async upload(): Promise<string | null> {
    const token = await QiniuUploadManager.getUploadToken();
    if (!token) {
      ShowToast.alertShort(soundNoteTexts.networkRetry);
      return null;
    }
    if (this.wavPath === "") {
      ShowToast.alertShort(soundNoteTexts.noFile);
      return null;
    }
    let key: string | undefined;
    try {
      key = await QiniuUploadManager.uploadFile(this.wavPath, token);
    } catch (error) {
      console.warn("VoiceClipRecording: the clip was not uploaded", error);
    }
    if (!key) {
      ShowToast.alertLong(soundNoteTexts.uploadFailed);
      return null;
    }
    return UserBean.domain + key;
  }

  private sendClip(): void {
    if (this.closed || this.wavPath === "") return;
    this.onClipDone({ path: this.wavPath, ms: this.duration });
  }

  /** Back: a running recording is abandoned and its file handed to nobody. */
  back(): void {
    if (this.recordState === 1) {
      this.setRecordState(2);
      this.wavPath = "";
      if (this.kind === "voice") {
        this.setText("");
        this.endRecognition();
      }
      void this.recorder?.stop().catch(() => undefined);
    }
    this.stopTicker();
  }

  private endRecognition(): void {
    if (!this.recognizing) return;
    this.recognizing = false;
    this.deps().recognition.finish();
  }

  dispose(): void {
    if (this.closed) return;
    this.back();
    // Nobody waits for this dialog's transcript any more.
    this.endRecognition();
    this.closed = true;
    this.store.dispose();
    this.time.dispose();
    const recorder = this.recorder;
    this.recorder = null;
    if (recorder) void this.stopping.then(() => recorder.close());
  }
}
