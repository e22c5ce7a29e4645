import { FriendEntity } from "../beans/json/friend_entity";
import { JsonObj } from "../utils/json_obj";
import { RequestManager } from "./request_manager";

/** Friends per page of the friend list. */
export const FRIEND_PAGE_SIZE = 10;
/** The friend list stops after this many pages whatever the server says, so a loop cannot run on. */
const MAX_FRIEND_PAGES = 100;

function friendsOf(data: unknown): FriendEntity[] {
  if (!JsonObj.isMap(data)) return [];
  const list = JsonObj.getList(data, "list") ?? [];
  return list.filter(JsonObj.isMap).map((map) => FriendEntity.fromJson(map));
}

/**
 * Every page of the friend list, so that every friend can be chosen: after each page `onPage` gets
 * all friends that came so far (and answers false to stop, as a closed page does). An empty or
 * short page ends the list, and so does a page of friends already listed; a failed page keeps the
 * pages that came.
 */
export async function loadEveryFriendPage(onPage: (friends: FriendEntity[]) => boolean): Promise<void> {
  const seen = new Set<string>();
  let all: FriendEntity[] = [];
  for (let pageNum = 1; pageNum <= MAX_FRIEND_PAGES; pageNum++) {
    let page: FriendEntity[] | null = null;
    await RequestManager.MyFriendList(
      (p) => ({ ...p, pageNum, pageSize: FRIEND_PAGE_SIZE }),
      (data) => {
        page = friendsOf(data);
      },
    );
    const got = page as FriendEntity[] | null;
    if (got === null) {
      onPage(all);
      return;
    }
    const fresh = got.filter((f) => {
      const id = f.friendUserId ?? "";
      if (id !== "" && seen.has(id)) return false;
      if (id !== "") seen.add(id);
      return true;
    });
    all = [...all, ...fresh];
    if (!onPage(all)) return;
    if (got.length < FRIEND_PAGE_SIZE || fresh.length === 0) return;
  }
}
