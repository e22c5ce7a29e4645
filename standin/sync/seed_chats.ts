import type { Database } from "better-sqlite3";

import { noteItem } from "../rest/feed_items";
import { DEMO_USER_IDS } from "../store/seed";
import type { StandinStore } from "../store/standin_store";

/** The room post the second demo user sent the first one in a chat: his post in the room they share. */
export const SEEDED_CHAT = {
  chatId: "1860000000000800001",
  memoId: "1860000000000200003",
  /** A note card in a chat (`chat_type` 5), summed up in the conversation list as its kind. */
  chatType: 5,
  summary: "[轻记录]",
  minutesAgo: 30,
} as const;

/**
 * The seeded chat messages, once per seed: the second demo user's room post to the first, which
 * opens the post's detail and, from its room bar, the room. The receiver's row of the friendship
 * shows it as the last message, unread.
 */
export function seedChats(db: Database, rest: StandinStore, resourceBaseUrl: string): void {
  const [lin, zhou] = DEMO_USER_IDS;
  const note = rest.notes.find((n) => n.memoId === SEEDED_CHAT.memoId);
  if (!note || !rest.user(lin) || !rest.user(zhou)) return;
  const sentAt = Date.now() - SEEDED_CHAT.minutesAgo * 60_000;
  const content = JSON.stringify({ memo: noteItem(rest, note, lin, [], resourceBaseUrl) });
  const written = db
    .prepare(
      `INSERT OR IGNORE INTO t_user_chat (chat_id, user_id, from_id, to_user_id, chat_type, content, create_timestamp)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(SEEDED_CHAT.chatId, zhou, zhou, lin, SEEDED_CHAT.chatType, content, sentAt).changes;
  if (written === 0) return;
  const sent = rest.zone.dateTimeText(sentAt);
  for (const [owner, other, unread] of [
    [lin, zhou, 1],
    [zhou, lin, 0],
  ] as const) {
    db.prepare(
      "UPDATE t_user_friend SET last_chat = ?, last_time = ?, unread_num = ? WHERE user_id = ? AND friend_user_id = ?",
    ).run(SEEDED_CHAT.summary, sent, unread, owner, other);
  }
}
