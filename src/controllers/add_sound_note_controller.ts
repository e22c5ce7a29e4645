import { action, makeObservable, observable } from "mobx";

import { UserBean } from "../beans/user_bean";
import { ShowToast } from "../constant/show_toast";
import { XEvent } from "../constant/x_event";
import { DaoManager } from "../managers/dao_manager";
import { QiniuUploadManager } from "../managers/qiniu_upload_manager";
import { sessionSingleton } from "../utils/lifecycle/session_scope";
import { RECORDING_BYTES_PER_SECOND } from "../platform/audio_recorder";
import type { JsonMap } from "../utils/json_obj";
import type { ListenerHandle, Disposable as TimerHandle } from "../utils/lifecycle/disposable";
import { DisposableStore } from "../utils/lifecycle/disposable";
import type { SoundDeps, SoundRecorder } from "./sound_note_ports";
import {
  finalResultOf,
  isUsableResult,
  resultDuration,
  resultText,
  soundDeps,
  soundPartsReady,
} from "./sound_note_ports";
import { TimeController } from "./time_controller";

/** One recording of a voice note, as the recorder and publishing pages show it. */
export interface SoundNoteEntry {
  listType: 1;
  /** The transcript: streaming, then final, then the AI-corrected text, or what the user typed. */
  text: string;
  path: string;
  /** Recognised audio in ms. */
  timeLen: number;
  fileLen: 0;
  /** The AI correction replaced the text. */
  optimize: boolean;
  title?: string;
  soundUrl?: string;
  /** The user edited the transcript: later results leave it alone. */
  edited?: boolean;
}

/** A recording from its start to its final transcript. */
interface Take {
  path: string;
  entry: SoundNoteEntry | null;
  /** The recorder has stopped and the file is complete. */
  stopped: Promise<void>;
  markStopped: () => void;
  isStopped: boolean;
  /** The last slice went out (once per recording). */
  finalSent: boolean;
  /** The final transcript (or its time limit) has come. */
  done: boolean;
  /** Dictation only: the file stays on the phone, whatever stops the recording. */
  keepLocal: boolean;
  /** The stop asked for the file to be uploaded once the entry is there. */
  uploadWanted: boolean;
  /** The stop's upload began (once per recording; publishing retries a failed one). */
  uploadStarted: boolean;
  limit: TimerHandle | null;
}

export const soundNoteTexts = {
  busy: "上一个录音识别中，请稍后...",
  refused: "您已拒绝开启麦克风权限",
  networkRetry: "网络开小差" + "，" + "请重试",
  noFile: "录音文件不存在",
  uploadFailed: "上传失败" + "，" + "请重试",
};

/** The first slices go this long after the recorder started, then once per tick. */
export const FIRST_UPLOAD_MS = 500;
export const TICK_MS = 1000;
/**
 * The recognition takes the file in one-second slices from byte 0, so the tick runs as soon as the
 * recorder's write that completes the next slice has landed; the timer only stands in, this much
 * later, when no such write comes.
 */
export const TICK_GRACE_MS = 250;
const SLICE_BYTES = RECORDING_BYTES_PER_SECOND;
/**
 * A recognition whose last answer has not come this long after the last slice went out is ended,
 * so that the next caller of the one recognition starts clean; the entry keeps its text so far.
 */
export const FINAL_TRANSCRIPT_LIMIT_MS = 15_000;

/** Where a recording of a voice note goes. */
export function soundNotePath(documents: string, startTime: number): string {
  return `${documents}/note_sound_${startTime}.wav`;
}

/**
 * The recordings of the voice note being made, and the recording itself: the recorder, the
 * streaming recognition, the tick, the AI clean-up and the uploads. One per user session; the
 * recorder and publishing pages share it, and the session's end stops whatever still runs.
 */
export class AddSoundNoteController {
  canPublish = false;
  recordings: SoundNoteEntry[] = [];
  /** 0 idle, 1 recording, 2 stopped. */
  recordState = 0;
  readonly time = new TimeController();

  private readonly store = new DisposableStore("AddSoundNoteController");
  private take: Take | null = null;
  /** The recording whose final transcript is still to come (the streaming one, or one stopped). */
  private pending: Take | null = null;
  private recorder: SoundRecorder | null = null;
  private startTime = 0;
  /** Total duration of the finished recordings, as the service reported them. */
  private doneTime = 0;
  private ticker: TimerHandle | null = null;
  private written: ListenerHandle | null = null;
  /** Slice ends the running recording's file has passed (what an upload can send). */
  private slicesWritten = 0;
  private readonly uploads = new Map<SoundNoteEntry, Promise<boolean>>();
  /** The publishing page waits for the pending recording's final transcript. */
  private handedOver = false;
  /** The stop under way, if any. */
  private stopping: Promise<void> | null = null;
  private disposed = false;

