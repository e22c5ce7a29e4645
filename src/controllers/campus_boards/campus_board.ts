import { UserBean } from "../../beans/user_bean";
import { freeQueryItem } from "../../managers/free_query";
import { RequestManager } from "../../managers/request_manager";
import type { JsonMap } from "../../utils/json_obj";
import { JsonObj } from "../../utils/json_obj";
import { SqlText } from "../../utils/sql_text";
import type { BoardSpec } from "./board_kinds";

export const BOARD_PAGE_SIZE = 10;

/** Unread room messages the room sent the user: its conversation with the user, not others'. */
export function boardUnreadStatement(roomId: string, userId: string): string {
  return (
    "SELECT COUNT(*) AS `num` FROM `t_user_chat` WHERE `deleted` = 0" +
    ` AND \`from_id\` = ${SqlText.text(roomId)} AND \`to_user_id\` = ${SqlText.text(userId)}` +
    " AND `read_status` = 0"
  );
}

/**
 * One board's posts of a room, page by page, and the room's unread messages for the user. A first
 * page replaces the list and starts a new generation: an answer of an older one is dropped, so a
 * reload during a load-more keeps the reload. The page number moves on only with an answer, so a
 * failed next page is asked again.
 */
export class CampusBoard {
  posts: JsonMap[] = [];
  /** The last page answered. */
  pageNum = 1;
  hasMore = true;
  unreadNum = 0;
  private generation = 0;

  constructor(
    readonly spec: BoardSpec,
    readonly roomId: string,
    private readonly redraw: () => void,
  ) {}

  async getMemoList(page: number): Promise<void> {
    if (page === 1) this.generation++;
    const generation = this.generation;
    await RequestManager[this.spec.endpoint](
      (params) => ({ ...params, roomId: this.roomId, pageNum: page, pageSize: BOARD_PAGE_SIZE }),
      (data) => {
        if (generation !== this.generation) return;
        const value = JsonObj.isMap(data) ? data["list"] : undefined;
        const list = Array.isArray(value) ? value.filter(JsonObj.isMap) : [];
        this.posts = page === 1 ? list : [...this.posts, ...list];
        this.pageNum = page;
        this.hasMore = list.length === BOARD_PAGE_SIZE;
        this.redraw();
      },
    );
  }

  onRefresh(): Promise<void> {
    this.hasMore = true;
    return this.getMemoList(1);
  }

  onLoad(): Promise<void> {
    return this.getMemoList(this.pageNum + 1);
  }

  /** Asked once when the board opens; nothing is asked while nobody is signed in. */
  async loadUnread(): Promise<void> {
    const userId = UserBean.userId;
    if (!userId) return;
    const item = await freeQueryItem(boardUnreadStatement(this.roomId, userId));
    if (item === null) return;
    this.unreadNum = JsonObj.getInt(item, "num");
    this.redraw();
  }
}
