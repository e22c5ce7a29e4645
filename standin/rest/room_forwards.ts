import type { StandinContext } from "../core/route_module";
import { resetScoped } from "./reset_scoped";

/** One forward of a note (1), article (2) or vote (3) into rooms. */
export interface StandinRoomForward {
  userId: string;
  contentType: number;
  contentId: string;
  roomIds: string[];
  createTime: number;
}

const forwardsOf = resetScoped((): StandinRoomForward[] => []);

/** The forwards into a room, oldest first. */
export function roomForwardsOf(context: StandinContext, roomId: string): StandinRoomForward[] {
  return forwardsOf(context.store).filter((f) => f.roomIds.includes(roomId));
}

/** Keeps a forward; the rooms' feeds carry the item from now on. */
export function addRoomForward(context: StandinContext, forward: StandinRoomForward): void {
  forwardsOf(context.store).push(forward);
}
