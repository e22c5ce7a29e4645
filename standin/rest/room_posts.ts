import type { StandinContext } from "../core/route_module";
import { roomPostKey, roomPostMark } from "../store/room_post_marks";
import type { StandinNote, StandinNoteLabel, StandinRoom } from "../store/store_records";
import type { StandinArticle, StandinVote } from "./article";
import { articleRecord, articlesOf, voteRecord, votesOf } from "./article";
import { commentRecords } from "./comment_store";
import type { StandinRoomForward } from "./room_forwards";
import { roomForwardsOf } from "./room_forwards";
import { datetimeFormat, noteItem, userInfoOf } from "./feed_items";
import { setSharesOfRoom } from "./task_set_state";

/** One post of a room, before paging: what the filters and the order read, and the item itself. */
export interface RoomPostEntry {
  key: string;
  userId: string;
  labels: StandinNoteLabel[];
  createTime: number;
  item: () => Record<string, unknown>;
}

/** Where a room's posts come from: each source lists its posts in the room for the viewer. */
export type RoomPostSource = (
  context: StandinContext,
  room: StandinRoom,
  viewerId: string,
) => RoomPostEntry[];

function noteEntry(context: StandinContext, note: StandinNote, viewerId: string): RoomPostEntry {
  const base = context.settings.resourceBaseUrl;
  return {
    key: roomPostKey(1, note.memoId),
    userId: note.userId,
    labels: note.memoLabel,
    createTime: note.createTime,
    item: () =>
      noteItem(
        context.store,
        note,
        viewerId,
        commentRecords(context.store, "memoId", note.memoId, viewerId, base),
        base,
      ),
  };
}

function articleEntry(context: StandinContext, article: StandinArticle, viewerId: string): RoomPostEntry {
  return {
    key: roomPostKey(2, article.articleId),
    userId: article.userId,
    labels: article.articleLabel.map(({ labelId, labelTitle }) => ({ labelId, labelTitle })),
    createTime: article.createTime,
    item: () => articleRecord(context, article, viewerId),
  };
}

function voteEntry(context: StandinContext, vote: StandinVote, viewerId: string): RoomPostEntry {
  return {
    key: roomPostKey(3, vote.voteId),
    userId: vote.userId,
    labels: [],
    createTime: vote.createTime,
    item: () => ({
      contentType: 3,
      ...voteRecord(context, vote, viewerId),
      userInfo: userInfoOf(context.store.user(vote.userId), vote.userId, context.settings.resourceBaseUrl),
    }),
  };
}

/**
 * Notes written into the room. A post into a room is the room's to read, whatever visibility its
 * note has among friends (the editor starts with "only me").
 */
const roomNotes: RoomPostSource = (context, room, viewerId) =>
  context.store.notes
    .filter((n) => n.roomId === room.roomId)
    .map((note) => noteEntry(context, note, viewerId));

/** Articles published into the room. */
const roomArticles: RoomPostSource = (context, room, viewerId) =>
  articlesOf(context.store)
    .filter((a) => a.roomId === room.roomId)
    .map((article) => articleEntry(context, article, viewerId));

/** Votes started in the room. */
const roomVotes: RoomPostSource = (context, room, viewerId) =>
  votesOf(context.store)
    .filter((v) => v.roomId === room.roomId)
    .map((vote) => voteEntry(context, vote, viewerId));

/** A note, article or vote by kind and id, with the room it was written into; null once it is gone. */
function itemOf(
  context: StandinContext,
  contentType: number,
  contentId: string,
  viewerId: string,
): { roomId: string; entry: RoomPostEntry } | null {
  if (contentType === 1) {
    const note = context.store.notes.find((n) => n.memoId === contentId);
    return note ? { roomId: note.roomId, entry: noteEntry(context, note, viewerId) } : null;
  }
  if (contentType === 2) {
    const article = articlesOf(context.store).find((a) => a.articleId === contentId);
    return article ? { roomId: article.roomId, entry: articleEntry(context, article, viewerId) } : null;
  }
  if (contentType === 3) {
    const vote = votesOf(context.store).find((v) => v.voteId === contentId);
    return vote ? { roomId: vote.roomId, entry: voteEntry(context, vote, viewerId) } : null;
  }
  return null;
}

/**
 * Notes, articles and votes forwarded into the room: each item once, as its author's post, dated by
 * its latest forward. An item that is gone, or that was written into this room, adds nothing.
 */
const roomForwards: RoomPostSource = (context, room, viewerId) => {
  const latest = new Map<string, StandinRoomForward>();
  for (const forward of roomForwardsOf(context, room.roomId))
    latest.set(roomPostKey(forward.contentType, forward.contentId), forward);
  return [...latest.values()].flatMap((forward) => {
    const found = itemOf(context, forward.contentType, forward.contentId, viewerId);
    if (!found || found.roomId === room.roomId) return [];
    const { entry } = found;
    return [
      {
        ...entry,
        createTime: forward.createTime,
        item: () => ({
          ...entry.item(),
          datetimeFormat: datetimeFormat(context.store.zone, forward.createTime),
        }),
      },
    ];
  });
};

/** List sets shared into the room: one post per set, from its latest share. */
const roomSets: RoomPostSource = (context, room) => {
  const base = context.settings.resourceBaseUrl;
  const latest = new Map(setSharesOfRoom(context, room.roomId).map((entry) => [entry.set.taskId, entry]));
  return [...latest.values()].map(({ share, set, taskSize }) => ({
    key: roomPostKey(4, set.taskId),
    userId: share.userId,
    labels: [],
    createTime: share.createTime,
    item: () => ({
      contentType: 4,
      taskId: set.taskId,
      taskTitle: set.taskTitle,
      taskMark: set.taskMark,
      taskImage: set.taskImage,
      taskSize,
      userInfo: userInfoOf(context.store.user(share.userId), share.userId, base),
      datetimeFormat: datetimeFormat(context.store.zone, share.createTime),
    }),
  }));
};

export const roomPostSources: RoomPostSource[] = [roomNotes, roomArticles, roomVotes, roomForwards, roomSets];

/** The room's posts for the viewer: pinned ones first, each group newest first, with their marks. */
export function roomPostsOf(
  context: StandinContext,
  room: StandinRoom,
  viewerId: string,
): (RoomPostEntry & { pinned: boolean; featured: boolean })[] {
  return roomPostSources
    .flatMap((source) => source(context, room, viewerId))
    .map((entry) => ({ ...entry, ...roomPostMark(room, entry.key) }))
    .sort((a, b) => Number(b.pinned) - Number(a.pinned) || b.createTime - a.createTime);
}

/** What the room record carries beyond the room itself: likes, its creation day, its QR picture (its tags are chatroom_filters.ts's). */
export function roomFeedInfoOf(
  context: StandinContext,
  room: StandinRoom,
  viewerId: string,
): Record<string, unknown> {
  const likers = room.likeUserIds ?? [];
  return {
    likeNum: likers.length,
    isLiked: likers.includes(viewerId),
    createFormat: context.store.zone.dateText(room.createTime),
    roomQrcode: `${context.settings.resourceBaseUrl}/room_qrcode_${room.roomId}.png`,
  };
}
