import type { RouteModule, StandinContext } from "../core/route_module";
import { StandinError } from "../core/standin_error";
import type { StandinSubset, StandinUser } from "../store/store_records";
import { REFUSED_CODE } from "./login";
import { requireUser } from "./require_user";
import { restPath } from "./rest_path";

/** The most characters of a group's name, as the group editor takes it. */
const MAX_NAME = 10;
const MAX_PAGE_SIZE = 100;
const SELECTED = 2;

function refuse(desc: string): never {
  throw new StandinError(REFUSED_CODE, desc);
}

/** A picture as a full URL: a seed's file name is joined to the resource host. */
function fullUrl(context: StandinContext, picture: string): string {
  if (/^https?:\/\//.test(picture) || picture === "") return picture;
  return `${context.settings.resourceBaseUrl.replace(/\/+$/, "")}/${picture}`;
}

/** A group as the server sends it: the icon as a full URL. */
export function subsetRecord(context: StandinContext, subset: StandinSubset): Record<string, unknown> {
  const { subsetId, subsetName, subsetIcon, members } = subset;
  return { subsetId, subsetName, subsetIcon: fullUrl(context, subsetIcon), members: [...members] };
}

/** The "subsets" list of the note statistics ("memo/my-memo-count"): the user's groups in their order. */
export function subsetsAnswer(context: StandinContext, userId: string): Record<string, unknown>[] {
  return context.store.subsetsOf(userId).map((s) => subsetRecord(context, s));
}

function sameSet(a: readonly string[], b: readonly string[]): boolean {
  if (a.length !== b.length) return false;
  const x = [...a].sort();
  const y = [...b].sort();
  return x.every((id, i) => id === y[i]);
}

/** Member ids as sent: strings, each the user or one of the user's friends. */
function memberList(context: StandinContext, user: StandinUser, value: unknown): string[] {
  if (!Array.isArray(value) || value.some((id) => typeof id !== "string")) refuse("成员参数错误");
  const friends = new Set(context.store.friendRowsOf(user.userId).map((row) => row.friendUserId));
  const members = value as string[];
  if (members.some((id) => id !== user.userId && !friends.has(id))) refuse("成员不是好友");
  return [...members];
}

function ownSubset(context: StandinContext, user: StandinUser, subsetId: unknown): StandinSubset {
  const subset = context.store.subsets.find((s) => s.subsetId === subsetId && s.ownerId === user.userId);
  if (!subset) refuse("分组不存在");
  return subset;
}

function positiveInt(value: unknown): number {
  return typeof value === "number" && Number.isInteger(value) && value > 0 ? value : 0;
}

/**
 * Friend groups: "user/save-subset" (id "0" makes a new group; the answer is the stored record),
 * "user/remove-subset" (the notes shown to the group take the role sent with the removal), and
 * the friend list page by page ("friend/my-friend-list").
 */
export const subsetRoutes: RouteModule = {
  name: "subsets",
  register(router, context) {
    router.post(restPath("user/save-subset"), (request) => {
      const user = requireUser(context, request);
      const p = request.params;
      const name = p.subsetName;
      if (typeof name !== "string" || name.trim() === "" || [...name].length > MAX_NAME)
        refuse("分组名称无效");
      if (p.subsetIcon !== undefined && typeof p.subsetIcon !== "string") refuse("分组头像无效");
      const members = memberList(context, user, p.members);
      if (p.subsetId === "0") {
        const subset: StandinSubset = {
          subsetId: context.store.nextId(),
          ownerId: user.userId,
          subsetName: name,
          subsetIcon: typeof p.subsetIcon === "string" ? p.subsetIcon : "",
          members,
        };
        context.store.subsets.push(subset);
        return subsetRecord(context, subset);
      }
      const subset = ownSubset(context, user, p.subsetId);
      subset.subsetName = name;
      // The member change of the drawer sends no icon: the group keeps its own.
      if (typeof p.subsetIcon === "string") subset.subsetIcon = p.subsetIcon;
      subset.members = members;
      return subsetRecord(context, subset);
    });

    router.post(restPath("user/remove-subset"), (request) => {
      const user = requireUser(context, request);
      const p = request.params;
      const subset = ownSubset(context, user, p.subsetId);
      const role = p.memoRole;
      if (role !== 1 && role !== 2 && role !== 3) refuse("可见范围无效");
      const members = memberList(context, user, p.members);
      if (role === SELECTED && members.length === 0) refuse("请选择可见的好友");
      for (const note of context.store.notes) {
        if (note.userId !== user.userId || note.memoRole !== SELECTED) continue;
        if (!sameSet(note.memoRoleUser, subset.members)) continue;
        note.memoRole = role;
        note.memoRoleUser = role === SELECTED ? [...members] : [];
      }
      context.store.subsets = context.store.subsets.filter((s) => s !== subset);
      return {};
    });

    router.post(restPath("friend/my-friend-list"), (request) => {
      const user = requireUser(context, request);
      const p = request.params;
      const pageNum = positiveInt(p.pageNum);
      const pageSize = positiveInt(p.pageSize);
      if (pageNum === 0 || pageSize === 0 || pageSize > MAX_PAGE_SIZE) refuse("参数错误");
      const keyword = typeof p.keyword === "string" ? p.keyword : "";
      const rows = context.store
        .friendRowsOf(user.userId)
        .sort((a, b) => a.createTime - b.createTime)
        .flatMap((row) => {
          const friend = context.store.user(row.friendUserId);
          if (!friend) return [];
          const nickname = row.friendNickname !== "" ? row.friendNickname : friend.userNickname;
          if (keyword !== "" && !nickname.includes(keyword)) return [];
          return [
            {
              friendId: row.friendId,
              friendUserId: friend.userId,
              friendUserNickname: nickname,
              friendUserHeadurl: fullUrl(context, friend.userHeadurl),
              friendSex: friend.userSex,
              friendConstellation: friend.userConstellation,
              friendStatus: row.friendStatus,
              friendCity: { ...friend.userCity },
            },
          ];
        });
      const list = rows.slice((pageNum - 1) * pageSize, pageNum * pageSize);
      return { list, total: rows.length, pageNum, pageSize };
    });
  },
};
