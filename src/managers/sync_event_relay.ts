import { XEvent, type EventFn } from "../constant/x_event";
import { JsonObj } from "../utils/json_obj";
import { SharedUtil } from "../utils/shared_util";
import { withSyncParts } from "./sync_channel";

/**
 * Hands the bus's sync events to the sync channel, as the home page does while it lives:
 * {"sql"} becomes a statement for the server (not sent before its "due" time, when it has one), {"id", "table", "users"} an inform. An event without
 * its map or entries is ignored.
 */
export class SyncEventRelay implements EventFn {
  eventFnReply(name: string, obj?: unknown): void {
    if (!JsonObj.isMap(obj)) return;
    if (name === "SyncSQLToDatabase") {
      const sql = obj["sql"];
      if (typeof sql !== "string") return;
      const due = typeof obj["due"] === "number" ? obj["due"] : 0;
      // The statement is the present user's, even when it is handed on after the channel's code came.
      const userKey = SharedUtil.getUserId();
      withSyncParts("SyncEventRelay", ({ SocketManager }) => SocketManager.executeMessage(sql, userKey, due));
      return;
    }
    if (name === "SyncSQLToFriend") {
      const { id, table, users } = obj;
      if (typeof id !== "string" || typeof table !== "string" || !Array.isArray(users)) return;
      const to = users.filter((u): u is string => typeof u === "string");
      withSyncParts("SyncEventRelay", ({ SocketManager }) => SocketManager.executeInform(id, table, to));
    }
  }

  /** Starts relaying; the returned function stops it. */
  static listen(): () => void {
    const relay = new SyncEventRelay();
    XEvent.of().register("SyncSQLToDatabase", relay);
    XEvent.of().register("SyncSQLToFriend", relay);
    return () => XEvent.of().unregister(relay);
  }
}
