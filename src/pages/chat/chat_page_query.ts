import { SocketManager } from "../../managers/socket_manager";
import { UserChatModel } from "../../models/user_chat_model";
import { CHAT_PAGE_SIZE, userChatPageQuery } from "../../models/user_chat_page_query";
import type { SqlValue } from "../../platform/sql_driver";

export { CHAT_PAGE_SIZE };

/**
 * One page of the friend chat, newest first, older than `cursor` (ms): the messages either side
 * sent that the reader has not hidden; room messages between the two stay out.
 */
export function chatPageQuery(
  me: string,
  partner: string,
  cursor: number,
): { sql: string; params: SqlValue[] } {
  return userChatPageQuery(me, partner, [me, partner], cursor);
}

/** One page of the conversation from the local table. */
export function readChatPage(me: string, partner: string, cursor: number): Promise<UserChatModel[]> {
  const { sql, params } = chatPageQuery(me, partner, cursor);
  return UserChatModel.of().selectBySQL(sql, params);
}

/** Pulls the conversation; true once the server's rows are in the table (false when it refused). */
export async function pullConversation(partner: string): Promise<boolean> {
  let accepted = false;
  await SocketManager.selectUserChats(partner, () => (accepted = true));
  return accepted;
}

/**
 * Opens a conversation at its newest page: the stored rows are shown at once, then the server's
 * copy is pulled (after `beforePull`) and the newest page is shown again (`pulled` true). A pull
 * that fails reads nothing more: the stored rows stay shown. `shown` may be called twice; `stale` stops the second read.
 */
export async function openConversation(
  me: string,
  partner: string,
  o: {
    shown: (rows: UserChatModel[], pulled: boolean) => void;
    beforePull?: () => Promise<void>;
    stale?: () => boolean;
  },
): Promise<void> {
  o.shown(await readChatPage(me, partner, Date.now()), false);
  await o.beforePull?.();
  if (o.stale?.()) return;
  if (!(await pullConversation(partner)) || o.stale?.()) return;
  o.shown(await readChatPage(me, partner, Date.now()), true);
}
