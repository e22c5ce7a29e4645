import { sessionService } from "../utils/lifecycle/session_scope";
import { Config } from "../constant/config";
import { platform } from "../platform/platform";
import type { WebSocketConnection } from "../platform/web_socket";
import type { DictationFrame } from "../utils/dictation_frames";
import { DICTATION_IAT_PARAMS, dictationFrames, readDictationAnswer } from "../utils/dictation_frames";
import type { DictationIatParams } from "../utils/dictation_frames";
import { createDictationUrl } from "../utils/dictation_signature";
import { DisposableStore } from "../utils/lifecycle/disposable";
import { DictationError } from "./dictation_error";

export type DictationResultFn = (text: string, status: number) => void;
export type DictationErrorFn = (error: DictationError) => void;

/**
 * A finished WAV recording to text through the dictation service: a signed socket URL, the file
 * in Base64 JSON frames 50 ms apart, and the words of every answer frame to the caller. A run ends
 * with the status-2 answer; anything else that ends it goes to `onError`.
 */
export class XFlyManager {
  /** The session's dictation: a run still going when the session ends is dropped without a report. */
  private static readonly dictation = sessionService(
    "XFlyManager",
    () => ({ instance: null as XFlyManager | null }),
    (slot) => slot.instance?.endRun(null),
  );
  /** A run with no answer for this long has failed. */
  static answerTimeLimitMs = 15_000;
  static readonly framePauseMs = 50;

  readonly iatParams: DictationIatParams = DICTATION_IAT_PARAMS;
  private run: DisposableStore | null = null;

  private constructor(
    public wavPath: string,
    public onResult: DictationResultFn,
    public onError: DictationErrorFn | undefined,
  ) {}

  static of(wavPath: string, onResult: DictationResultFn, onError?: DictationErrorFn): XFlyManager {
    const slot = XFlyManager.dictation();
    const current = slot.instance;
    if (!current) return (slot.instance = new XFlyManager(wavPath, onResult, onError));
    current.onResult = onResult;
    current.onError = onError;
    if (current.wavPath !== wavPath) current.wavPath = wavPath;
    return current;
  }

  /** The signed URL for now. */
  createUrl(time: Date = new Date()): string {
    const settings = Config.settings;
    return createDictationUrl(
      {
        host: settings.dictationHost,
        apiKey: settings.dictationApiKey,
        apiSecret: settings.dictationApiSecret,
      },
      settings.speechSocketScheme,
      time,
    );
  }

  /** Starts a run; an earlier one still going is dropped without a report. Resolves once sending has begun. */
  async connect(): Promise<void> {
    this.endRun(null);
    const run = new DisposableStore("XFlyManager");
    this.run = run;
    this.armTimeLimit(run);
    let socket: WebSocketConnection;
    try {
      socket = await platform().webSocket.open(this.createUrl());
    } catch (error) {
      this.fail(run, new DictationError("connect", `XFlyManager: no connection (${String(error)})`));
      return;
    }
    if (run.isDisposed) {
      socket.close(1000);
      return;
    }
    run.add(() => socket.close(1000));
    run.handle(socket.onMessage((data) => this.onMessage(run, data)));
    run.handle(
      socket.onClose((code) =>
        this.fail(run, new DictationError("closed", `XFlyManager: closed before the last answer (${code})`)),
      ),
    );
    void this.sendAudio(run, socket);
  }

  private async sendAudio(run: DisposableStore, socket: WebSocketConnection): Promise<void> {
    let frames: DictationFrame[];
    try {
      frames = dictationFrames(
        await platform().files.readBytes(this.wavPath),
        Config.settings.dictationAppId,
        this.iatParams,
      );
    } catch (error) {
      this.fail(
        run,
        new DictationError("file", `XFlyManager: the recording cannot be read (${String(error)})`),
      );
      return;
    }
    for (const frame of frames) {
      if (run.isDisposed || !socket.isOpen) return;
      socket.send(JSON.stringify(frame));
      this.armTimeLimit(run);
      await new Promise<void>((resolve) => run.setTimeout(resolve, XFlyManager.framePauseMs));
    }
  }

  private onMessage(run: DisposableStore, data: string | Uint8Array): void {
    if (run.isDisposed || typeof data !== "string") return;
    const answer = readDictationAnswer(data);
    if (!answer) {
      console.debug("XFlyManager: an answer that is not JSON was dropped");
      return;
    }
    if (answer.code !== 0) {
      this.fail(
        run,
        new DictationError("code", `XFlyManager: the service answered code ${answer.code}`, answer.code),
      );
      return;
    }
    this.armTimeLimit(run);
    if (answer.text !== null) this.onResult(answer.text, answer.status);
    if (answer.status === 2) this.endRun(run);
  }

  private armTimeLimit(run: DisposableStore): void {
    this.timeLimit?.dispose();
    this.timeLimit = run.setTimeout(
      () =>
        this.fail(
          run,
          new DictationError("timeout", `XFlyManager: no answer within ${XFlyManager.answerTimeLimitMs} ms`),
        ),
      XFlyManager.answerTimeLimitMs,
    );
  }

  private timeLimit: { dispose(): void } | null = null;

  private fail(run: DisposableStore, error: DictationError): void {
    if (run.isDisposed) return;
    this.endRun(run);
    console.debug(error.message);
    this.onError?.(error);
  }

  /** Frees the given run (or whichever is going, for null): timers, listeners, the socket. */
  private endRun(run: DisposableStore | null): void {
    const target = run ?? this.run;
    if (!target || target !== this.run) return;
    this.run = null;
    this.timeLimit = null;
    target.dispose();
  }
}
