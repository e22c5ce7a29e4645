import { RequestManager } from "../../managers/request_manager";
import type { JsonMap } from "../../utils/json_obj";
import { JsonObj } from "../../utils/json_obj";
import { PagedList } from "../../utils/paged_list";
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
 * The room picker's list and choice. Pages load in order (a `PagedList`: a refresh makes the
 * answers still under way stale, and the page number moves on only with an answer). The choice is
 * kept apart from the list, so a room chosen before stays chosen whether or not a page holds it.
 */
export class RoomPicker {
  checkIds: string[] = [];
  checkRooms: JsonMap[] = [];
  /** A forward or share is under way. */
  sending = false;
  private readonly list: PagedList<JsonMap>;

  constructor(
    readonly contentType: number,
    readonly contentId: string,
    selectedRooms: readonly JsonMap[],
    private readonly redraw: () => void,
  ) {
    this.list = new PagedList<JsonMap>({
      pageSize: PICKER_PAGE_SIZE,
      request: (pageNum, pageSize, take) =>
        RequestManager.ChatroomList(
          (params) => ({ ...params, type: PICKER_LIST_TYPE, pageNum, pageSize }),
          take,
        ),
      rowsOf: roomListOf,
      onChange: redraw,
    });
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

  get roomList(): readonly JsonMap[] {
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

  /** The next page; a load while a page is under way joins it rather than overtaking it. */
  onLoad(): Promise<void> {
    return this.list.loadMore();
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
