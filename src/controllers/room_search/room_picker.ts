import { RequestManager } from "../../managers/request_manager";
import type { JsonMap } from "../../utils/json_obj";
import { JsonObj } from "../../utils/json_obj";
import { LatestRequest } from "./latest_request";
import { roomListOf } from "./room_lists";

export const PICKER_PAGE_SIZE = 10;
/** The room-list type that offers the rooms the user may post or forward into. */
export const PICKER_LIST_TYPE = 4;

/** What the picker does on 确定, from its arguments. */
export type PickerMode = "choose" | "share" | "forward";

export function pickerMode(contentType: number, contentId: string): PickerMode {
  if (contentId === "0") return "choose";
  return contentType > 3 ? "share" : "forward";
}

/** What a tap on 确定 came to. */
export type ConfirmOutcome = "empty" | "busy" | "close" | "sent" | "failed";

const roomIdOf = (room: JsonMap) => JsonObj.getString(room, "roomId") ?? "";

/**
 * The room picker's list and choice. Pages load in order; an answer is applied only when its
 * request was the last started, and the page number moves on only with an answer. The choice is
 * kept apart from the list, so a room chosen before stays chosen whether or not a page holds it.
 */
export class RoomPicker {
  /** The last page answered. */
  pageNum = 1;
  hasMore = true;
  roomList: JsonMap[] = [];
  checkIds: string[] = [];
  checkRooms: JsonMap[] = [];
  /** A forward or share is under way. */
  sending = false;
  private readonly latest = new LatestRequest();

  constructor(
    readonly contentType: number,
    readonly contentId: string,
    selectedRooms: readonly JsonMap[],
    private readonly redraw: () => void,
  ) {
    for (const room of selectedRooms) {
      const id = roomIdOf(room);
      if (this.checkIds.includes(id)) continue;
      this.checkIds.push(id);
      this.checkRooms.push(room);
    }
  }

  get mode(): PickerMode {
    return pickerMode(this.contentType, this.contentId);
  }

  isChecked(room: JsonMap): boolean {
    return this.checkIds.includes(roomIdOf(room));
  }

  toggle(room: JsonMap): void {
    const id = roomIdOf(room);
    const at = this.checkIds.indexOf(id);
    if (at >= 0) {
      this.checkIds.splice(at, 1);
      this.checkRooms.splice(at, 1);
    } else {
      this.checkIds.push(id);
      this.checkRooms.push(room);
    }
    this.redraw();
  }

  /** A page is under way. */
  private loading = false;

  async getRoomList(page: number): Promise<void> {
    const current = this.latest.begin();
    this.loading = true;
    try {
      await this.requestPage(page, current);
    } finally {
      if (current()) this.loading = false;
    }
  }

  private requestPage(page: number, current: () => boolean): Promise<void> {
    return RequestManager.ChatroomList(
      (params) => ({ ...params, type: PICKER_LIST_TYPE, pageNum: page, pageSize: PICKER_PAGE_SIZE }),
      (data) => {
        const list = roomListOf(data);
        if (!current() || list === null) return;
        this.roomList = page === 1 ? list : [...this.roomList, ...list];
        this.pageNum = page;
        this.hasMore = list.length === PICKER_PAGE_SIZE;
        this.redraw();
      },
    );
  }

  onRefresh(): Promise<void> {
    return this.getRoomList(1);
  }

  /** The next page; not while a page is under way, which would make the one asked for first stale. */
  onLoad(): Promise<void> {
    if (!this.hasMore || this.loading) return Promise.resolve();
    return this.getRoomList(this.pageNum + 1);
  }

  /**
   * 确定: nothing chosen, or a forward or share still out, does nothing more; the choose mode
   * closes; the others send once and report whether the server took it.
   */
  async confirm(): Promise<ConfirmOutcome> {
    if (this.checkIds.length === 0) return "empty";
    if (this.mode === "choose") return "close";
    if (this.sending) return "busy";
    this.sending = true;
    let sent = false;
    const checkIds = [...this.checkIds];
    try {
      if (this.mode === "share") {
        await RequestManager.ShareRecommendTask(
          (params) => ({ ...params, taskId: this.contentId, roomList: checkIds, status: 1 }),
          () => void (sent = true),
        );
      } else {
        await RequestManager.ForwardRooms(
          (params) => ({
            ...params,
            contentType: this.contentType,
            contentId: this.contentId,
            checkList: checkIds,
          }),
          () => void (sent = true),
        );
      }
    } finally {
      this.sending = false;
    }
    return sent ? "sent" : "failed";
  }
}
