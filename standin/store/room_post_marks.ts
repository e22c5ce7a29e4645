import type { StandinRoom, StandinRoomPostMark } from "./store_records";

/** The key of a room post among the room's marks: its content type and its id. */
export function roomPostKey(contentType: number, id: string): string {
  return `${contentType}:${id}`;
}

/** A post's marks in the room; an unmarked post is neither pinned nor featured. */
export function roomPostMark(room: StandinRoom, key: string): StandinRoomPostMark {
  return room.postMarks?.[key] ?? { featured: false, pinned: false };
}

/** Sets one mark of a post, keeping the other. */
export function setRoomPostMark(room: StandinRoom, key: string, change: Partial<StandinRoomPostMark>): void {
  room.postMarks = { ...room.postMarks, [key]: { ...roomPostMark(room, key), ...change } };
}
