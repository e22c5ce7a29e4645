import { corpusOf } from "../ai/ai_functions";
import { roomMessagesUnread } from "../rest/chatroom_lists";
import type { StandinStore } from "../store/standin_store";
import type { SyncRow, SyncStore } from "./sync_store";

/** The tables a read-only query may name only in the app's own fixed forms. */
const FIXED = /\bfrom\s+`?(t_user_corpus|t_user_chatroom_member|t_user_chatroom)\b`?/i;
/** The channel's id in the room lookup: one quoted literal (apostrophes arrive as "’"). */
const PARTNER = /`?user_id`?\s*=\s*'([^']*)'/i;
/** A count of chat rows: the boards' unread messages of one room, which the text names as `from_id`. */
const CHAT_COUNT = /^\s*select\s+count\(\*\)\s+as\s+`?num`?\s+from\s+`?t_user_chat`?\s+where\b/i;
const ROOM = /`?from_id`?\s*=\s*'([^']*)'/i;

export type FixedOutcome = { ok: true; item: SyncRow } | { ok: false; reason: string } | null;

/**
 * Answers the queries of `t_user_corpus` and `t_user_chatroom` from fixed statements: the corpus
 * counts always of the caller (whatever id the text names), a channel's room by the one id the
 * text gives, bound; the unread room messages (the one query naming room members) and one room's
 * unread messages (by the one room id the text gives, bound) always of the caller. Null for any
 * other query, which the general path parses.
 */
export function fixedQuery(text: string, caller: string, sync: SyncStore, rest: StandinStore): FixedOutcome {
  const table = FIXED.exec(text)?.[1]?.toLowerCase();
  if (!table) return roomUnread(text, caller, sync);
  if (table === "t_user_corpus") {
    refreshCorpus(sync, rest, caller);
    const row = sync.one(
      `SELECT COUNT(DISTINCT CASE WHEN corpus_type = 1 THEN corpus_answer END) AS memoNum,
              COUNT(DISTINCT CASE WHEN corpus_type = 2 THEN corpus_answer END) AS noteNum
       FROM t_user_corpus WHERE user_id = ? AND deleted = 0`,
      [caller],
    );
    return { ok: true, item: row ?? { memoNum: 0, noteNum: 0 } };
  }
  if (table === "t_user_chatroom_member") {
    const item = roomMessagesUnread(rest, caller, (roomIds) => {
      const marks = roomIds.map(() => "?").join(", ");
      const row = sync.one(
        `SELECT COUNT(*) AS num FROM t_user_chat
         WHERE deleted = 0 AND read_status = 0 AND to_user_id = ? AND from_id IN (${marks})`,
        [caller, ...roomIds],
      );
      return Number(row?.["num"] ?? 0);
    });
    return { ok: true, item };
  }
  const partner = PARTNER.exec(text)?.[1];
  if (partner === undefined) return { ok: false, reason: "a room lookup names no user" };
  const room = sync.one("SELECT * FROM t_user_chatroom WHERE deleted = 0 AND user_id = ? ORDER BY room_id", [
    partner,
  ]);
  return { ok: true, item: room ?? {} };
}

/** The caller's unread, undeleted messages from one room; null when the text is not that count. */
function roomUnread(text: string, caller: string, sync: SyncStore): FixedOutcome {
  if (!CHAT_COUNT.test(text)) return null;
  const roomId = ROOM.exec(text)?.[1];
  if (roomId === undefined) return null;
  const row = sync.one(
    `SELECT COUNT(*) AS num FROM t_user_chat
     WHERE deleted = 0 AND read_status = 0 AND to_user_id = ? AND from_id = ?`,
    [caller, roomId],
  );
  return { ok: true, item: { num: Number(row?.["num"] ?? 0) } };
}

/** The caller's corpus: one row per own note (type 1) and per knowledge-base item (type 2). */
function refreshCorpus(sync: SyncStore, rest: StandinStore, userId: string): void {
  sync.transaction(() => {
    sync.run("DELETE FROM t_user_corpus WHERE user_id = ?", [userId]);
    for (const note of rest.notes.filter((n) => n.userId === userId)) {
      sync.run(
        "INSERT OR IGNORE INTO t_user_corpus (corpus_id, user_id, corpus_type, corpus_answer) VALUES (?, ?, 1, ?)",
        [`memo-${note.memoId}`, userId, note.memoId],
      );
    }
    for (const item of corpusOf(rest, userId)) {
      sync.run(
        "INSERT OR IGNORE INTO t_user_corpus (corpus_id, user_id, corpus_type, corpus_answer) VALUES (?, ?, 2, ?)",
        [`kb-${userId}-${item.link}`, userId, item.link],
      );
    }
  });
}
