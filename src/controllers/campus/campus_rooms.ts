import type { JsonMap } from "../../utils/json_obj";
import { JsonObj } from "../../utils/json_obj";
import { RequestManager } from "../../managers/request_manager";

export const CAMPUS_PAGE_SIZE = 10;

/** The join button of a campus room's row: the user's own room, joined, or not yet. */
export type CampusJoinState = "mine" | "joined" | "join";

export function campusJoinState(room: JsonMap, userId: string): CampusJoinState {
  if (JsonObj.getString(JsonObj.getMap(room, "creator"), "userId") === userId) return "mine";
  return room["isFollowed"] === true ? "joined" : "join";
}

/** The campus rooms, page by page: a first page replaces the list, a later one extends it. */
export class CampusRooms {
  rooms: JsonMap[] = [];
  /** The last page answered. */
  pageNum = 1;
  hasMore = true;

  constructor(private readonly redraw: () => void) {}

  async getRoomList(page: number): Promise<void> {
    await RequestManager.ChatroomSchool(
      (params) => ({ ...params, pageNum: page, pageSize: CAMPUS_PAGE_SIZE }),
      (data) => {
        const value = JsonObj.isMap(data) ? data["roomList"] : undefined;
        const list = Array.isArray(value) ? value.filter(JsonObj.isMap) : [];
        this.rooms = page === 1 ? list : [...this.rooms, ...list];
        this.pageNum = page;
        this.hasMore = list.length === CAMPUS_PAGE_SIZE;
        this.redraw();
      },
    );
  }

  onRefresh(): Promise<void> {
    return this.getRoomList(1);
  }

  /** The next page; the page number moves on only with an answer, so a failed page is asked again. */
  onLoad(): Promise<void> {
    return this.getRoomList(this.pageNum + 1);
  }
}
