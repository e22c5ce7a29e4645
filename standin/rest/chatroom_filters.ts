import { REFUSED_CODE } from "./login";
import type { StandinContext } from "../core/route_module";
import { StandinError } from "../core/standin_error";
import { mayModerate } from "../store/room_roles";
import type { StandinNoteLabel, StandinRoom } from "../store/store_records";
import { resetScoped } from "./reset_scoped";

/** A tag of a room's list, as the room record carries it under `labels`. */
export interface RoomLabel {
  labelId: string;
  labelTitle: string;
  contentNum: number;
  /** 1 for a tag the AI gave the room's posts, 0 for one the posters chose. */
  isAI: number;
}

/** Tags the AI gave the seeded room's posts, beside those its posters chose. */
const seededAITags: Record<string, StandinNoteLabel[]> = {
  "1860000000000300001": [
    { labelId: "1860000000000500901", labelTitle: "早起" },
    { labelId: "1860000000000500902", labelTitle: "读书笔记" },
  ],
};

/** Per room: the AI's tags, and the tags taken off its list (posts keep them, the list does not). */
const filterStateOf = resetScoped(() => ({
  aiTags: new Map(Object.entries(seededAITags).map(([id, tags]) => [id, tags.map((t) => ({ ...t }))])),
  removed: new Map<string, Set<string>>(),
}));

/**
 * The room's tag list: the tags of its posts in the order they first appear, then the AI's tags,
 * each with the number of the room's posts that carry it; tags a moderator removed are left out.
 */
export function roomLabelsOf(context: StandinContext, room: StandinRoom): RoomLabel[] {
  const state = filterStateOf(context.store);
  const removed = state.removed.get(room.roomId) ?? new Set<string>();
  const posts = context.store.notes.filter((n) => n.roomId === room.roomId);
  const labels = new Map<string, RoomLabel>();
  const add = (label: StandinNoteLabel, isAI: number) => {
    if (removed.has(label.labelId) || labels.has(label.labelId)) return;
    const contentNum = posts.filter((p) => p.memoLabel.some((l) => l.labelId === label.labelId)).length;
    labels.set(label.labelId, { labelId: label.labelId, labelTitle: label.labelTitle, contentNum, isAI });
  };
  for (const post of posts) for (const label of post.memoLabel) add(label, 0);
  for (const label of state.aiTags.get(room.roomId) ?? []) add(label, 1);
  return [...labels.values()];
}

/** Takes a tag off the room's list for its creator or an administrator; everyone else is refused. */
export function removeRoomLabel(
  context: StandinContext,
  room: StandinRoom,
  userId: string,
  labelId: unknown,
): void {
  if (!mayModerate(room, userId)) throw new StandinError(REFUSED_CODE, "只有频道主和管理员可以删除标签");
  if (typeof labelId !== "string" || !roomLabelsOf(context, room).some((l) => l.labelId === labelId))
    throw new StandinError(REFUSED_CODE, "标签不存在");
  const removed = filterStateOf(context.store).removed;
  const set = removed.get(room.roomId) ?? new Set<string>();
  set.add(labelId);
  removed.set(room.roomId, set);
}
