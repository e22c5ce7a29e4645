/*
 * Builds the discoverable rooms and one photo post for each. Rooms and posts are mapped from the
 * same table in the same order, so a shared index ties a post to its room.
 */
import { CAMPUS_BOT_ID } from "./seed_campus";
import { openRoomRoles } from "./room_roles";
import type { StandinNote, StandinRoom } from "./store_records";

const HOUR = 3_600_000;

/** Public rooms to discover, each with its category and one photo post, kept by the campus assistant. */
const ROOMS: readonly { title: string; tag: string; post: string }[] = [
  { title: "猫咪日常", tag: "萌宠", post: "今天的午觉姿势" },
  { title: "周末徒步", tag: "运动", post: "山顶的云海" },
  { title: "番剧夜谈", tag: "动漫游戏", post: "本季最期待的新番" },
  { title: "城市漫游", tag: "旅行", post: "老街的转角" },
  { title: "一人食", tag: "美食", post: "十分钟的早餐" },
  { title: "读书会", tag: "书与电影", post: "这周读完的一本书" },
];

export function roomsSeedOf(now: number): { rooms: StandinRoom[]; notes: StandinNote[] } {
  // The creator is listed in memberIds too, as the room record expects. Padding keeps ids equally
  // long up to index 99.
  const rooms = ROOMS.map((r, i): StandinRoom => ({
    roomId: `18600000000003008${String(i).padStart(2, "0")}`,
    roomTitle: r.title,
    roomDescription: `${r.title}，欢迎分享。`,
    roomImage: "room_icon_01.png",
    roomCover: "",
    roomType: 1,
    roomTags: [r.tag],
    masterId: CAMPUS_BOT_ID,
    memberIds: [CAMPUS_BOT_ID],
    managerIds: [],
    roomRole: 1,
    roomRoleConfig: openRoomRoles(),
    createTime: now - (200 + i) * HOUR,
  }));
  // Needs the rooms built first, for their ids. Pictures cycle through three files: index 4 gives
  // 4 % 3 + 1, memo_photo_02.jpg. Each post is dated 100 hours after its room: index 4 is 104
  // hours old, its room 204.
  const notes = ROOMS.map((r, i): StandinNote => ({
    memoId: `18600000000001008${String(i).padStart(2, "0")}`,
    userId: CAMPUS_BOT_ID,
    roomId: rooms[i]!.roomId,
    memoType: 2,
    memoTitle: r.post,
    memoContent: `${r.post}，来看看吧。`,
    memoImage: [
      {
        imageUrl: `memo_photo_0${(i % 3) + 1}.jpg`,
        imageType: "image/jpeg",
        imageWidth: 600,
        imageHeight: 800,
      },
    ],
    memoLabel: [],
    memoRole: 3,
    memoRoleUser: [],
    praiseUserIds: [],
    createTime: now - (100 + i) * HOUR,
  }));
  return { rooms, notes };
}
