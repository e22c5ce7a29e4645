import { Config } from "../constant/config";
import type { GrowingFileReader } from "../platform/files";
import { platform } from "../platform/platform";
import type { WebSocketConnection } from "../platform/web_socket";
import type { RecognitionAnswer, TranslationAnswer } from "../utils/gummy_frames";
import {
  audioAppendFrame,
  finishTaskFrame,
  LIVE_TRANSLATION_PATH,
  RECOGNITION_TASK_PATH,
  runTaskFrame,
  translationSessionFrame,
} from "../utils/gummy_frames";
import { slicesToSend, withStreamingHeader } from "../utils/gummy_slices";
import type { Disposable } from "../utils/lifecycle/disposable";
import { DisposableStore, markAsSingleton } from "../utils/lifecycle/disposable";
import { sessionService } from "../utils/lifecycle/session_scope";
import { privateDebug } from "../utils/private_log";
import { speechEventId } from "../utils/speech_event_id";

/** Exactly one of the two texts is non-empty: a recognised sentence (by its id) or a translation (by its index). */
export type LiveTranslationResultFn = (recognised: string, translated: string, index: number) => void;

export interface GummyOptions {
  /** Called 100 ms after each finished translation. */
  finishFunc?: () => void;
}

const GOING_AWAY = 1001;
const FINISH_TASK_DELAY_MS = 1000;
const FINISH_FUNC_DELAY_MS = 100;

function parseObject(data: string | Uint8Array): Record<string, unknown> {
  if (typeof data !== "string") throw new Error("a binary frame");
  const value: unknown = JSON.parse(data);
  if (typeof value !== "object" || value === null || Array.isArray(value))
    throw new Error("not a JSON object");
  return value as Record<string, unknown>;
}

/**
 * A WAV recording that is still being written, fed once a second to a recognition task and a
 * live-translation session that share one task id; recognised sentences and translations go to
 * one callback. After the task ends, the translation socket waits for its last answer, or for
 * `translationTimeLimitMs`, then closes.
 */
export class GummyManager {
  /** How long the translation socket may outlive the recognition task. */
  static translationTimeLimitMs = 10_000;

  /** The session's sockets and run this one works with: the session in which it was made. */
  private readonly state = speech();
  taskId = GummyManager.generateTaskId();

  private constructor(
    public wavPath: string,
    readonly onResult: LiveTranslationResultFn,
    readonly finishFunc: (() => void) | undefined,
  ) {}

  static of(wavPath: string, onResult: LiveTranslationResultFn, options: GummyOptions = {}): GummyManager {
    const state = speech();
    const current = state.instance;
    if (!current) return (state.instance = new GummyManager(wavPath, onResult, options.finishFunc));
    if (current.wavPath !== wavPath) {
      current.wavPath = wavPath;
      current.taskId = GummyManager.generateTaskId();
    }
    return current;
  }

  static generateTaskId(): string {
    return `${speechEventId()}-notiva`;
  }

  private static url(path: string): string {
    return `${Config.settings.speechSocketScheme}://${Config.settings.realtimeSpeechHost}${path}`;
  }

