import { UserBean } from "../beans/user_bean";
import { Config } from "../constant/config";
import { ShowToast } from "../constant/show_toast";
import { XEvent, type XEventWithoutValue } from "../constant/x_event";
import { UserFriendModel } from "../models/user_friend_model";
import { UserInfoModel } from "../models/user_info_model";
import { platform } from "../platform/platform";
import type { ListenerHandle, TcpSocket } from "../platform/tcp";
import { JsonObj, type JsonMap } from "../utils/json_obj";
import { SharedUtil } from "../utils/shared_util";
import { StringUtil } from "../utils/string_util";
import { FrameScanner, FrameTooLargeError } from "../utils/sync_wire/frame_scanner";
import { eventInt } from "../utils/sync_wire/event_int";
import { decodeSyncText } from "../utils/sync_wire/sync_text_codec";
import { ReconnectBackoff } from "./reconnect_backoff";
import { SyncOutbox } from "./sync_outbox";
import { roomIdsOfPushedChats } from "./room_chat_push";
import { SyncStatementRunner } from "./sync_statement_runner";
import { SyncTables } from "./sync_tables";
import { TablePulls } from "./table_pulls";
import { onSessionEnd } from "./session_resets";

/** Frames the app writes: 0 heartbeat, 1 inform. */
export const HEARTBEAT_EVENT = 0;
export const INFORM_EVENT = 1;
export const HEARTBEAT_DATA = "mpgysp";
export const HEARTBEAT_TICK_MS = 6000;
/** A heartbeat goes out only after this long without any frame written. */
export const HEARTBEAT_SILENCE_MS = 12000;
/** Informs leave at least this far apart. */
export const INFORM_SPACING_MS = 1000;
export const FRIEND_NOTIFY_DELAY_MS = 500;
/** A connection that lasted this long, or brought data, was healthy. */
export const STABLE_CONNECTION_MS = 10000;

export const ServiceFailureText = "IM服务异常";

/** What the follow-up of a pushed friend statement found: for a notice about that friend. */
export interface FriendNotice {
  friendUserId: string;
  friendUserName: string;
  friendUserHead: string;
}

/** The tables whose pushed statements run, and the event each fires when its statement has run. */
const PUSHED: Record<string, XEventWithoutValue | "friendNotify"> = {
  t_user_friend: "friendNotify",
  t_user_info: "SyncFriendList",
  t_user_chat: "FriendEventUserNewChat",
};

/** Follow-up waits under way; an ended session cuts them short, so none outlives it. */
const waits = new Set<{ timer: ReturnType<typeof setTimeout>; end: () => void }>();

function delay(ms: number): Promise<void> {
  return new Promise<void>((resolve) => {
    const wait = {
      timer: setTimeout(() => {
        waits.delete(wait);
        resolve();
      }, ms),
      end: resolve,
    };
    waits.add(wait);
  });
}

/**
 * The sync channel. A raw TCP connection carries heartbeats and informs out and the server's
 * statements in; statements for the server's database go through the webhook by way of the
 * persistent `SyncOutbox`. The home page calls `initSocket` when it starts and on every return to
 * the foreground, and `close` when it goes.
 */
export class SocketManager {
  /** The last connection made; unset until the first one. */
  static socketIo: TcpSocket | undefined;
  /** The start of an inbound frame that has not ended yet. */
  static readonly dataBuffer = new FrameScanner({ wholeChunkFrames: true });
  static heartbeatTimer: ReturnType<typeof setInterval> | undefined;
  /** Milliseconds since the epoch of the last heartbeat or inform written. */
  static lastSendTime = 0;

  /** Counts the connections asked for; an answer for an older one is dropped. */
  private static attempt = 0;
  private static open = false;
  private static connecting = false;
  private static handles: ListenerHandle[] = [];
  private static readonly backoff = new ReconnectBackoff();
  private static reconnectTimer: ReturnType<typeof setTimeout> | undefined;
  private static stableTimer: ReturnType<typeof setTimeout> | undefined;
  /** Informs whose time came while a connection was being made: written once it is open. */
  private static waitingInforms: { userKey: string; body: string }[] = [];
  /** Pushed statements run one after another, in the order they arrived. */
  private static applying: Promise<void> = Promise.resolve();
  /** Counts the users' sessions: work of an ended one (a pushed statement, a follow-up) is dropped. */
  private static session = 0;

  static get outbox(): SyncOutbox {
    return SyncOutbox.of();
  }