  constructor(private readonly deps: () => SoundDeps = soundDeps) {
    makeObservable<AddSoundNoteController, "applyResult">(this, {
      canPublish: observable,
      recordings: observable,
      recordState: observable,
      checkPublish: action,
      onClose: action,
      applyResult: action,
      setEntryText: action,
    });
  }

  /** The controller of the signed-in user's session; a new session gets a new one. */
  static of(): AddSoundNoteController {
    return AddSoundNoteController.mine();
  }

  private static readonly mine = sessionSingleton(
    "AddSoundNoteController",
    () => new AddSoundNoteController(),
    (controller) => !controller.disposed,
  );

  /** `soundPath`: the recording still being recognised; "" when none. */
  get soundPath(): string {
    return this.pending?.path ?? "";
  }

  /** The index of the entry whose transcript streams; −1 when none. */
  get entryIndex(): number {
    const entry = this.pending?.entry;
    return entry ? this.recordings.indexOf(entry) : -1;
  }

  /** Whether a final transcript is still to come. */
  get recognizing(): boolean {
    return this.pending !== null;
  }

  checkPublish(): void {
    this.canPublish = this.recordings.length > 0;
  }

  /** The entries go, and the publish flag with them. */
  onClose(): void {
    this.canPublish = false;
    this.recordings = [];
    this.uploads.clear();
  }

  // ---- Recording ----

  /**
   * Starts a recording; refused while the last one is still being recognised. `context`: the
   * page's, over which the microphone's explanation shows. With `dictation` the recording is only
   * transcribed: its file is never uploaded.
   */
  async startRecording(
    context?: unknown,
    { dictation = false }: { dictation?: boolean } = {},
  ): Promise<boolean> {
    if (this.disposed || this.recordState === 1) return false;
    if (this.pending) {
      ShowToast.alertShort(soundNoteTexts.busy);
      return false;
    }
    await soundPartsReady();
    if (this.disposed || this.recordState === 1 || this.pending) return false;
    let deps: SoundDeps;
    try {
      deps = this.deps();
    } catch (error) {
      console.warn("AddSoundNoteController: nothing to record with", error);
      return false;
    }
    const microphone = await deps.microphone(context);
    if (microphone !== "granted") {
      if (microphone === "refused") ShowToast.alertShort(soundNoteTexts.refused);
      return false;
    }
    if (this.disposed || this.recordState === 1 || this.pending) return false;
    this.startTime = deps.now();
    const path = soundNotePath(await deps.documents(), this.startTime);
    if (this.disposed) return false;
    let markStopped!: () => void;
    const stopped = new Promise<void>((resolve) => (markStopped = resolve));
    const take: Take = {
      path,
      entry: null,
      stopped,
      markStopped,
      isStopped: false,
      finalSent: false,
      done: false,
      keepLocal: dictation,
      uploadWanted: false,
      uploadStarted: false,
      limit: null,
    };
    this.recorder ??= deps.recorder();
    try {
      await this.recorder.start(path);
    } catch (error) {
      console.warn("AddSoundNoteController: the recorder did not start", error);
      return false;
    }
    if (this.disposed) {
      void this.recorder.close();
      return false;
    }
    this.take = take;
    this.pending = take;
    this.setRecordState(1);
    deps.recognition.open(
      path,
      (result) => this.onResult(take, result),
      (reason) => this.endWithoutAnswer(take, reason),
    );
    this.store.setTimeout(() => this.sendSlices(take, false), FIRST_UPLOAD_MS);
    this.slicesWritten = 0;
    this.written = this.store.handle(this.recorder.onWritten((length) => this.onWritten(take, length)));
    this.scheduleTick(take, TICK_MS);
    return true;
  }

  private tick(take: Take): void {
    if (this.take !== take || !this.recorder?.isRecording) {
      this.stopTicker();
      return;
    }
    this.time.setTime(this.deps().now() - this.startTime + this.doneTime);
    this.sendSlices(take, false);
    this.scheduleTick(take, TICK_MS);
  }

  private scheduleTick(take: Take, ms: number): void {
    this.ticker?.dispose();
    this.ticker = this.store.setTimeout(() => {
      this.ticker = null;
      this.tick(take);
    }, ms);
  }

  /** A write that takes the file past the end of a new slice brings the tick forward to now. */
  private onWritten(take: Take, fileLength: number): void {
    // An upload keeps the file's final slice back until a byte follows it.
    const slices = Math.floor((fileLength - 1) / SLICE_BYTES);
    if (this.take !== take || slices <= this.slicesWritten) return;
    this.slicesWritten = slices;
    this.tick(take);
    if (this.take === take && this.ticker) this.scheduleTick(take, TICK_MS + TICK_GRACE_MS);
  }

