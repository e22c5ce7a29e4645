import { ShowToast } from "../constant/show_toast";
import { GummyManager } from "../managers/gummy_manager";
import { PermissionManager } from "../managers/permission_manager";
import { SenseManager } from "../managers/sense_manager";
import type { AudioRecorderPort } from "../platform/audio_recorder";
import { audioRecorderPort } from "../platform/audio_recorder";
import { clipboardPort } from "../platform/clipboard";
import { platform } from "../platform/platform";
import { sharePort } from "../platform/share";
import { DisposableStore } from "../utils/lifecycle/disposable";
import type { LangSource } from "../utils/translate_languages";
import { pairOf } from "../utils/translate_languages";
import { Utils } from "../utils/utils";
import { soundPartsReady } from "./sound_note_ports";
import { SPOKEN_MARK, TRANSLATED_MARK } from "./translate_chats_flow";

/** Before the sentence list shown is replaced, and before each scroll. */
export const SHOW_DELAY_MS = 120;
const TICK_MS = 1000;

/** True when both lists hold the same set of texts, whatever their order and repeats. */
export function unorderedListEquals(a: readonly string[], b: readonly string[]): boolean {
  const left = new Set(a);
  const right = new Set(b);
  if (left.size !== right.size) return false;
  for (const text of left) if (!right.has(text)) return false;
  return true;
}

/**
 * One merge of a live result into a text: the same id replaces the current sentence, a new id
 * appends after everything before it. `mark` is the placeholder the text starts as.
 */
export function mergeResult(
  current: { text: string; prefix: string; id: number },
  text: string,
  id: number,
  mark: string,
): { text: string; prefix: string; id: number } {
  if (id === current.id) return { text: current.prefix + text, prefix: current.prefix, id };
  const prefix = current.text === mark ? current.prefix : current.text;
  return { text: prefix + text, prefix, id };
}

/** The speech parts a live page runs on; the pages use the app's own. */
export interface LiveServices {
  recorder(): AudioRecorderPort;
  documents(): Promise<string>;
  live(
    path: string,
    onResult: (spoken: string, translated: string, id: number) => void,
    finishFunc?: () => void,
  ): {
    connect(source: string, target: string): void;
    uploadSliceData(last: boolean): Promise<void>;
    finishSound(): void;
  };
  /** The synthesis client; null when none exists. */
  sense(create: boolean): {
    connect(code: string): void;
    appendText(text: string): void;
    sendCommit(): void;
    playSound(): void;
    stopSound(): void;
    saveAsWav(path: string): Promise<boolean>;
    finishSound(): void;
  } | null;
  shareFile(path: string, title: string): Promise<boolean>;
  copy(text: string): Promise<void>;
}

export const appLiveServices: LiveServices = {
  recorder: () => audioRecorderPort(),
  documents: () => platform().files.directory("documents"),
  live(path, onResult, finishFunc) {
    const client = GummyManager.of(path, onResult, { finishFunc });
    return {
      connect: (source, target) => void client.connect(source, target),
      uploadSliceData: (last) => client.uploadSliceData(last),
      finishSound: () => client.finishSound(),
    };
  },
  sense(create) {
    if (!create && !SenseManager.exists) return null;
    const sense = SenseManager.of();
    return {
      connect: (code) => void sense.connect(code),
      appendText: (text) => sense.appendText(text),
      sendCommit: () => sense.sendCommit(),
      playSound: () => sense.playSound(),
      stopSound: () => sense.stopSound(),
      saveAsWav: (path) => sense.saveAsWav(path),
      finishSound: () => sense.finishSound(),
    };
  },
  async shareFile(path, title) {
    try {
      return await sharePort().shareWeChatFile({ path, title, description: "", compressThumbnail: true });
    } catch (error) {
      console.debug(`LiveInterpretFlow: the file was not shared (${String(error)})`);
      return false;
    }
  },
  copy: (text) => clipboardPort().writeText(text),
};

export interface LiveFlowEvents {
  redraw(): void;
  /** The source box (0) or the translation box (1) should scroll to its end. */
  scroll(box: 0 | 1): void;
}

/**
 * The live pages' state: a recording fed once a second to the live client, recognised sentences
 * and translations merged by their ids, and (when `speaking`) every finished translated sentence
 * sent to a streaming synthesis connection, kept for replay and saving.
 */
