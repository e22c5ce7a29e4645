import { UserBean } from "../../beans/user_bean";
import { freeQueryItem } from "../../managers/free_query";
import { RequestManager } from "../../managers/request_manager";
import type { JsonMap } from "../../utils/json_obj";
import { JsonObj } from "../../utils/json_obj";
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

function listOf(data: unknown, key: string): JsonMap[] | null {
  const value = JsonObj.isMap(data) ? data[key] : undefined;
  return Array.isArray(value) ? value.filter(JsonObj.isMap) : null;
}

/**
 * The rooms page's lists: the carousel's rooms, my rooms, the posts feed by category and the
 * unread count. A first page starts a new generation of the list: answers of older generations
 * are dropped, so the last-started first page wins, and no further page is asked until it came.
 * A page number moves on only when its page came.
 */
export class RoomsPageLists {
  type = 0;
  /** The last page answered. */
  pageNum = 1;
  hasMore = true;
  unreadNum = 0;
  checkTab = ALL_TAB;
  myRoomList: JsonMap[] = [];
  discoverRoomList: JsonMap[] = [];
  memoList: JsonMap[] = [];
  /** The generation of the list: each first page starts one. */
  private latest = 0;
  /** A first page is out: a further page would follow a list not yet there. */
  private firstPageOut = false;
  private starting = false;
  private latestUnread = 0;

  constructor(private readonly redraw: () => void) {}

  /** The first load: the mode's rooms, then in discover mode the feed; each goes on after a failure. */
  async reloadData(type: number): Promise<void> {
    this.type = type;
    this.starting = true;
    try {
      await this.getRoomList(type, 1);
      if (type === DISCOVER) await this.getMemoList(1);
    } finally {
      this.starting = false;
    }
  }

  async getRoomList(type: number, page: number): Promise<void> {
    // The carousel's rooms load beside the feed, so only my rooms take part in the race.
    const ticket = type === MY_ROOMS ? this.ticketFor(page) : 0;
    await this.whileOut(
      page,
      ticket,
      RequestManager.ChatroomList(
        (params) => ({ ...params, type, pageNum: page, pageSize: ROOMS_PAGE_SIZE, checkTab: ALL_TAB }),
        (data) => {
          const list = listOf(data, "roomList");
          if (list === null || (ticket !== 0 && ticket !== this.latest)) return;
          if (type === DISCOVER)
            this.discoverRoomList = page === 1 ? list : [...this.discoverRoomList, ...list];
          else if (type === MY_ROOMS) this.myRoomList = page === 1 ? list : [...this.myRoomList, ...list];
          else return;
          if (type === this.type) this.settlePage(page, list.length);
          this.redraw();
        },
      ),
    );
  }

  private ticketFor(page: number): number {
    return page === 1 ? ++this.latest : this.latest;
  }

  private async whileOut(page: number, ticket: number, request: Promise<void>): Promise<void> {
    if (page !== 1 || ticket === 0) return request;
    this.firstPageOut = true;
    try {
      await request;
    } finally {
      if (ticket === this.latest) this.firstPageOut = false;
    }
  }

  async getMemoList(page: number): Promise<void> {
    const ticket = this.ticketFor(page);
    const tab = this.checkTab;
    await this.whileOut(
      page,
      ticket,
      RequestManager.ChatroomMemoShow(
        (params) => ({ ...params, pageNum: page, pageSize: ROOMS_PAGE_SIZE, checkTab: tab }),
        (data) => {
          const list = listOf(data, "list");
          if (list === null || ticket !== this.latest) return;
          this.memoList = page === 1 ? list : [...this.memoList, ...list];
          this.settlePage(page, list.length);
          this.redraw();
        },
      ),
    );
  }

  private settlePage(page: number, count: number): void {
    this.pageNum = page;
    this.hasMore = count === ROOMS_PAGE_SIZE;
  }

  /** Pull-to-refresh, a tab or title tap, a join, a room page closed with a result. */
  async onRefresh(): Promise<void> {
    this.hasMore = true;
    void this.loadUnread();
    if (this.type === DISCOVER) await this.getMemoList(1);
    else await this.getRoomList(this.type, 1);
  }

  async onLoad(): Promise<void> {
    if (this.firstPageOut || this.starting) return;
    const next = this.pageNum + 1;
    await (this.type === DISCOVER ? this.getMemoList(next) : this.getRoomList(this.type, next));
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
