import { Config } from "../constant/config";
import type { GrowingFileReader } from "../platform/files";
import { FileNotFoundError } from "../platform/files";
import { platform } from "../platform/platform";
import type { WebSocketConnection } from "../platform/web_socket";
import { DisposableStore } from "../utils/lifecycle/disposable";
import { sessionService } from "../utils/lifecycle/session_scope";
import type { SaucAnswer, SaucRequest, SoundResult } from "../utils/sound_frames";
import {
  AUDIO_FRAME,
  clientFrame,
  FULL_CLIENT_REQUEST,
  generateBeforePayload,
  gzipPayload,
  LAST_AUDIO_FRAME,
  parseResponse,
  SAUC_PATH,
  SAUC_RESOURCE_ID,
  SERVER_ERROR,
} from "../utils/sound_frames";

/** How long the service may take for its last answer once the last frame is out. */
export const SOUND_LAST_ANSWER_MS = 10_000;
/** How long opening the connection may take. */
export const SOUND_CONNECT_MS = 10_000;

/** Why a session ended without its last answer; the session is over when this is reported. */
export interface SoundFailure {
  /**
   * "connect": no connection; "closed": it went before the last answer; "timeout": no last answer
   * in time; "service": an error frame; "file": the recording could not be read.
   */
  kind: "connect" | "closed" | "timeout" | "service" | "file";
  /** The service's error code ("service" only). */
  code?: number;
  message: string;
}

export type SoundResultCallback = (result: SoundResult) => void;
export type SoundFailureCallback = (failure: SoundFailure) => void;

/** One slice of the file: where it lies and whether it goes as the last frame. */
export interface SoundSlice {
  offset: number;
  size: number;
  last: boolean;
}

/** The WAV header fields a slice size comes from. */
export interface WavInfo {
  channel: number;
  width: number;
  rate: number;
}

/** The open connection of a session and what listens to it. */
interface Session {
  readonly store: DisposableStore;
  onResult: SoundResultCallback;
  onFailure: SoundFailureCallback | undefined;
  socket: WebSocketConnection | null;
  /** Settles once the connection is open (true) or could not be opened, or the session ended (false). */
  ready: Promise<boolean>;
  markReady: (open: boolean) => void;
  /** The WAV file, opened at the first upload and kept until the session ends. */
  wavFile: GrowingFileReader | null;
  lastSent: boolean;
  lastAnswered: boolean;
}

const WAV_HEADER_BYTES = 44;

const ascii = (bytes: Uint8Array, from: number, to: number) =>
  String.fromCharCode(...bytes.subarray(from, to));

/**
 * The client of the streaming recognition service: one session at a time in the whole app. The
 * recorder's growing WAV file goes out in one-second slices over one WebSocket; each answer of
 * the service reaches the caller as a result map. Uploads run one after another, so every slice
 * goes once and in order, also when a timer's upload and the stop's overlap.
 */
export class SoundManager {
  readonly url: string;
  readonly format = "wav";
  readonly sampleRate = 16_000;
  readonly bits = 16;
  readonly channel = 1;
  readonly codec = "raw";

  private constructor() {
    this.url = Config.settings.asrSocketUrl.replace(/\/+$/, "") + SAUC_PATH;
  }

  /** The client; `path` becomes the file of the session unless one is already set. */
  static of(path: string): SoundManager {
    const state = sound();
    state.instance ??= new SoundManager();
    if (state.path === "") state.path = path;
    return state.instance;
  }

  /** Sequence number of the last frame sent (−1 before any session, 0 after one ended). */
  static get idx(): number {
    return sound().sequence;
  }

  static get sentSlices(): number {
    return sound().sent;
  }

  static get wavPath(): string {
    return sound().path;
  }

  /** Whether a session is open. */
  static get isActive(): boolean {
    return sound().session !== null;
  }

  /** Ends whatever runs; the user's session calls it when it ends. */
  static dispose(): void {
    SoundManager.reset();
  }

  getHeader(): Record<string, string> {
    return {
      "X-Api-Resource-Id": SAUC_RESOURCE_ID,
      "X-Api-Access-Key": Config.settings.asrAccessKey,
      "X-Api-App-Key": Config.settings.asrAppKey,
      "X-Api-Request-Id": String(Date.now()),
    };
  }

  constructRequest(): SaucRequest {
    return {
      user: { uid: "test" },
      audio: {
        format: this.format,
        sample_rate: this.sampleRate,
        bits: this.bits,
        channel: this.channel,
        codec: this.codec,
      },
      request: { model_name: "bigmodel", enable_punc: true },
    };
  }

  generateBeforePayload(n: number): Uint8Array {
    return generateBeforePayload(n);
  }

