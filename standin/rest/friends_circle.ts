/*
 * Answers the friends circle and friend pages from the store, and supplies the paging, id and
 * friend-row helpers that friend_relations.ts uses too. A relation is two directed rows, one per
 * user, and counts as friendship only when both say FRIENDS. What the store has no place for
 * (column order, application texts, emptied notices, reports) lives in circleState. Handlers check
 * everything through refuse, which throws, then change rows, and call notifyRows last so that
 * listeners see the finished state.
 */
import type { RouteModule, StandinContext } from "../core/route_module";
import { StandinError } from "../core/standin_error";
import type { StandinStore } from "../store/standin_store";
import type { StandinFriendRow, StandinUser } from "../store/store_records";
import { datetimeFormat, noteItem, userInfoOf } from "./feed_items";
import { REFUSED_CODE } from "./login";
import { requireUser } from "./require_user";
import { resetScoped } from "./reset_scoped";
import { restPath } from "./rest_path";
import { userProfile } from "./user";
import { bookNameOf, relationState } from "./friend_relation_state";

/**
 * In the recipient's row towards the applicant, this marks an application that waits for an
 * answer.
 */
const APPLIED = 1;
const FRIENDS = 2;
/** An application the recipient ignored. */
const IGNORED = 3;
/**
 * The upper limit for paging; a larger size is refused, not reduced.
 */
const MAX_PAGE_SIZE = 100;
const MAX_APPLY_TEXT = 200;
const MAX_REMARK = 20;

/** The reasons of the report page, in the server's order. */
export const COMPLAINT_REASONS = [
  { complaintType: 1, complaintTitle: "色情低俗" },
  { complaintType: 2, complaintTitle: "政治敏感" },
  { complaintType: 3, complaintTitle: "违法犯罪" },
  { complaintType: 4, complaintTitle: "垃圾广告" },
  { complaintType: 5, complaintTitle: "侮辱谩骂" },
  { complaintType: 6, complaintTitle: "侵权抄袭" },
  { complaintType: 7, complaintTitle: "其他" },
] as const;

/** A stored report. */
export interface StandinComplaint {
  /**
   * The user who reported, not the one reported.
   */
  userId: string;
  /**
   * Values from COMPLAINT_REASONS; empty only when the content type is 4.
   */
  complaintType: number[];
  contentType: number;
  /**
   * Never empty, even for a feedback on the app.
   */
  contentId: string;
  complaintImage: { imageWidth: number; imageHeight: number; imageType: string; imageUrl: string | null }[];
  /** The report's words; a feedback on the app (content type 4) is all words. */
  complaintText?: string;
}

/**
 * Data of this module that belongs to one store and is reached through circleState(store).
 */
interface CircleState {
  /** Saved column order per user. */
  sort: Map<string, string[]>;
  /** Application texts, "applicant>recipient" → messages in order. */
  applyTexts: Map<string, string[]>;
  /** Users who emptied their notices. */
  cleared: Set<string>;
  /**
   * In the order they were submitted.
   */
  complaints: StandinComplaint[];
  /**
   * Set once seedForwards has run, so the demo forwards are added a single time.
   */
  seeded: boolean;
}

/**
 * The factory builds new collections on each call, so two states never share a Map or Set.
 */
const circleState = resetScoped<CircleState>(() => ({
  sort: new Map(),
  applyTexts: new Map(),
  cleared: new Set(),
  complaints: [],
  seeded: false,
}));

/** The reports the stand-in took, oldest first. */
export function complaintsOf(store: StandinStore): readonly StandinComplaint[] {
  // This is the live list, not a copy; a caller that keeps it will see later reports.
  return circleState(store).complaints;
}

/**
 * The return type never lets the compiler narrow a value after a failed check, and lets refuse
 * stand inside an expression where a value is expected.
 */
export function refuse(desc: string): never {
  throw new StandinError(REFUSED_CODE, desc);
}

/**
 * Uses 0 as the mark for "not valid": 3 stays 3, while 2.5, -1 and the text "3" all give 0.
 */
function positiveInt(value: unknown): number {
  return typeof value === "number" && Number.isInteger(value) && value > 0 ? value : 0;
}

/**
 * Pages count from 1 and both values are required; there are no defaults. Since it throws on bad
 * input, some handlers call it for the check alone and drop the result.
 */
export function paging(params: Record<string, unknown>): { pageNum: number; pageSize: number } {
  const pageNum = positiveInt(params.pageNum);
  const pageSize = positiveInt(params.pageSize);
  if (pageNum === 0 || pageSize === 0 || pageSize > MAX_PAGE_SIZE) refuse("参数错误");
  return { pageNum, pageSize };
}

