import { UserBean } from "../../beans/user_bean";
import { freeQueryItem } from "../../managers/free_query";
import { RequestManager } from "../../managers/request_manager";
import type { JsonMap } from "../../utils/json_obj";
import { JsonObj } from "../../utils/json_obj";
import { PagedList } from "../../utils/paged_list";
import { SqlText } from "../../utils/sql_text";

export const ROOMS_PAGE_SIZE = 10;
export const ALL_TAB = "全部";
export const DISCOVER = 1;
export const MY_ROOMS = 2;

/** The category tabs; the text is shown and sent as it is. */
export const ROOM_TABS: readonly string[] = [
  "全部",
  "AI",
  "动漫游戏",
  "科技",
  "书与电影",
  "萌宠",
  "运动",
  "兴趣",
  "旅行",
  "艺术时尚",
  "治愈",
  "汽车",
  "校园",
  "美食",
  "生活",
  "亲子",
  "学习",
  "其他",
  "追剧",
  "音乐",
  "职场",
];

/** Unread chat rows sent to the user from the rooms the user is in. */
export function roomUnreadStatement(userId: string): string {
  const user = SqlText.text(userId);
  return (
    "SELECT COUNT(*) AS `num` FROM `t_user_chat` WHERE `deleted` = 0 AND `read_status` = 0" +
    ` AND \`to_user_id\` = ${user} AND \`from_id\` IN (SELECT \`room_id\` FROM \`t_user_chatroom_member\`` +
    ` WHERE \`user_id\` = ${user} AND \`deleted\` = 0)`
  );
}

/** The maps under `key`; null when the answer holds no such list (it changes nothing then). */
function listOf(data: unknown, key: string): JsonMap[] | null {
  const value = JsonObj.isMap(data) ? data[key] : undefined;
  return Array.isArray(value) ? value.filter(JsonObj.isMap) : null;
}

/**
 * The rooms page's lists: the carousel's rooms, my rooms, the posts feed by category and the
 * unread count. My rooms and the feed each come through a `PagedList` (a short page ends it): a
 * first page makes every answer of the list still on its way stale, so the last-started first page
 * wins, no further page is asked until it came, and a failed page is asked for again.
 */
export class RoomsPageLists {
  type = 0;
  unreadNum = 0;
  checkTab = ALL_TAB;
  discoverRoomList: JsonMap[] = [];
  private readonly myRooms: PagedList<JsonMap>;
  private readonly feed: PagedList<JsonMap>;
  private starting = false;
  private latestUnread = 0;

  constructor(private readonly redraw: () => void) {
    this.myRooms = new PagedList<JsonMap>({
      pageSize: ROOMS_PAGE_SIZE,
      request: (pageNum, pageSize, take) =>
        RequestManager.ChatroomList(
          (params) => ({ ...params, type: MY_ROOMS, pageNum, pageSize, checkTab: ALL_TAB }),
          take,
        ),
      rowsOf: (data) => listOf(data, "roomList"),
      onChange: redraw,
    });
    this.feed = new PagedList<JsonMap>({
      pageSize: ROOMS_PAGE_SIZE,
      request: (pageNum, pageSize, take) => {
        const tab = this.checkTab;
        return RequestManager.ChatroomMemoShow(
          (params) => ({ ...params, pageNum, pageSize, checkTab: tab }),
          take,
        );
      },
      rowsOf: (data) => listOf(data, "list"),
      onChange: redraw,
    });
  }

  get myRoomList(): readonly JsonMap[] {
    return this.myRooms.items;
  }

  get memoList(): readonly JsonMap[] {
    return this.feed.items;
  }

  private get shown(): PagedList<JsonMap> {
    return this.type === DISCOVER ? this.feed : this.myRooms;
  }

  /** The last page answered of the list shown. */
  get pageNum(): number {
    return Math.max(1, this.shown.pageNum);
  }

  get hasMore(): boolean {
    return this.type === DISCOVER || this.type === MY_ROOMS ? this.shown.hasMore : true;
  }

  /** The first load: the mode's rooms, then in discover mode the feed; each goes on after a failure. */
  async reloadData(type: number): Promise<void> {
    this.type = type;
    this.starting = true;
    try {
      if (type === MY_ROOMS) await this.myRooms.refresh();
      else if (type === DISCOVER) {
        await this.getDiscoverRooms();
        await this.feed.refresh();
      }
    } finally {
      this.starting = false;
    }
  }

  /** The carousel's rooms: one page, beside the feed. */
  private async getDiscoverRooms(): Promise<void> {
    await RequestManager.ChatroomList(
      (params) => ({ ...params, type: DISCOVER, pageNum: 1, pageSize: ROOMS_PAGE_SIZE, checkTab: ALL_TAB }),
      (data) => {
        const list = listOf(data, "roomList");
        if (list === null) return;
        this.discoverRoomList = list;
        this.redraw();
      },
    );
  }

  /** Pull-to-refresh, a tab or title tap, a join, a room page closed with a result. */
  async onRefresh(): Promise<void> {
    void this.loadUnread();
    if (this.type === DISCOVER) await this.feed.refresh();
    else if (this.type === MY_ROOMS) await this.myRooms.refresh();
  }

  async onLoad(): Promise<void> {
    if (this.starting) return;
    await this.shown.loadMore();
  }

  selectTab(tab: string): Promise<void> {
    this.checkTab = tab;
    this.redraw();
    return this.onRefresh();
  }

  /** The count of unread room messages; nothing is asked while nobody is signed in. */
  async loadUnread(): Promise<void> {
    const userId = UserBean.userId;
    if (!userId) return;
    const ticket = ++this.latestUnread;
    const item = await freeQueryItem(roomUnreadStatement(userId));
    if (item === null || ticket !== this.latestUnread) return;
    this.unreadNum = JsonObj.getInt(item, "num");
    this.redraw();
  }
}