  parseResponse(bytes: Uint8Array): SoundResult {
    return parseResponse(bytes);
  }

  /**
   * Starts a session: opens the connection and sends the first request. `onResult` hears every
   * answer but error frames; `onFailure` hears once why a session ended without its last answer.
   * Resolves once the first request is out or the failure was reported.
   */
  segmentDataProcessor(onResult: SoundResultCallback, onFailure?: SoundFailureCallback): Promise<void> {
    if (sound().session) {
      console.warn("SoundManager: a session is already open; finishSound comes first");
      return Promise.resolve();
    }
    sound().sequence = 1;
    const store = new DisposableStore("SoundManager session");
    let markReady!: (open: boolean) => void;
    const ready = new Promise<boolean>((resolve) => (markReady = resolve));
    const session: Session = {
      store,
      onResult,
      onFailure,
      socket: null,
      ready,
      markReady,
      wavFile: null,
      lastSent: false,
      lastAnswered: false,
    };
    sound().session = session;
    const request = gzipPayload(new TextEncoder().encode(JSON.stringify(this.constructRequest())));
    const first = clientFrame(FULL_CLIENT_REQUEST, 1, request);
    const opened = this.connect(session).then((open) => {
      if (open) this.sendFrame(session, first);
      markReady(open);
    });
    return opened;
  }

  /**
   * Sends the slices that are new since the last call. `last` false keeps the final slice of the
   * file back for a later call; `last` true sends everything left, the final slice as the last
   * frame (an empty last frame when nothing is left), and from then on gives the service
   * `SOUND_LAST_ANSWER_MS` for its last answer. Resolves once the frames are handed to the socket.
   */
  uploadSliceData(last: boolean): Promise<void> {
    const session = sound().session;
    // Never rejects: the timers' calls are not awaited. A file that cannot be read ends the session.
    const run = sound()
      .uploads.then(() => this.upload(session, last))
      .catch((error: unknown) => {
        if (session)
          this.fail(session, {
            kind: "file",
            message: error instanceof Error ? error.message : String(error),
          });
      });
    sound().uploads = run;
    return run;
  }

  /** Ends the session and resets all session state; the next `of` makes a new client. */
  finishSound(): void {
    SoundManager.reset();
  }

  /** Builds and sends one audio frame; dropped when no connection is open. */
  sinkAddSlice(bytes: Uint8Array, sequence: number, last: boolean): void {
    const session = sound().session;
    if (!session?.socket) {
      console.debug(`SoundManager: frame ${sequence} dropped, no connection`);
      return;
    }
    this.sendFrame(session, clientFrame(last ? LAST_AUDIO_FRAME : AUDIO_FRAME, sequence, gzipPayload(bytes)));
  }

  /**
   * The slices of a file of `fileLength` bytes: whole slices from offset 0, then the partial rest
   * marked last. Only ranges: the upload reads the bytes of the slices it sends, never those sent before.
   */
  sliceDataList(fileLength: number, sliceSize: number): SoundSlice[] {
    const slices: SoundSlice[] = [];
    let offset = 0;
    for (; offset + sliceSize <= fileLength; offset += sliceSize)
      slices.push({ offset, size: sliceSize, last: false });
    if (offset < fileLength) slices.push({ offset, size: fileLength - offset, last: true });
    return slices;
  }

  /** The file's format from its first 44 bytes; null when it is no WAV file (or not there yet). */
  async readWavInfo(session: Session): Promise<WavInfo | null> {
    if (!session.wavFile) {
      let file: GrowingFileReader;
      try {
        file = await platform().files.openGrowing(sound().path);
      } catch (error) {
        if (error instanceof FileNotFoundError) return null;
        throw error;
      }
      if (sound().session !== session) {
        void file.close().catch(() => undefined);
        return null;
      }
      session.wavFile = file;
    }
    const header = await session.wavFile.read(0, WAV_HEADER_BYTES);
    if (!this.judgeWav(header)) return null;
    const view = new DataView(header.buffer, header.byteOffset, header.byteLength);
    return {
      channel: view.getUint16(22, true),
      rate: view.getUint16(24, true),
      width: view.getUint16(34, true),
    };
  }

  judgeWav(header: Uint8Array): boolean {
    return (
      header.length >= WAV_HEADER_BYTES && ascii(header, 0, 4) === "RIFF" && ascii(header, 8, 12) === "WAVE"
    );
  }

  private static reset(): void {
    const session = sound().session;
    sound().session = null;
    sound().instance = null;
    // Work queued for the session that ends returns at its next step; the next session waits for none of it.
    sound().uploads = Promise.resolve();
    sound().sequence = 0;
    sound().sent = 0;
    sound().path = "";
    if (session) {
      session.markReady(false);
      session.store.dispose();
      session.socket?.close();
      void session.wavFile?.close().catch(() => undefined);
      session.wavFile = null;
    }
  }

