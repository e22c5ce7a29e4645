import { RequestManager } from "../../managers/request_manager";
import type { JsonMap } from "../../utils/json_obj";
import { JsonObj } from "../../utils/json_obj";

/** The room fields the edit page changes, under their edit-chatroom keys. */
export interface RoomFields {
  roomType: number;
  roomImage: string;
  roomTitle: string;
  roomDescription: string;
}

/** How leaving through the title bar went: nothing to save, saved, or refused (the page stays). */
export type RoomSaveOutcome = "none" | "saved" | "failed";

/** Label, explanation and icon of each access type; another type shows empty texts with the second icon. */
export function accessTypeOf(roomType: number): { label: string; explanation: string; icon: string } {
  switch (roomType) {
    case 1:
      return {
        label: "公开制",
        explanation: "所有人可访问" + "，" + "能被搜索到",
        icon: "assets/images/img_room_open_ok.png",
      };
    case 2:
      return {
        label: "邀请制",
        explanation: "邀请加入" + "，" + "无法被搜索到",
        icon: "assets/images/img_room_invited_ok.png",
      };
    case 3:
      return {
        label: "校园频道",
        explanation: "校园频道，" + "能被搜索到",
        icon: "assets/images/img_room_invited_ok.png",
      };
    default:
      return { label: "", explanation: "", icon: "assets/images/img_room_invited_ok.png" };
  }
}

/**
 * The edit page's fields. Until the room info has arrived the page knows only what the user
 * changed, so a save then sends only those fields and never the blank starting values.
 */
export class ModifyChatroomForm {
  fields: RoomFields = { roomType: 1, roomImage: "", roomTitle: "", roomDescription: "" };
  loaded = false;
  private readonly edited = new Set<keyof RoomFields>();

  constructor(readonly roomId: string) {}

  set<K extends keyof RoomFields>(key: K, value: RoomFields[K]): void {
    this.fields[key] = value;
    this.edited.add(key);
  }

  /**
   * Loads the room info. `discardEdits` (after the ownership transfer) takes every field from the
   * server; the first load keeps what the user changed while it was on its way.
   */
  async load({ discardEdits = false }: { discardEdits?: boolean } = {}): Promise<void> {
    await RequestManager.ChatroomInfo(
      (params) => ({ ...params, roomId: this.roomId, type: 1 }),
      (data) => {
        const info = JsonObj.getMap(JsonObj.isMap(data) ? data : undefined, "roomInfo");
        if (info) this.fill(info, discardEdits);
      },
    );
  }

  private fill(info: JsonMap, discardEdits: boolean): void {
    if (discardEdits) this.edited.clear();
    const server: RoomFields = {
      roomType: JsonObj.getInt(info, "roomType"),
      roomImage: JsonObj.getString(info, "roomImage") ?? "",
      roomTitle: JsonObj.getString(info, "roomTitle") ?? "",
      roomDescription: JsonObj.getString(info, "roomDescription") ?? "",
    };
    for (const key of Object.keys(server) as (keyof RoomFields)[]) {
      if (!this.edited.has(key)) (this.fields as unknown as Record<string, unknown>)[key] = server[key];
    }
    this.loaded = true;
  }

  /** What a save sends: every field once the info is here, else only the edited ones (null: nothing). */
  saveParams(): JsonMap | null {
    const f = this.fields;
    if (this.loaded) {
      return {
        roomId: this.roomId,
        roomTitle: f.roomTitle,
        roomDescription: f.roomDescription,
        roomImage: f.roomImage,
        roomType: f.roomType,
        type: 1,
      };
    }
    if (this.edited.size === 0) return null;
    const params: JsonMap = { roomId: this.roomId };
    for (const key of this.edited) params[key] = f[key];
    params["type"] = 1;
    return params;
  }

  async editRoom(): Promise<RoomSaveOutcome> {
    const params = this.saveParams();
    if (!params) return "none";
    let saved = false;
    await RequestManager.EditChatroom(
      (map) => ({ ...map, ...params }),
      () => {
        saved = true;
      },
    );
    return saved ? "saved" : "failed";
  }

  /** Dissolves the room; true once the server did. */
  async disband(): Promise<boolean> {
    let done = false;
    await RequestManager.DisbandChatroom(
      (params) => ({ ...params, roomId: this.roomId, type: 1 }),
      () => {
        done = true;
      },
    );
    return done;
  }
}
