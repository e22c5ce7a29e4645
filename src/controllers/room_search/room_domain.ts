import { RequestManager } from "../../managers/request_manager";
import type { JsonMap } from "../../utils/json_obj";
import { LatestRequest } from "./latest_request";
import { roomListOf } from "./room_lists";

/** The rooms popup's tabs, sent as the list type. */
export const DOMAIN_DISCOVER = 1;
export const DOMAIN_JOINED = 2;

/** The rooms popup's tab and its first page; the tab switched to last is the one whose answer shows. */
export class RoomDomain {
  type = DOMAIN_DISCOVER;
  roomList: JsonMap[] = [];
  private readonly latest = new LatestRequest();

  constructor(private readonly redraw: () => void) {}

  load(): Promise<void> {
    const current = this.latest.begin();
    const type = this.type;
    return RequestManager.ChatroomList(
      (params) => ({ ...params, type, pageNum: 1, pageSize: 10, checkTab: "全部" }),
      (data) => {
        const list = roomListOf(data);
        if (!current() || list === null) return;
        this.roomList = list;
        this.redraw();
      },
    );
  }

  select(type: number): Promise<void> {
    if (type === this.type) return Promise.resolve();
    this.type = type;
    this.redraw();
    return this.load();
  }
}