  private stopTicker(): void {
    this.ticker?.dispose();
    this.ticker = null;
    this.written?.remove();
    this.written = null;
  }

  private sendSlices(take: Take, last: boolean): void {
    if (take.done || take.finalSent) return;
    if (last) {
      take.finalSent = true;
      take.limit = this.store.setTimeout(() => this.endByLimit(take), FINAL_TRANSCRIPT_LIMIT_MS);
    }
    this.deps()
      .recognition.upload(take.path, last)
      .catch((error: unknown) => console.warn("AddSoundNoteController: slices were not sent", error));
  }

  /**
   * Stops the running recording: the rest of the file goes to the recognition (once), and unless
   * `exit` the file is uploaded once its entry is there.
   */
  stopRecording(o: { exit?: boolean } = {}): Promise<void> {
    const take = this.take;
    if (!take || this.recordState !== 1) return this.stopping ?? Promise.resolve();
    this.take = null;
    this.setRecordState(2);
    this.stopTicker();
    const stop = this.finishStop(take, o.exit === true).finally(() => {
      if (this.stopping === stop) this.stopping = null;
    });
    this.stopping = stop;
    return stop;
  }

  private async finishStop(take: Take, exit: boolean): Promise<void> {
    try {
      await this.recorder?.stop();
    } catch (error) {
      console.warn("AddSoundNoteController: the recorder did not stop", error);
    }
    take.isStopped = true;
    take.markStopped();
    if (!exit) {
      this.sendSlices(take, true);
      take.uploadWanted = !take.keepLocal;
      this.uploadTake(take);
    }
  }

  private setRecordState(state: number): void {
    action(() => (this.recordState = state))();
  }

  /** The recognition's answers for `take`; answers of an abandoned recording are dropped. */
  private onResult(take: Take, result: JsonMap): void {
    if (take.done || this.pending !== take || !isUsableResult(result)) return;
    if (result["is_last_package"] === true) {
      this.deps().recognition.finish();
      this.finishTake(take, result);
      return;
    }
    this.applyResult(take, result, false);
    void XEvent.of().fir("RefreshSoundIng", result);
  }

  private endByLimit(take: Take): void {
    this.endWithoutAnswer(take, "no final transcript in time");
  }

  /** The recognition ended without its last answer: the entry keeps its text so far. */
  private endWithoutAnswer(take: Take, reason: string): void {
    if (take.done || this.pending !== take) return;
    console.warn(`AddSoundNoteController: the recognition ended without its final text (${reason})`);
    this.deps().recognition.finish();
    const entry = take.entry;
    this.finishTake(take, finalResultOf(entry?.text ?? "", entry?.timeLen ?? 0));
  }

  private finishTake(take: Take, result: JsonMap): void {
    take.done = true;
    take.limit?.dispose();
    take.limit = null;
    this.pending = null;
    this.applyResult(take, result, true);
    // The service may end a recording the user did not stop; the recorder stops with it.
    if (this.take === take) void this.stopRecording();
    if (this.recordState === 1) this.setRecordState(2);
    void XEvent.of().fir("RefreshSoundEnd", result);
    const entry = take.entry;
    const text = resultText(result);
    if (entry && text !== "" && !this.disposed) this.askAi(entry, text);
    this.uploadTake(take);
  }

  /** The stop's upload, once the recording has both stopped and an entry. */
  private uploadTake(take: Take): void {
    if (!take.uploadWanted || take.uploadStarted || !take.entry) return;
    take.uploadStarted = true;
    void this.uploadSound(take.entry);
  }

  /** A partial or final transcript onto the recording's entry, made with its first text. */
  private applyResult(take: Take, result: JsonMap, final: boolean): void {
    const text = resultText(result);
    const duration = resultDuration(result);
    if (!take.entry) {
      if (text === "" && final) return;
      const entry: SoundNoteEntry = {
        listType: 1,
        text,
        path: take.path,
        timeLen: duration,
        fileLen: 0,
        optimize: false,
      };
      this.recordings.push(entry);
      take.entry = this.recordings[this.recordings.length - 1]!;
      this.checkPublish();
    } else if (!take.entry.edited) {
      take.entry.text = text;
      take.entry.timeLen = duration;
    } else {
      take.entry.timeLen = duration;
    }
    if (final) this.doneTime += duration;
  }

