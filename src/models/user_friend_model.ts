/*
 * Declares the `t_user_friend` table and the list model for its rows, and passes on the page size
 * used with them. The sort order belongs to the table definition, so a change of `is_top` or
 * `last_time` moves a row in the list without any sorting in the model.
 */
import { MirroredListModel } from "./mirrored_list_model";
import { mirroredTable } from "./table_schema";

/**
 * `is_top` outranks time: a row with 1 and a `last_time` of last year precedes a row with 0 from
 * today. Times compare by whole seconds, so two rows of the same second have no fixed order
 * between them, and a NULL `last_time` sorts last within its group.
 */
export const userFriendTable = mirroredTable({
  tableName: "t_user_friend",
  primaryKey: "friend_id",
  orderBy: "`is_top` DESC, STRFTIME('%s', `last_time`) DESC",
  columns: [
    "friend_id TEXT NOT NULL",
    "from_id TEXT NOT NULL",
    "user_id TEXT NOT NULL",
    "friend_user_id TEXT NOT NULL",
    "friend_status TINYINT NOT NULL DEFAULT 1",
    "friend_nickname TEXT DEFAULT NULL",
    "is_top TINYINT NOT NULL DEFAULT 0",
    "is_hide TINYINT NOT NULL DEFAULT 0",
    "type TINYINT NOT NULL DEFAULT 0",
    "show_dynamic TINYINT DEFAULT 1",
    "shield_status TINYINT DEFAULT 0",
    "unread_num TINYINT NOT NULL DEFAULT 0",
    "last_chat TEXT DEFAULT 'SYSTEM'",
    "last_time DATETIME DEFAULT CURRENT_TIMESTAMP",
    "blacklist_status TINYINT NOT NULL DEFAULT 0",
    "blacklist_time DATETIME NOT NULL DEFAULT CURRENT_TIMESTAMP",
    "top_time DATETIME NOT NULL DEFAULT CURRENT_TIMESTAMP",
    "date_format INT NOT NULL DEFAULT 0",
    "create_time DATETIME NOT NULL DEFAULT CURRENT_TIMESTAMP",
    "update_time DATETIME NOT NULL DEFAULT CURRENT_TIMESTAMP",
    "create_by TEXT NOT NULL DEFAULT 'SYSTEM'",
    "update_by TEXT NOT NULL DEFAULT 'SYSTEM'",
    "deleted TINYINT NOT NULL DEFAULT 0",
    "version INT NOT NULL DEFAULT 0",
    "remark TEXT NOT NULL DEFAULT ''",
  ],
});

// Also exported here: the friend list's callers take the page size along with its model.
export { FRIEND_PAGE_SIZE } from "./mirrored_list_model";

/**
 * One side of a friend relation, owned by `user_id`, with its conversation summary and the
 * friend-care state (`t_user_friend`, mirrored; rows come from the server).
 */
export class UserFriendModel extends MirroredListModel {
  friendId: string | null = null;
  fromId: string | null = null;
  userId: string | null = null;
  friendUserId: string | null = null;
  friendStatus: number | null = null;
  friendNickname: string | null = null;
  isTop: number | null = null;
  isHide: number | null = null;
  showDynamic: number | null = null;
  shieldStatus: number | null = null;
  unreadNum: number | null = null;
  /**
   * The column default is the text `SYSTEM`, so a row inserted without a summary reads as that
   * word, not as null.
   */
  lastChat: string | null = null;
  lastTime: string | null = null;
  blacklistStatus: number | null = null;
  /**
   * Filled with the insert time by default, so a value here does not mean the friend is blocked;
   * `blacklistStatus` tells that. The same holds for `topTime` and `isTop`.
   */
  blacklistTime: string | null = null;
  topTime: string | null = null;

  constructor() {
    super(userFriendTable);
  }
}
