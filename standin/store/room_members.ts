import type { StandinStore } from "./standin_store";
import type { StandinRoom, StandinRoomMember } from "./store_records";

/** The user's membership record of the room, made (with a fresh membership id) on first use. */
export function membershipOf(store: StandinStore, room: StandinRoom, userId: string): StandinRoomMember {
  room.memberRecords ??= {};
  let record = room.memberRecords[userId];
  if (!record) {
    record = { memberId: store.nextId(), memberNickname: "", muted: false, blacklisted: false, fromId: "0" };
    room.memberRecords[userId] = record;
  }
  return record;
}

/** The user id behind a membership id, if the room knows it. */
export function memberUserOf(room: StandinRoom, memberId: unknown): string | undefined {
  if (typeof memberId !== "string" || memberId === "") return undefined;
  const entry = Object.entries(room.memberRecords ?? {}).find(([, r]) => r.memberId === memberId);
  return entry?.[0];
}

export function isBlacklisted(room: StandinRoom, userId: string): boolean {
  return room.memberRecords?.[userId]?.blacklisted === true;
}
