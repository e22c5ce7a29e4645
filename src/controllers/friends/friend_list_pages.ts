import { RequestManager } from "../../managers/request_manager";
import type { JsonMap } from "../../utils/json_obj";
import { JsonObj } from "../../utils/json_obj";

/** Rows asked for per page; the server takes at most 100. */
export const FRIEND_LIST_PAGE_SIZE = 50;
/** A guard against a server that never ends its list. */
const MAX_PAGES = 200;

/** Asks for one page; calls back with the answer's data when the server accepted it. */
export type FriendPageRequest = (
  pageNum: number,
  pageSize: number,
  onSuccess: (data: unknown) => void,
) => Promise<void>;

const myFriendList: FriendPageRequest = (pageNum, pageSize, onSuccess) =>
  RequestManager.MyFriendList((p) => ({ ...p, pageNum, pageSize }), onSuccess);

/**
 * Every page of a list in server order, so that an item beyond the first page can be found (a
 * preselected friend, a phone-book match). An empty or short page ends the list; a page that only
 * repeats items already listed (by `idKey`) ends it as well. Null when a page failed: the caller
 * keeps what it showed, rather than a list cut short.
 */
export async function loadAllPages(
  request: FriendPageRequest,
  idKey: string,
  pageSize = FRIEND_LIST_PAGE_SIZE,
): Promise<JsonMap[] | null> {
  const rows: JsonMap[] = [];
  const seen = new Set<string>();
  for (let pageNum = 1; pageNum <= MAX_PAGES; pageNum++) {
    let page: JsonMap[] | null = null;
    await request(pageNum, pageSize, (data) => {
      const list = JsonObj.isMap(data) ? JsonObj.getList(data, "list") : undefined;
      page = (list ?? []).filter(JsonObj.isMap);
    });
    const got = page as JsonMap[] | null;
    if (got === null) return null;
    let fresh = 0;
    for (const row of got) {
      const id = JsonObj.getString(row, idKey) ?? "";
      if (id !== "" && seen.has(id)) continue;
      if (id !== "") seen.add(id);
      rows.push(row);
      fresh++;
    }
    if (got.length < pageSize || fresh === 0) break;
  }
  return rows;
}

/** The signed-in user's whole friend list (friend/my-friend-list), or null when a page failed. */
export function loadAllFriendRows(pageSize = FRIEND_LIST_PAGE_SIZE): Promise<JsonMap[] | null> {
  return loadAllPages(myFriendList, "friendUserId", pageSize);
}

/** The row's friendUserId when it is a non-empty text: only such rows can be chosen or picked. */
export function friendIdOf(row: JsonMap): string | null {
  const id = row["friendUserId"];
  return typeof id === "string" && id !== "" ? id : null;
}

/**
 * The pickers' keyword filter: with no keyword all rows; otherwise the rows whose nickname is a
 * text holding the keyword (case-sensitive, untrimmed). The rows themselves never change.
 */
export function filtrate(rows: readonly JsonMap[], keyword: string | null | undefined): JsonMap[] {
  if (!keyword) return [...rows];
  return rows.filter((row) => {
    const name = row["friendUserNickname"];
    return typeof name === "string" && name !== "" && name.includes(keyword);
  });
}
