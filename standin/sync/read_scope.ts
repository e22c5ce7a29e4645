import type { CompiledSql, SqlReadScope } from "../../src/utils/sync_wire/sql_compiler";
import { serverTable } from "./server_schema";

/**
 * Health and energy rows: the owner's, and those of a friend with whom care is on: both rows of the
 * friendship hold 2, so neither side turns it on alone.
 */
const cared = (caller: string): CompiledSql => ({
  sql:
    "`user_id` = ? OR `user_id` IN (SELECT f.friend_user_id FROM t_user_friend f WHERE f.user_id = ? AND f.friend_status = 2 AND f.blacklist_status = 2 AND f.deleted = 0" +
    " AND EXISTS (SELECT 1 FROM t_user_friend g WHERE g.user_id = f.friend_user_id AND g.friend_user_id = f.user_id AND g.friend_status = 2 AND g.blacklist_status = 2 AND g.deleted = 0))",
  params: [caller, caller],
});

/** What a caller may read of each table, whatever a query or the condition of a change asks. */
export function readScope(caller: string): SqlReadScope {
  return (table) => {
    const t = serverTable(table);
    if (!t) return null;
    switch (t.name) {
      case "t_user_chat":
        return { sql: "`user_id` = ? OR `to_user_id` = ?", params: [caller, caller] };
      case "t_user_info":
        // The user and everyone in the user's own friend rows, applications included (which
        // columns of theirs leave the server is `visibleColumns`'s).
        return {
          sql: "`user_id` = ? OR `user_id` IN (SELECT friend_user_id FROM t_user_friend WHERE user_id = ? AND deleted = 0)",
          params: [caller, caller],
        };
      case "t_user_friend":
      case "t_user_memo":
      case "t_user_task":
        return { sql: "`user_id` = ?", params: [caller] };
      default:
        return cared(caller);
    }
  };
}
