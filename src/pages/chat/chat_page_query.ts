import type { SqlValue } from "../../platform/sql_driver";

/** Messages read at a time. */
export const CHAT_PAGE_SIZE = 20;

/**
 * One page of the conversation, newest first, older than `cursor` (ms): the messages either side
 * sent that the reader has not hidden. Every value is bound.
 */
export function chatPageQuery(
  me: string,
  partner: string,
  cursor: number,
): { sql: string; params: SqlValue[] } {
  return {
    sql:
      "SELECT * FROM `t_user_chat` WHERE `deleted` = 0 AND `from_id` IN (?, ?)" +
      " AND ((`user_id` = ? AND `to_user_id` = ? AND `hide_self` = 0) OR (`user_id` = ? AND `to_user_id` = ? AND `hide_them` = 0))" +
      " AND `create_timestamp` < ? ORDER BY `create_timestamp` DESC LIMIT " +
      CHAT_PAGE_SIZE,
    params: [me, partner, me, partner, partner, me, cursor],
  };
}
