import { asBool, asInt, asList, asString, readSafely } from "./json/json_readers";
import type { JsonMap } from "../utils/json_obj";
import { JsonObj } from "../utils/json_obj";

/** One permission of a room: open to every member, or granted by name to `users`. */
export class RoomRoleConfigItem {
  constructor(
    public agree: boolean,
    public users: string[],
  ) {}

  /** Stands in for a key a stored configuration lacks: open, nobody named. */
  static get defaultConf(): RoomRoleConfigItem {
    return new RoomRoleConfigItem(true, []);
  }

  /** An absent or null `agree` is closed; `users` that is not a list of texts is empty. */
  static $RoomRoleConfigItemFromJson(json: JsonMap): RoomRoleConfigItem {
    return new RoomRoleConfigItem(asBool(json["agree"]) ?? false, asList(asString)(json["users"]) ?? []);
  }

  static $RoomRoleConfigItemToJson(item: RoomRoleConfigItem): JsonMap {
    return { agree: item.agree, users: [...item.users] };
  }

  copy(): RoomRoleConfigItem {
    return new RoomRoleConfigItem(this.agree, [...this.users]);
  }
}

/** The five permissions, in the order the JSON form writes them. */
export const roomRoleKeys = ["publish", "comment", "forward", "message", "groups"] as const;
export type RoomRoleKey = (typeof roomRoleKeys)[number];

/** What each permission is called on the plan page. */
export const roomRoleTitles: Readonly<Record<RoomRoleKey, string>> = {
  publish: "发贴",
  comment: "评论",
  forward: "转发",
  message: "私信",
  groups: "私聊小群",
};

function preset(...open: boolean[]): RoomRoleConfigBean {
  const [publish, comment, forward, message, groups] = open.map((agree) => new RoomRoleConfigItem(agree, []));
  return new RoomRoleConfigBean(publish!, comment!, forward!, message!, groups!);
}

/**
 * A room's permission configuration (the room key `roomRoleConfig`). Every configuration owns its
 * items: the presets are built afresh on each read, so editing one never changes another.
 */
export class RoomRoleConfigBean {
  constructor(
    public publish: RoomRoleConfigItem,
    public comment: RoomRoleConfigItem,
    public forward: RoomRoleConfigItem,
    public message: RoomRoleConfigItem,
    public groups: RoomRoleConfigItem,
  ) {}

  static get fullOpen(): RoomRoleConfigBean {
    return preset(true, true, true, true, true);
  }
  static get semiOpen(): RoomRoleConfigBean {
    return preset(false, true, true, true, true);
  }
  static get onlyOpen(): RoomRoleConfigBean {
    return preset(false, false, true, true, true);
  }
  /** The start of a custom plan, and what a room without a configuration is taken to have. */
  static get initMode(): RoomRoleConfigBean {
    return preset(false, false, false, false, false);
  }

  /**
   * A missing key reads as the open default; a present key whose value is not an object reads as
   * an item with no fields, that is closed with nobody named.
   */
  static $RoomRoleConfigItemFromJson(json: JsonMap): RoomRoleConfigBean {
    const [publish, comment, forward, message, groups] = roomRoleKeys.map((key) => {
      if (!(key in json)) return RoomRoleConfigItem.defaultConf;
      const value = json[key];
      return RoomRoleConfigItem.$RoomRoleConfigItemFromJson(JsonObj.isMap(value) ? value : {});
    });
    return new RoomRoleConfigBean(publish!, comment!, forward!, message!, groups!);
  }

  static $RoomRoleConfigBeanToJson(config: RoomRoleConfigBean): JsonMap {
    return Object.fromEntries(
      roomRoleKeys.map((key) => [key, RoomRoleConfigItem.$RoomRoleConfigItemToJson(config[key])]),
    );
  }

  /** The configuration a room map carries, or `initMode` when it carries none. */
  static ofRoom(room: JsonMap): RoomRoleConfigBean {
    const json = room["roomRoleConfig"];
    return JsonObj.isMap(json)
      ? RoomRoleConfigBean.$RoomRoleConfigItemFromJson(json)
      : RoomRoleConfigBean.initMode;
  }

  /** The configuration of a plan number; the custom plan (4) keeps the room's own. */
  static ofPlan(roomRole: number, own: RoomRoleConfigBean): RoomRoleConfigBean {
    switch (roomRole) {
      case 1:
        return RoomRoleConfigBean.fullOpen;
      case 2:
        return RoomRoleConfigBean.semiOpen;
      case 3:
        return RoomRoleConfigBean.onlyOpen;
      default:
        return own.copy();
    }
  }

  copy(): RoomRoleConfigBean {
    return new RoomRoleConfigBean(
      this.publish.copy(),
      this.comment.copy(),
      this.forward.copy(),
      this.message.copy(),
      this.groups.copy(),
    );
  }
}

/** Plan numbers (`roomRole`) with their names on the plan page and in the settings sheet. */
export const roomPlans: readonly { roomRole: number; planName: string; sheetName: string }[] = [
  { roomRole: 1, planName: "开放型", sheetName: "开放型" },
  { roomRole: 2, planName: "半开放型", sheetName: "半开放型" },
  { roomRole: 3, planName: "信息发布型", sheetName: "信息发布型" },
  { roomRole: 4, planName: "自定义型", sheetName: "自定义类型" },
];

/** A room code: absent or unreadable is 0. */
function intOf(value: unknown): number {
  return readSafely(asInt, value) ?? 0;
}

export const roomPostRefusedText = "当前频道限制成员发帖";

/**
 * Whether the signed-in user may start a post in the room: the creator always; nobody else under
 * plans 2 and 3; under plan 4 only the users the publish permission names (its `agree` flag is not
 * read); anyone under any other plan. Returns the refusal toast, or null when allowed.
 */
export function roomPostRefusal(room: JsonMap, userId: string): string | null {
  if (intOf(room["memberType"]) === 1) return null;
  const roomRole = intOf(room["roomRole"]);
  if (roomRole === 2 || roomRole === 3) return roomPostRefusedText;
  if (roomRole === 4) {
    return RoomRoleConfigBean.ofRoom(room).publish.users.includes(userId) ? null : roomPostRefusedText;
  }
  return null;
}
