import { Config } from "../constant/config";
import { ShowToast } from "../constant/show_toast";
import { wavHeader, WAV_HEADER_BYTES } from "../platform/common/wav_format";
import type { PcmStreamPlayerPort } from "../platform/pcm_stream_player";
import { PCM_STREAM_SAMPLE_RATE, pcmStreamPlayerPort } from "../platform/pcm_stream_player";
import { platform } from "../platform/platform";
import type { WebSocketConnection } from "../platform/web_socket";
import { DisposableStore } from "../utils/lifecycle/disposable";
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
  private static instance: SenseManager | null = null;
  private static socketOf: WebSocketConnection | null = null;
  static sessionEventId = "";
  static fileQueue: PcmChunk[] = [];
  static playQueue: PcmChunk[] = [];
  static idx = -1;
  static num = -1;
  static fly = -1;
  private static player: PcmStreamPlayerPort | null = null;
  /** The running connection's socket listeners and playback waits; freed by `finishSound`. */
  private static store: DisposableStore | null = null;

  private constructor() {}

  static of(): SenseManager {
    return (SenseManager.instance ??= new SenseManager());
  }

  /** The open socket, on which the caller appends its sentences. */
  get socket(): WebSocketConnection | null {
    return SenseManager.socketOf;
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
    if (!SenseManager.store || SenseManager.store.isDisposed)
      SenseManager.store = new DisposableStore("SenseManager");
    const store = SenseManager.store;
    try {
      const socket = await platform().webSocket.open(
        `${Config.settings.speechSocketScheme}://${Config.settings.realtimeSpeechHost}${SPEECH_SYNTHESIS_PATH}`,
        { headers: { Authorization: `Bearer ${Config.settings.realtimeSpeechApiKey}` } },
      );
      // An earlier socket is not left open behind the new one.
      SenseManager.socketOf?.close(GOING_AWAY);
      SenseManager.socketOf = socket;
      store.add(() => socket.close(GOING_AWAY));
      store.handle(socket.onMessage(handle));
      store.handle(
        socket.onClose(() => {
          if (SenseManager.socketOf === socket) SenseManager.socketOf = null;
        }),
      );
      this.updateSession(languageCode);
    } catch (error) {
      console.debug(`WebSocket错误：${String(error)}`);
    }
  }

  updateSession(languageCode: string): void {
    SenseManager.sessionEventId = SenseManager.generateTaskId();
    this.send(synthesisSessionFrame(SenseManager.sessionEventId, languageCode));
  }

  /** One sentence of text for the next commit. */
  appendText(text: string): void {
    this.send(textAppendFrame(SenseManager.generateTaskId(), text));
  }

  sendCommit(): void {
    this.send(commitFrame(SenseManager.generateTaskId()));
  }

  private send(frame: object): void {
    const socket = SenseManager.socketOf;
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

  private static takeDelta(answer: SynthesisAnswer): void {
    const bytes = typeof answer.delta === "string" ? base64ToBytes(answer.delta) : null;
    if (bytes === null) {
      console.debug("SenseManager: an audio delta that is not Base64 was dropped");
      return;
    }
    SenseManager.fileQueue.push(pcmChunk(bytes));
  }

  private handleMessage(data: string | Uint8Array): void {
    const answer = SenseManager.parse(data);
    switch (answer?.type) {
      case "session.created":
        SenseManager.fileQueue = [];
        SenseManager.idx = -1;
        SenseManager.num = -1;
        SenseManager.fly = -1;
        break;
      case "response.audio.delta":
        SenseManager.takeDelta(answer);
        break;
      case "response.audio.done": {
        const last = SenseManager.fileQueue.at(-1);
        // Done before any audio: nothing to queue.
        if (!last) break;
        last.r = true;
        SenseManager.playQueue = mergeSoundFeed(SenseManager.fileQueue);
        SenseManager.idx += 1;
        if (SenseManager.idx === 0) void this.playFeed(0);
        if (
          SenseManager.fly === -1 &&
          SenseManager.num >= 0 &&
          SenseManager.num < SenseManager.playQueue.length &&
          SenseManager.idx > 0
        ) {
          void this.playFeed(SenseManager.num);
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
        SenseManager.fileQueue = [];
        break;
      case "response.audio.delta":
        SenseManager.takeDelta(answer);
        break;
      case "response.audio.done":
        void this.saveOnce(onSaved);
        break;
      default:
        break;
    }
  }

  private async saveOnce(onSaved: (path: string) => void): Promise<void> {
    const path = `${await platform().files.directory("documents")}/translate_audio_${SenseManager.sessionEventId}.wav`;
    if (!(await this.saveAsWav(path))) return;
    console.debug(`SenseManager: saved ${path}`);
    onSaved(path);
  }

  private static playerNow(): PcmStreamPlayerPort {
    return (SenseManager.player ??= pcmStreamPlayerPort());
  }

  private async playFeed(index: number): Promise<void> {
    const queue = SenseManager.playQueue;
    const entry = queue[index];
    const store = SenseManager.store;
    if (!entry || !store) return;
    SenseManager.fly = 0;
    try {
      const player = SenseManager.playerNow();
      // The first answer starts a fresh stream.
      if (index === 0) player.stop();
      player.push(entry.b);
    } catch (error) {
      // Without a player the answers still keep their pace, so the queue's state stays right.
      console.debug(`SenseManager: nothing plays the audio: ${String(error)}`);
    }
    await new Promise<void>((resolve) => store.setTimeout(resolve, entry.t));
    const length = SenseManager.playQueue.length;
    if (index + 1 < length) void this.playFeed(index + 1);
    else {
      SenseManager.fly = -1;
      SenseManager.num = length;
    }
  }

  /** Plays everything received again. */
  playSound(): void {
    if (SenseManager.fileQueue.length === 0) return;
    const player = SenseManager.playerNow();
    player.stop();
    for (const chunk of SenseManager.fileQueue) player.push(chunk.b);
  }

  stopSound(): void {
    if (SenseManager.fileQueue.length === 0) return;
    SenseManager.playerNow().stop();
  }

  /** Writes everything received as a 24 kHz WAV file; false when there was no audio or the write failed. */
  async saveAsWav(path: string): Promise<boolean> {
    const audio = joinChunks(SenseManager.fileQueue);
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
    SenseManager.idx = -1;
    SenseManager.num = -1;
    SenseManager.fly = -1;
    SenseManager.socketOf?.close(GOING_AWAY);
    SenseManager.socketOf = null;
    SenseManager.store?.dispose();
    SenseManager.instance = null;
    SenseManager.fileQueue = [];
    SenseManager.playQueue = [];
    SenseManager.player?.stop();
    SenseManager.player = null;
  }
}
