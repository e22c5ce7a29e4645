import type { RouteModule, StandinContext } from "../core/route_module";
import { StandinError } from "../core/standin_error";
import type { StandinStore } from "../store/standin_store";
import type { StandinNote, StandinUser } from "../store/store_records";
import { noteItem, userInfoOf } from "./feed_items";
import { REFUSED_CODE } from "./login";
import { moodLikers, noteLikedAt, seedMoodLike } from "./praise";
import { requireUser } from "./require_user";
import { resetScoped } from "./reset_scoped";
import { restPath } from "./rest_path";

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const MAX_PAGE_SIZE = 50;

/** A seeded entry of a user's timeline: so many days before the seed's day, at an hour of that day. */
interface SeededEntry {
  daysAgo: number;
  hour: number;
  kind: "repost" | "moodLike" | "other";
}

/**
 * Seeded reposts and mood likes that reach back over seven weeks (so two months at least and two
 * pages of ten), with two entries of one day across the first page's end. Entries of one day lie
 * an hour apart at midday, so they share their day in the app's time zone too when it is not the
 * stand-in's.
 */
const SEEDED: readonly SeededEntry[] = [
  { daysAgo: 1, hour: 14, kind: "repost" },
  { daysAgo: 1, hour: 13, kind: "moodLike" },
  { daysAgo: 3, hour: 18, kind: "repost" },
  { daysAgo: 5, hour: 12, kind: "other" },
  { daysAgo: 6, hour: 21, kind: "repost" },
  { daysAgo: 8, hour: 10, kind: "moodLike" },
  { daysAgo: 10, hour: 19, kind: "repost" },
  { daysAgo: 13, hour: 8, kind: "repost" },
  { daysAgo: 15, hour: 13, kind: "repost" },
  { daysAgo: 15, hour: 12, kind: "moodLike" },
  { daysAgo: 18, hour: 16, kind: "repost" },
  { daysAgo: 22, hour: 9, kind: "repost" },
  { daysAgo: 27, hour: 15, kind: "repost" },
  { daysAgo: 33, hour: 13, kind: "moodLike" },
  { daysAgo: 40, hour: 17, kind: "repost" },
  { daysAgo: 48, hour: 10, kind: "repost" },
];

const REPOST_WORDS = ["值得一看", "转给大家", "说得真好", "收藏了"];

type Entry = { createTime: number; record: Record<string, unknown> };

/** A built entry, with its note or mood post as the viewer sees them now. */
type Make = (context: StandinContext, viewerId: string) => Entry | null;

/** The notes the user may see: her own and her friends' that are not only for their writer. */
function visibleNotes(store: StandinStore, userId: string): StandinNote[] {
  const friends = new Set(store.friendRowsOf(userId).map((row) => row.friendUserId));
  return store.notes
    .filter((n) => n.userId === userId || (friends.has(n.userId) && n.memoRole !== 3))
    .sort((a, b) => a.memoId.localeCompare(b.memoId));
}

function noteRecord(context: StandinContext, note: StandinNote, viewerId: string): Record<string, unknown> {
  return noteItem(context.store, note, viewerId, [], context.settings.resourceBaseUrl);
}

function moodRecord(
  context: StandinContext,
  mentalityId: string,
  writer: StandinUser,
  viewerId: string,
): Record<string, unknown> {
  const likers = moodLikers(context.store, mentalityId);
  return {
    mentalityId,
    mentalityContent: writer.mentalityContent,
    userInfo: userInfoOf(writer, writer.userId, context.settings.resourceBaseUrl),
    isPraise: likers.includes(viewerId),
    praiseNum: likers.length,
  };
}

/** The seeded entries of one user, made once per seed of the store. */
const seededOf = resetScoped(() => new Map<string, Make[]>());

