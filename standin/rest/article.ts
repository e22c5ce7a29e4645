/*
 * Publishes, reads, changes and removes articles and votes, which live in memory in one list per
 * store, newest at the front. Publishing resolves the user, runs the raw parameters through small
 * parsers that return a normalised value or refuse, and stores the result only once they have all
 * passed. articleSeenBy decides who may read an article and ownArticle who may act on it.
 * articleRecord and voteRecord then shape the reply for one viewer, so the same stored entry gives
 * different flags to different users.
 */
import type { RouteModule, StandinContext } from "../core/route_module";
import { StandinError } from "../core/standin_error";
import type { StandinRequest } from "../core/standin_request";
import { roomPostRefusalOf } from "../store/room_roles";
import type { StandinStore } from "../store/standin_store";
import { addCapsule, bodyOf, capsuleInfo } from "./capsules";
import { commentRecords } from "./comment_store";
import { datetimeFormat, userInfoOf } from "./feed_items";
import { REFUSED_CODE } from "./login";
import { itemLikers } from "./praise";
import { requireUser } from "./require_user";
import { resetScoped } from "./reset_scoped";
import { restPath } from "./rest_path";
import { moderatesPost, requireRoomVoter } from "./room_post_access";

/**
 * The values a client sends as articleRole: 1 opens the article to the author's friends, 2 to the
 * users listed in articleRoleUser, 3 to nobody but the author.
 */
const FRIENDS = 1;
const SELECTED = 2;
const ONLY_ME = 3;
const ROLES = [FRIENDS, SELECTED, ONLY_ME];
const MAX_TITLE = 100;
const MAX_LABELS = 4;
const VOTE_TITLE_MAX = 150;
const OPTION_MAX = 70;

export interface StandinArticleLabel {
  labelTitle: string;
  labelId: string;
  labelContentNum: number;
}

/** One published article as the server keeps it. */
export interface StandinArticle {
  articleId: string;
  userId: string;
  /**
   * "0" when the request named no room.
   */
  roomId: string;
  badgeId: string;
  showMode: number;
  title: string;
  contentHTML: string;
  cover: string;
  articleRole: number;
  /**
   * The routes fill this for role 2 and leave it empty for the other roles.
   */
  articleRoleUser: string[];
  articleLabel: StandinArticleLabel[];
  articleLocation: Record<string, unknown> | null;
  createTime: number;
}

export interface StandinVoteOption {
  optionId: string;
  optionContent: string;
  status: number;
  /** Who chose it, in the order they voted. */
  userIds: string[];
}

export interface StandinVote {
  voteId: string;
  userId: string;
  roomId: string;
  voteTitle: string;
  /**
   * 1 allows a single option per voter, 2 allows several, also spread over later requests.
   */
  selectedType: number;
  options: StandinVoteOption[];
  /** Everyone who voted, once each. */
  voterIds: string[];
  createTime: number;
}

/** Articles and votes published, newest first, gone with the store's seed. */
export const articlesOf = resetScoped<StandinArticle[]>(() => []);
export const votesOf = resetScoped<StandinVote[]>(() => []);

/** Every add-article body as it came, for tests to read back. */
export const addArticleBodiesOf = resetScoped<Record<string, unknown>[]>(() => []);

/** An article kept as if its author had published it (tests and seeds): a one-line body, friends may read it. */
export function putArticle(
  store: StandinStore,
  fields: Partial<StandinArticle> & { articleId: string; userId: string },
): StandinArticle {
  // Nothing is checked here, and the given fields are spread last so that they replace the
  // defaults.
  const article: StandinArticle = {
    roomId: "0",
    badgeId: "0",
    showMode: 0,
    title: "文章",
    contentHTML: JSON.stringify([{ insert: "正文\n" }]),
    cover: "",
    articleRole: FRIENDS,
    articleRoleUser: [],
    articleLabel: [],
    articleLocation: null,
    createTime: Date.now(),
    ...fields,
  };
  // Goes to the front whatever createTime was given, so the list follows the order of insertion,
  // not the timestamps.
  articlesOf(store).unshift(article);
  return article;
}

