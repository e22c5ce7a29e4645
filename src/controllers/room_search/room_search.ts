import { RequestManager } from "../../managers/request_manager";
import type { JsonMap } from "../../utils/json_obj";
import { StringUtil } from "../../utils/string_util";
import { LatestRequest } from "./latest_request";
import { roomListOf } from "./room_lists";

export const SEARCH_PAGE_SIZE = 100;

/**
 * Search as the user types: every change sends one search, and only the answer to the last one
 * started is applied; a blank field empties the list and makes answers under way stale.
 */
export class RoomSearch {
  roomList: JsonMap[] = [];
  isSearching = true;
  private readonly latest = new LatestRequest();

  constructor(private readonly redraw: () => void) {}

  onText(text: string): Promise<void> {
    if (!StringUtil.isNotEmpty(text)) {
      this.isSearching = false;
      this.latest.drop();
      this.roomList = [];
      this.redraw();
      return Promise.resolve();
    }
    this.isSearching = true;
    const current = this.latest.begin();
    return RequestManager.SearchRoom(
      (params) => ({ ...params, type: 1, pageNum: 1, pageSize: SEARCH_PAGE_SIZE, checkTab: text }),
      (data) => {
        const list = roomListOf(data);
        if (!current() || !this.isSearching || list === null) return;
        this.roomList = list;
        this.redraw();
      },
    );
  }
}
