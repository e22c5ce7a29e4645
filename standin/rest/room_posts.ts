import type { StandinContext } from "../core/route_module";
import { roomPostKey, roomPostMark } from "../store/room_post_marks";
import type { StandinNoteLabel, StandinRoom } from "../store/store_records";
import { articleRecord, articlesOf, voteRecord, votesOf } from "./article";
import { commentRecords } from "./comment_store";
import { datetimeFormat, noteItem, userInfoOf } from "./feed_items";
import { setSharesOfRoom } from "./task_sets";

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

/**
 * Notes written into the room. A post into a room is the room's to read, whatever visibility its
 * note has among friends (the editor starts with "only me").
 */
const roomNotes: RoomPostSource = (context, room, viewerId) => {
  const base = context.settings.resourceBaseUrl;
  return context.store.notes
    .filter((n) => n.roomId === room.roomId)
    .map((note) => ({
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
    }));
};

/** Articles published into the room. */
const roomArticles: RoomPostSource = (context, room, viewerId) =>
  articlesOf(context.store)
    .filter((a) => a.roomId === room.roomId)
    .map((article) => ({
      key: roomPostKey(2, article.articleId),
      userId: article.userId,
      labels: article.articleLabel.map(({ labelId, labelTitle }) => ({ labelId, labelTitle })),
      createTime: article.createTime,
      item: () => articleRecord(context, article, viewerId),
    }));

/** Votes started in the room. */
const roomVotes: RoomPostSource = (context, room, viewerId) =>
  votesOf(context.store)
    .filter((v) => v.roomId === room.roomId)
    .map((vote) => ({
      key: roomPostKey(3, vote.voteId),
      userId: vote.userId,
      labels: [],
      createTime: vote.createTime,
      item: () => ({
        contentType: 3,
        ...voteRecord(context, vote, viewerId),
        userInfo: userInfoOf(context.store.user(vote.userId), vote.userId, context.settings.resourceBaseUrl),
      }),
    }));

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
      datetimeFormat: datetimeFormat(share.createTime),
    }),
  }));
};

export const roomPostSources: RoomPostSource[] = [roomNotes, roomArticles, roomVotes, roomSets];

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

/** The room's tags: every tag of its posts, once, in the order they first appear (newest post first). */
export function roomLabelsOf(
  context: StandinContext,
  room: StandinRoom,
  viewerId: string,
): StandinNoteLabel[] {
  const seen = new Map<string, StandinNoteLabel>();
  for (const post of roomPostsOf(context, room, viewerId))
    for (const label of post.labels) if (!seen.has(label.labelId)) seen.set(label.labelId, { ...label });
  return [...seen.values()];
}

/** What the room record carries beyond the room itself: likes, its creation day, its QR picture, its tags. */
export function roomFeedInfoOf(
  context: StandinContext,
  room: StandinRoom,
  viewerId: string,
): Record<string, unknown> {
  const likers = room.likeUserIds ?? [];
  return {
    likeNum: likers.length,
    isLiked: likers.includes(viewerId),
    createFormat: datetimeFormat(room.createTime)["dateFormat"],
    roomQrcode: `${context.settings.resourceBaseUrl}/room_qrcode_${room.roomId}.png`,
    labels: roomLabelsOf(context, room, viewerId),
  };
}