/**
 * Page 2 with size 20 takes indexes 20 to 39. A page past the end is an empty list, not an error.
 */
export function pageOf<T>(list: readonly T[], pageNum: number, pageSize: number): T[] {
  return list.slice((pageNum - 1) * pageSize, pageNum * pageSize);
}

/**
 * Turns a parameter into an existing user or refuses. Only text of 1 to 20 digits is looked up, so
 * a numeric id is refused as well.
 */
export function userIdParam(context: StandinContext, value: unknown): StandinUser {
  if (typeof value !== "string" || !/^[0-9]{1,20}$/.test(value)) refuse("用户不存在");
  const user = context.store.user(value);
  if (!user) refuse("用户不存在");
  return user;
}

/**
 * Finds the row in one direction only; swapping owner and friend asks for a different row, with
 * its own status and remark.
 */
export function rowOf(store: StandinStore, owner: string, friend: string): StandinFriendRow | undefined {
  return store.friends.find((f) => f.userId === owner && f.friendUserId === friend);
}

/**
 * Requires FRIENDS in both directions, so a pending application or a row left on one side does not
 * count.
 */
export function isFriend(store: StandinStore, a: string, b: string): boolean {
  return rowOf(store, a, b)?.friendStatus === FRIENDS && rowOf(store, b, a)?.friendStatus === FRIENDS;
}

/** Sets the owner's row towards `friend` to a status, making it when missing. */
function setRow(store: StandinStore, owner: string, friend: string, status: number): StandinFriendRow {
  let row = rowOf(store, owner, friend);
  if (!row) {
    row = {
      friendId: store.nextId(),
      userId: owner,
      friendUserId: friend,
      friendStatus: status,
      friendNickname: "",
      createTime: Date.now(),
    };
    store.friends.push(row);
  }
  // An existing row keeps its id, remark and creation time; only the status changes.
  row.friendStatus = status;
  // Returns the stored row itself, so a caller can go on to set its remark.
  return row;
}

/**
 * Cuts trailing slashes so that joining a key gives exactly one: base "x/" and key "a.png" become
 * "x/a.png".
 */
export function resourceBase(context: StandinContext): string {
  return context.settings.resourceBaseUrl.replace(/\/+$/, "");
}

/**
 * An empty key stays empty, so a missing picture does not turn into the address of the host
 * itself.
 */
export function onResourceHost(context: StandinContext, key: string): string {
  return key === "" || /^https?:\/\//.test(key) ? key : `${resourceBase(context)}/${key}`;
}

/** The seed's forwards: each demo friend passed some of the other's... own notes on to the other. */
function seedForwards(context: StandinContext): void {
  // The flag is raised before the work starts, so later calls return at once even if no pair of
  // friends was found.
  const state = circleState(context.store);
  if (state.seeded) return;
  state.seeded = true;
  const { store } = context;
  // Starts an hour back and adds a minute per forward. With two users and three notes each there
  // are at most six, the last at five minutes after the start, so all lie in the past.
  const base = Date.now() - 3_600_000;
  let n = 0;
  for (const user of store.users.slice(0, 2)) {
    const friends = store.friendRowsOf(user.userId).map((r) => r.friendUserId);
    // Looks for a friend who is also one of the first two users; a user without one is skipped.
    const partner = friends.find((id) => store.users.slice(0, 2).some((u) => u.userId === id));
    if (!partner) continue;
    for (const note of store.notes.filter((x) => x.userId === user.userId).slice(0, 3)) {
      store.forwards.push({
        forwardId: store.nextId(),
        userId: user.userId,
        contentType: 1,
        contentId: note.memoId,
        userList: [partner],
        forwardTitle: "推荐给你",
        forwardType: 1,
        createTime: base + n++ * 60_000,
      });
    }
  }
}

