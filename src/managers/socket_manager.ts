import { UserBean } from "../beans/user_bean";
import { Config } from "../constant/config";
import { ShowToast } from "../constant/show_toast";
import { XEvent, type XEventWithoutValue } from "../constant/x_event";
import { UserFriendModel } from "../models/user_friend_model";
import { UserInfoModel } from "../models/user_info_model";
import { platform } from "../platform/platform";
import type { ListenerHandle, TcpSocket } from "../platform/tcp";
import { JsonObj, type JsonMap } from "../utils/json_obj";
import { sessionService } from "../utils/lifecycle/session_scope";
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

/**
 * The sync channel of one session: its connection, timers, half-read frame and queued work. The
 * session owns it and disposes it when the user leaves, so nothing of one user reaches the next.
 */
class SocketChannel {
  /** The last connection made; unset until the first one. */
  socketIo: TcpSocket | undefined;
  /** The start of an inbound frame that has not ended yet. */
  readonly dataBuffer = new FrameScanner({ wholeChunkFrames: true });
  heartbeatTimer: ReturnType<typeof setInterval> | undefined;
  /** Milliseconds since the epoch of the last heartbeat or inform written. */
  lastSendTime = 0;

  /** Counts the connections asked for; an answer for an older one is dropped. */
  private attempt = 0;
  private open = false;
  private connecting = false;
  private handles: ListenerHandle[] = [];
  private readonly backoff = new ReconnectBackoff();
  private reconnectTimer: ReturnType<typeof setTimeout> | undefined;
  private stableTimer: ReturnType<typeof setTimeout> | undefined;
  /** Informs whose time came while a connection was being made: written once it is open. */
  private waitingInforms: { userKey: string; body: string }[] = [];
  /** Pushed statements run one after another, in the order they arrived. */
  private applying: Promise<void> = Promise.resolve();

  /** Counts the disposals: work begun before one (a pushed statement, a follow-up) is dropped. */
  private session = 0;
  /** Follow-up waits under way; a disposal cuts them short, so none outlives it. */
  private readonly waits = new Set<{ timer: ReturnType<typeof setTimeout>; end: () => void }>();

  private delay(ms: number): Promise<void> {
    return new Promise<void>((resolve) => {
      const wait = {
        timer: setTimeout(() => {
          this.waits.delete(wait);
          resolve();
        }, ms),
        end: resolve,
      };
      this.waits.add(wait);
    });
  }

  /** Opens a new connection (replacing an open one) and starts the heartbeat; returns at once. */
  initSocket(): void {
    this.close();
    this.backoff.reset();
    this.connect();
    this.heartbeatTimer ??= setInterval(() => this.tick(), HEARTBEAT_TICK_MS);
    // Statements a previous run could not deliver go out now.
    SocketManager.outbox.kick();
  }

  /** Closes the connection and stops the timers; its end starts no reconnect. */
  close(): void {
    this.attempt++;
    this.dropConnection();
    if (this.heartbeatTimer !== undefined) clearInterval(this.heartbeatTimer);
    this.heartbeatTimer = undefined;
    if (this.reconnectTimer !== undefined) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = undefined;
    // Informs still waiting out their spacing stay: a close on the way back to the foreground is
    // followed by a new connection, which they then go out on.
    this.connecting = false;
    SocketManager.outbox.stop();
  }

  /**
   * Ends the signed-in user's use of the channel: closes it, and forgets the half-read frame, the
   * send times and the pushed statements not yet run, so nothing of that user reaches the next.
   */
  dispose(): void {
    this.close();
    this.session++;
    for (const wait of this.waits) {
      clearTimeout(wait.timer);
      wait.end();
    }
    this.waits.clear();
    this.socketIo = undefined;
    this.dataBuffer.clear();
    this.lastSendTime = 0;
    this.applying = Promise.resolve();
  }

  /** Every chunk of bytes received on the connection. */
  socketListen(bytes: Uint8Array): void {
    this.markHealthy();
    let frames: string[];
    try {
      frames = this.dataBuffer.push(bytes);
    } catch (error) {
      if (!(error instanceof FrameTooLargeError)) {
        console.debug(`SocketManager: could not read a chunk: ${String(error)}`);
        return;
      }
      console.debug("SocketManager: dropped an inbound frame that never ended");
      frames = error.frames;
    }
    if (frames.length > 0) this.executeCommands(frames);
  }

  /** Handles inbound frame texts in order; a frame that cannot be read, or fails, is skipped. */
  executeCommands(frames: readonly string[]): void {
    for (const text of frames) {
      try {
        this.executeCommand(text);
      } catch (error) {
        // Whatever one frame does, the frames behind it still run.
        console.debug(`SocketManager: a frame failed: ${String(error)}`);
      }
    }
  }

