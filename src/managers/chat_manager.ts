import { UserBean } from "../beans/user_bean";
import { BotIds } from "../constant/bot_ids";
import { ShowToast } from "../constant/show_toast";
import { TimeConstant } from "../constant/time_constant";
import { XEvent } from "../constant/x_event";
import { UserChatModel } from "../models/user_chat_model";
import { UserFriendModel } from "../models/user_friend_model";
import type { ImageSize } from "../platform/image_decoder";
import { GenerateID } from "../utils/generate_id";
import { ImageUtils } from "../utils/image_utils";
import { JsonObj } from "../utils/json_obj";
import { SqlText } from "../utils/sql_text";
import { StringUtil } from "../utils/string_util";
import { QiniuUploadManager } from "./qiniu_upload_manager";
import { QiniuUploadSuper } from "./qiniu_upload_super";
import { RequestManager } from "./request_manager";

export const NOTEBOOK_BOT_ID = BotIds.notebook;
export const TODO_BOT_ID = BotIds.todo;
export const NotebookBotSummary = "发表新记录，洞察历史笔记";
export const TodoBotSummary = "杂念收集，清单整理";
export const NetworkBusyText = "当前网络拥堵" + "，" + "请稍后重试";
export const UploadFailedText = "上传失败" + "，" + "请重试";

/** Kinds of message. */
export const CHAT_TEXT = 1;
export const CHAT_IMAGE = 2;
export const CHAT_SOUND = 10;

/** The map `uploadImageExif` gives back. */
export interface UploadedImage {
  imageWidth: number;
  imageHeight: number;
  imageType: string;
  imageUrl: string;
}

/** A value of a hand-written statement: a text (quoted), a number the store writes (bare), or a column expression. */
type StatementValue = string | number | { expression: string };

const column = SqlText.name;

function valueText(value: StatementValue): string {
  if (typeof value === "string") return SqlText.text(value);
  if (typeof value === "number") return String(value);
  return value.expression;
}

/** "UPDATE `t` SET `a` = …, … WHERE `b` = … AND …;" with texts quoted and apostrophes turned into "’". */
function updateText(
  table: string,
  sets: [string, StatementValue][],
  where: [string, StatementValue][],
): string {
  const setList = sets.map(([name, value]) => `${column(name)} = ${valueText(value)}`).join(", ");
  const condition = where.map(([name, value]) => `${column(name)} = ${valueText(value)}`).join(" AND ");
  return `UPDATE ${column(table)} SET ${setList} WHERE ${condition};`;
}

const fire = (name: "SyncFriendList" | "FriendEventUserNewChat") => void XEvent.of().fir(name);
const raiseStatement = (sql: string, due?: number) =>
  void XEvent.of().fir("SyncSQLToDatabase", due === undefined ? { sql } : { sql, due });
const raiseInform = (id: string, table: string, users: string[]) =>
  void XEvent.of().fir("SyncSQLToFriend", { id, table, users });

/** How long after the own row's care statement the friend's row's statement goes. */
const FRIEND_ROW_DELAY_MS = 1000;

/** A write that fails is logged; its follow-up event does not fire. */
function logFailure(what: string): (error: unknown) => void {
  return (error) => console.debug(`ChatManager: ${what} failed: ${String(error)}`);
}

/** The first `n` characters (not UTF-16 halves) of a text. */
function firstCharacters(text: string, n: number): string {
  return Array.from(text).slice(0, n).join("");
}

/**
 * The local chat store over `t_user_chat` and `t_user_friend`. It writes sent messages and bot
 * answers, keeps both sides' conversation summaries, marks read, hides, pins and sets friend care.
 * It never talks to the sync server: every change for the server leaves as "SyncSQLToDatabase"
 * with a statement, every row to announce as "SyncSQLToFriend". Writes complete in the background;
 * events fire as they complete.
 */
export class ChatManager {
  /** Summary labels by message kind. */
  static readonly chatType: readonly string[] = [
    "[好友申请]",
    "[文字]",
    "[图片]",
    "[名片]",
    "[清单]",
    "[轻记录]",
    "[状态]",
    "[长笔记]",
    "[投票]",
    "[频道]",
    "[语音]",
  ];

  private static get me(): string {
    return UserBean.userId ?? "";
  }