/** A forwards item as the friends circle reads it. */
function discoverItem(
  context: StandinContext,
  viewer: StandinUser,
  index: number,
): Record<string, unknown> | null {
  const { store } = context;
  const forward = store.forwards[index];
  const note =
    forward.contentType === 1 ? store.notes.find((x) => x.memoId === forward.contentId) : undefined;
  // The note may be gone since it was forwarded. Null tells the feed to leave the item out; an
  // article forward is kept, as it is not looked up here.
  if (forward.contentType === 1 && !note) return null;
  const from = store.user(forward.userId);
  return {
    forwardId: forward.forwardId,
    contentType: forward.contentType,
    ...(forward.contentType === 2 ? { articleId: forward.contentId, forwardArticle: {} } : {}),
    ...(note
      ? { memoId: note.memoId, forwardMemo: noteItem(store, note, viewer.userId, [], resourceBase(context)) }
      : {}),
    forwardUser: userInfoOf(from, forward.userId, resourceBase(context)),
    forwardTime: datetimeFormat(store.zone, forward.createTime),
    forwardTitle:
      forward.forwardTitle === ""
        ? []
        : [{ forwardNickname: from?.userNickname ?? "", forwardTitle: forward.forwardTitle }],
    isALL: 0,
    comments: [],
    commentNum: 0,
  };
}

/**
 * Shows the owner's remark for the friend if there is one, else the friend's nickname, else ""
 * when the user record is missing.
 */
function friendCell(context: StandinContext, row: StandinFriendRow): Record<string, unknown> {
  const friend = context.store.user(row.friendUserId);
  return {
    friendId: row.friendId,
    friendUserId: row.friendUserId,
    friendUserNickname: row.friendNickname !== "" ? row.friendNickname : (friend?.userNickname ?? ""),
    friendUserHeadurl: onResourceHost(context, friend?.userHeadurl ?? ""),
    friendStatus: row.friendStatus,
    unreadNum: 0,
    friendType: 1,
  };
}

/** The user's friends in the saved order (friends not in it after, in their own order). */
function orderedFriends(context: StandinContext, userId: string): StandinFriendRow[] {
  const rows = context.store.friendRowsOf(userId);
  const order = circleState(context.store).sort.get(userId) ?? [];
  // Friends missing from the saved order share one rank behind all the others. With order [7, 5]
  // and rows 3, 5, 7 the ranks are 2, 1, 0, which gives 7, 5, 3.
  const rank = (id: string) => {
    const i = order.indexOf(id);
    return i < 0 ? order.length : i;
  };
  // The original index breaks ties, and mapping first makes a new array, so the sort does not
  // disturb the list that friendRowsOf returned.
  return rows
    .map((row, i) => ({ row, i }))
    .sort((a, b) => rank(a.row.friendUserId) - rank(b.row.friendUserId) || a.i - b.i)
    .map((x) => x.row);
}

function profileFor(
  context: StandinContext,
  person: StandinUser,
  viewer: StandinUser,
  myRole: number,
): Record<string, unknown> {
  const profile = userProfile(person);
  // The spread must come first: the full picture addresses set after it then win over fields of
  // the same name in the profile.
  return {
    ...profile,
    userHeadurl: onResourceHost(context, person.userHeadurl),
    userBackdrop: onResourceHost(context, person.userBackdrop),
    friendUserNickname: rowOf(context.store, viewer.userId, person.userId)?.friendNickname ?? "",
    userType: 1,
    myRole,
  };
}

/**
 * The one place that tells the context about changed friend rows; it does nothing if no callback
 * is set. Call it after the rows are written.
 */
export function notifyRows(context: StandinContext, a: string, b: string): void {
  context.friendRowsChanged?.(a, b);
}

/** A notice for each like another user gave one of the user's notes. */
function noticesOf(context: StandinContext, user: StandinUser): Record<string, unknown>[] {
  // The mark applies to the user, not to single notices, so likes given afterwards also stay out
  // until the state starts over.
  if (circleState(context.store).cleared.has(user.userId)) return [];
  const notices: Record<string, unknown>[] = [];
  for (const note of context.store.notes.filter((x) => x.userId === user.userId)) {
    for (const likerId of note.praiseUserIds) {
      // Liking one's own note gives no notice.
      if (likerId === user.userId) continue;
      // The time shown is that of the note, as praiseUserIds holds only ids. An untitled note is
      // named by its content.
      notices.push({
        fromUser: userInfoOf(context.store.user(likerId), likerId, resourceBase(context)),
        actionTitle: "赞了你的笔记",
        noticeTitle: note.memoTitle !== "" ? note.memoTitle : note.memoContent,
        createTime: datetimeFormat(context.store.zone, note.createTime),
        noticeMemo: {
          memoId: note.memoId,
          memoImage: note.memoImage.map((image) => ({ imageUrl: onResourceHost(context, image.imageUrl) })),
        },
      });
    }
  }
  return notices;
}

/**
 * The spread counts code points, so an emoji of one code point counts once where length would say
 * two. An empty string passes.
 */