/**
 * The return type never lets callers use this inside an expression, as in "find(...) ??
 * refuse(...)", and tells the compiler that the values checked before it are narrowed afterwards.
 */
function refuse(desc: string): never {
  throw new StandinError(REFUSED_CODE, desc);
}

/**
 * Looks only in the rows of the first user, so the order of the arguments matters: articleSeenBy
 * asks whether the author lists the viewer, articleRecord whether the viewer lists the author.
 */
function isFriend(store: StandinStore, userId: string, otherId: string): boolean {
  return store.friendRowsOf(userId).some((row) => row.friendUserId === otherId);
}

/** Whether `viewerId` may read the article: its author, or by its role. */
export function articleSeenBy(store: StandinStore, article: StandinArticle, viewerId: string): boolean {
  // Checked before the role, so the author is never shut out. ONLY_ME needs no branch of its own:
  // it falls through to the final false.
  if (article.userId === viewerId) return true;
  if (article.articleRole === FRIENDS) return isFriend(store, article.userId, viewerId);
  if (article.articleRole === SELECTED) return article.articleRoleUser.includes(viewerId);
  return false;
}

/** A web address, or nothing. */
function pictureOf(value: unknown): string {
  if (value === null || value === undefined || value === "") return "";
  if (typeof value !== "string" || !/^https?:\/\/\S+$/.test(value)) refuse("封面地址无效");
  return value;
}

function idsOf(value: unknown): string[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || value.some((id) => typeof id !== "string")) refuse("参数错误");
  // Drops duplicates and blanks and keeps first-seen order: ["7", "", "7", "9"] becomes ["7",
  // "9"]. The vote route relies on this, since a repeated option id would otherwise count twice.
  return [...new Set(value as string[])].filter((id) => id !== "");
}

/** Labels as sent: a "#" title each; a label without an id gets one. */
function labelsOf(store: StandinStore, value: unknown): StandinArticleLabel[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) refuse("参数错误");
  if (value.length > MAX_LABELS) refuse("标签最多4个");
  return value.map((label) => {
    if (label === null || typeof label !== "object") refuse("参数错误");
    const l = label as Record<string, unknown>;
    // A bare "#" is refused; "#a" is the shortest title that passes.
    if (typeof l.labelTitle !== "string" || !l.labelTitle.startsWith("#") || l.labelTitle.length < 2)
      refuse("标签无效");
    // An id that was sent is kept as it is, and a new one is drawn only when it is missing, empty
    // or not a string.
    const id = typeof l.labelId === "string" && l.labelId !== "" ? l.labelId : store.nextId();
    return {
      labelTitle: l.labelTitle,
      labelId: id,
      labelContentNum: typeof l.labelContentNum === "number" ? l.labelContentNum : 0,
    };
  });
}

function locationOf(value: unknown): Record<string, unknown> | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== "object" || Array.isArray(value)) refuse("参数错误");
  const v = value as Record<string, unknown>;
  // An empty object is stored as it came, not refused for lacking a location; articleRecord sends
  // {} for it just as it does for null.
  if (Object.keys(v).length === 0) return {};
  if (typeof v.location !== "string") refuse("地点无效");
  // Only these three keys are kept. The coordinates are passed on without a type check, with null
  // for a missing one.
  return { location: v.location, latitude: v.latitude ?? null, longitude: v.longitude ?? null };
}

