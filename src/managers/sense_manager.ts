import { Config } from "../constant/config";
import { ShowToast } from "../constant/show_toast";
import { wavHeader, WAV_HEADER_BYTES } from "../platform/common/wav_format";
import type { PcmStreamPlayerPort } from "../platform/pcm_stream_player";
import { PCM_STREAM_SAMPLE_RATE, pcmStreamPlayerPort } from "../platform/pcm_stream_player";
import { platform } from "../platform/platform";
import type { WebSocketConnection } from "../platform/web_socket";
import { DisposableStore } from "../utils/lifecycle/disposable";
import { sessionService } from "../utils/lifecycle/session_scope";
import type { PcmChunk } from "../utils/pcm_chunks";
import { joinChunks, mergeSoundFeed, pcmChunk } from "../utils/pcm_chunks";
import type { SynthesisAnswer } from "../utils/sense_frames";
import {
  commitFrame,
  SPEECH_SYNTHESIS_PATH,
  synthesisSessionFrame,
  textAppendFrame,
} from "../utils/sense_frames";
import { speechEventId } from "../utils/speech_event_id";
import { base64ToBytes } from "../utils/sync_wire/sync_text_codec";

const GOING_AWAY = 1001;

/** What the service sends: 24 kHz, 16-bit mono. */
const SYNTHESIS_PCM = { sampleRate: PCM_STREAM_SAMPLE_RATE, channels: 1, bitsPerSample: 16 };

/**
 * Text to speech over the realtime synthesis socket: a session with a voice and a language,
 * text appended and committed by the caller, 24 kHz PCM answers either played in the order they
 * finish (`connect`) or saved as one WAV file (`connectOnce`).
 */
export class SenseManager {
  private socketOf: WebSocketConnection | null = null;
  fileQueue: PcmChunk[] = [];
  playQueue: PcmChunk[] = [];
  idx = -1;
  num = -1;
  fly = -1;
  private player: PcmStreamPlayerPort | null = null;
  /** The running connection's socket listeners and playback waits; freed by `finishSound`. */
  private store: DisposableStore | null = null;

  private constructor() {}

  /** The session's synthesis; a new one after `finishSound`. */
  static of(): SenseManager {
    const slot = sense();
    return (slot.instance ??= new SenseManager());
  }

  /** Whether the session's synthesis is made (and not finished since). */
  static get exists(): boolean {
    return sense().instance !== null;
  }

  /** Accessor onto the session's synthesis: the last session update's event id. */
  static get sessionEventId(): string {
    return sense().sessionEventId;
  }
  /** Accessor onto the session's synthesis: every answer received, in order. */
  static get fileQueue(): PcmChunk[] {
    return SenseManager.of().fileQueue;
  }
  /** Accessor onto the session's synthesis: the finished answers, to play in order. */
  static get playQueue(): PcmChunk[] {
    return SenseManager.of().playQueue;
  }
  /** Accessor onto the session's synthesis: the last finished answer. */
  static get idx(): number {
    return SenseManager.of().idx;
  }
  /** Accessor onto the session's synthesis: where playing resumes. */
  static get num(): number {
    return SenseManager.of().num;
  }
  /** Accessor onto the session's synthesis: 0 while an answer plays, else -1. */
  static get fly(): number {
    return SenseManager.of().fly;
  }

  /** The open socket, on which the caller appends its sentences. */
  get socket(): WebSocketConnection | null {
    return this.socketOf;
  }

  static generateTaskId(): string {
    return speechEventId();
  }

  /** Streaming mode: every finished answer plays at once, in order. */
  connect(languageCode: string): Promise<void> {
    return this.open(languageCode, (data) => this.handleMessage(data));
  }

  /** One-utterance mode: the answer is saved as a WAV file whose path goes to `onSaved`, once written. */
  connectOnce(languageCode: string, onSaved: (path: string) => void): Promise<void> {
    return this.open(languageCode, (data) => this.handleMessageOnce(data, onSaved));
  }

  private async open(languageCode: string, handle: (data: string | Uint8Array) => void): Promise<void> {
    if (!this.store || this.store.isDisposed) this.store = new DisposableStore("SenseManager");
    const store = this.store;
    try {
      const socket = await platform().webSocket.open(
        `${Config.settings.speechSocketScheme}://${Config.settings.realtimeSpeechHost}${SPEECH_SYNTHESIS_PATH}`,
        { headers: { Authorization: `Bearer ${Config.settings.realtimeSpeechApiKey}` } },
      );
      // An earlier socket is not left open behind the new one.
      this.socketOf?.close(GOING_AWAY);
      this.socketOf = socket;
      store.add(() => socket.close(GOING_AWAY));
      store.handle(socket.onMessage(handle));
      store.handle(
        socket.onClose(() => {
          if (this.socketOf === socket) this.socketOf = null;
        }),
      );
      this.updateSession(languageCode);
    } catch (error) {
      console.debug(`WebSocket错误：${String(error)}`);
    }
  }

  updateSession(languageCode: string): void {
    sense().sessionEventId = SenseManager.generateTaskId();
    this.send(synthesisSessionFrame(sense().sessionEventId, languageCode));
  }

  /** One sentence of text for the next commit. */
  appendText(text: string): void {
    this.send(textAppendFrame(SenseManager.generateTaskId(), text));
  }