  private executeCommand(text: string): void {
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
    this.applyPushed(JsonObj.getString(frame, "eventTable") ?? "", statement);
  }

  /**
   * The follow-up of a pushed friend statement, 500 ms later: when the user has an accepted friend,
   * "SyncFriendList" fires, and the friend with the latest message is what a notice would show.
   */
  async friendNotify(): Promise<FriendNotice | null> {
    const session = this.session;
    await this.delay(FRIEND_NOTIFY_DELAY_MS);
    if (session !== this.session) return null;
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
  executeInform(id: string, table: string, users: readonly string[]): void {
    if (!this.socketIo) return;
    const userKey = SharedUtil.getUserId();
    const barrier = SocketManager.outbox.lastSeq;
    const body = SocketManager.initBody(INFORM_EVENT, id, table, users);
    const send = () => {
      void SocketManager.outbox
        .settled(userKey, barrier, table, id.trim())
        .then(() => this.writeInform(userKey, body));
    };
    const now = Date.now();
    if (now - this.lastSendTime >= INFORM_SPACING_MS) {
      this.lastSendTime = now;
      send();
      return;
    }
    setTimeout(() => {
      this.lastSendTime = now + INFORM_SPACING_MS;
      send();
    }, INFORM_SPACING_MS);
  }

  // The connection.

  private connect(): void {
    const attempt = ++this.attempt;
    this.connecting = true;
    const { syncHost, syncPort } = Config.settings;
    platform()
      .tcp.connect(syncHost, syncPort)
      .then(
        (socket) => {
          if (attempt !== this.attempt) {
            socket.close();
            return;
          }
          this.connecting = false;
          // The start of a frame from an ended connection never gets its end.
          this.dataBuffer.clear();
          this.socketIo = socket;
          this.open = true;
          this.handles = [
            socket.onData((chunk) => this.socketListen(chunk)),
            socket.onClose(() => this.lost(attempt)),
          ];
          this.stableTimer = setTimeout(() => this.markHealthy(), STABLE_CONNECTION_MS);
          // The server learns whose connection this is from its frames: until then it could push
          // nothing to it. The greeting leaves the spacing of heartbeats and informs as it was.
          socket.write(SocketManager.getHeartbeatBody()).catch(() => undefined);
          this.writeWaitingInforms();
          SocketManager.outbox.kick();
        },
        (error: unknown) => {
          if (attempt !== this.attempt) return;
          this.connecting = false;
          console.debug(
            `SocketManager: connect failed: ${error instanceof Error ? error.message : String(error)}`,
          );
          this.scheduleReconnect();
        },
      );
  }

  /** The server ended the connection, or it failed: a new one, at once or after the backoff. */
  private lost(attempt: number): void {
    if (attempt !== this.attempt) return;
    this.dropConnection();
    this.scheduleReconnect();
  }

  private scheduleReconnect(): void {
    if (this.connecting || this.open || this.reconnectTimer !== undefined) return;
    const pause = this.backoff.next();
    if (pause === 0) {
      this.connect();
      return;
    }
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = undefined;
      this.connect();
    }, pause);
  }

  /** Stops listening to the connection and closes it. */
  private dropConnection(): void {
    for (const handle of this.handles) handle.remove();
    this.handles = [];
    if (this.stableTimer !== undefined) clearTimeout(this.stableTimer);
    this.stableTimer = undefined;
    if (this.open) this.socketIo?.close();
    this.open = false;
  }

  private markHealthy(): void {
    this.backoff.reset();
  }

  /** Every six seconds: a heartbeat after twelve seconds without a frame; a missing connection is replaced. */
  private tick(): void {
    const now = Date.now();
    if (now - this.lastSendTime < HEARTBEAT_SILENCE_MS) return;
    this.lastSendTime = now;
    const attempt = this.attempt;
    const socket = this.open ? this.socketIo : undefined;
    if (!socket) {
      this.scheduleReconnect();
      return;
    }
    socket.write(SocketManager.getHeartbeatBody()).catch(() => {
      if (attempt !== this.attempt) return;
      this.dropConnection();
      this.scheduleReconnect();
    });
  }

  /**
   * Writes an inform frame. While a connection is being made (the channel is running but not open)
   * it waits for that connection; with the channel closed, or when the write fails, it is lost.
   */
  private writeInform(userKey: string, body: string): void {
    // An inform carries its user's id and token: after a change of user it is that user's no more.
    if (userKey !== SharedUtil.getUserId()) {
      console.debug("SocketManager: an inform was dropped: its user has left");
      return;
    }
    const socket = this.open ? this.socketIo : undefined;
    if (socket) {
      socket.write(body).catch(() => console.debug("SocketManager: an inform was lost: the write failed"));
      return;
    }
    if (this.heartbeatTimer === undefined) {
      console.debug("SocketManager: an inform was lost: no connection");
      return;
    }
    this.waitingInforms.push({ userKey, body });
  }

  /** The informs that waited for this connection (another user's are dropped on the way). */
  private writeWaitingInforms(): void {
    const waiting = this.waitingInforms;
    this.waitingInforms = [];
    for (const inform of waiting) this.writeInform(inform.userKey, inform.body);
  }

  // Inbound statements.

  /**
   * Runs a pushed statement on the table the frame names, only when every statement in it changes
   * rows of that very table, then fires the table's event (also when the database failed).
   */
  private applyPushed(table: string, statement: string): void {
    const follow = PUSHED[table];
    const model = follow ? SyncTables.modelOf(table) : undefined;
    if (!follow || !model) return;
    const statements = SyncStatementRunner.check(model, statement);
    if (!statements) return;
    const session = this.session;
    const run = this.applying.then(() =>
      session === this.session ? SyncStatementRunner.run(model, statements) : undefined,
    );
    // A database that would not even open must not stop the statements behind this one.
    this.applying = run.catch((error: unknown) =>
      console.debug(`SocketManager: a pushed statement failed: ${String(error)}`),
    );
    if (follow === "friendNotify") {
      void SocketManager.friendNotify();
      return;
    }
    const rooms = table === "t_user_chat" ? roomIdsOfPushedChats(statements) : [];
    void this.applying.then(() => {
      if (session !== this.session) return;
      void XEvent.of().fir(follow);
      // An open room chat listens for its own room only.
      for (const roomId of rooms) void XEvent.of().fir("FreeEventUserNewChat", { roomId });
    });
  }
}