function addArticle(context: StandinContext, request: StandinRequest): { articleId: string } {
  const user = requireUser(context, request);
  const p = request.params;
  // Recorded before validation, so tests can also read back bodies that are refused below. The
  // deep copy keeps the record from changing along with the request's parameters.
  addArticleBodiesOf(context.store).push(structuredClone(p));
  // Spreading the string counts code points, so an emoji outside the basic plane counts as one and
  // not two. The trim serves only the emptiness test: the title is stored with its spaces and they
  // count towards the 100.
  if (typeof p.title !== "string" || p.title.trim() === "" || [...p.title].length > MAX_TITLE)
    refuse("请输入标题");
  const contentHTML = bodyOf(p.contentHTML);
  const role = p.articleRole;
  if (typeof role !== "number" || !ROLES.includes(role)) refuse("参数错误");
  // Ids sent along with another role are ignored without an error.
  const roleUsers = role === SELECTED ? idsOf(p.articleRoleUser) : [];
  if (role === SELECTED && roleUsers.length === 0) refuse("请选择可见的人");
  const roomId = typeof p.roomId === "string" && p.roomId !== "" ? p.roomId : "0";
  // A non-empty result is the refusal text itself and goes to the client unchanged.
  const roomRefusal = roomPostRefusalOf(context.store.rooms, roomId, user.userId);
  if (roomRefusal) refuse(roomRefusal);
  // The remaining parsers run inside this literal, before the article joins the list, so a refusal
  // from one of them publishes nothing.
  const article: StandinArticle = {
    articleId: context.store.nextId(),
    userId: user.userId,
    roomId,
    badgeId: p.badgeId == null ? "" : String(p.badgeId),
    showMode: p.showMode === 1 ? 1 : 0,
    title: p.title,
    contentHTML,
    cover: pictureOf(p.cover),
    articleRole: role,
    articleRoleUser: roleUsers,
    articleLabel: labelsOf(context.store, p.articleLabel),
    articleLocation: locationOf(p.articleLocation),
    createTime: Date.now(),
  };
  articlesOf(context.store).unshift(article);
  return { articleId: article.articleId };
}

/** The article as `viewerId` gets it: the feed keys, the document, the flags and its comments. */
export function articleRecord(
  context: StandinContext,
  article: StandinArticle,
  viewerId: string,
): Record<string, unknown> {
  const base = context.settings.resourceBaseUrl;
  const likers = itemLikers(context.store, "articleId", article.articleId);
  // Built for this viewer, and commentNum below is the length of this same list, so the number and
  // the comments shown agree.
  const comments = commentRecords(context.store, "articleId", article.articleId, viewerId, base);
  // Role users, labels and location are copied, so a change to the reply does not reach the stored
  // article.
  return {
    contentType: 2,
    articleId: article.articleId,
    userId: article.userId,
    roomId: article.roomId,
    articleTitle: article.title,
    articleCover: article.cover,
    contentHTML: article.contentHTML,
    articleContent: [],
    articleRole: article.articleRole,
    articleRoleUser: [...article.articleRoleUser],
    articleLabel: article.articleLabel.map((l) => ({ ...l })),
    articleLocation: article.articleLocation ? { ...article.articleLocation } : {},
    userInfo: userInfoOf(context.store.user(article.userId), article.userId, base),
    datetimeFormat: datetimeFormat(context.store.zone, article.createTime),
    isSelf: article.userId === viewerId,
    isFriend: isFriend(context.store, viewerId, article.userId),
    praiseNum: likers.length,
    isPraise: likers.includes(viewerId),
    commentNum: comments.length,
    comments,
    forwardType: 0,
  };
}

/** The article of that id the viewer may read; refused as one that does not exist otherwise. */
export function readableArticle(
  context: StandinContext,
  articleId: unknown,
  viewerId: string,
): StandinArticle {
  // Compared strictly with the unchecked parameter: a missing or numeric id matches nothing and
  // ends in the refusal.
  const article = articlesOf(context.store).find((a) => a.articleId === articleId);
  if (!article || !articleSeenBy(context.store, article, viewerId)) refuse("内容不存在");
  return article;
}

/**
 * Finds the article a request wants to act on. An unknown id and an article the user has no rights
 * to get the same message, so the reply does not tell that the article exists.
 */
