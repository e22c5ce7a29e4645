import type { JsonMap } from "../../utils/json_obj";
import { JsonObj } from "../../utils/json_obj";
import { RequestManager } from "../../managers/request_manager";
import { listMapsOf, PagedList } from "../../utils/paged_list";

export const CAMPUS_PAGE_SIZE = 10;

/** The join button of a campus room's row: the user's own room, joined, or not yet. */
export type CampusJoinState = "mine" | "joined" | "join";

export function campusJoinState(room: JsonMap, userId: string): CampusJoinState {
  if (JsonObj.getString(JsonObj.getMap(room, "creator"), "userId") === userId) return "mine";
  return room["isFollowed"] === true ? "joined" : "join";
}

/** The campus rooms, page by page: a first page replaces the list, a later one extends it. */
export class CampusRooms {
  private readonly list: PagedList<JsonMap>;

  constructor(redraw: () => void) {
    this.list = new PagedList<JsonMap>({
      pageSize: CAMPUS_PAGE_SIZE,
      request: (pageNum, pageSize, take) =>
        RequestManager.ChatroomSchool((params) => ({ ...params, pageNum, pageSize }), take),
      rowsOf: (data) => listMapsOf(data, "roomList") ?? [],
      onChange: redraw,
    });
  }

  get rooms(): readonly JsonMap[] {
    return this.list.items;
  }

  /** The last page answered. */
  get pageNum(): number {
    return this.list.pageNum;
  }

  get hasMore(): boolean {
    return this.list.hasMore;
  }

  onRefresh(): Promise<void> {
    return this.list.refresh();
  }

  /** The next page; the page number moves on only with an answer, so a failed page is asked again. */
  onLoad(): Promise<void> {
    return this.list.loadMore();
  }
}
