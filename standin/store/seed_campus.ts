import { passwordDigest, storedPassword } from "./login_password";
import { openRoomRoles } from "./room_roles";
import type { StandinRoom, StandinUser } from "./store_records";

const HOUR = 3_600_000;

/** The campus rooms' creator: the campus AI assistant's account, which cannot sign in. */
export const CAMPUS_BOT_ID = "1860000000000000900";

const CAMPUSES = [
  "北大校园",
  "清华校园",
  "复旦校园",
  "浙大校园",
  "南大校园",
  "武大校园",
  "中大校园",
  "川大校园",
  "厦大校园",
  "山大校园",
  "同济校园",
  "交大校园",
];

/** Twelve campus rooms (more than one page of ten) made by the campus assistant. */
export function campusSeedOf(template: StandinUser, now: number): { bot: StandinUser; rooms: StandinRoom[] } {
  const bot: StandinUser = {
    ...template,
    userId: CAMPUS_BOT_ID,
    memberId: "100900",
    userNickname: "校园小助理",
    userHeadurl: "aide_head_02.jpg",
    userPhone: "17700000900",
    ...storedPassword(passwordDigest(crypto.randomUUID())),
    userSign: "",
    userCity: { ...template.userCity },
    token: crypto.randomUUID().replaceAll("-", ""),
  };
  const rooms = CAMPUSES.map((roomTitle, i): StandinRoom => ({
    roomId: `18600000000003009${String(i).padStart(2, "0")}`,
    roomTitle,
    roomDescription: `${roomTitle}的同学在这里交流学习与生活。`,
    roomImage: "room_icon_01.png",
    roomCover: "room_cover_01.jpg",
    roomType: 3,
    masterId: CAMPUS_BOT_ID,
    memberIds: [CAMPUS_BOT_ID],
    managerIds: [],
    roomRole: 1,
    roomRoleConfig: openRoomRoles(),
    createTime: now - (300 + i) * HOUR,
  }));
  return { bot, rooms };
}