  private async connect(session: Session): Promise<boolean> {
    let socket: WebSocketConnection;
    try {
      socket = await platform().webSocket.open(this.url, {
        headers: this.getHeader(),
        timeoutMs: SOUND_CONNECT_MS,
      });
    } catch (error) {
      this.fail(session, {
        kind: "connect",
        message: error instanceof Error ? error.message : String(error),
      });
      return false;
    }
    if (sound().session !== session) {
      // Finished while it was opening.
      socket.close();
      return false;
    }
    session.socket = socket;
    session.store.handle(socket.onMessage((data) => this.receive(session, data)));
    session.store.handle(
      socket.onClose((code) => {
        if (session.lastAnswered) return;
        this.fail(session, {
          kind: "closed",
          message: `the connection closed before the last answer (${code})`,
        });
      }),
    );
    return true;
  }

  private receive(session: Session, data: string | Uint8Array): void {
    if (sound().session !== session) return;
    if (typeof data === "string") {
      console.debug("SoundManager: a text frame was ignored");
      return;
    }
    const result = parseResponse(data);
    if (data.length >= 2 && data[1]! >> 4 === SERVER_ERROR) {
      // The service gave up: reported as such, never shown as a transcript.
      const answer = result.payload_msg as SaucAnswer | string | undefined;
      const message =
        typeof answer === "string" ? answer : (answer?.error ?? "the service reported an error");
      this.fail(session, { kind: "service", code: result.code, message });
      return;
    }
    console.debug(
      `SoundManager: answer ${String(result.payload_sequence)} (last: ${result.is_last_package})`,
    );
    if (result.is_last_package) {
      session.lastAnswered = true;
      session.store.clear();
    }
    session.onResult(result);
  }

  private fail(session: Session, failure: SoundFailure): void {
    if (sound().session !== session) return;
    console.warn(`SoundManager: the session ended (${failure.kind}: ${failure.message})`);
    this.finishSound();
    if (session.onFailure) session.onFailure(failure);
  }

  private sendFrame(session: Session, frame: Uint8Array): void {
    try {
      session.socket?.send(frame);
    } catch (error) {
      // The close handler reports the end; this frame is lost with the connection.
      console.debug("SoundManager: a frame could not be sent", error);
    }
  }

  private async upload(session: Session | null, last: boolean): Promise<void> {
    if (!session || sound().session !== session || session.lastSent) return;
    if (!(await session.ready) || sound().session !== session) return;
    if (sound().path !== "") await this.sendSlices(session, last);
    if (last && sound().session === session && !session.lastSent) {
      // Nothing was left to carry the last mark: an empty last frame ends the session all the same.
      this.sendNext(session, new Uint8Array(0), true);
    }
  }

  private async sendSlices(session: Session, last: boolean): Promise<void> {
    const info = await this.readWavInfo(session);
    if (!info || sound().session !== session) return;
    const sliceSize = Math.trunc((info.rate * info.width * info.channel) / 8);
    if (sliceSize <= 0) return;
    const file = session.wavFile!;
    const slices = this.sliceDataList(await file.length(), sliceSize);
    let end = slices.length;
    if (!last) end -= 1;
    else if (end > 0) slices[end - 1]!.last = true;
    for (let index = sound().sent; index < end; index++) {
      const slice = slices[index]!;
      const bytes = await file.read(slice.offset, slice.size);
      if (sound().session !== session) return;
      this.sendNext(session, bytes, slice.last);
      sound().sent++;
    }
  }

  private sendNext(session: Session, bytes: Uint8Array, last: boolean): void {
    const next = Math.abs(sound().sequence) + 1;
    const sequence = last ? -next : next;
    sound().sequence = sequence;
    this.sinkAddSlice(bytes, sequence, last);
    console.debug(`SoundManager: frame ${sequence} sent (${bytes.length} bytes)`);
    if (!last) return;
    session.lastSent = true;
    session.store.setTimeout(() => {
      this.fail(session, { kind: "timeout", message: `no last answer within ${SOUND_LAST_ANSWER_MS} ms` });
    }, SOUND_LAST_ANSWER_MS);
  }
}

/** One session's recognition: the client, the open connection, the upload queue. */
class SoundState {
  instance: SoundManager | null = null;
  /** Sequence of the last frame sent. */
  sequence = -1;
  sent = 0;
  path = "";
  session: Session | null = null;
  /** The tail of the upload queue. */
  uploads: Promise<void> = Promise.resolve();
}

/** The present user's recognition; whatever runs ends with the user's session. */
const sound = sessionService(
  "SoundManager",
  () => new SoundState(),
  () => SoundManager.dispose(),
);
