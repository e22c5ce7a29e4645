/*
 * Builds the linked starting records from a clock value and a zone. `buildSeed` writes the two
 * demo users and their shared data by hand, then appends what the other seed modules generate,
 * using the second demo user as the template for further accounts. Records refer to each other by
 * string id, so an id changed in one place must change wherever it is repeated. Times are offsets
 * from `now`, while salts and tokens are random, so two calls with the same arguments still
 * differ.
 */
import type { StandinZone } from "../core/standin_zone";
import { passwordDigest, storedPassword, type StoredPassword } from "./login_password";
import { moreFriendsOf, seedFriendId, seedSubsetsOf } from "./seed_friends";
import { moreOwnNotes } from "./seed_notes";
import { CENTURY_PARK, placeNotesOf } from "./seed_place_notes";
import { openRoomRoles } from "./room_roles";
import { campusSeedOf } from "./seed_campus";
import { roomsSeedOf } from "./seed_rooms";
import { seedTaskBody } from "./seed_tasks";
import type {
  StandinFriendRow,
  StandinNote,
  StandinRoom,
  StandinSubset,
  StandinTask,
  StandinUser,
} from "./store_records";

export interface StandinSeed {
  users: StandinUser[];
  friends: StandinFriendRow[];
  notes: StandinNote[];
  rooms: StandinRoom[];
  tasks: StandinTask[];
  subsets: StandinSubset[];
}

/**
 * Ids stay strings because they exceed what a JavaScript number holds exactly: as numbers, these
 * two would round to the same value. The order matters, since `buildSeed` destructures them as
 * `lin` and `zhou`.
 */
export const DEMO_USER_IDS = ["1860000000000000001", "1860000000000000002"] as const;

/** How a demo user signs in: seed data of the stand-in (`npm start` prints it), not an app secret. */
export interface DemoLogin {
  userId: string;
  userPhone: string;
  password: string;
}

export const DEMO_LOGINS: readonly DemoLogin[] = [
  { userId: DEMO_USER_IDS[0], userPhone: "13800000001", password: "xiaoman2025" },
  { userId: DEMO_USER_IDS[1], userPhone: "13800000002", password: "yian2025" },
];

/** The phone number and stored password of a demo user. */
function demoLogin(userId: string): { userPhone: string } & StoredPassword {
  // The `!` holds because both callers pass an id from `DEMO_USER_IDS`, and each has an entry in
  // `DEMO_LOGINS`. A demo user added without a login would throw on the next line.
  const login = DEMO_LOGINS.find((l) => l.userId === userId)!;
  // The plain password is digested first because `passwordMatches` expects the digest the app
  // sends. The salt is drawn anew, so the stored text usually differs between runs.
  return { userPhone: login.userPhone, ...storedPassword(passwordDigest(login.password)) };
}

const HOUR = 3_600_000;

/** `wanted`, kept within the zone's day `dayOffset` days after `now`'s, so a seeded group holds at any hour. */
function onDay(zone: StandinZone, now: number, dayOffset: number, wanted: number): number {
  // Both bounds come from the zone, and the result stays a minute inside them. With offset 0 at
  // 23:00, a wish for two hours later is cut back to 23:59 today. With offset 1 at 01:00, a wish
  // for 21:00 the same day is raised to 00:01 tomorrow.
  const start = zone.startOfDay(now, dayOffset);
  const end = zone.startOfDay(now, dayOffset + 1);
  return Math.min(Math.max(wanted, start + 60_000), end - 60_000);
}

