import type { RouteModule, StandinContext } from "../core/route_module";
import type { StandinRequest } from "../core/standin_request";
import { StandinError } from "../core/standin_error";
import type { StandinStore } from "../store/standin_store";
import { userInfoOf } from "./feed_items";
import { REFUSED_CODE } from "./login";
import { requireUser } from "./require_user";
import { resetScoped } from "./reset_scoped";
import { restPath } from "./rest_path";

/** Recipient kinds of a capsule: all friends, chosen friends, the writer alone. */
const ALL_FRIENDS = 1;
const CHOSEN = 2;
const SELF = 3;
/** The article type that marks a capsule among the articles. */
export const CAPSULE_ARTICLE_TYPE = 2;
const ARTICLE_CONTENT = 2;
const MAX_LIST = 120;
const MAX_TITLE = 100;

/** One sealed capsule as the server keeps it. */
export interface StandinCapsule {
  articleId: string;
  userId: string;
  title: string;
  contentHTML: string;
  cover: string;
  adorn: string;
  lockTime: number;
  openTime: number;
  articleRole: number;
  /** Who receives it: chosen friends, every friend at sending, or the writer alone. */
  recipients: string[];
  createTime: number;
}

/** The capsules sent, kept beside the store's records and gone with its seed. */
export const capsulesOf = resetScoped<StandinCapsule[]>(() => []);

function refuse(desc: string): never {
  throw new StandinError(REFUSED_CODE, desc);
}

function wholeMs(value: unknown): number | null {
  return typeof value === "number" && Number.isSafeInteger(value) && value > 0 ? value : null;
}

/** A cover or adornment: a web address, or nothing. */
function pictureOf(value: unknown): string {
  if (value === null || value === undefined || value === "") return "";
  if (typeof value !== "string" || !/^https?:\/\/\S+$/.test(value)) refuse("封面地址无效");
  return value;
}

/** The body as sent: the JSON text of a list of delta operations. */
export function bodyOf(value: unknown): string {
  if (typeof value !== "string") refuse("正文无效");
  let ops: unknown;
  try {
    ops = JSON.parse(value);
  } catch {
    refuse("正文无效");
  }
  if (!Array.isArray(ops) || ops.some((op) => op === null || typeof op !== "object" || !("insert" in op)))
    refuse("正文无效");
  return value;
}

function isFriend(store: StandinStore, userId: string, otherId: string): boolean {
  return store.friendRowsOf(userId).some((row) => row.friendUserId === otherId);
}

/**
 * Who a capsule goes to. Chosen ids must all be the writer's friends: a capsule is never delivered
 * to anyone else.
 */
function recipientsOf(store: StandinStore, userId: string, role: number, value: unknown): string[] {
  if (role === SELF) return [userId];
  if (role === ALL_FRIENDS) return store.friendRowsOf(userId).map((row) => row.friendUserId);
  if (!Array.isArray(value) || value.length === 0 || value.some((id) => typeof id !== "string" || id === ""))
    refuse("请选择要发送的好友");
  const ids = [...new Set(value as string[])];
  if (ids.some((id) => !isFriend(store, userId, id))) refuse("接收人不是好友");
  return ids;
}

/** Whether `viewerId` may see the capsule: its writer, or one it was delivered to. */
function seenBy(capsule: StandinCapsule, viewerId: string): boolean {
  return capsule.userId === viewerId || capsule.recipients.includes(viewerId);
}

/**
 * The capsule as `viewerId` gets it. The other party (`quoteId`) is the writer for a recipient and
 * the first recipient for the writer; "0" for a capsule of the writer alone. Title and body stay
 * on the server until the open time, for everyone.
 */
