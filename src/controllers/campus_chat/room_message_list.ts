import { ConstellationUtil } from "../../utils/constellation_util";
import type { JsonMap } from "../../utils/json_obj";
import { JsonObj } from "../../utils/json_obj";
import type { LoadingDialog } from "../../managers/dao_shared_calls";
import { DaoSharedCalls } from "../../managers/dao_shared_calls";
import { RequestManager } from "../../managers/request_manager";

/** The visitor of a conversation, as friend/free-chat-list gives them. */
export interface RoomVisitor {
  userId: string;
  userNickname: string;
  userHeadurl: string;
  /** 1 and 2 have an icon. */
  userSex: number;
  provinceName: string | null;
  cityName: string;
  userConstellation: unknown;
}

/** One conversation of a room's message list. */
export interface RoomConversationItem {
  freeUser: RoomVisitor;
  chatText: string;
  unreadNum: number;
  /** Of the last message, ms since the epoch. */
  maxTime: number;
}

/** Conversations asked for: the first page only. */
export const ROOM_MESSAGE_PAGE_SIZE = 10;

function visitorOf(map: JsonMap | undefined): RoomVisitor {
  const city = JsonObj.getMap(map, "userCity");
  return {
    userId: JsonObj.getString(map, "userId") ?? "",
    userNickname: JsonObj.getString(map, "userNickname") ?? "",
    userHeadurl: JsonObj.getString(map, "userHeadurl") ?? "",
    userSex: JsonObj.getInt(map, "userSex"),
    provinceName: JsonObj.getString(city, "provinceName") ?? null,
    cityName: JsonObj.getString(city, "cityName") ?? "",
    userConstellation: map?.["userConstellation"],
  };
}

/** The conversations of a free-chat-list answer's `data`; none when it holds no list. */
export function roomConversationsOf(data: unknown): RoomConversationItem[] {
  if (!JsonObj.isMap(data)) return [];
  return (JsonObj.getMapList(data, "list") ?? []).map((item) => ({
    freeUser: visitorOf(JsonObj.getMap(item, "freeUser")),
    chatText: JsonObj.getString(item, "chatText") ?? "",
    unreadNum: JsonObj.getInt(item, "unreadNum"),
    maxTime: JsonObj.getInt(item, "maxTime"),
  }));
}

/** "省 市 | 星座": empty without a province, without the sign part when the sign is unknown. */
export function placeLineOf(visitor: RoomVisitor): string {
  if (visitor.provinceName === null) return "";
  const sign = JsonObj.getString(ConstellationUtil.of().getConstellation(visitor.userConstellation), "name");
  return `${visitor.provinceName} ${visitor.cityName} ${sign ? "| " + sign : ""}`;
}

/** A room creator's inbox for one room: the first page of the conversations others started. */
export class RoomMessageList {
  items: RoomConversationItem[] = [];

  constructor(
    readonly roomId: string,
    private readonly redraw: () => void,
  ) {}

  /** A failed request keeps the list as it was (the request layer shows its toast). */
  async load(): Promise<void> {
    await RequestManager.FreeChatList(
      (map) => ({ ...map, pageNum: 1, fromId: this.roomId, pageSize: ROOM_MESSAGE_PAGE_SIZE }),
      (data) => {
        this.items = roomConversationsOf(data);
      },
    );
    this.redraw();
  }

  /** The conversation is being opened: its dot goes at once. */
  opened(item: RoomConversationItem): void {
    this.replace(item, { ...item, unreadNum: 0 });
  }

  /** "删除记录": this room's conversation with the visitor; the row stays, emptied once the server accepted. */
  async removeRecord(item: RoomConversationItem, dialog: LoadingDialog): Promise<void> {
    const visitor = item.freeUser.userId;
    if (visitor === "") return;
    if (!(await DaoSharedCalls.deleteChatMessage(dialog, visitor, this.roomId))) return;
    this.replace(item, { ...item, chatText: "" });
  }

  /** `next` takes the row's place; a list reloaded meanwhile has no such row and stays. */
  private replace(item: RoomConversationItem, next: RoomConversationItem): void {
    this.items = this.items.map((shown) => (shown === item ? next : shown));
    this.redraw();
  }
}
