import { RoomRoleConfigBean, roomPlans } from "../../beans/room_role_config_bean";
import { Config } from "../../constant/config";
import { RequestManager } from "../../managers/request_manager";
import type { JsonMap } from "../../utils/json_obj";
import { JsonObj } from "../../utils/json_obj";

/** The rows of the room settings sheet, in the order drawn. */
export type RoomSheetRow = "manage" | "invite" | "remind" | "notice" | "plan" | "exit";

/**
 * Which rows a viewer sees: management for the creator and administrators, inviting as the access
 * type allows, the plan only in a public room, leaving for everyone in the room but its creator.
 */
export function roomSheetRows(memberType: number, roomType: number): RoomSheetRow[] {
  const moderator = memberType === 1 || memberType === 2;
  const invite = roomType === 1 || (roomType === 2 && memberType > 0) || (roomType === 3 && memberType === 1);
  const rows: (RoomSheetRow | false)[] = [
    moderator && "manage",
    invite && "invite",
    "remind",
    "notice",
    roomType === 1 && "plan",
    (memberType === 2 || memberType === 3) && "exit",
  ];
  return rows.filter((r): r is RoomSheetRow => r !== false);
}

/** The plan's name in the sheet and its configuration; null for a number that is no plan. */
export function sheetPlanOf(
  roomRole: number,
  room: RoomRoleConfigBean,
): { name: string; config: RoomRoleConfigBean } | null {
  const plan = roomPlans.find((p) => p.roomRole === roomRole);
  if (!plan) return null;
  return { name: plan.sheetName, config: RoomRoleConfigBean.ofPlan(roomRole, room) };
}

const DEFAULT_IMAGE = "notiva_image_def.png";

/** What the settings sheet shows of a room: its initial values until the room info arrives. */
export class UpdateChatroomSheet {
  roomId = "";
  notice = "";
  title = "";
  description = "";
  image = Config.resourceUrl(DEFAULT_IMAGE);
  followers = 0;
  memberType = 3;
  roomType = 0;
  members: JsonMap[] = [];
  planName = roomPlans[0]!.sheetName;
  roleConfig: RoomRoleConfigBean | null = null;
  /** Whether the room info has arrived. */
  loaded = false;

  constructor(readonly inputRoomId: string) {}

  get rows(): RoomSheetRow[] {
    return roomSheetRows(this.memberType, this.roomType);
  }

  get isModerator(): boolean {
    return this.memberType === 1 || this.memberType === 2;
  }

  /** Fills the state from chatroom-info; a failed answer leaves the initial values. */
  async getRoomInfo(): Promise<void> {
    await RequestManager.ChatroomInfo(
      (params) => ({ ...params, roomId: this.inputRoomId, type: 1 }),
      (data) => {
        const info = JsonObj.getMap(JsonObj.isMap(data) ? data : undefined, "roomInfo");
        if (info) this.fill(info);
      },
    );
  }

  private fill(info: JsonMap): void {
    const text = (key: string) => JsonObj.getString(info, key) ?? "";
    this.loaded = true;
    this.roomId = text("roomId");
    this.notice = text("roomNotice");
    this.title = text("roomTitle");
    this.description = text("roomDescription");
    this.image = text("roomImage");
    this.followers = JsonObj.getInt(info, "roomFollowNum");
    this.memberType = JsonObj.getInt(info, "memberType");
    this.roomType = JsonObj.getInt(info, "roomType");
    const members = info["members"];
    this.members = Array.isArray(members) ? members.filter(JsonObj.isMap) : [];
    this.onPlanSaved(JsonObj.getInt(info, "roomRole"), RoomRoleConfigBean.ofRoom(info));
  }

  /** A plan the plan page saved (or the room's own): its name and configuration; another number changes nothing. */
  onPlanSaved(roomRole: number, config: RoomRoleConfigBean): void {
    const plan = sheetPlanOf(roomRole, config);
    if (!plan) return;
    this.planName = plan.name;
    this.roleConfig = plan.config;
  }

  /** Publishes the notice; the row shows it once the server has taken it. */
  async saveNotice(text: string): Promise<boolean> {
    let saved = false;
    await RequestManager.EditChatroom(
      (params) => ({ ...params, roomId: this.inputRoomId, roomNotice: text }),
      () => {
        saved = true;
        this.notice = text;
      },
    );
    return saved;
  }

  /** Leaves the room; true once the server let the user go. */
  async exit(): Promise<boolean> {
    let left = false;
    await RequestManager.ExitChatroom(
      (params) => ({ ...params, roomId: this.inputRoomId }),
      () => {
        left = true;
      },
    );
    return left;
  }
}