/** Two demo users who are friends, their notes, a room they share and a to-do list; days are the zone's. */
export function buildSeed(now: number, zone: StandinZone): StandinSeed {
  const [lin, zhou] = DEMO_USER_IDS;
  // The order is relied on below: `users[1]` must remain `zhou`, the template for generated
  // accounts.
  const users: StandinUser[] = [
    {
      userId: lin,
      memberId: "100001",
      userNickname: "林小满",
      userHeadurl: "avatar_01.png",
      ...demoLogin(lin),
      userBirthday: "1996-05-20",
      userSex: 2,
      userSign: "记录生活里的小确幸",
      userConstellation: 2,
      userCity: { cityId: "310100", cityName: "上海市", provinceId: "310000", provinceName: "上海市" },
      userHeight: 165,
      userWeight: 52,
      userBackdrop: "user_def_bg.jpg",
      mentalityContent: "今天也要元气满满",
      isBindWX: false,
      showMember: 1,
      showStranger: 1,
      token: newToken(),
    },
    {
      userId: zhou,
      memberId: "100002",
      userNickname: "周以安",
      userHeadurl: "avatar_02.png",
      ...demoLogin(zhou),
      userBirthday: "1994-11-02",
      userSex: 1,
      userSign: "慢慢来，比较快",
      userConstellation: 8,
      userCity: { cityId: "330100", cityName: "杭州市", provinceId: "330000", provinceName: "浙江省" },
      userHeight: 178,
      userWeight: 70,
      userBackdrop: "user_def_bg.jpg",
      mentalityContent: "在路上",
      isBindWX: false,
      showMember: 1,
      showStranger: 1,
      token: newToken(),
    },
  ];
  // A friendship is two rows, one for each direction, and each row has its own nickname: `zhou`
  // has one for `lin`, but not the reverse.
  const friends: StandinFriendRow[] = [
    {
      friendId: "1860000000000100001",
      userId: lin,
      friendUserId: zhou,
      friendStatus: 2,
      friendNickname: "",
      createTime: now - 240 * HOUR,
    },
    {
      friendId: "1860000000000100002",
      userId: zhou,
      friendUserId: lin,
      friendStatus: 2,
      friendNickname: "小满",
      createTime: now - 240 * HOUR,
    },
  ];
  // Array order is not time order: the four written here are 3, 30, 54 and 8 hours old. The third
  // copies `CENTURY_PARK`, so editing that note's location leaves the constant alone.
  const notes: StandinNote[] = [
    {
      memoId: "1860000000000200001",
      userId: lin,
      roomId: "",
      memoType: 1,
      memoTitle: "清晨的第一杯咖啡",
      memoContent: "窗外下着小雨，给自己冲了一杯手冲，慢慢喝完再出门。",
      memoImage: [],
      memoLabel: [{ labelId: "1860000000000500001", labelTitle: "日常" }],
      memoRole: 1,
      memoRoleUser: [],
      praiseUserIds: [zhou],
      createTime: now - 3 * HOUR,
    },
    {
      memoId: "1860000000000200002",
      userId: lin,
      roomId: "",
      memoType: 2,
      memoTitle: "周末去看海",
      memoContent: "风很大，浪也很大，心情很好。",
      memoImage: [{ imageUrl: "memo_photo_01.jpg", imageType: "jpg", imageWidth: 300, imageHeight: 200 }],
      memoLabel: [{ labelId: "1860000000000500002", labelTitle: "旅行" }],
      memoRole: 1,
      memoRoleUser: [],
      praiseUserIds: [],
      createTime: now - 30 * HOUR,
    },
    {
      memoId: "1860000000000200004",
      userId: lin,
      roomId: "",
      memoType: 2,
      memoTitle: "Spring walk 春日散步",
      memoContent: "公园里的樱花开了。\n\nThe path by the lake was full of petals.",
      memoImage: [
        { imageUrl: "memo_photo_01.jpg", imageType: "jpg", imageWidth: 300, imageHeight: 200 },
        { imageUrl: "memo_photo_02.jpg", imageType: "jpg", imageWidth: 300, imageHeight: 300 },
        { imageUrl: "memo_photo_03.jpg", imageType: "jpg", imageWidth: 200, imageHeight: 300 },
      ],
      memoLabel: [{ labelId: "1860000000000500001", labelTitle: "日常" }],
      memoLocation: { ...CENTURY_PARK },
      memoRole: 3,
      memoRoleUser: [],
      praiseUserIds: [],
      createTime: now - 54 * HOUR,
    },
    {
      memoId: "1860000000000200003",
      userId: zhou,
      roomId: "1860000000000300001",
      memoType: 1,
      memoTitle: "晨读第 12 天",
      memoContent: "今天读完了第三章，摘一句：把每一天都当作值得记录的一天。",
      memoImage: [],
      memoLabel: [{ labelId: "1860000000000500003", labelTitle: "阅读" }],
      memoRole: 1,
      memoRoleUser: [],
      praiseUserIds: [lin],
      createTime: now - 8 * HOUR,
    },
    ...moreOwnNotes(lin, now),
    ...placeNotesOf(lin, now),
  ];
  // The creator is listed in `memberIds` too, though `memberTypeOf` tests `masterId` first. `lin`
  // therefore gets type 3, and may post because `roomRole` is 1.
  const rooms: StandinRoom[] = [
    {
      roomId: "1860000000000300001",
      roomTitle: "晨读打卡",
      roomDescription: "每天早上读二十分钟，写下一句收获。",
      roomImage: "room_icon_01.png",
      roomCover: "room_cover_01.jpg",
      roomType: 1,
      masterId: zhou,
      memberIds: [zhou, lin],
      managerIds: [],
      roomRole: 1,
      roomRoleConfig: openRoomRoles(),
      createTime: now - 400 * HOUR,
      plugs: [
        {
          plugType: 2,
          plugId: "",
          plugPath: "service.html",
          plugName: "打卡规则",
          plugImg: "room_icon_01.png",
        },
      ],
    },
  ];
  // The two upcoming reminders go through `onDay` to stay on tomorrow and today at any hour. The
  // last task belongs to `zhou` and is assigned to `lin`.
  const tasks: StandinTask[] = [
    task(
      "1860000000000400001",
      lin,
      "买一束花",
      "生活@周末去花市",
      onDay(zone, now, 1, now + 20 * HOUR),
      false,
      now - 2 * HOUR,
    ),
    task("1860000000000400002", lin, "读完《小王子》", "阅读@", 0, false, now - 50 * HOUR),
    task("1860000000000400003", lin, "预约体检", "健康@", now - 10 * HOUR, true, now - 100 * HOUR),
    sentTask(
      task(
        "1860000000000400004",
        zhou,
        "周末一起去爬山",
        "@带上水",
        onDay(zone, now, 0, now + 2 * HOUR),
        false,
        now - 5 * HOUR,
      ),
      lin,
    ),
  ];
  // Fields the generators do not override, such as birthday and height, are copied from `zhou`.
  const more = moreFriendsOf(lin, users[1]!, now);
  users.push(...more.users);
  friends.push(...more.friends);
  // `seedFriendId(2)` is 王一诺, one of the users just appended, so the 家人 group points at existing
  // accounts.
  const subsets = seedSubsetsOf(lin, [seedFriendId(2), zhou]);
  const campus = campusSeedOf(users[1]!, now);
  // The bot has to be among the users because the campus rooms name it as their `masterId`.
  users.push(campus.bot, ...campus.students);
  rooms.push(...campus.rooms);
  notes.push(...campus.notes);
  const discover = roomsSeedOf(now);
  rooms.push(...discover.rooms);
  notes.push(...discover.notes);
  return { users, friends, notes, rooms, tasks, subsets };
}