function strictText(value: unknown, most: number, desc: string): string {
  if (typeof value !== "string" || [...value].length > most) refuse(desc);
  return value;
}

/**
 * Rebuilds the image from its four known fields, so other properties sent by the client are not
 * stored.
 */
function complaintRecord(value: unknown): StandinComplaint["complaintImage"][number] {
  if (typeof value !== "object" || value === null || Array.isArray(value)) refuse("图片参数错误");
  const v = value as Record<string, unknown>;
  // Accepts 0 and whole numbers above it; anything else ends the request, since refuse does not
  // return.
  const int = (x: unknown) =>
    typeof x === "number" && Number.isInteger(x) && x >= 0 ? x : refuse("图片参数错误");
  const url = v.imageUrl;
  // A missing address is allowed and stored as null; only a value of another type is refused.
  if (url !== null && url !== undefined && typeof url !== "string") refuse("图片参数错误");
  return {
    imageWidth: int(v.imageWidth),
    imageHeight: int(v.imageHeight),
    imageType: String(v.imageType ?? "jpg"),
    imageUrl: (url as string | null | undefined) ?? null,
  };
}

/**
 * The friends circle and the friend pages: the column and its order, the forwards feed, a person's
 * homepage record and mood posts, applications (both users' rows changed and pushed), recommended
 * bloggers, notices, room messages and reports.
 */
