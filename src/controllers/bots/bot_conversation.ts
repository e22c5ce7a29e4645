import type { SqlValue } from "../../platform/sql_driver";
import { JsonObj } from "../../utils/json_obj";
import { DisposableStore } from "../../utils/lifecycle/disposable";
import type { BotChatRow, BotEntry, Unkeyed } from "./bot_entry";

/** The conversation store the bots write through (the app's chat manager). */
export interface BotChatPort {
  /** Stored rows for a query; an empty list when it fails. */
  history(sql: string, params: readonly SqlValue[]): Promise<BotChatRow[]>;
  sendText(userId: string, text: string, botId: string): void;
  sendSound(userId: string, record: string, botId: string): void;
  botBack(botId: string, userId: string, text: string, remark: string): void;
}

/** What every bot conversation needs from outside. */
export interface BotFrameDeps {
  redraw: () => void;
  now: () => number;
  userId: () => string;
  nickname: () => string;
  /** `long` for the long toast. */
  toast: (text: string, long?: boolean) => void;
  chat: BotChatPort;
  /** Publishes a text as a note (its own toast and refresh). */
  saveNote: (text: string) => void;
  /** Posts a comment under a note; its answer is not read. */
  addComment: (memoId: string, text: string) => Promise<unknown>;
}

export const botFrameTexts = {
  commentSaved: "已成功保存至评论",
  micRefused: "您已拒绝开启麦克风权限",
};

/** The voice record a spoken turn stores. */
export interface VoiceRecord {
  soundUrl: string;
  soundDuration: number;
  soundText: string;
  soundSize: 0;
  soundType: "m4a";
}

const LEFT_SINGLE_QUOTE = "\u2018";

/** Saved answers carry "‘" for every apostrophe. */
export function savedText(text: string): string {
  return text.trim().replaceAll("'", LEFT_SINGLE_QUOTE);
}

const HISTORY_COLUMNS = [
  "chat_id",
  "user_id",
  "from_id",
  "to_user_id",
  "chat_type",
  "create_time",
  "read_time",
  "read_status",
  "revoke_status",
  "revoke_time",
  "create_timestamp",
  "content",
  "type",
  "remark",
];

/** The stored conversation between the user and a bot, newest first, with its values bound. */
export function historyQuery(
  userId: string,
  botId: string,
  now: number,
): { sql: string; params: SqlValue[] } {
  const sql =
    `SELECT ${HISTORY_COLUMNS.map((c) => "`" + c + "`").join(", ")} FROM \`t_user_chat\`` +
    " WHERE `deleted` = 0" +
    " AND ((`user_id` = ? AND `to_user_id` = ? AND `hide_self` = 0)" +
    " OR (`user_id` = ? AND `to_user_id` = ? AND `hide_them` = 0))" +
    " AND `create_timestamp` < ?" +
    " ORDER BY `create_timestamp` DESC";
  return { sql, params: [userId, botId, botId, userId, now] };
}

/** A stored JSON object; null when the content is not one. */
export function rowJson(content: string | null): Record<string, unknown> | null {
  if (content === null) return null;
  try {
    const value: unknown = JSON.parse(content);
    return JsonObj.isMap(value) ? value : null;
  } catch {
    return null;
  }
}

/** A stored voice row as its card; null when the content is not a voice record. */
export function voiceOfRow(row: BotChatRow): Unkeyed<BotEntry> | null {
  const json = rowJson(row.content);
  if (!json) return null;
  const { soundUrl, soundText, soundDuration } = json;
  if (typeof soundUrl !== "string" || typeof soundText !== "string" || typeof soundDuration !== "number")
    return null;
  return {
    kind: "voice",
    url: soundUrl,
    text: soundText,
    duration: soundDuration,
    time: row.createTimestamp ?? 0,
  };
}

/**
 * What the five bot conversations share: the entries (newest first; the page keeps the bottom
 * spacer under them), the input mirror, the bot menu flag, the stored history and saving answers.
 * A bot's answer replaces the placeholder of its own request, found by id, so answers that arrive
 * out of order land right.
 */
export abstract class BotConversation<C = never> {
  /** Newest first: index 0 is the frame's position 1. */
  messages: BotEntry<C>[] = [];
  inputText = "";
  showMenu = false;
  hasFocus = false;
  abstract readonly botId: string;

  protected disposed = false;
  protected readonly timers: DisposableStore;
  private nextId = 1;

  constructor(
    protected readonly frame: BotFrameDeps,
    name: string,
  ) {
    this.timers = new DisposableStore(name);
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Inserts a new turn at the bottom. */
  protected add(entry: Unkeyed<BotEntry<C>>): BotEntry<C> {
    const keyed = { ...entry, id: this.nextId++ } as BotEntry<C>;
    this.messages.unshift(keyed);
    return keyed;
  }

  /** Appends above everything (history and opening cards). */
  protected append(entry: Unkeyed<BotEntry<C>>): BotEntry<C> {
    const keyed = { ...entry, id: this.nextId++ } as BotEntry<C>;
    this.messages.push(keyed);
    return keyed;
  }

  /** Puts a new entry in the place of the one with that id; false when it is gone. */
  protected replace(id: number, entry: Unkeyed<BotEntry<C>>): BotEntry<C> | null {
    const at = this.messages.findIndex((m) => m.id === id);
    if (at < 0) return null;
    const keyed = { ...entry, id: this.nextId++ } as BotEntry<C>;
    this.messages[at] = keyed;
    return keyed;
  }

  protected remove(id: number): void {
    const at = this.messages.findIndex((m) => m.id === id);
    if (at >= 0) this.messages.splice(at, 1);
  }

  /** Runs `fn`, then redraws (once the page is gone, nothing is drawn). */
  protected change(fn: () => void): void {
    fn();
    if (!this.disposed) this.frame.redraw();
  }

  protected message(
    content: string,
    title: string | null = "@" + this.frame.nickname(),
  ): Unkeyed<BotEntry<C>> {
    return { kind: "message", title, content, time: this.frame.now() };
  }

  toggleMenu(): void {
    this.change(() => (this.showMenu = !this.showMenu));
  }

  closeMenu(): void {
    this.change(() => (this.showMenu = false));
  }

  setFocus(focused: boolean): void {
    if (focused !== this.hasFocus) this.change(() => (this.hasFocus = focused));
  }

  /** The stored rows, newest first. */
  protected async storedRows(): Promise<BotChatRow[]> {
    const { sql, params } = historyQuery(this.frame.userId(), this.botId, this.frame.now());
    return this.frame.chat.history(sql, params);
  }

  /** The voice record and bubble of a spoken turn. */
  protected voiceTurn(
    text: string,
    url: string,
    duration: number,
  ): { record: string; entry: Unkeyed<BotEntry<C>> } {
    const record: VoiceRecord = {
      soundUrl: url,
      soundDuration: duration,
      soundText: text,
      soundSize: 0,
      soundType: "m4a",
    };
    return {
      record: JSON.stringify(record),
      entry: { kind: "voice", url, text, duration, time: this.frame.now() },
    };
  }

  /** "保存至笔记". */
  saveToNote(text: string): void {
    this.frame.saveNote(savedText(text));
  }

  /** "保存至评论" under the note the answer is about: the toast at once; a refusal is the request layer's to tell. */
  saveToComment(memoId: string, text: string): void {
    this.frame.toast(botFrameTexts.commentSaved, true);
    void this.frame.addComment(memoId, savedText(text));
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.timers.dispose();
  }
}
