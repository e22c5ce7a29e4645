import type { RoomRoleKey } from "../../beans/room_role_config_bean";
import { RoomRoleConfigBean, roomPlans } from "../../beans/room_role_config_bean";
import { RequestManager } from "../../managers/request_manager";

/** One card of the plan page: its plan, what it opens, and its remarks. */
export interface RolePlanCard {
  roomRole: number;
  planName: string;
  /** The plan's fixed configuration; none for the custom plan, which edits its own. */
  preset: (() => RoomRoleConfigBean) | null;
  advantages: string;
  disadvantages: string;
}

const planName = (roomRole: number) => roomPlans.find((p) => p.roomRole === roomRole)!.planName;

export const rolePlanCards: readonly RolePlanCard[] = [
  {
    roomRole: 1,
    planName: planName(1),
    preset: () => RoomRoleConfigBean.fullOpen,
    advantages: "所有人都可以分享内容",
    disadvantages: "要多花一些精力去管理",
  },
  {
    roomRole: 2,
    planName: planName(2),
    preset: () => RoomRoleConfigBean.semiOpen,
    advantages: ["管理轻松", "可以评论"].join("，"),
    disadvantages: ["自己发帖", "内容单一"].join("，"),
  },
  {
    roomRole: 3,
    planName: planName(3),
    preset: () => RoomRoleConfigBean.onlyOpen,
    advantages: ["管理最轻松", "禁止评论"].join("，"),
    disadvantages: ["成员互动减少", "没气氛"].join("，"),
  },
  {
    roomRole: 4,
    planName: planName(4),
    preset: null,
    advantages: "设置更加的个性化",
    disadvantages: "需要花点时间设置",
  },
];

/** Called with the plan number and the configuration once the server has taken them. */
export type RolePlanSaved = (roomRole: number, config: RoomRoleConfigBean) => void;

/**
 * The plan page's working state: the card in view and the configuration the custom card edits, a
 * copy of the room's own (or of `initMode` when the room has none), never a preset itself.
 */
export class ChatroomRolePlan {
  current = 0;
  private working: RoomRoleConfigBean | null;

  constructor(
    readonly roomId: string,
    roleConfig: RoomRoleConfigBean | null,
  ) {
    this.working = roleConfig ? roleConfig.copy() : null;
  }

  /** What the custom card shows and edits. */
  get custom(): RoomRoleConfigBean {
    return (this.working ??= RoomRoleConfigBean.initMode);
  }

  /** Flips one permission of the custom plan; publishing is granted by name only. */
  toggle(key: Exclude<RoomRoleKey, "publish">): void {
    this.custom[key].agree = !this.custom[key].agree;
  }

  setPublishUsers(userIds: string[]): void {
    this.custom.publish.users = [...userIds];
  }

  /**
   * Sends the plan of the card in view with its configuration: a fresh copy of a fixed plan, or the
   * custom one as edited. True once the server took it (after `onSaved` ran).
   */
  async confirm(onSaved: RolePlanSaved): Promise<boolean> {
    const card = rolePlanCards[this.current]!;
    if (card.preset) this.working = card.preset();
    const config = this.custom;
    let saved = false;
    await RequestManager.EditChatroom(
      (params) => ({
        ...params,
        roomId: this.roomId,
        roomRole: card.roomRole,
        roomRoleConfig: JSON.stringify(RoomRoleConfigBean.$RoomRoleConfigBeanToJson(config)),
      }),
      () => {
        saved = true;
        onSaved(card.roomRole, config);
      },
    );
    return saved;
  }
}