  /** Opens the recognition-task socket, then the translation socket, and sends their set-up frames. */
  async connect(sourceLanguage: string, targetLanguage: string): Promise<void> {
    const apiKey = Config.settings.realtimeSpeechApiKey;
    this.state.run?.dispose();
    const run = new DisposableStore("GummyManager");
    this.state.run = run;
    let recognising = false;
    try {
      const readSocket = await platform().webSocket.open(GummyManager.url(RECOGNITION_TASK_PATH), {
        headers: { Authorization: `bearer ${apiKey}` },
      });
      recognising = true;
      run.add(() => readSocket.close(GOING_AWAY));
      if (run.isDisposed) return;
      this.state.readSocket = readSocket;
      run.handle(readSocket.onMessage((data) => this.handleReadMessage(data)));
      // A task whose socket went away has ended too.
      run.handle(readSocket.onClose(() => this.state.instance === this && this.finishSound()));
      this.sendReadTask(sourceLanguage);

      const tranSocket = await platform().webSocket.open(GummyManager.url(LIVE_TRANSLATION_PATH), {
        headers: { Authorization: `Bearer ${apiKey}` },
      });
      this.state.closeTranslation();
      const translation = new DisposableStore("GummyManager translation");
      this.state.translation = translation;
      this.state.tranSocket = tranSocket;
      translation.add(() => tranSocket.close(GOING_AWAY));
      translation.handle(tranSocket.onMessage((data) => this.handleTranMessage(data)));
      translation.handle(
        tranSocket.onClose(() => this.state.translation === translation && this.state.closeTranslation()),
      );
      this.sendTranTask(targetLanguage);
      // The run ended while the translation socket opened: it has nothing left to wait for.
      if (run.isDisposed) this.state.lingerTranslation();
    } catch (error) {
      console.debug(`WebSocket错误：${String(error)}`);
      // Without its recognition socket the run can never finish: it ends now, before any upload
      // opens the recording.
      if (!recognising && this.state.run === run) this.finishSound();
    }
  }

  /** The run-task frame: a transcription-only recognition task in the source language. */
  private sendReadTask(sourceLanguage: string): void {
    this.state.readSocket?.send(JSON.stringify(runTaskFrame(this.taskId, sourceLanguage)));
  }

  /** The session update: text translations into the target language. */
  private sendTranTask(targetLanguage: string): void {
    this.state.tranSocket?.send(JSON.stringify(translationSessionFrame(this.taskId, targetLanguage)));
  }

  /** Sends the file's new slices; `last` on the call after the recorder stopped. */
  uploadSliceData(last: boolean): Promise<void> {
    const next = this.state.uploads.then(() => this.upload(last));
    this.state.uploads = next.catch((error: unknown) =>
      console.debug(`GummyManager: upload failed: ${String(error)}`),
    );
    return this.state.uploads;
  }

  private async upload(last: boolean): Promise<void> {
    if (this.wavPath === "" || this.state.instance !== this) return;
    const run = this.state.run;
    if (!run || run.isDisposed) return;
    this.state.wavFile ??= await platform().files.openGrowing(this.wavPath);
    const file = this.state.wavFile;
    const length = await file.length();
    const before = this.state.sentSlices;
    const slices = slicesToSend(length, before, last);
    for (const slice of slices) {
      const read = await file.read(slice.start, slice.end - slice.start);
      if (run.isDisposed) return;
      this.sendAudioChunk(slice.index === 0 ? withStreamingHeader(read) : read);
      this.state.sentSlices += 1;
    }
    console.debug(
      `GummyManager: slices ${before} → ${this.state.sentSlices} of ${Math.ceil(length / 32_000)}`,
    );
    if (last && slices.length > 0) run.setTimeout(() => this.sendFinishTask(), FINISH_TASK_DELAY_MS);
  }

  private sendAudioChunk(bytes: Uint8Array): void {
    this.state.readSocket?.send(bytes);
    const tranSocket = this.state.tranSocket;
    if (tranSocket?.isOpen) tranSocket.send(JSON.stringify(audioAppendFrame(bytes, Date.now())));
  }

  private sendFinishTask(): void {
    const readSocket = this.state.readSocket;
    if (readSocket?.isOpen) readSocket.send(JSON.stringify(finishTaskFrame(this.taskId)));
  }

  private handleReadMessage(data: string | Uint8Array): void {
    // The frames carry what was said and its translation: development builds only.
    privateDebug(`GummyManager: ${typeof data === "string" ? data : `${data.length} bytes`}`);
    try {
      const answer = parseObject(data) as RecognitionAnswer;
      switch (answer.header?.event) {
        case "result-generated":
          this.processResult(answer);
          break;
        case "task-finished":
          this.finishSound();
          break;
        case "task-failed":
          console.debug(`任务失败：${String(answer.header.error_message)}`);
          this.finishSound();
          break;
        default:
          break;
      }
    } catch (error) {
      console.debug(`处理消息错误：${String(error)}`);
    }
  }