export class LiveInterpretFlow {
  recordState = 0;
  replayState = 0;
  fileStamp = 0;
  spokenId = -1;
  translatedId = -1;
  senseIndex = -1;
  senseLength = 0;
  spokenText = SPOKEN_MARK;
  translatedText = TRANSLATED_MARK;
  spokenPrefix = "";
  translatedPrefix = "";
  sentenceList: string[] = [];
  sentenceHistory: string[][] = [];
  langIndex: [number, number] = [0, 0];
  recordPath = "";
  private starting = false;
  private readonly store = new DisposableStore("LiveInterpretFlow");
  private run: DisposableStore | null = null;
  private closed = false;

  constructor(
    readonly langList: LangSource[],
    private readonly speaking: boolean,
    private readonly events: LiveFlowEvents,
    private readonly services: LiveServices = appLiveServices,
  ) {}

  get pair(): [LangSource, { name: string; code: string }] {
    return pairOf(this.langList, this.langIndex);
  }

  private change(fn: () => void): void {
    if (this.closed) return;
    fn();
    this.events.redraw();
  }

  setLangIndex(index: [number, number]): void {
    this.change(() => (this.langIndex = index));
  }

  /** A start while an earlier one is still under way does nothing. */
  get isStarting(): boolean {
    return this.starting;
  }

  /**
   * A microphone tap while idle: through the microphone gate to the start proper. A tap while an
   * earlier start is under way (the permission dialog, the recorder opening) does nothing.
   */
  async start<C>(context: C): Promise<void> {
    if (this.starting || this.recordState === 1 || this.closed) return;
    this.starting = true;
    let began: Promise<void> = Promise.resolve();
    try {
      await PermissionManager.microphone(
        context,
        () => (began = this.agreeFunc()),
        () => ShowToast.alertShort("您已拒绝开启麦克风权限"),
      );
      await began;
    } finally {
      this.starting = false;
    }
  }

  /** The start proper, once the microphone may be used. */
  private async agreeFunc(): Promise<void> {
    try {
      // A page opened before the start's idle preload brought the recorder fetches it now.
      await soundPartsReady();
      if (this.closed) return;
      const stamp = Date.now();
      const path = `${await this.services.documents()}/gummy_sound_${stamp}.wav`;
      await this.services.recorder().start({ path });
      if (this.closed) {
        await this.services.recorder().stop();
        return;
      }
      this.fileStamp = stamp;
      this.recordPath = path;
      this.change(() => {
        this.recordState = 1;
        this.sentenceList = [];
        this.sentenceHistory = [];
        this.spokenText = SPOKEN_MARK;
        this.translatedText = "";
        this.spokenPrefix = "";
        this.translatedPrefix = "";
        this.spokenId = -1;
        this.translatedId = -1;
        this.senseIndex = -1;
        this.senseLength = 0;
      });
      if (this.speaking) this.services.sense(false)?.finishSound();
      const [source, target] = this.pair;
      this.liveClient().connect(source.code, target.code);
      this.run?.dispose();
      const run = new DisposableStore("LiveInterpretFlow recording");
      this.run = run;
      run.setInterval(() => this.tick(run), TICK_MS);
    } catch (error) {
      console.debug(`LiveInterpretFlow: the recorder did not start (${String(error)})`);
    }
  }

  private liveClient(): ReturnType<LiveServices["live"]> {
    return this.services.live(
      this.recordPath,
      (spoken, translated, id) => this.showText(spoken, translated, id),
      this.speaking ? () => this.finishFunc() : undefined,
    );
  }

  private tick(run: DisposableStore): void {
    if (!this.services.recorder().isRecording) {
      run.dispose();
      return;
    }
    void this.liveClient().uploadSliceData(false);
  }

  async stop(): Promise<void> {
    if (this.recordState !== 1) return;
    this.change(() => (this.recordState = 0));
    await this.services.recorder().stop();
    await this.liveClient().uploadSliceData(true);
  }

