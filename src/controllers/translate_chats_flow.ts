import { UserBean } from "../beans/user_bean";
import { ShowToast } from "../constant/show_toast";
import { DaoManager } from "../managers/dao_manager";
import { SenseManager } from "../managers/sense_manager";
import { XFlyManager } from "../managers/x_fly_manager";
import { TRANSLATE_PAGE_SIZE, TranslateChatsLogModel } from "../models/translate_chats_log_model";
import { platform } from "../platform/platform";
import type { AudioMode } from "../platform/bluetooth_audio/definitions";
import { SoundPlayerUtil } from "../utils/sound_player_util";
import type { LangSource } from "../utils/translate_languages";
import { chatLangList, chatLangNames, pairOf, SPOKEN_TARGETS } from "../utils/translate_languages";
import { Utils } from "../utils/utils";

export const SPOKEN_MARK = "正在识别...";
export const TRANSLATED_MARK = "正在翻译...";

/** The services a conversation turn goes through; the page uses the app's own. */
export interface ChatsServices {
  recognise(path: string, onResult: (text: string, status: number) => void): void;
  translate(text: string, fromName: string, toName: string, onTranslation: (text: string) => void): void;
  /** Speaks the sentences in the language and reports the saved file. */
  synthesise(code: string, sentences: string[], onSaved: (path: string) => void): void;
  play(path: string, mode: AudioMode, onComplete: () => void, onPlay: () => void): Promise<void>;
  stop(): Promise<void>;
}

export const appChatsServices: ChatsServices = {
  recognise(path, onResult) {
    void XFlyManager.of(path, onResult).connect();
  },
  translate(text, fromName, toName, onTranslation) {
    void DaoManager.generateTranslateNote(text, fromName, toName, onTranslation);
  },
  synthesise(code, sentences, onSaved) {
    const sense = SenseManager.of();
    // The appends follow the session update on the socket that connectOnce opens.
    void sense.connectOnce(code, onSaved).then(() => {
      for (const sentence of sentences) sense.appendText(sentence);
      sense.sendCommit();
    });
  },
  play(path, mode, onComplete, onPlay) {
    return SoundPlayerUtil.of().play(path, { mode, onComplete, onPlay });
  },
  stop() {
    return SoundPlayerUtil.of().stop();
  },
};

/** One utterance: its own row and texts, so results that come late land where they belong. */
interface Turn {
  side: 1 | 2;
  path: string;
  spoken: string;
  rowId: number;
}

/**
 * The conversation translation page's state and the steps of a turn: recording reported,
 * dictation, the log row, the translation, the spoken translation's file; playback of a row on the
 * chosen route and the clearing of the user's history.
 */
export class TranslateChatsFlow {
  readonly langNames = chatLangNames;
  readonly langList: LangSource[] = chatLangList();
  langIndex: [number, number] = [0, 0];
  chatList: TranslateChatsLogModel[] = [];
  turnPhase = -1;
  speakerSide = 0;
  turnRowId = 0;
  spokenText = SPOKEN_MARK;
  translatedText = TRANSLATED_MARK;
  recordPath = "";
  outputMode = 0;
  playingPath = "";
  private turn: Turn | null = null;
  private closed = false;

  constructor(
    private readonly redraw: () => void,
    private readonly services: ChatsServices = appChatsServices,
  ) {}

  get pair(): [LangSource, { name: string; code: string }] {
    return pairOf(this.langList, this.langIndex);
  }

  /** The page went: late results are dropped. */
  close(): void {
    this.closed = true;
  }

  private change(fn: () => void): void {
    if (this.closed) return;
    fn();
    this.redraw();
  }

  async initChatList(): Promise<void> {
    await UserBean.getMode();
    const query = Object.assign(TranslateChatsLogModel.of(), { userId: UserBean.userId ?? "" });
    const rows = await query.setOrderBy().setPage().select();
    this.change(() => {
      this.chatList = rows;
      if (rows.length === 0) return;
      this.turnPhase = -1;
      this.turnRowId = 0;
      this.spokenText = SPOKEN_MARK;
      this.translatedText = TRANSLATED_MARK;
      this.turn = null;
    });
  }

  /** A recording came back from the sheet: a new turn of that side. */
  startTurn(side: 1 | 2, path: string): void {
    const turn: Turn = { side, path, spoken: SPOKEN_MARK, rowId: 0 };
    this.turn = turn;
    this.change(() => {
      this.turnPhase = 0;
      this.speakerSide = side;
      this.turnRowId = 0;
      this.spokenText = SPOKEN_MARK;
      this.translatedText = TRANSLATED_MARK;
      this.recordPath = path;
    });
    this.services.recognise(path, (text, status) => void this.onResult(turn, text, status));
  }

  private isCurrent(turn: Turn): boolean {
    return this.turn === turn && !this.closed;
  }