/** The present session's channel. */
const channel = sessionService(
  "the sync channel",
  () => new SocketChannel(),
  (c) => c.dispose(),
);

/**
 * The sync channel. A raw TCP connection carries heartbeats and informs out and the server's
 * statements in; statements for the server's database go through the webhook by way of the
 * persistent `SyncOutbox`. The home page calls `initSocket` when it starts and on every return to
 * the foreground, and `close` when it goes.
 */
export class SocketManager {
  /** Accessor onto the session's channel: the last connection made; unset until the first one. */
  static get socketIo(): TcpSocket | undefined {
    return channel().socketIo;
  }
  static set socketIo(socket: TcpSocket | undefined) {
    channel().socketIo = socket;
  }
  /** Accessor onto the session's channel: the start of an inbound frame that has not ended yet. */
  static get dataBuffer(): FrameScanner {
    return channel().dataBuffer;
  }
  /** Accessor onto the session's channel. */
  static get heartbeatTimer(): ReturnType<typeof setInterval> | undefined {
    return channel().heartbeatTimer;
  }
  /** Accessor onto the session's channel: ms since the epoch of the last heartbeat or inform written. */
  static get lastSendTime(): number {
    return channel().lastSendTime;
  }
  static set lastSendTime(time: number) {
    channel().lastSendTime = time;
  }

  static get outbox(): SyncOutbox {
    return SyncOutbox.of();
  }

  /** Opens a new connection (replacing an open one) and starts the heartbeat; returns at once. */
  static initSocket(): void {
    channel().initSocket();
  }

  /** Closes the connection and stops the timers; its end starts no reconnect. */
  static close(): void {
    channel().close();
  }

  /**
   * Ends the signed-in user's use of the channel: closes it, and forgets the half-read frame, the
   * send times and the pushed statements not yet run, so nothing of that user reaches the next.
   */
  static dispose(): void {
    channel().dispose();
  }

  /** Every chunk of bytes received on the connection. */
  static socketListen(bytes: Uint8Array): void {
    channel().socketListen(bytes);
  }

  /** Handles inbound frame texts in order; a frame that cannot be read, or fails, is skipped. */
  static executeCommands(frames: readonly string[]): void {
    channel().executeCommands(frames);
  }

  /**
   * The follow-up of a pushed friend statement, 500 ms later: when the user has an accepted friend,
   * "SyncFriendList" fires, and the friend with the latest message is what a notice would show.
   */
  static friendNotify(): Promise<FriendNotice | null> {
    return channel().friendNotify();
  }

  /**
   * Sends an inform frame for one row. Informs leave at least a second apart: one asked for within
   * a second of the last frame waits a second. It also waits until the statements written before it,
   * and any statement that writes the same row, have been answered, so the server has the row it is
   * told about. Without any connection made so far it is dropped.
   */
  static executeInform(id: string, table: string, users: readonly string[]): void {
    channel().executeInform(id, table, users);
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

  /** The statement of a pushed frame: the one text of the frame's single-string list; "" when there is none. */
  static statementOf(frame: JsonMap): string | null {
    for (const value of Object.values(frame)) {
      if (Array.isArray(value) && value.length === 1 && typeof value[0] === "string")
        return decodeSyncText(value[0]);
    }
    return "";
  }
}