  /** Opens a new connection (replacing an open one) and starts the heartbeat; returns at once. */
  static initSocket(): void {
    SocketManager.close();
    SocketManager.backoff.reset();
    SocketManager.connect();
    SocketManager.heartbeatTimer ??= setInterval(() => SocketManager.tick(), HEARTBEAT_TICK_MS);
    // Statements a previous run could not deliver go out now.
    SocketManager.outbox.kick();
  }

  /** Closes the connection and stops the timers; its end starts no reconnect. */
  static close(): void {
    SocketManager.attempt++;
    SocketManager.dropConnection();
    if (SocketManager.heartbeatTimer !== undefined) clearInterval(SocketManager.heartbeatTimer);
    SocketManager.heartbeatTimer = undefined;
    if (SocketManager.reconnectTimer !== undefined) clearTimeout(SocketManager.reconnectTimer);
    SocketManager.reconnectTimer = undefined;
    // Informs still waiting out their spacing stay: a close on the way back to the foreground is
    // followed by a new connection, which they then go out on.
    SocketManager.connecting = false;
    SocketManager.outbox.stop();
  }

  /**
   * Ends the signed-in user's use of the channel: closes it, and forgets the half-read frame, the
   * send times and the pushed statements not yet run, so nothing of that user reaches the next.
   */
  static dispose(): void {
    SocketManager.close();
    SocketManager.session++;
    for (const wait of waits) {
      clearTimeout(wait.timer);
      wait.end();
    }
    waits.clear();
    SocketManager.socketIo = undefined;
    SocketManager.dataBuffer.clear();
    SocketManager.lastSendTime = 0;
    SocketManager.applying = Promise.resolve();
  }

  /** Every chunk of bytes received on the connection. */
  static socketListen(bytes: Uint8Array): void {
    SocketManager.markHealthy();
    let frames: string[];
    try {
      frames = SocketManager.dataBuffer.push(bytes);
    } catch (error) {
      if (!(error instanceof FrameTooLargeError)) {
        console.debug(`SocketManager: could not read a chunk: ${String(error)}`);
        return;
      }
      console.debug("SocketManager: dropped an inbound frame that never ended");
      frames = error.frames;
    }
    if (frames.length > 0) SocketManager.executeCommands(frames);
  }

  /** Handles inbound frame texts in order; a frame that cannot be read, or fails, is skipped. */
  static executeCommands(frames: readonly string[]): void {
    for (const text of frames) {
      try {
        SocketManager.executeCommand(text);
      } catch (error) {
        // Whatever one frame does, the frames behind it still run.
        console.debug(`SocketManager: a frame failed: ${String(error)}`);
      }
    }
  }

  private static executeCommand(text: string): void {
    let frame: unknown;
    try {
      frame = JSON.parse(text);
    } catch {
      console.debug("SocketManager: skipped a frame that is not JSON");
      return;
    }
    if (!JsonObj.isMap(frame)) return;
    const code = eventInt(frame, "eventCode");
    if (code === 400) {
      ShowToast.alertLong(JsonObj.getString(frame, "eventDesc"));
      return;
    }
    if (code !== 200) {
      ShowToast.alertLong(ServiceFailureText);
      return;
    }
    if (eventInt(frame, "eventType") !== 1) return;
    const statement = SocketManager.statementOf(frame);
    if (statement === null) {
      console.debug("SocketManager: skipped a frame whose statement is not Base64 of UTF-8 text");
      return;
    }
    if (statement.trim() === "") return;
    SocketManager.applyPushed(JsonObj.getString(frame, "eventTable") ?? "", statement);
  }

  /**
   * The follow-up of a pushed friend statement, 500 ms later: when the user has an accepted friend,
   * "SyncFriendList" fires, and the friend with the latest message is what a notice would show.
   */
  static async friendNotify(): Promise<FriendNotice | null> {
    const session = SocketManager.session;
    await delay(FRIEND_NOTIFY_DELAY_MS);
    if (session !== SocketManager.session) return null;
    const query = UserFriendModel.of();
    query.userId = UserBean.userId ?? "";
    query.friendStatus = 2;
    query.orderBy = "last_time DESC";
    const friend = await query.find();
    if (!friend) return null;
    void XEvent.of().fir("SyncFriendList");
    const profileQuery = UserInfoModel.of();
    profileQuery.userId = friend.friendUserId ?? "";
    const profile = await profileQuery.find();
    return {
      friendUserId: friend.friendUserId ?? "",
      friendUserName: StringUtil.isNotEmpty(friend.friendNickname)
        ? friend.friendNickname!
        : (profile?.userNickname ?? ""),
      friendUserHead: profile?.userHeadurl ?? "",
    };
  }

