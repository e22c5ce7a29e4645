import { replaceScript } from "./sync_scripts";
import type { SyncRow, SyncStore } from "./sync_store";

/** One statement for one phone user. */
export interface SyncPush {
  userId: string;
  table: string;
  sql: string;
}

/**
 * What an inform of `caller` makes the server push: the named row, as it is stored, to each
 * listed user the row concerns. A message goes to its recipient; a friend row to its owner when
 * the caller is the friend in it ("0" names the rows of every listed friend that point at the
 * caller); the caller's profile to the listed friends. Anything else pushes nothing.
 */
export function pushesForInform(
  store: SyncStore,
  caller: string,
  table: string,
  rowId: string,
  users: readonly string[],
): SyncPush[] {
  const id = rowId.trim();
  const listed = [...new Set(users)].filter((u) => u !== "" && u !== caller);
  const pushes: SyncPush[] = [];
  const push = (userId: string, rows: SyncRow[]) => {
    if (rows.length > 0) pushes.push({ userId, table, sql: replaceScript(table, rows, userId) });
  };
  switch (table) {
    case "t_user_chat": {
      const row = store.one("SELECT * FROM t_user_chat WHERE chat_id = ? AND user_id = ?", [id, caller]);
      if (!row) break;
      const to = String(row["to_user_id"]);
      if (
        listed.includes(to) &&
        (store.areFriends(caller, to) || store.writesThroughRoom(String(row["from_id"]), caller, to))
      )
        push(to, [row]);
      break;
    }
    case "t_user_friend":
      for (const friend of listed) {
        if (!store.areFriends(caller, friend)) continue;
        const rows =
          id === "0" || id === ""
            ? store.all("SELECT * FROM t_user_friend WHERE user_id = ? AND friend_user_id = ?", [
                friend,
                caller,
              ])
            : store.all(
                "SELECT * FROM t_user_friend WHERE friend_id = ? AND user_id = ? AND friend_user_id = ?",
                [id, friend, caller],
              );
        push(friend, rows);
      }
      break;
    case "t_user_info": {
      if (id !== caller) break;
      const row = store.one("SELECT * FROM t_user_info WHERE user_id = ?", [caller]);
      if (!row) break;
      for (const friend of listed) if (store.areFriends(caller, friend)) push(friend, [row]);
      break;
    }
  }
  return pushes;
}
