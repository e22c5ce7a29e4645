import type { RoomMemberRecord, RoomUser } from "../../beans/json/room_members_entity";

/** Administrator slots drawn on the members page. */
export const MANAGER_SLOTS = 7;
/** Cells in one row of a member grid. */
export const GRID_COLUMNS = 5;

/** A slot of the administrators section: an administrator, or an empty slot. */
export type ManagerSlot = { user: RoomUser } | { empty: true };

/**
 * The administrators section: row 1 is the creator and slots 0–3; row 2 (slots 4–6) only once there
 * are four administrators. Administrators past the seventh are not drawn.
 */
export function managerRows(creator: RoomUser, managers: readonly RoomUser[]): ManagerSlot[][] {
  const slot = (i: number): ManagerSlot => (i < managers.length ? { user: managers[i]! } : { empty: true });
  const rows: ManagerSlot[][] = [[{ user: creator }, slot(0), slot(1), slot(2), slot(3)]];
  if (managers.length >= 4) rows.push([slot(4), slot(5), slot(6)]);
  return rows;
}

/** The list in rows of five, in list order. */
export function gridRows<T>(list: readonly T[]): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < list.length; i += GRID_COLUMNS) rows.push(list.slice(i, i + GRID_COLUMNS));
  return rows;
}

/** Whether the members page offers "邀好友", by room type and the viewer's role. */
export function showsInvite(roomType: number, memberType: number): boolean {
  if (roomType === 1) return true;
  if (roomType === 2) return memberType > 0;
  if (roomType === 3) return memberType === 1;
  return false;
}

/** Moderation actions of the member card, with the memberStatus each sends. */
export const MemberAction = {
  mute: 1,
  setManager: 2,
  revokeManager: 3,
  remove: 4,
  blacklist: 5,
} as const;
export type MemberActionName = keyof typeof MemberAction;

export const memberActionTexts: Record<MemberActionName, { label: string; toast: string }> = {
  mute: { label: "禁言", toast: "用户已被禁言" },
  setManager: { label: "设为管理员", toast: "用户已被设为管理员" },
  revokeManager: { label: "撤销管理员", toast: "用户已被撤销管理员" },
  remove: { label: "移出房间", toast: "用户已被移出房间" },
  blacklist: { label: "黑名单", toast: "用户已加入黑名单" },
};

/** What the member card offers: the grey buttons of the first row and the action buttons below. */
export interface MemberCardButtons {
  editNickname: boolean;
  report: true;
  blacklist: boolean;
  addFriend: boolean;
  chat: true;
  actions: MemberActionName[];
}

/**
 * The card's buttons for a viewer of role `viewerType` and the member's record. Until the record
 * is there the card is drawn for the initial values: a plain member (role 3) who is not a friend.
 */
export function memberCardButtons(
  viewerType: number,
  member: RoomMemberRecord | undefined,
): MemberCardButtons {
  const moderator = viewerType < 3;
  const memberType = member?.memberType ?? 3;
  const actions: MemberActionName[] = [];
  if (moderator && memberType !== 1) {
    actions.push(memberType === 2 ? "revokeManager" : "setManager", "mute", "remove");
  }
  return {
    editNickname: moderator,
    report: true,
    blacklist: moderator,
    addFriend: !(member?.isFriend ?? false),
    chat: true,
    actions,
  };
}

/** Where "聊天" leads: the friend chat, the room message chat (the creator only), or nowhere. */
export function memberChatTarget(viewerType: number, member: RoomMemberRecord): "friend" | "room" | "none" {
  if (member.isFriend) return "friend";
  return viewerType === 1 ? "room" : "none";
}

/** The administrators page's picks: the outcome of a tap, for the page to toast or keep. */
export type PickOutcome = { picks: string[] } | { toast: string };

/**
 * A tap on user `u`. Mode 1 (new owner) picks u alone; mode 2 (administrators) toggles u, refusing
 * existing administrators and picks past `most` together with them.
 */
export function pickMember(
  mode: number,
  most: number,
  managerIds: readonly string[],
  picks: readonly string[],
  u: string,
): PickOutcome {
  if (mode === 1) return { picks: [u] };
  if (managerIds.includes(u)) return { toast: "当前用户已经是管理员" };
  if (picks.includes(u)) return { picks: picks.filter((id) => id !== u) };
  if (managerIds.length + picks.length >= most) return { toast: `最多添加${most}个管理员` };
  return { picks: [...picks, u] };
}

/** A nickname passes a keyword when the keyword is blank, the nickname blank, or it holds the keyword. */
export function passesKeyword(nickname: string, keyword: string): boolean {
  if (keyword.trim() === "" || nickname.trim() === "") return true;
  return nickname.includes(keyword);
}