  showText(spoken: string, translated: string, id: number): void {
    if (this.closed) return;
    if (spoken.trim() !== "") {
      this.change(() => {
        const merged = mergeResult(
          { text: this.spokenText, prefix: this.spokenPrefix, id: this.spokenId },
          spoken,
          id,
          SPOKEN_MARK,
        );
        this.spokenText = merged.text;
        this.spokenPrefix = merged.prefix;
        this.spokenId = merged.id;
      });
      this.store.setTimeout(() => this.events.scroll(0), SHOW_DELAY_MS);
      return;
    }
    if (translated.trim() === "") return;
    this.change(() => {
      const merged = mergeResult(
        { text: this.translatedText, prefix: this.translatedPrefix, id: this.translatedId },
        translated,
        id,
        TRANSLATED_MARK,
      );
      this.translatedText = merged.text;
      this.translatedPrefix = merged.prefix;
      this.translatedId = merged.id;
    });
    const list = Utils.getTempList(this.translatedText, false);
    if (this.speaking) {
      this.sentenceHistory.push(list);
      const history = this.sentenceHistory;
      const isPhase =
        history.length >= 3 &&
        unorderedListEquals(history[history.length - 3]!, list) &&
        unorderedListEquals(this.sentenceList, list);
      this.playSense(list, false, isPhase);
    }
    this.store.setTimeout(() => {
      this.change(() => (this.sentenceList = list));
      this.events.scroll(1);
    }, SHOW_DELAY_MS);
  }

  private finishFunc(): void {
    this.playSense(Utils.getTempList(this.translatedText, true), true);
  }

  /**
   * One speaking pass: every sentence not yet sent but the last, still growing one (all of them on
   * the last pass or once the set has settled), then the commit. The connection and the count stay
   * after the recording stops, so late results go on from where speaking was.
   */
  playSense(sentences: string[], isLast: boolean, isPhase = false): void {
    if (!this.speaking || this.closed) return;
    if (sentences.length === 0) return;
    if (sentences.length === this.senseLength && !isLast && !isPhase) return;
    this.senseLength = sentences.length;
    const sense = this.services.sense(true)!;
    if (this.senseIndex === -1) {
      sense.connect(this.pair[1].code);
      this.senseIndex = 0;
    }
    if (this.senseIndex === sentences.length) return;
    const end = isLast || isPhase ? sentences.length : sentences.length - 1;
    for (; this.senseIndex < end; this.senseIndex++) sense.appendText(sentences[this.senseIndex]!);
    sense.sendCommit();
  }

  async copy(): Promise<void> {
    await this.services.copy(this.sentenceList.join("\n\n"));
    ShowToast.alertLong("复制文字到剪切板");
  }

  /** Saves the spoken translation as a WAV file and shares it; nothing is shared without a file. */
  async download(): Promise<void> {
    ShowToast.alertLong("正在下载文件");
    const sense = this.services.sense(false);
    if (!sense) return;
    this.fileStamp = Date.now();
    const name = `notiva_audio_${this.fileStamp}.wav`;
    const path = `${await this.services.documents()}/${name}`;
    if (!(await sense.saveAsWav(path))) return;
    if (!(await this.services.shareFile(path, name)))
      ShowToast.alertLong(["分享失败", "检查是否安装微信"].join("，"));
  }

  replay(): void {
    if (this.sentenceList.length === 0) {
      ShowToast.alertLong("暂无翻译音频");
      return;
    }
    const sense = this.services.sense(false);
    if (this.replayState === 1) {
      sense?.stopSound();
      this.change(() => (this.replayState = 0));
    } else {
      sense?.playSound();
      this.change(() => (this.replayState = 1));
    }
  }

  /**
   * Leaving the page: a recording is stopped, the live client finished and the synthesis
   * connection closed, so no client keeps this page's callbacks. Idle, both clients stay.
   */
  async leave(): Promise<void> {
    const recording = this.recordState === 1 || this.starting;
    this.closed = true;
    this.store.dispose();
    this.run?.dispose();
    if (!recording) return;
    this.recordState = 0;
    const path = this.recordPath;
    this.recordPath = "";
    try {
      await this.services.recorder().stop();
    } catch (error) {
      console.debug(`LiveInterpretFlow: the recorder did not stop (${String(error)})`);
    }
    this.services.live(path, () => undefined).finishSound();
    if (this.speaking) this.services.sense(false)?.finishSound();
  }
}
