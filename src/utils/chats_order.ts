import { BotIds } from "../constant/bot_ids";

/** What the conversation list reads of a friend row to sort it. */
export interface ChatsOrderRow {
  fromId: string | null;
  friendUserId: string | null;
  friendStatus: number | null;
}

/** Bots whose conversations are never listed: their pages are reached elsewhere. */
const neverListed: ReadonlySet<string> = new Set([BotIds.timeCapsule, BotIds.roomCreation, BotIds.todo]);
/** Bots that stand above every other row. */
const onTop: ReadonlySet<string> = new Set([BotIds.aide, BotIds.notebook]);

/**
 * Splits rows read in query order ("friend_status ASC, is_top DESC, last_time DESC") into the
 * conversations in display order and the applications received by `me`: the assistant and the
 * notebook bot on top (the one met later first), the feedback bot last (only the last one met),
 * hidden bots and applications the user sent left out.
 */
export function orderChats<R extends ChatsOrderRow>(
  rows: readonly R[],
  me: string,
): { chats: R[]; applies: R[] } {
  const chats: R[] = [];
  const applies: R[] = [];
  let feedback: R | null = null;
  for (const row of rows) {
    const partner = row.friendUserId ?? "";
    if (row.friendStatus === 1) {
      if (row.fromId !== me) applies.push(row);
      continue;
    }
    if (neverListed.has(partner)) continue;
    if (onTop.has(partner)) chats.unshift(row);
    else if (partner === BotIds.feedback) feedback = row;
    else chats.push(row);
  }
  if (feedback) chats.push(feedback);
  return { chats, applies };
}
