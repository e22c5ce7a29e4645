import { passwordDigest, storedPassword } from "./login_password";
import { openRoomRoles } from "./room_roles";
import type { StandinNote, StandinNoteImage, StandinRoom, StandinUser } from "./store_records";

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

/** Two students of the second campus room who write on its boards; nobody's friends, they cannot sign in. */
export const CAMPUS_STUDENT_IDS = ["1860000000000000901", "1860000000000000902"] as const;

/** The seeded campus room whose boards hold posts: the second, so the first stays without posts. */
export const BOARD_ROOM_ID = "1860000000000300901";

const photo = (n: 1 | 2 | 3): StandinNoteImage => {
  const [imageWidth, imageHeight] = (
    [
      [300, 200],
      [300, 300],
      [200, 300],
    ] as const
  )[n - 1];
  return { imageUrl: `memo_photo_0${n}.jpg`, imageType: "image/jpeg", imageWidth, imageHeight };
};

/** Board posts: [kind, author index, title, text, photo, price in cents, liked by the first student]. */
const BOARD_POSTS: readonly [number, 0 | 1, string, string, 1 | 2 | 3, number | null, boolean][] = [
  [4, 0, "九成新台灯", "宿舍搬家，台灯便宜出，可小刀。", 1, 1000, false],
  [4, 1, "考研英语真题", "近十年真题，笔记很少。", 2, 1050, false],
  [4, 0, "二手自行车", "骑了一年，刹车刚换过。", 3, 25999, false],
  [3, 1, "捡到一张校园卡", "在图书馆三楼捡到，姓王的同学请联系我。", 2, null, true],
  [3, 0, "丢了一把蓝色雨伞", "", 3, null, false],
  [5, 1, "求借一台计算器", "明天上午考试，用完马上还。", 1, null, true],
  [5, 0, "", "有没有同学一起去食堂帮忙搬桌子？", 2, null, false],
];

function campusStudentsOf(template: StandinUser): StandinUser[] {
  return CAMPUS_STUDENT_IDS.map((userId, i) => ({
    ...template,
    userId,
    memberId: `10090${i + 1}`,
    userNickname: ["小雨", "阿哲"][i]!,
    userHeadurl: i === 0 ? "avatar_01.png" : "avatar_02.png",
    userPhone: `1770000090${i + 1}`,
    ...storedPassword(passwordDigest(crypto.randomUUID())),
    userSign: "",
    userCity: { ...template.userCity },
    token: crypto.randomUUID().replaceAll("-", ""),
  }));
}

function boardNotesOf(now: number): StandinNote[] {
  return BOARD_POSTS.map(([infoType, author, memoTitle, memoContent, n, price, liked], i) => ({
    memoId: `18600000000001009${String(i).padStart(2, "0")}`,
    userId: CAMPUS_STUDENT_IDS[author],
    roomId: BOARD_ROOM_ID,
    memoType: 2,
    memoTitle,
    memoContent,
    memoImage: [photo(n)],
    memoLabel: [],
    ...(price === null ? {} : { memoPrice: { currency: "CNY", price } }),
    infoType,
    memoRole: 3,
    memoRoleUser: [],
    praiseUserIds: liked ? [CAMPUS_STUDENT_IDS[0]] : [],
    createTime: now - (20 + i) * HOUR,
  }));
}

/**
 * Twelve campus rooms (more than one page of ten) made by the campus assistant; the second has two
 * students and their posts on its boards.
 */
export function campusSeedOf(
  template: StandinUser,
  now: number,
): { bot: StandinUser; students: StandinUser[]; rooms: StandinRoom[]; notes: StandinNote[] } {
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
  rooms.find((r) => r.roomId === BOARD_ROOM_ID)!.memberIds.push(...CAMPUS_STUDENT_IDS);
  return { bot, students: campusStudentsOf(template), rooms, notes: boardNotesOf(now) };
}
