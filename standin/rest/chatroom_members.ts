/*
 * Reads and changes the members of a room: nicknames, muting, administrators, removal and
 * invitations. Membership is spread over the room's memberIds and managerIds and a per-member
 * record from membershipOf, and these have to be kept in step. Each handler finishes its checks
 * before its first write, so a refused request leaves the room as it was. A refusal is an
 * exception raised through refuse, and the steps after it do not run.
 */
import type { RouteModule, StandinContext } from "../core/route_module";
import { StandinError } from "../core/standin_error";
import { isBlacklisted, memberUserOf, membershipOf } from "../store/room_members";
import { memberTypeOf, mayModerate } from "../store/room_roles";
import type { StandinRoom } from "../store/store_records";
import { requireRoom } from "./chatroom";
import { userInfoOf } from "./feed_items";
import { REFUSED_CODE } from "./login";
import { requireUser } from "./require_user";
import { restPath } from "./rest_path";
import { recordInvitation } from "./room_join_rule";

/** The most administrators a room holds. */
export const MAX_ROOM_MANAGERS = 8;
/** The longest nickname in a room. */
const MAX_MEMBER_NICKNAME = 12;

/**
 * The declared never return type lets the compiler narrow values after a refusal, for example
 * memberId to a string, so keep it when changing this.
 */
function refuse(desc: string): never {
  throw new StandinError(REFUSED_CODE, desc);
}

function requireModerator(room: StandinRoom, userId: string): void {
  if (!mayModerate(room, userId)) refuse("只有管理员才权限操作");
}

/**
 * Refuses an empty list or a bad id outright, then drops duplicates: a, b, a becomes a, b. The
 * administrator limit relies on this, because it counts the picks.
 */
function idList(value: unknown): string[] {
  if (!Array.isArray(value) || value.length === 0) refuse("请选择成员");
  if (value.some((v) => typeof v !== "string" || v === "")) refuse("成员无效");
  return [...new Set(value as string[])];
}

/**
 * The record of userId as viewerId sees it: isFriend is about the viewer's friends, the rest about
 * the member. A fromId of "0" means nobody invited the member, so the inviter's name and picture
 * are sent empty.
 */
function memberRecordOf(context: StandinContext, room: StandinRoom, userId: string, viewerId: string) {
  const record = membershipOf(context.store, room, userId);
  const base = context.settings.resourceBaseUrl;
  const inviter = userInfoOf(context.store.user(record.fromId), record.fromId, base);
  const friendIds = new Set(context.store.friendRowsOf(viewerId).map((f) => f.friendUserId));
  return {
    ...userInfoOf(context.store.user(userId), userId, base),
    memberId: record.memberId,
    memberNickname: record.memberNickname,
    memberStatus: record.muted ? 1 : 0,
    memberType: memberTypeOf(room, userId),
    fromId: record.fromId,
    fromNickname: record.fromId === "0" ? "" : inviter.userNickname,
    fromHeadurl: record.fromId === "0" ? "" : inviter.userHeadurl,
    isFriend: friendIds.has(userId),
  };
}

/** Takes the user out of the room and its administrators. */
function removeFromRoom(room: StandinRoom, userId: string): void {
  // Both lists are filtered together, so that nobody stays an administrator of a room they have
  // left. The member's record is not touched here.
  room.memberIds = room.memberIds.filter((id) => id !== userId);
  room.managerIds = room.managerIds.filter((id) => id !== userId);
}

/**
 * A room's members: one member's record, moderation of a member, administrators, inviting friends
 * (the ownership is handed on in chatroom_admin.ts). Every change checks the caller's role, and nobody acts on the creator.
 */
