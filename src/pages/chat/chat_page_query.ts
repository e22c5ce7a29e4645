import { SocketManager } from "../../managers/socket_manager";
import { UserChatModel } from "../../models/user_chat_model";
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

/** One page of the conversation from the local table. */
export function readChatPage(me: string, partner: string, cursor: number): Promise<UserChatModel[]> {
  const { sql, params } = chatPageQuery(me, partner, cursor);
  return UserChatModel.of().selectBySQL(sql, params);
}

/**
 * Opens a conversation at its newest page: the stored rows are shown at once, then the server's
 * copy is pulled (after `beforePull`) and the newest page is shown again. A pull that fails leaves
 * the stored rows shown. `shown` may be called twice; `stale` stops the second read.
 */
export async function openConversation(
  me: string,
  partner: string,
  o: { shown: (rows: UserChatModel[]) => void; beforePull?: () => Promise<void>; stale?: () => boolean },
): Promise<void> {
  o.shown(await readChatPage(me, partner, Date.now()));
  await o.beforePull?.();
  if (o.stale?.()) return;
  await SocketManager.selectUserChats(partner);
  if (o.stale?.()) return;
  o.shown(await readChatPage(me, partner, Date.now()));
}