  /** A recognised sentence so far, with its id; an empty one goes nowhere. */
  private processResult(answer: RecognitionAnswer): void {
    const transcription = answer.payload?.output?.transcription;
    const id = typeof transcription?.sentence_id === "number" ? transcription.sentence_id : 0;
    const text = typeof transcription?.text === "string" ? transcription.text : "";
    if (text !== "") this.onResult(text, "", id);
  }

  private handleTranMessage(data: string | Uint8Array): void {
    // The frames carry what was said and its translation: development builds only.
    privateDebug(`GummyManager: ${typeof data === "string" ? data : `${data.length} bytes`}`);
    try {
      const answer = parseObject(data) as TranslationAnswer;
      const text = typeof answer.text === "string" ? answer.text : "";
      switch (answer.type) {
        case "response.text.text": {
          const stash = typeof answer.stash === "string" ? answer.stash : "";
          const shown = text + stash;
          if (shown !== "") this.onResult("", shown, this.state.tranIndex);
          break;
        }
        case "response.text.done": {
          if (text !== "") {
            this.onResult("", text, this.state.tranIndex);
            this.state.tranIndex += 1;
          }
          const finishFunc = this.finishFunc;
          if (finishFunc) this.state.callbacks.setTimeout(finishFunc, FINISH_FUNC_DELAY_MS);
          break;
        }
        case "response.done":
          if (answer.response?.usage !== undefined)
            console.debug(`GummyManager: usage ${JSON.stringify(answer.response.usage)}`);
          if (!this.state.readSocket) this.state.closeTranslation();
          break;
        default:
          break;
      }
    } catch (error) {
      console.debug(`处理消息错误：${String(error)}`);
    }
  }

  /** Ends the run; the translation socket stays for its last answer, within the time limit. */
  finishSound(): void {
    this.state.sentSlices = 0;
    void this.state.wavFile?.close();
    this.state.wavFile = null;
    this.state.readSocket = null;
    this.state.run?.dispose();
    this.state.run = null;
    if (this.state.instance === this) this.state.instance = null;
    this.state.lingerTranslation();
  }
}

/**
 * The speech sockets of one session: the recognition run, the translation socket that may outlast
 * it, the uploads and the delays before `finishFunc`. The session disposes it when the user leaves.
 */
class GummyChannels {
  instance: GummyManager | null = null;
  sentSlices = 0;
  tranIndex = 0;
  readSocket: WebSocketConnection | null = null;
  tranSocket: WebSocketConnection | null = null;
  wavFile: GrowingFileReader | null = null;
  /** What lives with the recognition task: its listeners and the finish-task timer. */
  run: DisposableStore | null = null;
  /** What lives with the translation socket, which may outlast the run. */
  translation: DisposableStore | null = null;
  translationLimit: Disposable | null = null;
  /** The short delays before `finishFunc`: they outlive the socket whose answer they follow. */
  readonly callbacks = markAsSingleton(new DisposableStore("GummyManager callbacks"));
  /** Uploads run one after another, so a slow read never sends a slice twice. */
  uploads: Promise<void> = Promise.resolve();
  private ended = false;

  /** The translation waits for its last answer, within the time limit; once the session ended, not at all. */
  lingerTranslation(): void {
    if (this.ended) return this.closeTranslation();
    const translation = this.translation;
    if (!translation || this.translationLimit) return;
    this.translationLimit = translation.setTimeout(
      () => this.closeTranslation(),
      GummyManager.translationTimeLimitMs,
    );
  }

  closeTranslation(): void {
    const translation = this.translation;
    this.translation = null;
    this.translationLimit = null;
    this.tranSocket = null;
    this.tranIndex = 0;
    translation?.dispose();
  }

  /** The session ends: the run and the translation close, and no delayed callback follows. */
  dispose(): void {
    this.ended = true;
    this.instance?.finishSound();
    this.closeTranslation();
    this.callbacks.dispose();
  }
}

/** The present session's speech sockets. */
const speech = sessionService(
  "GummyManager",
  () => new GummyChannels(),
  (channels) => channels.dispose(),
);
