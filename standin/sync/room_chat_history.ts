import type { SyncRow, SyncStore } from "./sync_store";

/** One visitor's conversation with the user about a room, as the room's message list shows it. */
export interface RoomConversation {
  otherId: string;
  /** The newest message the user still sees; empty when the user removed them all. */
  chatText: string;
  /** The newest message's time, ms since the epoch. */
  maxTime: number;
  /** What the other user wrote that the user has not read (nor removed). */
  unreadNum: number;
}

const text = (value: unknown): string => (value === null || value === undefined ? "" : String(value));

/** A message as the conversation lists summarise it. */
function summaryOf(row: SyncRow): string {
  const content = text(row["content"]);
  if (Number(row["chat_type"]) === 1) return content;
  if (Number(row["chat_type"]) === 2) return content.includes("_emoje_") ? "[表情]" : "[图片]";
  return "";
}

/**
 * The room messages on the sync server, as REST reads and removes them: a room message carries
 * the room id as its `from_id`, so one pair's plain chat and each room's conversation stay apart.
 */
export class RoomChatHistory {
  constructor(private readonly store: SyncStore) {}

  /** The user's conversations about the room, newest first. */
  conversationsOf(userId: string, roomId: string): RoomConversation[] {
    const rows = this.store.all(
      "SELECT * FROM t_user_chat WHERE deleted = 0 AND from_id = ? AND (user_id = ? OR to_user_id = ?) ORDER BY create_timestamp DESC",
      [roomId, userId, userId],
    );
    const byOther = new Map<string, RoomConversation>();
    for (const row of rows) {
      const mine = text(row["user_id"]) === userId;
      const otherId = text(mine ? row["to_user_id"] : row["user_id"]);
      if (otherId === userId) continue;
      let conversation = byOther.get(otherId);
      if (!conversation) {
        conversation = { otherId, chatText: "", maxTime: Number(row["create_timestamp"] ?? 0), unreadNum: 0 };
        byOther.set(otherId, conversation);
      }
      const hidden = Number(row[mine ? "hide_self" : "hide_them"]) === 1;
      if (hidden) continue;
      if (conversation.chatText === "") conversation.chatText = summaryOf(row);
      if (!mine && Number(row["read_status"]) === 0) conversation.unreadNum++;
    }
    return [...byOther.values()];
  }

  /**
   * Removes on the user's side the messages the two exchanged: with a room id only that room's,
   * without one only their plain chat's. The rows changed, for the user's phone.
   */
  removeHistory(userId: string, otherId: string, roomId: string | null): SyncRow[] {
    const source = roomId === null ? "from_id IN (?, ?)" : "from_id = ?";
    const sources = roomId === null ? [userId, otherId] : [roomId];
    const changed: SyncRow[] = [];
    this.store.transaction(() => {
      // The read mark of a sent message is the receiver's: only received ones are marked read.
      for (const [side, sets, from, to] of [
        ["hide_self", "hide_self = 1", userId, otherId],
        ["hide_them", "hide_them = 1, read_status = 1", otherId, userId],
      ] as const) {
        const where = `deleted = 0 AND ${source} AND user_id = ? AND to_user_id = ? AND ${side} = 0`;
        const params = [...sources, from, to];
        const ids = this.store.all(`SELECT chat_id FROM t_user_chat WHERE ${where}`, params);
        this.store.run(`UPDATE t_user_chat SET ${sets}, version = version + 1 WHERE ${where}`, params);
        for (const id of ids)
          changed.push(...this.store.all("SELECT * FROM t_user_chat WHERE chat_id = ?", [id["chat_id"]!]));
      }
    });
    return changed;
  }
}