function ownArticle(
  context: StandinContext,
  request: StandinRequest,
  o: { moderated?: boolean } = {},
): StandinArticle {
  const user = requireUser(context, request);
  const article = articlesOf(context.store).find((a) => a.articleId === request.params.articleId);
  if (!article) refuse("文章不存在");
  if (article.userId === user.userId) return article;
  // With `moderated`, a moderator of the article's room may act on it too.
  if (!o.moderated || !moderatesPost(context, article.roomId, user.userId)) refuse("文章不存在");
  return article;
}

function addVote(context: StandinContext, request: StandinRequest): { voteId: string } {
  const user = requireUser(context, request);
  const p = request.params;
  if (
    typeof p.voteTitle !== "string" ||
    p.voteTitle.trim() === "" ||
    [...p.voteTitle].length > VOTE_TITLE_MAX
  )
    refuse("请输入投票问题");
  if (p.selectedType !== 1 && p.selectedType !== 2) refuse("参数错误");
  if (!Array.isArray(p.options) || p.options.length === 0) refuse("请添加选项");
  // Each option gets its own id from the store, since voters name options by id and two options
  // may have the same text.
  const options = p.options.map((o) => {
    const option = o as Record<string, unknown> | null;
    const content = option?.optionContent;
    if (typeof content !== "string" || content.trim() === "" || [...content].length > OPTION_MAX)
      refuse("请输入选项");
    return {
      optionId: context.store.nextId(),
      optionContent: content,
      status: option?.status === 1 ? 1 : 0,
      userIds: [],
    };
  });
  const roomId = typeof p.roomId === "string" && p.roomId !== "" ? p.roomId : "0";
  const roomRefusal = roomPostRefusalOf(context.store.rooms, roomId, user.userId);
  if (roomRefusal) refuse(roomRefusal);
  const vote: StandinVote = {
    voteId: context.store.nextId(),
    userId: user.userId,
    roomId,
    voteTitle: p.voteTitle,
    selectedType: p.selectedType,
    options,
    voterIds: [],
    createTime: Date.now(),
  };
  votesOf(context.store).unshift(vote);
  return { voteId: vote.voteId };
}

/**
 * selectedNum means two things here: on the vote it counts people, on an option it counts those
 * who chose it. One user choosing two options adds 1 to each option but only 1 to the vote.
 */
export function voteRecord(
  context: StandinContext,
  vote: StandinVote,
  viewerId: string,
): Record<string, unknown> {
  const base = context.settings.resourceBaseUrl;
  return {
    voteId: vote.voteId,
    userId: vote.userId,
    roomId: vote.roomId,
    voteTitle: vote.voteTitle,
    selectedType: vote.selectedType,
    selectedNum: vote.voterIds.length,
    isSelected: vote.voterIds.includes(viewerId),
    datetimeFormat: datetimeFormat(context.store.zone, vote.createTime),
    options: vote.options.map((o) => ({
      optionId: o.optionId,
      voteId: vote.voteId,
      optionContent: o.optionContent,
      status: o.status,
      selectedNum: o.userIds.length,
      isSelected: o.userIds.includes(viewerId),
      userList: o.userIds.map((id) => userInfoOf(context.store.user(id), id, base)),
    })),
  };
}

function findVote(context: StandinContext, voteId: unknown): StandinVote {
  const vote = votesOf(context.store).find((v) => v.voteId === voteId);
  if (!vote) refuse("投票不存在");
  return vote;
}

/**
 * Articles and votes: publishing, reading (by the article's visibility), the author's changes and
 * removal, and votes with their choices counted. "article/add-article" with a lock and an open
 * time seals a time capsule instead.
 */
