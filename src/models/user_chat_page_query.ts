import type { SqlValue } from "../platform/sql_driver";

/** Messages read at a time. */
export const CHAT_PAGE_SIZE = 20;

/**
 * One page of a conversation between `me` and `other`, newest first, older than `cursor` (ms): the
 * rows either side sent, with a source among `fromIds`, that the reader has not hidden. The friend
 * chat's sources are the two users; a room's conversation has the room id as its one source.
 * Every value is bound.
 */
export function userChatPageQuery(
  me: string,
  other: string,
  fromIds: readonly string[],
  cursor: number,
): { sql: string; params: SqlValue[] } {
  const sources = fromIds.map(() => "?").join(", ");
  return {
    sql:
      `SELECT * FROM \`t_user_chat\` WHERE \`deleted\` = 0 AND \`from_id\` IN (${sources})` +
      " AND ((`user_id` = ? AND `to_user_id` = ? AND `hide_self` = 0) OR (`user_id` = ? AND `to_user_id` = ? AND `hide_them` = 0))" +
      " AND `create_timestamp` < ? ORDER BY `create_timestamp` DESC LIMIT " +
      CHAT_PAGE_SIZE,
    params: [...fromIds, me, other, other, me, cursor],
  };
}