  sendCommit(): void {
    this.send(commitFrame(SenseManager.generateTaskId()));
  }

  private send(frame: object): void {
    const socket = this.socketOf;
    if (socket?.isOpen) socket.send(JSON.stringify(frame));
  }

  private static parse(data: string | Uint8Array): SynthesisAnswer | null {
    if (typeof data !== "string" || data === "") return null;
    try {
      const value: unknown = JSON.parse(data);
      if (typeof value !== "object" || value === null || Array.isArray(value)) return null;
      return value as SynthesisAnswer;
    } catch (error) {
      console.debug(`Failed to parse message as JSON: ${String(error)}`);
      return null;
    }
  }

  private takeDelta(answer: SynthesisAnswer): void {
    const bytes = typeof answer.delta === "string" ? base64ToBytes(answer.delta) : null;
    if (bytes === null) {
      console.debug("SenseManager: an audio delta that is not Base64 was dropped");
      return;
    }
    this.fileQueue.push(pcmChunk(bytes));
  }

  private handleMessage(data: string | Uint8Array): void {
    const answer = SenseManager.parse(data);
    switch (answer?.type) {
      case "session.created":
        this.fileQueue = [];
        this.idx = -1;
        this.num = -1;
        this.fly = -1;
        break;
      case "response.audio.delta":
        this.takeDelta(answer);
        break;
      case "response.audio.done": {
        const last = this.fileQueue.at(-1);
        // Done before any audio: nothing to queue.
        if (!last) break;
        last.r = true;
        this.playQueue = mergeSoundFeed(this.fileQueue);
        this.idx += 1;
        if (this.idx === 0) void this.playFeed(0);
        if (this.fly === -1 && this.num >= 0 && this.num < this.playQueue.length && this.idx > 0) {
          void this.playFeed(this.num);
        }
        break;
      }
      default:
        break;
    }
  }

  private handleMessageOnce(data: string | Uint8Array, onSaved: (path: string) => void): void {
    const answer = SenseManager.parse(data);
    switch (answer?.type) {
      case "session.created":
        this.fileQueue = [];
        break;
      case "response.audio.delta":
        this.takeDelta(answer);
        break;
      case "response.audio.done":
        void this.saveOnce(onSaved);
        break;
      default:
        break;
    }
  }

  private async saveOnce(onSaved: (path: string) => void): Promise<void> {
    const path = `${await platform().files.directory("documents")}/translate_audio_${sense().sessionEventId}.wav`;
    if (!(await this.saveAsWav(path))) return;
    console.debug(`SenseManager: saved ${path}`);
    onSaved(path);
  }

  private playerNow(): PcmStreamPlayerPort {
    return (this.player ??= pcmStreamPlayerPort());
  }

  private async playFeed(index: number): Promise<void> {
    const queue = this.playQueue;
    const entry = queue[index];
    const store = this.store;
    if (!entry || !store) return;
    this.fly = 0;
    try {
      const player = this.playerNow();
      // The first answer starts a fresh stream.
      if (index === 0) player.stop();
      player.push(entry.b);
    } catch (error) {
      // Without a player the answers still keep their pace, so the queue's state stays right.
      console.debug(`SenseManager: nothing plays the audio: ${String(error)}`);
    }
    await new Promise<void>((resolve) => store.setTimeout(resolve, entry.t));
    const length = this.playQueue.length;
    if (index + 1 < length) void this.playFeed(index + 1);
    else {
      this.fly = -1;
      this.num = length;
    }
  }

  /** Plays everything received again. */
  playSound(): void {
    if (this.fileQueue.length === 0) return;
    const player = this.playerNow();
    player.stop();
    for (const chunk of this.fileQueue) player.push(chunk.b);
  }

  stopSound(): void {
    if (this.fileQueue.length === 0) return;
    this.playerNow().stop();
  }

  /** Writes everything received as a 24 kHz WAV file; false when there was no audio or the write failed. */
  async saveAsWav(path: string): Promise<boolean> {
    const audio = joinChunks(this.fileQueue);
    if (audio.length === 0) return false;
    const bytes = new Uint8Array(WAV_HEADER_BYTES + audio.length);
    bytes.set(wavHeader(SYNTHESIS_PCM, audio.length));
    bytes.set(audio, WAV_HEADER_BYTES);
    try {
      await platform().files.writeBytes(path, bytes);
      return true;
    } catch (error) {
      console.debug(`SenseManager: ${path} could not be written: ${String(error)}`);
      ShowToast.alertLong("音频文件保存失败");
      return false;
    }
  }

  finishSound(): void {
    this.idx = -1;
    this.num = -1;
    this.fly = -1;
    this.socketOf?.close(GOING_AWAY);
    this.socketOf = null;
    this.store?.dispose();
    const slot = sense();
    if (slot.instance === this) slot.instance = null;
    this.fileQueue = [];
    this.playQueue = [];
    this.player?.stop();
    this.player = null;
  }
}

/** The present session's synthesis, made on first use; it stops when the session ends. */
const sense = sessionService(
  "SenseManager",
  () => ({ instance: null as SenseManager | null, sessionEventId: "" }),
  (slot) => slot.instance?.finishSound(),
);