export const articleRoutes: RouteModule = {
  name: "article",
  register(router, context) {
    // Weather is asked at start-up, signed in or not; a signed-in user gets their own city.
    router.post(restPath("article/get-weather"), (request) => {
      const city = context.store.signedInUser(request.params)?.userCity.cityName ?? "上海市";
      return {
        weather: {
          weatherCode: 4,
          weatherLocation: city,
          weatherText: "多云",
          temperature: "22",
          temperatureMax: "25",
          temperatureMin: "17",
          humidity: "63",
          weatherIcon: `${context.settings.resourceBaseUrl}/weather_cloudy.png`,
          updateTime: context.store.zone.isoText(Date.now()),
        },
      };
    });

    router.post(restPath("article/add-article"), (request) =>
      request.params.lockTime !== undefined || request.params.openTime !== undefined
        ? addCapsule(context, request)
        : addArticle(context, request),
    );

    router.post(restPath("article/get-article-info"), (request) => {
      const user = requireUser(context, request);
      // Capsules share this endpoint with articles, so they are looked up first, and the article
      // path runs only when there is none.
      const capsule = capsuleInfo(context, request);
      if (capsule) return capsule;
      const article = readableArticle(context, request.params.articleId, user.userId);
      return { articleInfo: articleRecord(context, article, user.userId) };
    });

    router.post(restPath("article/set-article-role"), (request) => {
      const article = ownArticle(context, request, { moderated: true });
      const p = request.params;
      // A room's moderators set the tags of its posts, and nothing else of them.
      if (article.userId !== requireUser(context, request).userId && p.articleRole !== undefined)
        refuse("只有作者可以修改可见范围");
      if (p.articleRole !== undefined) {
        // A role that is sent must be one of the three; one left out keeps both the role and its
        // user list as they were.
        if (typeof p.articleRole !== "number" || !ROLES.includes(p.articleRole)) refuse("参数错误");
        article.articleRole = p.articleRole;
        // Leaving role 2 clears the list, so a later return to it starts from the ids sent with
        // that request.
        article.articleRoleUser = p.articleRole === SELECTED ? idsOf(p.articleRoleUser) : [];
      }
      // Left out, the tags stay as they are; sent as null or as an empty list, they are cleared.
      if (p.articleLabel !== undefined) article.articleLabel = labelsOf(context.store, p.articleLabel);
      return { articleId: article.articleId };
    });

    router.post(restPath("article/remove-article"), (request) => {
      const article = ownArticle(context, request, { moderated: true });
      if (request.params.status !== 1) refuse("参数错误");
      const list = articlesOf(context.store);
      // ownArticle returned the very object held in this list and nothing is awaited in between,
      // so indexOf finds it. With -1, splice would remove the last article instead.
      list.splice(list.indexOf(article), 1);
      return { articleId: article.articleId };
    });

    router.post(restPath("vote/add-vote"), (request) => addVote(context, request));

    router.post(restPath("vote/get-vote-info"), (request) => {
      const user = requireUser(context, request);
      return { voteInfo: voteRecord(context, findVote(context, request.params.voteId), user.userId) };
    });

    // One choice per voter: the options chosen, one for a single-choice vote.
    router.post(restPath("vote/selected-vote"), (request) => {
      const user = requireUser(context, request);
      const vote = findVote(context, request.params.voteId);
      // Checked against the room stored with the vote, not against one named in the request.
      requireRoomVoter(context, vote.roomId, user.userId);
      const voted = vote.voterIds.includes(user.userId);
      // A multiple-choice vote takes further choices later, one request each; none is taken back.
      if (voted && vote.selectedType !== 2) refuse("您已投过票");
      const chosen = idsOf(request.params.checkOptions);
      if (chosen.length === 0 || (vote.selectedType === 1 && chosen.length > 1)) refuse("请选择选项");
      // One unknown id refuses the whole request, because all options are resolved before anything
      // is counted.
      const options = chosen.map((id) => vote.options.find((o) => o.optionId === id) ?? refuse("选项不存在"));
      // Reached by an earlier voter only in a multiple-choice vote. After choosing A, a request
      // for A and B is refused as a whole, while one for B alone passes.
      if (options.some((o) => o.userIds.includes(user.userId))) refuse("您已投过票");
      // Counting starts only after the last check, so a refused request leaves every total
      // unchanged.
      for (const option of options) option.userIds.push(user.userId);
      // Added on the first request only, which keeps the count of people right when a voter comes
      // back with further choices.
      if (!voted) vote.voterIds.push(user.userId);
      return { voteId: vote.voteId };
    });
  },
};
