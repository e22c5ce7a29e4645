// Rooms and posts as the server sends them to the room page.
import type { JsonMap } from "../../../src/utils/json_obj";

export const ROOM_ID = "r1";
export const ME = "1001";
export const OWNER = "2002";

export function roomRecord(over: JsonMap = {}): JsonMap {
  return {
    roomId: ROOM_ID,
    roomTitle: "晨读打卡",
    roomImage: "https://img.example/room.png",
    roomCover: "https://img.example/cover.png",
    roomDescription: "每天读二十分钟",
    roomFollowNum: 3,
    isFollowed: true,
    creator: { userId: OWNER, userNickname: "周老师", userHeadurl: "https://img.example/zhou.png" },
    roomType: 1,
    roomRole: 1,
    memberType: 3,
    likeNum: 0,
    isLiked: false,
    roomQrcode: "https://img.example/qr.png",
    createFormat: "2026-01-01",
    members: [],
    friends: [],
    labels: [],
    ...over,
  };
}

/** A note post of `day` ("" for none: no datetimeFormat at all). */
export function notePost(id: string, day: string, over: JsonMap = {}): JsonMap {
  return {
    contentType: 1,
    memoId: id,
    memoType: 1,
    memoContent: `笔记${id}`,
    userInfo: { userId: OWNER, userNickname: "周老师", userHeadurl: "" },
    ...(day === ""
      ? {}
      : {
          datetimeFormat: { dateFormat: day, weekFormat: "星期一", timeSection: "上午", timeFormat: "08:00" },
        }),
    dataType: 1,
    topType: 1,
    ...over,
  };
}

/** `count` notes, the first `sameDay` on one day and the rest on the next. */
export function page(prefix: string, count: number, day = "2026-01-05"): JsonMap[] {
  return Array.from({ length: count }, (_, i) => notePost(`${prefix}${i}`, day));
}