  /** The correction and the title of a final transcript, each landing on the entry it was made from. */
  private askAi(entry: SoundNoteEntry, text: string): void {
    void DaoManager.optimizeSoundText(text, (corrected) => {
      if (this.disposed || !this.recordings.includes(entry)) return;
      if (!entry.edited) {
        action(() => {
          entry.text = corrected;
          entry.optimize = true;
        })();
      }
      void XEvent.of().fir("OptimizeSoundText", { text: corrected });
    }).catch((error: unknown) => console.warn("AddSoundNoteController: no correction", error));
    void DaoManager.generateAutoTitle(text, (title) => {
      if (this.disposed || !this.recordings.includes(entry)) return;
      action(() => (entry.title = title))();
      void XEvent.of().fir("GenerateAutoTitle", { text: title });
    }).catch((error: unknown) => console.warn("AddSoundNoteController: no title", error));
  }

  /** The user's edit of a transcript; it stays over later results. */
  setEntryText(index: number, text: string): void {
    const entry = this.recordings[index];
    if (!entry) return;
    entry.text = text;
    entry.edited = true;
  }

  // ---- Uploads ----

  /**
   * Uploads the entry's file unless it has its URL; a call while one runs waits for that one, and
   * a call after a failure tries again. Resolves to whether the entry has its URL.
   */
  uploadSound(entry: SoundNoteEntry, o: { quiet?: boolean } = {}): Promise<boolean> {
    const running = this.uploads.get(entry);
    if (running) return running;
    const upload = this.putFile(entry, o.quiet === true).finally(() => {
      if (this.uploads.get(entry) === upload) this.uploads.delete(entry);
    });
    this.uploads.set(entry, upload);
    return upload;
  }

  /** `quiet`: the caller says what failed in its own words. */
  private async putFile(entry: SoundNoteEntry, quiet: boolean): Promise<boolean> {
    if (entry.soundUrl) return true;
    const token = await QiniuUploadManager.getUploadToken();
    if (!token) {
      if (!quiet) ShowToast.alertShort(soundNoteTexts.networkRetry);
      return false;
    }
    if (entry.soundUrl) return true;
    if (entry.path === "") {
      if (!quiet) ShowToast.alertShort(soundNoteTexts.noFile);
      return false;
    }
    let key: string | undefined;
    try {
      key = await QiniuUploadManager.uploadFile(entry.path, token);
    } catch (error) {
      console.warn("AddSoundNoteController: the recording was not uploaded", error);
    }
    if (!key) {
      if (!quiet) ShowToast.alertLong(soundNoteTexts.uploadFailed);
      return false;
    }
    const url = UserBean.domain + key;
    action(() => (entry.soundUrl = url))();
    void XEvent.of().fir("UploadSoundFile", { text: url });
    return true;
  }

  /**
   * Before publishing: a recording still being stopped is waited for, then every entry gets its
   * URL (a running upload is waited for, a failed one tried again, without toasts). False when
   * one has none.
   */
  async ensureUploaded(): Promise<boolean> {
    const stopping = this.take ?? this.pending;
    if (stopping && !stopping.isStopped) await stopping.stopped;
    const entries = [...this.recordings];
    const results = await Promise.all(entries.map((entry) => this.uploadSound(entry, { quiet: true })));
    return results.every(Boolean);
  }

  // ---- Leaving ----

  /** The recorder page hands the entries (and a final transcript still to come) to the publishing page. */
  handOver(): void {
    this.handedOver = true;
  }

  /**
   * The app went to the background: a running recording stops as the record button stops it, and
   * the recordings stay.
   */
  background(): void {
    if (this.recordState === 1) void this.stopRecording();
  }

  /** Abandons the recording and its recognition and drops the entries. */
  discard(): void {
    if (this.take && this.recordState === 1) void this.stopRecording({ exit: true });
    this.endRecognition();
    this.stopTicker();
    this.doneTime = 0;
    this.time.setTime(0);
    this.setRecordState(0);
    this.onClose();
  }

  /**
   * The recorder page went. What it handed to the publishing page stays; otherwise nothing waits
   * for the recordings any more, and they go with their recognition.
   */
  leaveRecorder(): void {
    if (!this.handedOver) this.discard();
    this.handedOver = false;
    this.closeRecorder();
  }

  /** The publishing page went: the entries go, and a recognition nobody waits for is ended. */
  leavePublisher(): void {
    this.discard();
  }

  /** Frees the recorder once a stop still under way has ended. */
  private closeRecorder(): void {
    const recorder = this.recorder;
    this.recorder = null;
    if (!recorder) return;
    void (this.stopping ?? Promise.resolve()).then(() => recorder.close());
  }

  private endRecognition(): void {
    const pending = this.pending;
    this.pending = null;
    if (!pending) return;
    pending.done = true;
    pending.limit?.dispose();
    this.deps().recognition.finish();
  }

  dispose(): void {
    if (this.disposed) return;
    this.discard();
    this.disposed = true;
    this.closeRecorder();
    this.store.dispose();
    this.time.dispose();
  }
}