  /** A new, unsaved chat row. */
  static newChatModel(
    chatType: number,
    userId: string,
    time: string,
    timestamp: number,
    content: string,
    toUserId: string,
    fromId: string,
  ): UserChatModel {
    const row = UserChatModel.of();
    row.chatId = GenerateID.nextId();
    row.fromId = fromId;
    row.userId = userId;
    row.toUserId = toUserId;
    row.chatType = chatType;
    row.content = content;
    row.readStatus = 0;
    row.readTime = time;
    row.revokeStatus = 0;
    row.type = 1;
    row.hideSelf = 0;
    row.hideThem = 0;
    row.dateFormat = TimeConstant.getToday(timestamp);
    row.createTimestamp = timestamp;
    row.createTime = time;
    row.updateTime = time;
    row.createBy = userId;
    row.updateBy = userId;
    row.deleted = 0;
    row.version = 1;
    row.remark = "";
    return row;
  }

  /** Stores a message and announces it; returns its `chat_id` before the row is stored. */
  static async sendChat(
    chatType: number,
    userId: string,
    content: string,
    toUserId: string,
    fromId: string,
  ): Promise<string> {
    const timestamp = Date.now();
    const time = TimeConstant.getMillFormat(timestamp);
    const row = ChatManager.newChatModel(chatType, userId, time, timestamp, content, toUserId, fromId);
    row
      .insert()
      .then(() => fire("FriendEventUserNewChat"))
      .catch(logFailure("storing a message"));
    const summary = ChatManager.summaryOf(chatType, content);
    void ChatManager.syncMyselfData(summary, toUserId, time);
    ChatManager.syncFriendData(summary, ChatManager.me, toUserId, time);
    raiseInform(row.chatId!, "t_user_chat", [toUserId]);
    return row.chatId!;
  }

  static sendText(userId: string, content: string, toUserId: string, fromId: string): Promise<string> {
    return ChatManager.sendChat(CHAT_TEXT, userId, content, toUserId, fromId);
  }

  static sendImage(userId: string, content: string, toUserId: string, fromId: string): Promise<string> {
    return ChatManager.sendChat(CHAT_IMAGE, userId, content, toUserId, fromId);
  }

  static sendSound(userId: string, content: string, toUserId: string, fromId: string): Promise<string> {
    return ChatManager.sendChat(CHAT_SOUND, userId, content, toUserId, fromId);
  }

  /** Uploads a picture, then sends it as a picture message; a failed upload sends nothing. */
  static async sendImageFile(
    file: string,
    userId: string,
    toUserId: string,
    width: number,
    height: number,
    fromId?: string,
  ): Promise<void> {
    const outcome = await QiniuUploadSuper.httpPushImage(file);
    if (!outcome.ok || !outcome.bean) return;
    const content = JSON.stringify({ height, width, image: UserBean.domain + outcome.bean.key });
    await ChatManager.sendImage(userId, content, toUserId, fromId ?? userId);
  }

  /** Uploads a picture with a token the caller holds and sends it from the user; null when the upload failed. */
  static async uploadImageExif(file: string, token: string, toUserId: string): Promise<UploadedImage | null> {
    const image = await ChatManager.decodeImage(file);
    let key: string | undefined;
    try {
      key = await QiniuUploadManager.uploadFile(file, token);
    } catch (error) {
      console.debug(`ChatManager: upload failed: ${String(error)}`);
    }
    if (key === undefined || key === "") {
      ShowToast.alertLong(UploadFailedText);
      return null;
    }
    const result: UploadedImage = {
      imageWidth: image.width,
      imageHeight: image.height,
      imageType: "jpg",
      imageUrl: UserBean.domain + key,
    };
    const content = JSON.stringify({
      width: result.imageWidth,
      height: result.imageHeight,
      image: result.imageUrl,
    });
    await ChatManager.sendImage(ChatManager.me, content, toUserId, ChatManager.me);
    return result;
  }