  /**
   * Sends an inform frame for one row. Informs leave at least a second apart: one asked for within
   * a second of the last frame waits a second. It also waits until the statements written before it,
   * and any statement that writes the same row, have been answered, so the server has the row it is
   * told about. Without any connection made so far it is dropped.
   */
  static executeInform(id: string, table: string, users: readonly string[]): void {
    if (!SocketManager.socketIo) return;
    const userKey = SharedUtil.getUserId();
    const barrier = SocketManager.outbox.lastSeq;
    const body = SocketManager.initBody(INFORM_EVENT, id, table, users);
    const send = () => {
      void SocketManager.outbox
        .settled(userKey, barrier, table, id.trim())
        .then(() => SocketManager.writeInform(userKey, body));
    };
    const now = Date.now();
    if (now - SocketManager.lastSendTime >= INFORM_SPACING_MS) {
      SocketManager.lastSendTime = now;
      send();
      return;
    }
    setTimeout(() => {
      SocketManager.lastSendTime = now + INFORM_SPACING_MS;
      send();
    }, INFORM_SPACING_MS);
  }

  /**
   * Hands one statement for the server's database to the outbox, which posts it through the
   * webhook, not before `due` (ms since the epoch) when one is given; it is `userKey`'s (the
   * signed-in user's unless given).
   */
  static executeMessage(sql: string, userKey?: string, due = 0): void {
    SocketManager.outbox.add(sql, userKey, due);
  }

  /**
   * The JSON text of an outbound frame. Besides the five frame members it carries the login token,
   * so that the server knows whose connection it is before pushing anybody's messages to it.
   */
  static initBody(
    eventType: number,
    eventData: string,
    eventTable: string,
    toUserList: readonly string[],
  ): string {
    return JSON.stringify({
      userId: SharedUtil.getUserId(),
      eventType,
      toUserList: [...toUserList],
      eventData: eventData.trim(),
      eventTable,
      token: SharedUtil.isLogin() ? SharedUtil.getToken() : "",
    });
  }

  static getHeartbeatBody(): string {
    return SocketManager.initBody(HEARTBEAT_EVENT, HEARTBEAT_DATA, "", []);
  }

  // The table pulls.
  static readonly selectFriends = TablePulls.selectFriends;
  static readonly selectUsers = TablePulls.selectUsers;
  static readonly selectBloodO = TablePulls.selectBloodO;
  static readonly selectBloodP = TablePulls.selectBloodP;
  static readonly selectSteps = TablePulls.selectSteps;
  static readonly selectSleep = TablePulls.selectSleep;
  static readonly selectHeart = TablePulls.selectHeart;
  static readonly selectViability = TablePulls.selectViability;
  static readonly selectEnglobe = TablePulls.selectEnglobe;
  static readonly selectDeplete = TablePulls.selectDeplete;
  static readonly selectAll = TablePulls.selectAll;
  static readonly selectHealth = TablePulls.selectHealth;
  static readonly selectUserChats = TablePulls.selectUserChats;

  // The connection.

  private static connect(): void {
    const attempt = ++SocketManager.attempt;
    SocketManager.connecting = true;
    const { syncHost, syncPort } = Config.settings;
    platform()
      .tcp.connect(syncHost, syncPort)
      .then(
        (socket) => {
          if (attempt !== SocketManager.attempt) {
            socket.close();
            return;
          }
          SocketManager.connecting = false;
          // The start of a frame from an ended connection never gets its end.
          SocketManager.dataBuffer.clear();
          SocketManager.socketIo = socket;
          SocketManager.open = true;
          SocketManager.handles = [
            socket.onData((chunk) => SocketManager.socketListen(chunk)),
            socket.onClose(() => SocketManager.lost(attempt)),
          ];
          SocketManager.stableTimer = setTimeout(() => SocketManager.markHealthy(), STABLE_CONNECTION_MS);
          // The server learns whose connection this is from its frames: until then it could push
          // nothing to it. The greeting leaves the spacing of heartbeats and informs as it was.
          socket.write(SocketManager.getHeartbeatBody()).catch(() => undefined);
          SocketManager.writeWaitingInforms();
          SocketManager.outbox.kick();
        },
        (error: unknown) => {
          if (attempt !== SocketManager.attempt) return;
          SocketManager.connecting = false;
          console.debug(
            `SocketManager: connect failed: ${error instanceof Error ? error.message : String(error)}`,
          );
          SocketManager.scheduleReconnect();
        },
      );
  }

  /** The server ended the connection, or it failed: a new one, at once or after the backoff. */
  private static lost(attempt: number): void {
    if (attempt !== SocketManager.attempt) return;
    SocketManager.dropConnection();
    SocketManager.scheduleReconnect();
  }

