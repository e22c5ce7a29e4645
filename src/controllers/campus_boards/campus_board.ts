import { UserBean } from "../../beans/user_bean";
import { freeQueryItem } from "../../managers/free_query";
import { RequestManager } from "../../managers/request_manager";
import type { JsonMap } from "../../utils/json_obj";
import { JsonObj } from "../../utils/json_obj";
import { listMapsOf, PagedList } from "../../utils/paged_list";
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
 * One board's posts of a room, page by page (a `PagedList`: a first page makes the answers still
 * on their way stale, so a reload during a load-more keeps the reload; the next page waits for the
 * one on its way, and a failed page is asked again), and the room's unread messages for the user.
 */
export class CampusBoard {
  unreadNum = 0;
  private readonly list: PagedList<JsonMap>;

  constructor(
    readonly spec: BoardSpec,
    readonly roomId: string,
    private readonly redraw: () => void,
  ) {
    this.list = new PagedList<JsonMap>({
      pageSize: BOARD_PAGE_SIZE,
      request: (pageNum, pageSize, take) =>
        RequestManager[this.spec.endpoint]((params) => ({ ...params, roomId, pageNum, pageSize }), take),
      rowsOf: (data) => listMapsOf(data) ?? [],
      onChange: redraw,
    });
  }

  get posts(): readonly JsonMap[] {
    return this.list.items;
  }

  /** The last page that came with posts. */
  get pageNum(): number {
    return this.list.pageNum;
  }

  get hasMore(): boolean {
    return this.list.hasMore;
  }

  onRefresh(): Promise<void> {
    return this.list.refresh();
  }

  onLoad(): Promise<void> {
    return this.list.loadMore();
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