export function capsuleRecord(
  context: StandinContext,
  capsule: StandinCapsule,
  viewerId: string,
): Record<string, unknown> {
  const base = context.settings.resourceBaseUrl;
  const otherId =
    capsule.userId !== viewerId ? capsule.userId : (capsule.recipients.find((id) => id !== viewerId) ?? "0");
  const other = otherId === "0" ? undefined : context.store.user(otherId);
  const open = context.control.now() >= capsule.openTime;
  const quoteInfo = userInfoOf(other, otherId, base);
  return {
    articleId: capsule.articleId,
    articleType: CAPSULE_ARTICLE_TYPE,
    contentType: ARTICLE_CONTENT,
    articleTitle: open ? capsule.title : "",
    contentHTML: open ? capsule.contentHTML : "",
    articleCover: capsule.cover,
    articleAdorn: capsule.adorn,
    lockTime: capsule.lockTime,
    openTime: capsule.openTime,
    articleRole: capsule.articleRole,
    articleLabel: [],
    articleLocation: null,
    userInfo: userInfoOf(context.store.user(capsule.userId), capsule.userId, base),
    quoteId: otherId,
    quoteUserName: otherId === "0" ? "" : quoteInfo["userNickname"],
    quoteUserHead: otherId === "0" ? "" : quoteInfo["userHeadurl"],
    createTime: capsule.createTime,
  };
}

/** Seals a capsule (an "article/add-article" that carries a lock and an open time). */
export function addCapsule(context: StandinContext, request: StandinRequest): { articleId: string } {
  const user = requireUser(context, request);
  const p = request.params;
  if (typeof p.title !== "string" || p.title.trim() === "" || [...p.title].length > MAX_TITLE)
    refuse("请输入标题");
  const contentHTML = bodyOf(p.contentHTML);
  const lockTime = wholeMs(p.lockTime);
  const openTime = wholeMs(p.openTime);
  if (lockTime === null || openTime === null) refuse("开启时间无效");
  const role = p.articleRole;
  if (role !== ALL_FRIENDS && role !== CHOSEN && role !== SELF) refuse("发送范围无效");
  const capsule: StandinCapsule = {
    articleId: context.store.nextId(),
    userId: user.userId,
    title: p.title,
    contentHTML,
    cover: pictureOf(p.cover),
    adorn: pictureOf(p.adorn),
    lockTime,
    openTime,
    articleRole: role,
    recipients: recipientsOf(context.store, user.userId, role, p.articleRoleUser),
    createTime: context.control.now(),
  };
  capsulesOf(context.store).unshift(capsule);
  return { articleId: capsule.articleId };
}

/** The capsule `id` for its writer and recipients; null when there is none of that id. */
export function capsuleInfo(
  context: StandinContext,
  request: StandinRequest,
): Record<string, unknown> | null {
  const user = requireUser(context, request);
  const id = request.params.articleId;
  const capsule = capsulesOf(context.store).find((c) => c.articleId === id);
  // Another's capsule is answered as one that does not exist.
  if (!capsule) return null;
  if (!seenBy(capsule, user.userId)) refuse("内容不存在");
  if (context.control.now() < capsule.openTime) refuse("时间胶囊尚未开启");
  return { articleInfo: capsuleRecord(context, capsule, user.userId) };
}

/**
 * Time capsules: "memo/my-capsule-list" lists those received (type 1) or sent (type 2), newest
 * first. The article routes seal them (`addCapsule`) and give one to its writer and its recipients
 * (`capsuleInfo`), its body only once its open time has come on the stand-ins' clock.
 */
export const capsuleRoutes: RouteModule = {
  name: "capsules",
  register(router, context) {
    router.post(restPath("memo/my-capsule-list"), (request) => {
      const user = requireUser(context, request);
      const p = request.params;
      const type = p.type;
      if (type !== 1 && type !== 2) refuse("参数错误");
      const pageNum = typeof p.pageNum === "number" && p.pageNum >= 1 ? Math.trunc(p.pageNum) : 1;
      const pageSize =
        typeof p.pageSize === "number" && p.pageSize >= 1 ? Math.min(Math.trunc(p.pageSize), MAX_LIST) : 10;
      const mine = capsulesOf(context.store).filter((c) =>
        type === 1 ? c.recipients.includes(user.userId) : c.userId === user.userId,
      );
      const list = mine
        .slice((pageNum - 1) * pageSize, pageNum * pageSize)
        .map((c) => capsuleRecord(context, c, user.userId));
      return { list, total: mine.length, pageNum, pageSize };
    });
  },
};