export const friendsCircleRoutes: RouteModule = {
  name: "friends_circle",
  register(router, context) {
    const { store } = context;

    router.post(restPath("friend/my-friend-content"), (request) => {
      const user = requireUser(context, request);
      const { pageNum, pageSize } = paging(request.params);
      return {
        list: pageOf(orderedFriends(context, user.userId), pageNum, pageSize).map((row) =>
          friendCell(context, row),
        ),
      };
    });

    router.post(restPath("friend/save-friend-sort"), (request) => {
      const user = requireUser(context, request);
      const list = request.params.friendList;
      if (!Array.isArray(list) || list.some((id) => typeof id !== "string")) refuse("参数错误");
      // Each listed id must be in the user's friend rows, but the list need not be complete:
      // orderedFriends puts the rest at the end.
      const friends = new Set(store.friendRowsOf(user.userId).map((r) => r.friendUserId));
      if ((list as string[]).some((id) => !friends.has(id))) refuse("成员不是好友");
      // Stores a copy and replaces the earlier order.
      circleState(store).sort.set(user.userId, [...(list as string[])]);
      return {};
    });

    router.post(restPath("memo/memo-discover"), (request) => {
      const user = requireUser(context, request);
      const { pageNum, pageSize } = paging(request.params);
      // Has to run before the scan below, or the first request would miss the demo forwards.
      seedForwards(context);
      const visible: number[] = [];
      // New forwards are pushed at the end, so walking backwards gives the latest added first. The
      // order comes from the position in the array, not from createTime.
      for (let i = store.forwards.length - 1; i >= 0; i--) {
        const f = store.forwards[i];
        // A forward is seen by its sender and its receivers only.
        if (f.userId === user.userId || f.userList.includes(user.userId)) visible.push(i);
      }
      // Items without a note are dropped before paging; doing it afterwards would leave pages
      // short.
      const items = visible.map((i) => discoverItem(context, user, i)).filter((x) => x !== null);
      return { list: pageOf(items, pageNum, pageSize) };
    });

    router.post(restPath("friend/get-friend-info"), (request) => {
      const user = requireUser(context, request);
      const person = userIdParam(context, request.params.toUserId);
      const { pageNum, pageSize } = paging(request.params);
      const friends = isFriend(store, user.userId, person.userId);
      const waiting = rowOf(store, user.userId, person.userId)?.friendStatus === APPLIED;
      const myRole = waiting ? 2 : 1;
      // Notes are shown to friends, to the person themselves, and to anyone if the person has
      // showStranger at 1. Otherwise the answer still carries the profile, with no notes.
      const mayRead = friends || person.userId === user.userId || person.showStranger === 1;
      // filter returns a new array, so sorting newest first leaves the order of store.notes alone.
      const notes = mayRead
        ? store.notes.filter((n) => n.userId === person.userId).sort((a, b) => b.createTime - a.createTime)
        : [];
      // The two visibility codes run in opposite ways: showDynamic is 2 when the viewer hides
      // notes from the person, while shieldStatus is 1 when the viewer stopped looking. They match
      // the values the two setting routes take.
      return {
        friendStatus: friends ? FRIENDS : 1,
        showStranger: person.showStranger,
        myRole,
        unreadNum: 0,
        historyChat: waiting
          ? (circleState(store).applyTexts.get(`${person.userId}>${user.userId}`) ?? [])
          : [],
        showDynamic: relationState(store).hidden.has(`${user.userId}>${person.userId}`) ? 2 : 1,
        shieldStatus: relationState(store).notLooking.has(`${user.userId}>${person.userId}`) ? 1 : 2,
        friendInfo: {
          ...profileFor(context, person, user, myRole),
          directoryUserName: bookNameOf(store, user.userId, person),
        },
        memos: pageOf(notes, pageNum, pageSize).map((n) =>
          noteItem(store, n, user.userId, [], resourceBase(context)),
        ),
      };
    });

    router.post(restPath("mentality/get-mentality-list"), (request) => {
      requireUser(context, request);
      const person = userIdParam(context, request.params.toUserId);
      // The list has at most one entry, so the page is checked but not applied.
      paging(request.params);
      // An empty mood text means no post. The id is the user id followed by "01", so user 12 gets
      // "1201" on each request.
      const list =
        person.mentalityContent === ""
          ? []
          : [
              {
                mentalityId: `${person.userId}01`,
                userId: person.userId,
                mentalityContent: person.mentalityContent,
              },
            ];
      return { list };
    });

    router.post(restPath("friend/submit-friend-apply"), (request) => {
      const user = requireUser(context, request);
      const p = request.params;
      const to = userIdParam(context, p.toUserId);
      // Without this check the user would get a row towards themselves.
      if (to.userId === user.userId) refuse("不能添加自己");
      // The texts are checked before the first row changes, so a refused application leaves no
      // trace.
      const content = strictText(p.content, MAX_APPLY_TEXT, "附言无效");
      if (p.nickname !== null && p.nickname !== undefined) strictText(p.nickname, MAX_REMARK, "备注无效");
      // Between friends an application changes no row (the care request rides on it).
      if (isFriend(store, user.userId, to.userId)) return {};
      // The row belongs to the recipient, while the text key below starts with the applicant; the
      // two run in opposite directions.
      setRow(store, to.userId, user.userId, APPLIED);
      const key = `${user.userId}>${to.userId}`;
      const texts = circleState(store).applyTexts;
      // Applying again adds the message after the earlier ones, and the recipient reads them all
      // in order.
      texts.set(key, [...(texts.get(key) ?? []), content]);
      // The applicant's remark waits in the applicant's own row until the friendship stands.
      if (typeof p.nickname === "string")
        setRow(
          store,
          user.userId,
          to.userId,
          rowOf(store, user.userId, to.userId)?.friendStatus ?? APPLIED,
        ).friendNickname = p.nickname;
      notifyRows(context, user.userId, to.userId);
      return {};
    });

    router.post(restPath("friend/agree-friend-apply"), (request) => {
      const user = requireUser(context, request);
      // A bot's application lives in the sync server's rows only.
      if (context.botApplicationAnswered?.(user.userId, request.params.toUserId, true)) return {};
      // Reached only if the callback is absent or did not take the answer; the id is validated
      // here and not before, as a bot need not be a user of the store.
      const applicant = userIdParam(context, request.params.toUserId);
      if (rowOf(store, user.userId, applicant.userId)?.friendStatus !== APPLIED)
        refuse("没有待处理的好友申请");
      // Both rows are needed, because isFriend asks for both.
      setRow(store, user.userId, applicant.userId, FRIENDS);
      setRow(store, applicant.userId, user.userId, FRIENDS);
      // The messages go once they are answered, so a later application starts with an empty
      // history.
      circleState(store).applyTexts.delete(`${applicant.userId}>${user.userId}`);
      notifyRows(context, user.userId, applicant.userId);
      return {};
    });

    router.post(restPath("friend/ignore-friend-apply"), (request) => {
      const user = requireUser(context, request);
      // The last argument says how the application was answered: false for ignored, true for
      // agreed.
      if (context.botApplicationAnswered?.(user.userId, request.params.toUserId, false)) return {};
      const applicant = userIdParam(context, request.params.toUserId);
      const row = rowOf(store, user.userId, applicant.userId);
      if (row?.friendStatus !== APPLIED) refuse("没有待处理的好友申请");
      row.friendStatus = IGNORED;
      // The other side's row changes only if it is at APPLIED too; any other status there is kept.
      const mine = rowOf(store, applicant.userId, user.userId);
      if (mine && mine.friendStatus === APPLIED) mine.friendStatus = IGNORED;
      circleState(store).applyTexts.delete(`${applicant.userId}>${user.userId}`);
      notifyRows(context, user.userId, applicant.userId);
      return {};
    });

    router.post(restPath("friend/recommend-blogger"), (request) => {
      const user = requireUser(context, request);
      // The filter runs before the cut, so ten people are offered whenever that many non-friends
      // exist. Someone with showStranger other than 1 can still appear, but without notes.
      const bloggers = store.users
        .filter((u) => u.userId !== user.userId && !isFriend(store, user.userId, u.userId))
        .slice(0, 10)
        .map((u) => ({
          friendInfo: profileFor(context, u, user, 1),
          memos: store.notes
            .filter((n) => n.userId === u.userId && u.showStranger === 1)
            .slice(0, 3)
            .map((n) => noteItem(store, n, user.userId, [], resourceBase(context))),
        }));
      return { bloggers };
    });

    router.post(restPath("friend/submit-blogger-follow"), (request) => {
      const user = requireUser(context, request);
      const blogger = userIdParam(context, request.params.toUserId);
      if (blogger.userId === user.userId) refuse("不能添加自己");
      // A follow makes both rows FRIENDS at once, without an application to answer.
      setRow(store, user.userId, blogger.userId, FRIENDS);
      setRow(store, blogger.userId, user.userId, FRIENDS);
      notifyRows(context, user.userId, blogger.userId);
      return {};
    });

    router.post(restPath("memo/unread-notice"), (request) => {
      const user = requireUser(context, request);
      const { pageNum, pageSize } = paging(request.params);
      const all = noticesOf(context, user);
      // totalNum counts all notices, not just those on the requested page.
      return { totalNum: all.length, list: pageOf(all, pageNum, pageSize) };
    });

    router.post(restPath("memo/clean-notice"), (request) => {
      const user = requireUser(context, request);
      // Checked before the mark is set, so a request with a bad page does not empty the notices.
      paging(request.params);
      circleState(store).cleared.add(user.userId);
      return {};
    });

    router.post(restPath("friend/from-chat-list"), (request) => {
      const user = requireUser(context, request);
      // Lists only rooms whose master is the user. unreadNum is a flag of 1 or 0 for whether the
      // room has members, not a count.
      const list = store.rooms
        .filter((r) => r.masterId === user.userId)
        .map((r) => ({
          fromId: r.roomId,
          fromName: r.roomTitle,
          fromHead: onResourceHost(context, r.roomImage),
          chatText: r.roomDescription,
          maxTime: r.createTime,
          unreadNum: r.memberIds.length > 0 ? 1 : 0,
        }));
      return { list };
    });

    router.post(restPath("memo/get-complaint-list"), (request) => {
      requireUser(context, request);
      // Copies each entry, so a change to the answer cannot reach the shared constant.
      return { list: COMPLAINT_REASONS.map((r) => ({ ...r })) };
    });

    router.post(restPath("memo/submit-complaint"), (request) => {
      const user = requireUser(context, request);
      const p = request.params;
      // Typed as a set of numbers on purpose: the constant's literal types would otherwise keep
      // has from accepting an arbitrary number.
      const known = new Set<number>(COMPLAINT_REASONS.map((r) => r.complaintType));
      const types = p.complaintType;
      const contentType = p.contentType;
      // Besides refusing other values, the chain of comparisons narrows contentType from unknown
      // to a number for the record below.
      if (contentType !== 1 && contentType !== 2 && contentType !== 3 && contentType !== 4)
        refuse("投诉类型无效");
      // A feedback on the app names no reason.
      if (
        !Array.isArray(types) ||
        (types.length === 0 && contentType !== 4) ||
        types.some((t) => typeof t !== "number" || !known.has(t))
      )
        refuse("请选择投诉原因");
      if (typeof p.contentId !== "string" || p.contentId === "") refuse("投诉对象无效");
      // The image list must be sent, but it may be empty; one bad image refuses the whole report.
      const images = Array.isArray(p.complaintImage)
        ? p.complaintImage.map(complaintRecord)
        : refuse("图片参数错误");
      // Comes after all checks, so a refused report is not partly stored. complaintText is left
      // out entirely when no text was sent.
      circleState(store).complaints.push({
        userId: user.userId,
        complaintType: [...(types as number[])],
        contentType,
        contentId: p.contentId,
        complaintImage: images,
        ...(typeof p.complaintText === "string" ? { complaintText: p.complaintText } : {}),
      });
      return {};
    });
  },
};