function seededEntries(context: StandinContext, user: StandinUser): Make[] {
  const { store } = context;
  const seeded = seededOf(store);
  let makes = seeded.get(user.userId);
  if (makes) return makes;
  const notes = visibleNotes(store, user.userId);
  const friends = store
    .friendRowsOf(user.userId)
    .map((row) => store.user(row.friendUserId))
    .filter((u): u is StandinUser => u !== undefined);
  const day = store.zone.startOfDay(Date.now());
  makes = SEEDED.map((seed, i): Make => {
    const createTime = day - seed.daysAgo * DAY + seed.hour * HOUR;
    if (seed.kind === "other")
      return () => ({ createTime, record: { itemType: 3, actionType: 2, createTime } });
    if (seed.kind === "moodLike") {
      const writer = friends[i % Math.max(1, friends.length)] ?? user;
      const mentalityId = `mood-${writer.userId}-${i}`;
      seedMoodLike(store, mentalityId, user.userId, createTime);
      return (ctx, viewerId) => ({
        createTime,
        record: {
          itemType: 2,
          actionType: 2,
          createTime,
          mentality: moodRecord(ctx, mentalityId, writer, viewerId),
        },
      });
    }
    const memoId = notes.length > 0 ? notes[i % notes.length]!.memoId : "";
    const reposter = friends[(i + 1) % Math.max(1, friends.length)];
    const chain = [
      { forwardNickname: user.userNickname, forwardTitle: REPOST_WORDS[i % REPOST_WORDS.length] },
      ...(reposter && i % 3 === 0 ? [{ forwardNickname: reposter.userNickname, forwardTitle: "好文" }] : []),
    ];
    return (ctx, viewerId) => {
      const note = ctx.store.notes.find((n) => n.memoId === memoId);
      if (!note) return null;
      return {
        createTime,
        record: {
          itemType: 1,
          actionType: 1,
          createTime,
          memo: noteRecord(ctx, note, viewerId),
          forwardTitle: chain,
        },
      };
    };
  });
  seeded.set(user.userId, makes);
  return makes;
}

/** The user's own likes of notes and her forwards of notes, as the store has them now. */
function storedEntries(context: StandinContext, user: StandinUser): Entry[] {
  const { store } = context;
  const likes = store.notes
    .filter((n) => n.praiseUserIds.includes(user.userId))
    .map((note): Entry => {
      const createTime = noteLikedAt(store, note, user.userId);
      return {
        createTime,
        record: { itemType: 1, actionType: 2, createTime, memo: noteRecord(context, note, user.userId) },
      };
    });
  const forwards = store.forwards
    .filter((f) => f.userId === user.userId && f.contentType === 1)
    .flatMap((f): Entry[] => {
      const note = store.notes.find((n) => n.memoId === f.contentId);
      if (!note) return [];
      return [
        {
          createTime: f.createTime,
          record: {
            itemType: 1,
            actionType: 1,
            createTime: f.createTime,
            memo: noteRecord(context, note, user.userId),
            forwardTitle: [{ forwardNickname: user.userNickname, forwardTitle: f.forwardTitle }],
          },
        },
      ];
    });
  return [...likes, ...forwards];
}

function positiveInt(value: unknown): number {
  return typeof value === "number" && Number.isInteger(value) && value > 0 ? value : 0;
}

/** The signed-in user's likes and reposts, newest first, page by page. */
export const praiseTimelineRoutes: RouteModule = {
  name: "praise-timeline",
  register(router, context) {
    router.post(restPath("user/praise-and-forward"), (request) => {
      const user = requireUser(context, request);
      const pageNum = positiveInt(request.params.pageNum);
      const pageSize = Math.min(positiveInt(request.params.pageSize), MAX_PAGE_SIZE);
      if (pageNum === 0 || pageSize === 0) throw new StandinError(REFUSED_CODE, "参数错误");
      const seeded = seededEntries(context, user)
        .map((make) => make(context, user.userId))
        .filter((e): e is Entry => e !== null);
      const all = [...storedEntries(context, user), ...seeded].sort((a, b) => b.createTime - a.createTime);
      return {
        total: all.length,
        list: all.slice((pageNum - 1) * pageSize, pageNum * pageSize).map((e) => e.record),
      };
    });
  },
};