function task(
  taskId: string,
  userId: string,
  taskTitle: string,
  taskExplain: string,
  remindTime: number,
  finished: boolean,
  createTime: number,
): StandinTask {
  // `progressId` is the task id with the 4 of its prefix turned into 6, so ...400001 pairs with
  // ...600001. An id without that prefix would pass through unchanged and equal its `progressId`.
  // Title and reminder time also go into `body`, so a later edit has to update both copies.
  return {
    taskId,
    progressId: taskId.replace(/^18600000000004/, "18600000000006"),
    parentId: "0",
    userId,
    taskTitle,
    body: seedTaskBody(taskTitle, taskExplain, remindTime),
    appointUserId: [],
    remindTime,
    status: finished ? 2 : 1,
    plan: null,
    taskMark: "",
    createTime,
  };
}

/** A task its owner assigned to a friend only. */
function sentTask(sent: StandinTask, friendId: string): StandinTask {
  // The assignee is written on the task and inside its body, and the two must agree. Both levels
  // are copied, so the task passed in is not changed.
  return {
    ...sent,
    appointUserId: [friendId],
    body: { ...sent.body, appointType: 2, appointUserId: [friendId] },
  };
}

/**
 * A UUID without its four hyphens, leaving 32 hex characters.
 */
function newToken(): string {
  return crypto.randomUUID().replaceAll("-", "");
}