  private static scheduleReconnect(): void {
    if (SocketManager.connecting || SocketManager.open || SocketManager.reconnectTimer !== undefined) return;
    const pause = SocketManager.backoff.next();
    if (pause === 0) {
      SocketManager.connect();
      return;
    }
    SocketManager.reconnectTimer = setTimeout(() => {
      SocketManager.reconnectTimer = undefined;
      SocketManager.connect();
    }, pause);
  }

  /** Stops listening to the connection and closes it. */
  private static dropConnection(): void {
    for (const handle of SocketManager.handles) handle.remove();
    SocketManager.handles = [];
    if (SocketManager.stableTimer !== undefined) clearTimeout(SocketManager.stableTimer);
    SocketManager.stableTimer = undefined;
    if (SocketManager.open) SocketManager.socketIo?.close();
    SocketManager.open = false;
  }

  private static markHealthy(): void {
    SocketManager.backoff.reset();
  }

  /** Every six seconds: a heartbeat after twelve seconds without a frame; a missing connection is replaced. */
  private static tick(): void {
    const now = Date.now();
    if (now - SocketManager.lastSendTime < HEARTBEAT_SILENCE_MS) return;
    SocketManager.lastSendTime = now;
    const attempt = SocketManager.attempt;
    const socket = SocketManager.open ? SocketManager.socketIo : undefined;
    if (!socket) {
      SocketManager.scheduleReconnect();
      return;
    }
    socket.write(SocketManager.getHeartbeatBody()).catch(() => {
      if (attempt !== SocketManager.attempt) return;
      SocketManager.dropConnection();
      SocketManager.scheduleReconnect();
    });
  }

  /**
   * Writes an inform frame. While a connection is being made (the channel is running but not open)
   * it waits for that connection; with the channel closed, or when the write fails, it is lost.
   */
  private static writeInform(userKey: string, body: string): void {
    // An inform carries its user's id and token: after a change of user it is that user's no more.
    if (userKey !== SharedUtil.getUserId()) {
      console.debug("SocketManager: an inform was dropped: its user has left");
      return;
    }
    const socket = SocketManager.open ? SocketManager.socketIo : undefined;
    if (socket) {
      socket.write(body).catch(() => console.debug("SocketManager: an inform was lost: the write failed"));
      return;
    }
    if (SocketManager.heartbeatTimer === undefined) {
      console.debug("SocketManager: an inform was lost: no connection");
      return;
    }
    SocketManager.waitingInforms.push({ userKey, body });
  }

  /** The informs that waited for this connection (another user's are dropped on the way). */
  private static writeWaitingInforms(): void {
    const waiting = SocketManager.waitingInforms;
    SocketManager.waitingInforms = [];
    for (const inform of waiting) SocketManager.writeInform(inform.userKey, inform.body);
  }

  // Inbound statements.

  /** The statement of a frame: the one text of the frame's single-string list; "" when there is none. */
  private static statementOf(frame: JsonMap): string | null {
    for (const value of Object.values(frame)) {
      if (Array.isArray(value) && value.length === 1 && typeof value[0] === "string")
        return decodeSyncText(value[0]);
    }
    return "";
  }

  /**
   * Runs a pushed statement on the table the frame names, only when every statement in it changes
   * rows of that very table, then fires the table's event (also when the database failed).
   */
  private static applyPushed(table: string, statement: string): void {
    const follow = PUSHED[table];
    const model = follow ? SyncTables.modelOf(table) : undefined;
    if (!follow || !model) return;
    const statements = SyncStatementRunner.check(model, statement);
    if (!statements) return;
    const session = SocketManager.session;
    const run = SocketManager.applying.then(() =>
      session === SocketManager.session ? SyncStatementRunner.run(model, statements) : undefined,
    );
    // A database that would not even open must not stop the statements behind this one.
    SocketManager.applying = run.catch((error: unknown) =>
      console.debug(`SocketManager: a pushed statement failed: ${String(error)}`),
    );
    if (follow === "friendNotify") {
      void SocketManager.friendNotify();
      return;
    }
    const rooms = table === "t_user_chat" ? roomIdsOfPushedChats(statements) : [];
    void SocketManager.applying.then(() => {
      if (session !== SocketManager.session) return;
      void XEvent.of().fir(follow);
      // An open room chat listens for its own room only.
      for (const roomId of rooms) void XEvent.of().fir("FreeEventUserNewChat", { roomId });
    });
  }
}

onSessionEnd("the sync channel", () => SocketManager.dispose());
