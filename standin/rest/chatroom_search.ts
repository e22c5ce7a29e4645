/*
 * Searches rooms by keyword and records forwards of a post into rooms. A search trims and
 * lowercases the word, filters the rooms, cuts the page and has each room summarised for the
 * caller. A forward is checked step by step, from content type to content to rooms, and is stored
 * as one entry naming all its rooms only when every check has passed.
 */
import type { RouteModule, StandinContext } from "../core/route_module";
import { StandinError } from "../core/standin_error";
import { mayUse } from "../store/room_roles";
import type { StandinRoom } from "../store/store_records";
import { articlesOf, votesOf } from "./article";
import { requireRoom } from "./chatroom";
import { roomSummaryOf } from "./chatroom_lists";
import { REFUSED_CODE } from "./login";
import { requireUser } from "./require_user";
import { restPath } from "./rest_path";
import { addRoomForward } from "./room_forwards";

export { roomForwardsOf } from "./room_forwards";
export type { StandinRoomForward } from "./room_forwards";

/**
 * Accepts numeric ids as well and turns them into strings; entries of other kinds are dropped
 * without an error, and a value that is not an array gives an empty list.
 */
const ids = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((v) => typeof v === "string" || typeof v === "number").map(String) : [];

/**
 * Anything but a positive integer gives the fallback, and larger values are cut to the limit: for
 * a page size, 500 gives 100 and -1 also gives 100.
 */
function positive(value: unknown, fallback: number, most: number): number {
  return typeof value === "number" && Number.isInteger(value) && value > 0 ? Math.min(value, most) : fallback;
}

/** Every named room must exist and let the user forward into it; the first that does not refuses all. */
export function requireForwardRooms(
  context: StandinContext,
  userId: string,
  roomIds: string[],
): StandinRoom[] {
  // Rooms are checked in the order given and the first failure throws, so callers get either all
  // the rooms or none.
  return roomIds.map((roomId) => {
    const room = requireRoom(context, roomId);
    if (!mayUse(room, userId, "forward"))
      throw new StandinError(REFUSED_CODE, `您不能转发到频道「${room.roomTitle}」`);
    return room;
  });
}

/**
 * Types 1 and 2 are tested by name and anything else is looked up among the votes, so callers must
 * limit contentType to 1, 2 or 3 beforehand.
 */
function itemExists(context: StandinContext, contentType: number, contentId: string): boolean {
  if (contentType === 1) return context.store.notes.some((n) => n.memoId === contentId);
  if (contentType === 2) return articlesOf(context.store).some((a) => a.articleId === contentId);
  return votesOf(context.store).some((v) => v.voteId === contentId);
}

/** Room search by keyword and forwards into rooms. */
export const chatroomSearchRoutes: RouteModule = {
  name: "chatroom-search",
  register(router, context) {
    router.post(restPath("chatroom/search-room"), (request) => {
      const user = requireUser(context, request);
      const p = request.params;
      // A tab that is missing or not a string becomes an empty word, as does one made of spaces.
      const word = (typeof p["checkTab"] === "string" ? p["checkTab"] : "").trim().toLowerCase();
      const pageNum = positive(p["pageNum"], 1, 10_000);
      const pageSize = positive(p["pageSize"], 100, 100);
      // The empty word is handled apart because includes("") is true for every string and would
      // list every room that passes the type test. Rooms of type 2 are never found by search.
      const found =
        word === ""
          ? []
          : context.store.rooms.filter(
              (r) =>
                r.roomType !== 2 &&
                (r.roomTitle.toLowerCase().includes(word) || r.roomDescription.toLowerCase().includes(word)),
            );
      return {
        roomList: found
          .slice((pageNum - 1) * pageSize, pageNum * pageSize)
          .map((room) => roomSummaryOf(context, room, user)),
      };
    });

    // "chatroom/chatroom-list" is answered by chatroom_lists.ts.

    router.post(restPath("memo/forward-rooms"), (request) => {
      const user = requireUser(context, request);
      const p = request.params;
      const contentType = p["contentType"];
      // Besides refusing other values, this narrows contentType to the three kinds that itemExists
      // can tell apart.
      if (contentType !== 1 && contentType !== 2 && contentType !== 3)
        throw new StandinError(REFUSED_CODE, "类型无效");
      const contentId = typeof p["contentId"] === "string" ? p["contentId"] : "";
      if (!itemExists(context, contentType, contentId)) throw new StandinError(REFUSED_CODE, "内容不存在");
      // Duplicates are removed after the conversion to strings, so "5" and 5 name one room and the
      // forward lists it once.
      const roomIds = [...new Set(ids(p["checkList"]))];
      if (roomIds.length === 0) throw new StandinError(REFUSED_CODE, "请选择频道");
      // Called for its refusal only; the rooms it returns are not needed. It must stay ahead of
      // addRoomForward, or a forward could be stored for a room the user may not forward into.
      requireForwardRooms(context, user.userId, roomIds);
      addRoomForward(context, {
        userId: user.userId,
        contentType,
        contentId,
        roomIds,
        createTime: Date.now(),
      });
      return {};
    });
  },
};