  /** Stores a bot's answer to the user and puts it on the user's conversation row. */
  static botBackChat(botId: string, userId: string, text: string | null | undefined, remark: string): void {
    if (text === null || text === undefined || text === "") return;
    const timestamp = Date.now();
    const time = TimeConstant.getMillFormat(timestamp);
    const row = ChatManager.newChatModel(CHAT_TEXT, botId, time, timestamp, text, userId, botId);
    if (StringUtil.isNotEmpty(remark)) row.remark = remark;
    row
      .insert()
      .then(() => fire("FriendEventUserNewChat"))
      .catch(logFailure("storing a bot's answer"));
    const summary =
      Array.from(text).length <= 12 ? text : firstCharacters(text, 12).replace(/[\r\n*#]/g, "") + "....";
    void ChatManager.syncMyselfData(summary, botId, time);
  }

  /** Asks a bot's AI address for an answer and stores it. */
  static async requestAI(url: string, text: string, botId: string, userId: string): Promise<void> {
    await RequestManager.toRequest(
      url,
      (map) => {
        map["text"] = text;
        map["user"] = ChatManager.me;
        map["botId"] = botId;
        map["origin"] = 1;
        map["type"] = 1;
        return map;
      },
      (data) => {
        if (data == null) {
          ShowToast.alertLong(NetworkBusyText);
          return;
        }
        if (JsonObj.isMap(data)) ChatManager.botBackChat(botId, userId, JsonObj.getString(data, "text"), "");
      },
    );
  }

  /** The user's own conversation row with the friend: summary, time, visible again. */
  static async syncMyselfData(summary: string, friendUserId: string, time: string): Promise<void> {
    const query = UserFriendModel.of();
    query.userId = ChatManager.me;
    query.friendUserId = friendUserId;
    query.friendStatus = 2;
    const found = await query.find();
    if (!found) return;
    const row = UserFriendModel.of();
    row.friendId = found.friendId;
    row.lastChat = summary;
    row.isHide = 0;
    row.lastTime = time;
    await row
      .update()
      .then(() => fire("SyncFriendList"))
      .catch(logFailure("updating a conversation summary"));
  }

  /** The friend's row of the friendship, on the server only: one more unread message, the summary, visible. */
  static syncFriendData(summary: string, userId: string, friendUserId: string, time: string): void {
    raiseStatement(
      updateText(
        "t_user_friend",
        [
          ["unread_num", { expression: `${column("unread_num")} + 1` }],
          ["last_chat", summary],
          ["last_time", time],
          ["is_hide", 0],
        ],
        [
          ["user_id", friendUserId],
          ["friend_status", 2],
          ["friend_user_id", userId],
        ],
      ),
    );
    raiseInform("0", "t_user_friend", [friendUserId]);
  }

  /** Marks the conversation read: no unread count on the user's row, the friend's messages read. */
  static readFriendData(friendUserId: string): void {
    const me = ChatManager.me;
    const friendRow = updateText(
      "t_user_friend",
      [["unread_num", 0]],
      [
        ["user_id", me],
        ["friend_status", 2],
        ["friend_user_id", friendUserId],
      ],
    );
    // Locally only a row that still counts unread messages changes: the list is read again only then.
    const clearing = friendRow.replace(/;$/, ` AND ${column("unread_num")} <> 0;`);
    void UserFriendModel.of()
      .executeCounted(clearing)
      .then((changed) => {
        if (changed > 0) fire("SyncFriendList");
        raiseStatement(friendRow);
      });
    ChatManager.markReceivedRead([["user_id", friendUserId]]);
  }

  /**
   * Marks read what the other user wrote to the user about one room; their plain chat and their
   * other rooms' messages stay as they are.
   */
  static readRoomData(otherUserId: string, roomId: string): void {
    ChatManager.markReceivedRead([
      ["user_id", otherUserId],
      ["from_id", roomId],
    ]);
  }

  /** The user's unread received messages that match `where`, read here and on the server. */
  private static markReceivedRead(where: [string, StatementValue][]): void {
    const chats = updateText(
      "t_user_chat",
      [["read_status", 1]],
      [["to_user_id", ChatManager.me], ["read_status", 0], ...where],
    );
    void UserChatModel.of()
      .execute(chats)
      .then(() => raiseStatement(chats));
  }

  /** Clears a conversation for the user: the bots get their summary back, friends' rows are hidden. */
  static clearChatHistory(friendRow: UserFriendModel): void {
    const u = friendRow.userId ?? "";
    const v = friendRow.friendUserId ?? "";
    const row = UserFriendModel.of();
    row.friendId = friendRow.friendId;
    if (v === NOTEBOOK_BOT_ID || v === TODO_BOT_ID) {
      row.lastChat = v === NOTEBOOK_BOT_ID ? NotebookBotSummary : TodoBotSummary;
    } else {
      row.isHide = 1;
      row.lastChat = "";
      const hide = updateText(
        "t_user_friend",
        [["is_hide", 1]],
        [
          ["user_id", u],
          ["friend_status", 2],
          ["friend_user_id", v],
        ],
      );
      void UserFriendModel.of()
        .execute(hide)
        .then(() => raiseStatement(hide));
    }
    row
      .update()
      .then(() => fire("SyncFriendList"))
      .catch(logFailure("clearing a conversation"));
    const own = updateText(
      "t_user_chat",
      [
        ["read_status", 1],
        ["hide_self", 1],
      ],
      [
        ["user_id", u],
        ["to_user_id", v],
        ["hide_self", 0],
        ["deleted", 0],
      ],
    );
    const received = updateText(
      "t_user_chat",
      [
        ["read_status", 1],
        ["hide_them", 1],
      ],
      [
        ["user_id", v],
        ["to_user_id", u],
        ["hide_them", 0],
        ["deleted", 0],
      ],
    );
    for (const sql of [own, received]) {
      void UserChatModel.of()
        .execute(sql)
        .then(() => raiseStatement(sql));
    }
  }

  /** Pins or unpins a conversation. */
  static toppingChat(friendRow: UserFriendModel): void {
    const row = UserFriendModel.of();
    row.friendId = friendRow.friendId;
    row.isTop = friendRow.isTop === 1 ? 0 : 1;
    row.topTime = TimeConstant.getDataFormat();
    row
      .update()
      .then(() => fire("SyncFriendList"))
      .catch(logFailure("pinning a conversation"));
  }

  /** Hides one message on the user's side. */
  static removeChat(chatRow: UserChatModel): void {
    const side = chatRow.userId === ChatManager.me ? "hide_self" : "hide_them";
    const sql = updateText("t_user_chat", [[side, 1]], [["chat_id", chatRow.chatId ?? ""]]);
    void UserChatModel.of()
      .execute(sql)
      .then(() => raiseStatement(sql));
  }

  /**
   * Sets the care flag on both rows of a friendship: the own row here and on the server, the
   * friend's row on the server a second later. Both statements are handed to the outbox at once,
   * the second with its due time, so that closing the app within that second loses neither.
   * Resolves once the own row is written: false when that failed (the statements still go out,
   * the server decides on them).
   */
  static applyFriendCare(friendUserId: string, flag: number): Promise<boolean> {
    const me = ChatManager.me;
    const mine = updateText(
      "t_user_friend",
      [
        ["blacklist_status", flag],
        ["remark", flag === 1 ? "Me" : ""],
      ],
      [
        ["user_id", me],
        ["friend_status", 2],
        ["friend_user_id", friendUserId],
      ],
    );
    const theirs = updateText(
      "t_user_friend",
      [
        ["blacklist_status", flag],
        ["remark", flag === 1 ? "He" : ""],
      ],
      [
        ["user_id", friendUserId],
        ["friend_status", 2],
        ["friend_user_id", me],
      ],
    );
    return UserFriendModel.of()
      .execute(mine)
      .then(
        () => true,
        (error: unknown) => {
          logFailure("the care update")(error);
          return false;
        },
      )
      .then((done) => {
        fire("SyncFriendList");
        raiseStatement(mine);
        raiseStatement(theirs, Date.now() + FRIEND_ROW_DELAY_MS);
        return done;
      });
  }

  static syncMemoImage(memoId: string, images: string): void {
    raiseStatement(updateText("t_user_memo", [["memo_image", images]], [["memo_id", memoId]]));
  }

  static syncMemoContent(memoId: string, content: string): void {
    raiseStatement(updateText("t_user_memo", [["memo_content", content]], [["memo_id", memoId]]));
  }

  static syncTaskMark(taskId: string, mark: string): void {
    raiseStatement(updateText("t_user_task", [["task_mark", mark]], [["task_id", taskId]]));
  }

  /** The conversation summary of a message. */
  static summaryOf(chatType: number, content: string): string {
    if (chatType === CHAT_TEXT) return content;
    if (chatType === CHAT_IMAGE) return content.includes("_emoje_") ? "[表情]" : "[图片]";
    return ChatManager.chatType[chatType] ?? "";
  }

  /** The picture's size; a picture that does not decode stops the upload. */
  private static async decodeImage(file: string): Promise<ImageSize> {
    const image = await ImageUtils.decodeImageOfFile(file);
    if (!image) throw new Error(`ChatManager: ${file} is not a picture`);
    return image;
  }
}
