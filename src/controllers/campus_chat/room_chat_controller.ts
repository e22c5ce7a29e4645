import { UserBean } from "../../beans/user_bean";
import { TimeConstant } from "../../constant/time_constant";
import { XEvent } from "../../constant/x_event";
import { CHAT_IMAGE, CHAT_TEXT, ChatManager } from "../../managers/chat_manager";
import { RequestManager } from "../../managers/request_manager";
import { SocketManager } from "../../managers/socket_manager";
import { UserChatModel } from "../../models/user_chat_model";
import { CHAT_PAGE_SIZE, userChatPageQuery } from "../../models/user_chat_page_query";
import type { ListenerHandle } from "../../utils/lifecycle/disposable";
import { emojiName } from "./emoji_rows";

/**
 * "assistant": the campus room's AI assistant, whose rows carry their sender's id as `from_id`;
 * "room": a room message conversation, whose rows carry the room id as `from_id` both ways.
 */
export type RoomChatKind = "assistant" | "room";

export interface RoomChatSetup {
  kind: RoomChatKind;
  /** The other party: the assistant, or the user written to about the room. */
  otherId: string;
  roomId: string;
}

/** What the controller needs of its page. */
export interface RoomChatHost {
  redraw(): void;
  /** A timer that goes with the page. */
  runLater(ms: number, fn: () => void): void;
}

export const AI_BOT_PATH = "/aiBot";
/** After a text to the assistant, the thinking row shows once this has passed. */
export const THINKING_ROW_MS = 360;
export const CHAT_THINKING = 0;

const DRAWN_TYPES: Record<RoomChatKind, ReadonlySet<number>> = {
  assistant: new Set([CHAT_THINKING, CHAT_TEXT, CHAT_IMAGE]),
  room: new Set([CHAT_TEXT, CHAT_IMAGE]),
};

/**
 * One conversation of a campus assistant or of a room's messages: batches of 20 from the local chat
 * table after a pull of the pair's conversation, the sends, the rows shown before they are stored
 * and the deletes. Rows are kept newest first.
 */
export class RoomChatController {
  /** The stored rows loaded so far. */
  private stored: UserChatModel[] = [];
  /** Rows shown before (or instead of) stored ones: the thinking row and the copies of sends. */
  private shownAtOnce: UserChatModel[] = [];
  private cursor = Date.now();
  hasMore = true;
  ownAvatar = "";
  /** A text went out during the visit. */
  sent = false;
  /** Reloads in flight: only the last one started lands. */
  private generation = 0;
  private first: Promise<void> = Promise.resolve();
  private loadingOlder = false;

  constructor(
    readonly setup: RoomChatSetup,
    private readonly host: RoomChatHost,
  ) {}

  private get me(): string {
    return UserBean.userId ?? "";
  }

  private get isRoom(): boolean {
    return this.setup.kind === "room";
  }

  /** Newest first, as drawn from the bottom up. */
  get rows(): readonly UserChatModel[] {
    return [...this.shownAtOnce, ...this.stored];
  }

  /**
   * Reloads from the start on every stored or pushed message of the chat store; a room's
   * conversation only on a pushed message of its own room.
   */
  listen(): ListenerHandle {
    if (this.isRoom)
      return XEvent.of().on("FreeEventUserNewChat", (pushed) => {
        if (pushed?.roomId === this.setup.roomId) void this.reload(true);
      });
    return XEvent.of().on("FriendEventUserNewChat", () => void this.reload(true));
  }

  /** The other party's rows stand on the left. */
  isLeft(row: UserChatModel): boolean {
    return (this.isRoom ? row.userId : row.fromId) === this.setup.otherId;
  }

  draws(row: UserChatModel): boolean {
    return DRAWN_TYPES[this.setup.kind].has(row.chatType ?? -1);
  }

  private get fromIds(): string[] {
    return this.isRoom ? [this.setup.roomId] : [this.me, this.setup.otherId];
  }

  /**
   * A batch after a pull of the pair's conversation: from the start (`isFirst`), which replaces the
   * list and drops the rows shown at once, or the next older one. A pull the server refused
   * changes nothing. An older batch waits for the one from the start, so it cannot cancel it.
   */
  async reload(isFirst: boolean): Promise<void> {
    if (isFirst) {
      this.first = this.load(true);
      return this.first;
    }
    await this.first.catch(() => undefined);
    return this.load(false);
  }

