/*
 * Answers the label requests from the store's notes and articles plus a small label state kept per
 * store. No label index is stored: `catalogue` rebuilds the list when asked, and handlers resolve
 * an id or a title against it. Follows are held as bare ids, so reading them goes back through the
 * catalogue, while following, history and merging go through `labelTitled`, which may add a label
 * to the state. The handlers check the user first, directly or through `own`, and lists are
 * filtered and sorted before `pageOf` cuts them.
 */
import type { RouteModule, StandinContext } from "../core/route_module";
import { StandinError } from "../core/standin_error";
import type { StandinRequest } from "../core/standin_request";
import { DEMO_USER_IDS } from "../store/seed";
import type { StandinStore } from "../store/standin_store";
import type { StandinNote, StandinNoteLabel } from "../store/store_records";
import { articleRecord, articleSeenBy, articlesOf } from "./article";
import { requireRoom } from "./chatroom";
import { removeRoomLabel } from "./chatroom_filters";
import { commentRecords } from "./comment_store";
import { noteItem } from "./feed_items";
import { REFUSED_CODE } from "./login";
import { MAX_PAGE_SIZE } from "./memo_list";
import { requireUser } from "./require_user";
import { resetScoped } from "./reset_scoped";
import { restPath } from "./rest_path";

/** The service's hot labels, the same for everybody. */
export const HOT_LABELS: readonly StandinNoteLabel[] = [
  { labelId: "1860000000000500001", labelTitle: "#日常" },
  { labelId: "1860000000000500002", labelTitle: "#旅行" },
  { labelId: "1860000000000500003", labelTitle: "#阅读" },
  { labelId: "1860000000000500011", labelTitle: "#咖啡时光" },
  { labelId: "1860000000000500012", labelTitle: "#运动打卡" },
  { labelId: "1860000000000500013", labelTitle: "#美食" },
  { labelId: "1860000000000500014", labelTitle: "#读书笔记" },
  { labelId: "1860000000000500015", labelTitle: "#城市漫步" },
];

/** The first demo user's followed labels in a fresh seed. */
const SEED_FOLLOWS = ["#日常", "#旅行", "#阅读", "#咖啡时光"];

export interface StandinLabelState {
  /** Labels the service knows beyond the hot ones: created by notes, follows and merges. */
  known: StandinNoteLabel[];
  /** Each user's followed label ids, in the order followed. */
  follows: Map<string, string[]>;
  /** Every accepted merge body, oldest first (what tests read back). */
  merges: unknown[];
}

/**
 * The factory builds new arrays and a new Map on each call, so changes to one state do not reach
 * another. The `!` relies on each seed title being spelled exactly as in HOT_LABELS; a title
 * missing there would throw.
 */
export const labelStateOf = resetScoped((): StandinLabelState => ({
  known: [],
  follows: new Map([
    [DEMO_USER_IDS[0], SEED_FOLLOWS.map((t) => HOT_LABELS.find((l) => l.labelTitle === t)!.labelId)],
  ]),
  merges: [],
}));

