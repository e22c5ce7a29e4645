/*
 * Declares the `t_user_chat` table and the record model for its rows. `userChatPageQuery` reads it
 * page by page, filtering on source, sender, receiver, hide flags and `create_timestamp`.
 */
import type { SqlValue } from "../platform/sql_driver";
import { MirroredRecordModel } from "./mirrored_record_model";
import { bookkeepingColumns, mirroredTable } from "./table_schema";

/**
 * `slice(2)` cuts the shared bookkeeping list by position, while `type` and `date_format` are
 * spelled out here, so reordering that list changes this table too.
 */
export const userChatTable = mirroredTable({
  tableName: "t_user_chat",
  primaryKey: "chat_id",
  orderBy: "STRFTIME('%s', `update_time`) DESC",
  columns: [
    "chat_id TEXT NOT NULL",
    "from_id TEXT NOT NULL",
    "user_id TEXT NOT NULL",
    "to_user_id TEXT NOT NULL",
    "chat_type INTEGER DEFAULT 0",
    "content TEXT",
    "read_status INTEGER NOT NULL DEFAULT 0",
    "read_time DATETIME NOT NULL DEFAULT CURRENT_TIMESTAMP",
    "revoke_status INTEGER DEFAULT 0",
    "revoke_time DATETIME NOT NULL DEFAULT CURRENT_TIMESTAMP",
    "type INTEGER NOT NULL DEFAULT 0",
    "hide_self INTEGER DEFAULT 0",
    "hide_them INTEGER DEFAULT 0",
    "date_format INTEGER NOT NULL DEFAULT 0",
    "create_timestamp INTEGER",
    ...bookkeepingColumns.slice(2),
  ],
});

/** A chat message of a conversation with a friend, a bot or through a room (`t_user_chat`, mirrored). */
export class UserChatModel extends MirroredRecordModel {
  chatId: string | null = null;
  fromId: string | null = null;
  userId: string | null = null;
  toUserId: string | null = null;
  chatType: number | null = null;
  content: string | null = null;
  readStatus: number | null = null;
  readTime: string | null = null;
  revokeStatus: number | null = null;
  revokeTime: string | null = null;
  /**
   * Hides the message from its sender `user_id` only; `hideThem` does so for `to_user_id`. NULL
   * fails the page query's `= 0` test as well.
   */
  hideSelf: number | null = null;
  hideThem: number | null = null;
  /**
   * A row with NULL here never passes `< cursor`, so no page returns it.
   */
  createTimestamp: number | null = null;

  constructor() {
    super(userChatTable);
  }

  override selectBySQL(sql: string, params?: readonly SqlValue[]): Promise<this[]> {
    return super.selectBySQL(sql, params);
  }
}