export const chatroomMemberRoutes: RouteModule = {
  name: "chatroom_members",
  register(router, context) {
    router.post(restPath("chatroom/get-member"), (request) => {
      const user = requireUser(context, request);
      const room = requireRoom(context, request.params["roomId"]);
      // Type 0 means the caller is not in the room; only members may look at one another's
      // records.
      if (memberTypeOf(room, user.userId) === 0) refuse("请先加入频道");
      const memberId = request.params["memberId"];
      if (typeof memberId !== "string" || !room.memberIds.includes(memberId)) refuse("该用户不在频道内");
      return memberRecordOf(context, room, memberId, user.userId);
    });

    router.post(restPath("chatroom/edit-member"), (request) => {
      const user = requireUser(context, request);
      const p = request.params;
      const room = requireRoom(context, p["roomId"]);
      // The memberId sent is resolved to a user id first, and the checks below compare user ids.
      const target = memberUserOf(room, p["memberId"]);
      if (target === undefined || !room.memberIds.includes(target)) refuse("该用户不在频道内");
      const status = p["memberStatus"];
      // Status 0 edits the nickname and returns early. Members may rename themselves; renaming
      // someone else takes a moderator.
      if (status === 0) {
        if (target !== user.userId) requireModerator(room, user.userId);
        if (memberTypeOf(room, user.userId) === 0) refuse("请先加入频道");
        const nickname = typeof p["memberNickname"] === "string" ? p["memberNickname"] : "";
        // Spreading counts code points, not UTF-16 units, so a simple emoji counts as 1 where
        // length would give 2. Exactly 12 passes.
        if ([...nickname].length > MAX_MEMBER_NICKNAME) refuse("昵称过长");
        membershipOf(context.store, room, target).memberNickname = nickname;
        return {};
      }
      // Only 1 to 5 get past here, which is what lets the default branch below stand for 5 alone.
      if (typeof status !== "number" || !Number.isInteger(status) || status < 1 || status > 5)
        refuse("操作无效");
      // From here on the caller must moderate the room, and the target may be neither the creator
      // nor the caller.
      requireModerator(room, user.userId);
      if (target === room.masterId) refuse("不能对创建人操作");
      if (target === user.userId) refuse("不能对自己操作");
      // Fetched before the switch, so that status 5 can still mark the record after the member has
      // been removed.
      const record = membershipOf(context.store, room, target);
      switch (status) {
        case 1:
          record.muted = true;
          break;
        case 2:
          // The check keeps managerIds free of duplicates, which would otherwise use up places
          // under the limit.
          if (!room.managerIds.includes(target)) room.managerIds.push(target);
          break;
        case 3:
          room.managerIds = room.managerIds.filter((id) => id !== target);
          break;
        case 4:
          removeFromRoom(room, target);
          break;
        // Status 5: removal as for 4, plus a mark that makes later invitations skip the user.
        default:
          removeFromRoom(room, target);
          record.blacklisted = true;
      }
      return {};
    });

    router.post(restPath("chatroom/edit-manager"), (request) => {
      const user = requireUser(context, request);
      const room = requireRoom(context, request.params["roomId"]);
      requireModerator(room, user.userId);
      const picks = idList(request.params["managerList"]);
      // Every pick must have member type 3 before any is added, so one unsuitable pick refuses the
      // whole batch.
      for (const id of picks) {
        if (memberTypeOf(room, id) !== 3) refuse("只能添加频道成员为管理员");
      }
      // With 6 administrators, 2 more reach the limit of 8 and pass, while 3 would make 9 and are
      // refused.
      if (room.managerIds.length + picks.length > MAX_ROOM_MANAGERS)
        refuse(`最多添加${MAX_ROOM_MANAGERS}个管理员`);
      room.managerIds.push(...picks);
      return {};
    });

    router.post(restPath("chatroom/invited-join-chatroom"), (request) => {
      const user = requireUser(context, request);
      const room = requireRoom(context, request.params["roomId"]);
      const role = memberTypeOf(room, user.userId);
      // Campus rooms are joined through their quiz; only the creator brings people in directly.
      if (role === 0 || (room.roomType === 3 && role !== 1)) refuse("您不能邀请好友加入该频道");
      const friendIds = new Set(context.store.friendRowsOf(user.userId).map((f) => f.friendUserId));
      const picks = idList(request.params["managerList"]);
      // Checked for the whole list before the loop, so one stranger among the picks means nobody
      // is invited.
      if (picks.some((id) => !friendIds.has(id))) refuse("只能邀请好友");
      for (const id of picks) {
        // Recorded ahead of the skip below, so the invitation is noted even for someone already in
        // the room or blacklisted.
        recordInvitation(context.store, room.roomId, id);
        // These picks are passed over silently and the request still succeeds. Skipping current
        // members also keeps memberIds free of duplicates and leaves their original inviter in
        // place.
        if (room.memberIds.includes(id) || isBlacklisted(room, id)) continue;
        room.memberIds.push(id);
        membershipOf(context.store, room, id).fromId = user.userId;
      }
      return {};
    });
  },
};
