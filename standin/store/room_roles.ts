import type { StandinRoom, StandinRoomRoleConfig, StandinRoomRoleKey } from "./store_records";

const KEYS: readonly StandinRoomRoleKey[] = ["publish", "comment", "forward", "message", "groups"];

type Item = StandinRoomRoleConfig[StandinRoomRoleKey];

function rolesOf(item: (key: StandinRoomRoleKey) => Item): StandinRoomRoleConfig {
  const [publish, comment, forward, message, groups] = KEYS.map(item);
  return { publish: publish!, comment: comment!, forward: forward!, message: message!, groups: groups! };
}

/** Every permission open to every member: what a room of the open plan holds. */
export function openRoomRoles(): StandinRoomRoleConfig {
  return rolesOf(() => ({ agree: true, users: [] }));
}

function closedRoomRoles(): StandinRoomRoleConfig {
  return rolesOf(() => ({ agree: false, users: [] }));
}

/**
 * A configuration as a request sends it (an object or its JSON text): a missing key is open, an
 * item without `agree` closed; anything unreadable is the closed configuration.
 */
export function readRoomRoles(value: unknown): StandinRoomRoleConfig {
  let json = value;
  if (typeof json === "string") {
    try {
      json = JSON.parse(json) as unknown;
    } catch {
      return closedRoomRoles();
    }
  }
  if (json === null || typeof json !== "object" || Array.isArray(json)) return closedRoomRoles();
  const map = json as Record<string, unknown>;
  return rolesOf((key) => {
    if (!(key in map)) return { agree: true, users: [] };
    const item = map[key];
    const fields = item !== null && typeof item === "object" ? (item as Record<string, unknown>) : {};
    const agree =
      fields.agree === true || fields.agree === 1 || fields.agree === "1" || fields.agree === "true";
    const users =
      Array.isArray(fields.users) &&
      fields.users.every((u) => typeof u === "string" || typeof u === "number");
    return { agree, users: users ? (fields.users as unknown[]).map(String) : [] };
  });
}

/** The user's role in the room: 1 creator, 2 administrator, 3 member, 0 none. */
export function memberTypeOf(room: StandinRoom, userId: string): number {
  if (room.masterId === userId) return 1;
  if (!room.memberIds.includes(userId)) return 0;
  return room.managerIds.includes(userId) ? 2 : 3;
}

/** The creator and administrators pin, feature, tag and remove posts. */
export function mayModerate(room: StandinRoom, userId: string): boolean {
  const type = memberTypeOf(room, userId);
  return type === 1 || type === 2;
}

/** Posting: the creator always; other members as the plan allows (plan 4 by name only). */
export function mayPost(room: StandinRoom, userId: string): boolean {
  const type = memberTypeOf(room, userId);
  if (type === 1) return true;
  if (type === 0) return false;
  if (room.roomRole === 2 || room.roomRole === 3) return false;
  if (room.roomRole === 4) return room.roomRoleConfig.publish.users.includes(userId);
  return true;
}

/** Commenting or forwarding a room's post: moderators always; members when the entry is open or names them. */
export function mayUse(room: StandinRoom, userId: string, key: "comment" | "forward"): boolean {
  if (mayModerate(room, userId)) return true;
  if (memberTypeOf(room, userId) === 0) return false;
  const item = room.roomRoleConfig[key];
  return item.agree || item.users.includes(userId);
}

/**
 * Why a post by `userId` into room `roomId` is refused, or null when it may go in; no room
 * ("" or "0") is no refusal.
 */
export function roomPostRefusalOf(
  rooms: readonly StandinRoom[],
  roomId: string,
  userId: string,
): string | null {
  if (roomId === "" || roomId === "0") return null;
  const room = rooms.find((r) => r.roomId === roomId);
  if (!room) return "频道不存在";
  return mayPost(room, userId) ? null : "当前频道限制成员发帖";
}