/** Same label: the stored notes keep titles with or without their "#". */
function bare(title: string): string {
  // Strips the whole run of leading "#", so "##旅行" and "旅行" compare equal; a "#" further in stays.
  return title.replace(/^#+/, "");
}

/**
 * Hot labels come first, then known ones, then those found on notes. The first entry with an id
 * wins, so a note cannot rename a label listed earlier. Duplicates are judged by id, not by title.
 */
function catalogue(store: StandinStore): StandinNoteLabel[] {
  const state = labelStateOf(store);
  // A new array, so the labels pushed below stay out of the stored state.
  const all = [...HOT_LABELS, ...state.known];
  for (const note of store.notes)
    for (const label of note.memoLabel)
      if (!all.some((l) => l.labelId === label.labelId))
        all.push({
          labelId: label.labelId,
          labelTitle: label.labelTitle.startsWith("#") ? label.labelTitle : `#${label.labelTitle}`,
        });
  return all;
}

/** The label of that title, made when the service does not know it yet. */
function labelTitled(store: StandinStore, title: string): StandinNoteLabel {
  // Compares bare titles in catalogue order: "旅行" finds the hot "#旅行" and its id instead of making
  // a second label.
  const found = catalogue(store).find((l) => bare(l.labelTitle) === bare(title));
  if (found) return found;
  const made = { labelId: store.nextId(), labelTitle: title.startsWith("#") ? title : `#${title}` };
  // Without this the label would be lost after the call, and the same title would get another id
  // next time.
  labelStateOf(store).known.push(made);
  return made;
}

/**
 * Makes `userId` follow labels of these titles (made when new), after the ones followed already.
 * Tests and e2e runs seed long lists with it.
 */
export function followLabels(
  store: StandinStore,
  userId: string,
  titles: readonly string[],
): StandinNoteLabel[] {
  const follows = labelStateOf(store).follows;
  // For a user with follows this is the stored array itself, changed in place; the `set` below
  // matters for a user's first follow.
  const ids = follows.get(userId) ?? [];
  const labels = titles.map((title) => labelTitled(store, title));
  // The check sees ids pushed earlier in this loop, so ["旅行", "#旅行"] adds one id, although two
  // entries are returned.
  for (const label of labels) if (!ids.includes(label.labelId)) ids.push(label.labelId);
  follows.set(userId, ids);
  return labels;
}

/**
 * Either match is enough, because a note may hold the same title under an id of its own. Articles
 * are passed in wrapped as `{ memoLabel }`.
 */
function carries(note: { memoLabel: readonly StandinNoteLabel[] }, label: StandinNoteLabel): boolean {
  return note.memoLabel.some(
    (l) => l.labelId === label.labelId || bare(l.labelTitle) === bare(label.labelTitle),
  );
}

/**
 * The author passes before the role is looked at, so role 3 hides a note from everybody else and
 * role 2 opens it to the listed users. Other roles pass for all viewers.
 */
function visibleTo(note: StandinNote, viewerId: string): boolean {
  if (note.userId === viewerId) return true;
  if (note.memoRole === 3) return false;
  return note.memoRole !== 2 || note.memoRoleUser.includes(viewerId);
}

/**
 * Page numbers start at 1. A missing, fractional, negative or non-number value becomes 0 and is
 * refused; a page past the end is an empty list.
 */
function pageOf<T>(list: T[], params: Record<string, unknown>): T[] {
  const num = (v: unknown) => (typeof v === "number" && Number.isInteger(v) && v > 0 ? v : 0);
  const pageNum = num(params.pageNum);
  // An oversized page is cut to the limit, not refused. The offset uses the cut size too, so
  // consecutive pages neither overlap nor leave gaps.
  const pageSize = Math.min(num(params.pageSize), MAX_PAGE_SIZE);
  if (pageNum === 0 || pageSize === 0) throw new StandinError(REFUSED_CODE, "参数错误");
  return list.slice((pageNum - 1) * pageSize, pageNum * pageSize);
}

function text(value: unknown): string {
  return typeof value === "string" ? value : "";
}

/** The labels sent as a list of titles; anything else is refused. */
function titlesOf(value: unknown): string[] {
  // An empty list passes; a merge group with one merges nothing but still makes and follows its
  // `last` label.
  if (!Array.isArray(value) || value.some((t) => typeof t !== "string"))
    throw new StandinError(REFUSED_CODE, "参数错误");
  return value as string[];
}

/**
 * Labels: hot, recent and searched labels for the picker, the user's follows and their merging, the
 * notes under a label, and the Me tab's own lists by label, voice and picture.
 */
export const labelRoutes: RouteModule = {
  name: "labels",
  register(router, context) {
    const { store } = context;
    const items = (notes: StandinNote[], viewerId: string) =>
      notes.map((note) =>
        noteItem(
          store,
          note,
          viewerId,
          commentRecords(store, "memoId", note.memoId, viewerId, context.settings.resourceBaseUrl),
          context.settings.resourceBaseUrl,
        ),
      );
    // `sort` works in place, so a copy keeps the caller's list in its order.
    const newest = (notes: StandinNote[]) => [...notes].sort((a, b) => b.createTime - a.createTime);
    const own = (request: StandinRequest) => {
      const user = requireUser(context, request);
      return { user, notes: newest(store.notes.filter((n) => n.userId === user.userId)) };
    };
    // Keeps the order followed. A label known just from notes leaves the catalogue when no note
    // carries it, so an id without a label is dropped here.
    const followed = (userId: string) => {
      const ids = labelStateOf(store).follows.get(userId) ?? [];
      const all = catalogue(store);
      return ids.map((id) => all.find((l) => l.labelId === id)).filter((l): l is StandinNoteLabel => !!l);
    };
    // Counts matching notes whatever their role, so the number can be larger than the list a
    // viewer gets.
    const record = (label: StandinNoteLabel, isFollow: boolean) => ({
      labelId: label.labelId,
      labelTitle: label.labelTitle,
      labelContentNum:
        store.notes.filter((n) => carries(n, label)).length +
        articlesOf(store).filter((a) => carries({ memoLabel: a.articleLabel }, label)).length,
      isFollow,
    });

    router.post(restPath("memo/hotspot-memo-label"), (request) => {
      requireUser(context, request);
      return { list: HOT_LABELS.map((l) => record(l, false)) };
    });

    router.post(restPath("memo/history-memo-label"), (request) => {
      const { notes } = own(request);
      const seen: StandinNoteLabel[] = [];
      for (const note of notes)
        for (const label of note.memoLabel) {
          // Resolving by title gives the catalogue's id, so one title stored under two ids is
          // listed once.
          const known = labelTitled(store, label.labelTitle);
          if (!seen.some((l) => l.labelId === known.labelId)) seen.push(known);
        }
      // Notes were walked newest first, so these are the ten labels used most recently.
      return { list: seen.slice(0, 10).map((l) => record(l, false)) };
    });

    router.post(restPath("memo/search-memo-label"), (request) => {
      requireUser(context, request);
      const keyword = bare(text(request.params.keyword)).trim();
      // Every title includes the empty string, so without this a bare "#" would match the whole
      // catalogue.
      if (keyword === "") return { list: [] };
      return {
        list: catalogue(store)
          .filter((l) => l.labelTitle.includes(keyword))
          .slice(0, 20)
          .map((l) => record(l, false)),
      };
    });

    router.post(restPath("user/my-follow-label"), (request) => {
      const user = requireUser(context, request);
      const all = followed(user.userId);
      return { total: all.length, list: pageOf(all, request.params).map((l) => record(l, true)) };
    });

    router.post(restPath("memo/follow-memo-label"), (request) => {
      const user = requireUser(context, request);
      const labelId = text(request.params.labelId);
      // The label is looked up before the status, so an unknown id is refused for unfollowing as
      // well.
      const label = catalogue(store).find((l) => l.labelId === labelId);
      if (!label) throw new StandinError(REFUSED_CODE, "标签不存在");
      const status = request.params.status;
      if (status === 1) followLabels(store, user.userId, [label.labelTitle]);
      else if (status === 2) unfollow(context, user.userId, labelId);
      else throw new StandinError(REFUSED_CODE, "参数错误");
      return null;
    });

    router.post(restPath("memo/remove-label"), (request) => {
      const user = requireUser(context, request);
      // Type 2 takes a tag off a room's list; the others unfollow one of the user's labels.
      if (request.params.type === 2) {
        removeRoomLabel(
          context,
          requireRoom(context, request.params.roomId),
          user.userId,
          request.params.labelId,
        );
        return null;
      }
      // The id is not looked up: one the user does not follow changes nothing and still answers
      // null.
      unfollow(context, user.userId, text(request.params.labelId));
      return null;
    });

    router.post(restPath("memo/merge-labels"), (request) => {
      const user = requireUser(context, request);
      const groups = request.params.data;
      if (!Array.isArray(groups) || groups.length === 0) throw new StandinError(REFUSED_CODE, "参数错误");
      // All groups are checked before the first one is applied, so a refused body leaves follows
      // and notes untouched.
      const parsed = groups.map((group: unknown) => {
        const g = (group ?? {}) as Record<string, unknown>;
        const last = text(g.last);
        // A title of just "#" or blanks counts as empty; a null group ends here too, since its
        // `last` reads as "".
        if (bare(last).trim() === "") throw new StandinError(REFUSED_CODE, "标签名不能为空");
        return { last, list: titlesOf(g.list) };
      });
      // Groups run in order, and a later one sees the follows and notes the earlier ones left.
      for (const { last, list } of parsed) {
        const target = labelTitled(store, last);
        // Titles the user does not follow are ignored. The target may be in the list itself: with
        // follows 日常, 旅行, 阅读 and a merge of 日常 and 旅行 into 旅行, both are unfollowed, leaving 阅读,
        // and the last step appends 旅行 again. A note under 日常 loses it and gains 旅行.
        const merged = followed(user.userId).filter((l) => list.some((t) => bare(t) === bare(l.labelTitle)));
        for (const label of merged) unfollow(context, user.userId, label.labelId);
        // The user's notes under a merged label move to the new one.
        for (const note of store.notes.filter((n) => n.userId === user.userId))
          if (merged.some((l) => carries(note, l))) {
            note.memoLabel = note.memoLabel.filter(
              (l) =>
                !merged.some((m) => m.labelId === l.labelId || bare(m.labelTitle) === bare(l.labelTitle)),
            );
            // The id check stops a second copy when the note already has the target. The spread
            // gives the note its own object, not the shared catalogue entry.
            if (!note.memoLabel.some((l) => l.labelId === target.labelId)) note.memoLabel.push({ ...target });
          }
        followLabels(store, user.userId, [target.labelTitle]);
      }
      // Logged after the groups are applied, as a deep copy, so later changes to the request body
      // cannot alter it.
      labelStateOf(store).merges.push({ data: structuredClone(groups) });
      return null;
    });

    // The notes and articles under a label that the user may read, newest first; type 1 the user's own.
    router.post(restPath("memo/label-memo-list"), (request) => {
      const user = requireUser(context, request);
      const p = request.params;
      const label = catalogue(store).find((l) => l.labelId === text(p.labelId));
      // An unknown label is an empty answer, not a refusal, and comes before the paging values are
      // checked.
      if (!label) return { label: null, list: [] };
      const mineOnly = p.type === 1;
      // Notes and articles become pairs of a time and a function, so both kinds sort together and
      // full records are built just for the entries on the requested page.
      const notes = store.notes
        .filter((n) => carries(n, label) && visibleTo(n, user.userId))
        .filter((n) => !mineOnly || n.userId === user.userId)
        .map((note) => ({ time: note.createTime, item: () => items([note], user.userId)[0]! }));
      const articles = articlesOf(store)
        .filter((a) => carries({ memoLabel: a.articleLabel }, label) && articleSeenBy(store, a, user.userId))
        .filter((a) => !mineOnly || a.userId === user.userId)
        .map((article) => ({
          time: article.createTime,
          item: () => articleRecord(context, article, user.userId),
        }));
      const view = [...notes, ...articles].sort((a, b) => b.time - a.time);
      const isFollow = (labelStateOf(store).follows.get(user.userId) ?? []).includes(label.labelId);
      return { label: record(label, isFollow), list: pageOf(view, p).map((entry) => entry.item()) };
    });

    router.post(restPath("memo/my-label-list"), (request) => {
      const { user, notes } = own(request);
      const labelId = text(request.params.labelId);
      // An empty id stands for no filter by label: every note of the user with at least one label
      // is listed.
      const label = labelId === "" ? undefined : catalogue(store).find((l) => l.labelId === labelId);
      if (labelId !== "" && !label) return { list: [] };
      const view = notes.filter((n) => (label ? carries(n, label) : n.memoLabel.length > 0));
      return { list: items(pageOf(view, request.params), user.userId) };
    });

    router.post(restPath("memo/my-sound-list"), (request) => {
      const { user, notes } = own(request);
      return {
        list: items(
          pageOf(
            notes.filter((n) => n.memoType === 3),
            request.params,
          ),
          user.userId,
        ),
      };
    });

    router.post(restPath("memo/my-image-list"), (request) => {
      const { notes } = own(request);
      // Maps keep insertion order, and notes come newest first, so years and months come out
      // newest first. A plain object would put keys such as "2024" in ascending order.
      const years = new Map<string, Map<number, { imageUrl: string }[]>>();
      for (const note of notes)
        for (const image of note.memoImage) {
          // Year and month follow the store's time zone, which decides where a picture taken near
          // a month's end is filed.
          const day = store.zone.parts(note.createTime);
          const year = String(day.year);
          const months = years.get(year) ?? new Map<number, { imageUrl: string }[]>();
          years.set(year, months);
          const month = day.month;
          // An absolute http(s) address is sent as it is; a stored path gets the resource base and
          // a slash in front.
          const imageUrl = /^https?:\/\//.test(image.imageUrl)
            ? image.imageUrl
            : `${context.settings.resourceBaseUrl}/${image.imageUrl}`;
          months.set(month, [...(months.get(month) ?? []), { imageUrl }]);
        }
      return {
        list: [...years].map(([year, months]) => ({
          year,
          data: [...months].map(([month, images]) => ({ month, images })),
        })),
      };
    });
  },
};

/**
 * Stores a new filtered array instead of editing the old one; a user without follows ends up with
 * an empty list.
 */
function unfollow(context: StandinContext, userId: string, labelId: string): void {
  const follows = labelStateOf(context.store).follows;
  follows.set(
    userId,
    (follows.get(userId) ?? []).filter((id) => id !== labelId),
  );
}