  private async onResult(turn: Turn, text: string, status: number): Promise<void> {
    if (this.closed) return;
    if (text.trim() !== "" && turn.spoken === SPOKEN_MARK) turn.spoken = "";
    if (turn.spoken !== SPOKEN_MARK) turn.spoken += text;
    if (this.isCurrent(turn)) this.change(() => (this.spokenText = turn.spoken));
    if (status !== 2) return;
    // Nothing was heard: no row, nothing to translate; the bubble goes.
    if (turn.spoken === SPOKEN_MARK || turn.spoken.trim() === "") {
      if (this.isCurrent(turn)) this.change(() => (this.turnPhase = -1));
      return;
    }
    if (this.isCurrent(turn)) this.change(() => (this.turnPhase = 1));
    const [source, target] = this.pair;
    const [spoken, into] = turn.side === 1 ? [source, target] : [target, source];
    const row = Object.assign(TranslateChatsLogModel.of(), {
      userId: UserBean.userId ?? "",
      currText: turn.spoken,
      tranText: "",
      currPath: turn.path,
      tranPath: "",
      currLang: spoken.code,
      tranLang: into.code,
      type: turn.side,
      play: 0,
      currTime: Date.now(),
      tranTime: 0,
    });
    turn.rowId = await row.insert();
    if (this.isCurrent(turn)) this.change(() => (this.turnRowId = turn.rowId));
    this.services.translate(
      turn.spoken,
      spoken.name,
      into.name,
      (translation) => void this.onTranslation(turn, into.code, translation),
    );
  }

  private async onTranslation(turn: Turn, code: string, translation: string): Promise<void> {
    if (this.closed) return;
    if (this.isCurrent(turn)) this.change(() => (this.translatedText = translation));
    await this.updateRow(turn.rowId, { tranText: translation, tranTime: Date.now() });
    if (!SPOKEN_TARGETS.includes(code)) return;
    const sentences = Utils.getTempList(translation, true);
    if (sentences.length === 0) return;
    this.services.synthesise(code, sentences, (path) => void this.onSaved(turn, path));
  }

  private async onSaved(turn: Turn, path: string): Promise<void> {
    if (this.closed) return;
    await this.updateRow(turn.rowId, { tranPath: path, tranTime: Date.now() });
    await this.initChatList();
  }

  private async updateRow(id: number, columns: Partial<TranslateChatsLogModel>): Promise<void> {
    await Object.assign(TranslateChatsLogModel.of(), { id }, columns).update();
  }

  setOutputMode(mode: 0 | 1): void {
    this.change(() => (this.outputMode = mode));
  }

  setLangIndex(index: [number, number]): void {
    this.change(() => (this.langIndex = index));
  }

  /** Plays a row's spoken translation, or stops it when it is the one playing. */
  async onPlay(row: TranslateChatsLogModel): Promise<void> {
    const path = row.tranPath ?? "";
    if (path === "") return;
    if (this.playingPath === path) {
      this.change(() => (this.playingPath = ""));
      await this.services.stop().catch(() => undefined);
      return;
    }
    this.change(() => (this.playingPath = path));
    const mode: AudioMode = this.outputMode === 1 ? "speaker" : "bluetooth";
    try {
      await this.services.play(
        path,
        mode,
        () => {
          if (this.playingPath === path) this.change(() => (this.playingPath = ""));
        },
        () => {
          row.play = 1;
          void this.updateRow(row.id ?? 0, { play: 1 });
          this.redraw();
        },
      );
    } catch (error) {
      // No sound and no word, as the audio layer's failures go; the row no longer shows as playing.
      console.debug(`TranslateChatsFlow: the translation did not play (${String(error)})`);
      if (this.playingPath === path) this.change(() => (this.playingPath = ""));
    }
  }

  /** Empties the signed-in user's history and deletes the files its rows name. */
  async clearHistory(): Promise<void> {
    const user = UserBean.userId ?? "";
    if (user !== "") {
      const rows: TranslateChatsLogModel[] = [];
      // Page by page: the files of every row go, not only of the rows the page lists.
      for (let offset = 0; ; offset += TRANSLATE_PAGE_SIZE) {
        const page = await Object.assign(TranslateChatsLogModel.of().setPage(), {
          userId: user,
          offset,
        }).select();
        rows.push(...page);
        if (page.length < TRANSLATE_PAGE_SIZE) break;
      }
      const files = platform().files;
      for (const row of rows) {
        for (const path of [row.currPath, row.tranPath]) {
          if (!path) continue;
          if (await files.exists(path)) await files.delete(path).catch(() => undefined);
        }
      }
      await Object.assign(TranslateChatsLogModel.of(), { userId: user }).clearTable();
    }
    ShowToast.alertLong("对话已清空");
    await this.initChatList();
  }
}
