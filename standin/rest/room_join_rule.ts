import type { StandinStore } from "../store/standin_store";
import type { StandinRoom } from "../store/store_records";
import { isBlacklisted } from "../store/room_members";
import { resetScoped } from "./reset_scoped";

/** Per room, the users a member invited ("chatroom/invited-join-chatroom"). */
const invitationsOf = resetScoped(() => new Map<string, Set<string>>());
/** Per user, the titles of the rooms whose entry quiz the user fetched ("/schoolQuestion"). */
const quizzesOf = resetScoped(() => new Map<string, Set<string>>());

const INVITE_ONLY = 2;
const CAMPUS = 3;

export const joinRefusals = {
  blacklisted: "您已被移入黑名单",
  notInvited: "邀请频道，需要组内的人邀请才可以进",
  noQuiz: "请先完成答题认证",
} as const;

export function recordInvitation(store: StandinStore, roomId: string, userId: string): void {
  const invitations = invitationsOf(store);
  const invited = invitations.get(roomId) ?? new Set<string>();
  invited.add(userId);
  invitations.set(roomId, invited);
}

export function recordQuiz(store: StandinStore, userId: string, roomTitle: string): void {
  const quizzes = quizzesOf(store);
  const titles = quizzes.get(userId) ?? new Set<string>();
  titles.add(roomTitle);
  quizzes.set(userId, titles);
}

/**
 * Joins `userId` to the room by its rules, or gives why not: nobody on its blacklist; an
 * invitation-only room only on an invitation naming the user; a campus room only after the user
 * fetched its quiz (the phone marks the answers), one quiz per join. A member joins again freely.
 */
export function joinRoom(store: StandinStore, room: StandinRoom, userId: string): string | null {
  if (isBlacklisted(room, userId)) return joinRefusals.blacklisted;
  if (room.memberIds.includes(userId)) return null;
  if (room.roomType === INVITE_ONLY && !invitationsOf(store).get(room.roomId)?.has(userId))
    return joinRefusals.notInvited;
  if (room.roomType === CAMPUS && !quizzesOf(store).get(userId)?.delete(room.roomTitle))
    return joinRefusals.noQuiz;
  room.memberIds.push(userId);
  return null;
}