  private async load(isFirst: boolean): Promise<void> {
    const other = this.setup.otherId;
    if (other === "") return;
    if (!isFirst && (!this.hasMore || this.loadingOlder)) return;
    if (this.ownAvatar === "") {
      await UserBean.getMode();
      this.ownAvatar = UserBean.shareImg;
    }
    const generation = ++this.generation;
    // From the start, a message stored in this very millisecond (the one that raised the reload) counts too.
    const cursor = isFirst ? Date.now() + 1 : this.cursor;
    if (isFirst) this.shownAtOnce = [];
    else this.loadingOlder = true;
    try {
      let accepted = false;
      // Only the stretch this batch shows is pulled.
      await SocketManager.selectUserChats(other, () => (accepted = true), {
        before: cursor,
        limit: CHAT_PAGE_SIZE,
      });
      if (!accepted || generation !== this.generation) return;
      const { sql, params } = userChatPageQuery(this.me, other, this.fromIds, cursor);
      const batch = await UserChatModel.of().selectBySQL(sql, params);
      if (generation !== this.generation) return;
      if (batch.length > 0) {
        if (this.isRoom) ChatManager.readRoomData(other, this.setup.roomId);
        else ChatManager.readFriendData(other);
      }
      this.hasMore = batch.length === CHAT_PAGE_SIZE;
      const oldest = batch[batch.length - 1];
      if (oldest) this.cursor = oldest.createTimestamp ?? cursor;
      this.stored = isFirst ? batch : [...this.stored, ...batch];
      this.host.redraw();
    } finally {
      if (!isFirst) this.loadingOlder = false;
    }
  }

  /** A row the user sends, as shown before it is stored. */
  private showAtOnce(chatType: number, content: string): void {
    const now = Date.now();
    const row = ChatManager.newChatModel(
      chatType,
      this.me,
      TimeConstant.getMillFormat(now),
      now,
      content,
      this.setup.otherId,
      this.isRoom ? this.setup.roomId : this.me,
    );
    this.shownAtOnce = [row, ...this.shownAtOnce];
    this.host.redraw();
  }

  /**
   * Sends a text; false when there is nothing to send. The assistant's chat shows the stored text
   * through the store's event, a thinking row after a moment and then the AI's answer; a room's
   * shows a copy at once.
   */
  async sendText(text: string): Promise<boolean> {
    const { otherId, roomId } = this.setup;
    if (otherId === "" || text === "") return false;
    const me = this.me;
    if (this.isRoom) {
      void ChatManager.sendText(me, text, otherId, roomId);
      this.showAtOnce(CHAT_TEXT, text);
    } else {
      const sentAt = Date.now();
      await ChatManager.sendText(me, text, otherId, me);
      this.host.runLater(THINKING_ROW_MS, () => {
        // An answer that came first needs no stand-in.
        if (this.stored.some((r) => this.isLeft(r) && (r.createTimestamp ?? 0) >= sentAt)) return;
        const now = Date.now();
        const thinking = ChatManager.newChatModel(
          CHAT_THINKING,
          otherId,
          TimeConstant.getMillFormat(now),
          now,
          "",
          me,
          otherId,
        );
        this.shownAtOnce = [thinking, ...this.shownAtOnce];
        this.host.redraw();
      });
      void ChatManager.requestAI(RequestManager.aiUrl(AI_BOT_PATH), text, otherId, me);
    }
    this.sent = true;
    return true;
  }

  /** An emoji picture of a room's conversation, shown at once. */
  sendEmoji(n: number): void {
    const content = JSON.stringify({ height: 72, width: 72, image: emojiName(n) });
    void ChatManager.sendImage(this.me, content, this.setup.otherId, this.setup.roomId);
    this.showAtOnce(CHAT_IMAGE, content);
  }

  /** A decoded picture: shown at once from its file, then uploaded and stored. */
  async sendImage(path: string, size: { width: number; height: number }): Promise<void> {
    this.showAtOnce(CHAT_IMAGE, JSON.stringify({ height: size.height, width: size.width, image: path }));
    const me = this.me;
    const fromId = this.isRoom ? this.setup.roomId : me;
    await ChatManager.sendImageFile(path, me, this.setup.otherId, size.width, size.height, fromId);
  }

  /** Takes a row off the list and hides it on the user's side. */
  remove(row: UserChatModel): void {
    this.stored = this.stored.filter((r) => r !== row);
    this.shownAtOnce = this.shownAtOnce.filter((r) => r !== row);
    this.host.redraw();
    ChatManager.removeChat(row);
  }
}
