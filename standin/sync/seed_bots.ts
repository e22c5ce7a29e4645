import type { Database } from "better-sqlite3";
import { BotIds, builtInBotIds } from "../../src/constant/bot_ids";
import { BotPrologueUtil } from "../../src/utils/bot_prologue_util";

/** Every bot whose messages the sync server carries: the built-in ones and the themed bot friends. */
export const ALL_BOT_IDS: ReadonlySet<string> = new Set([
  ...builtInBotIds,
  ...BotPrologueUtil.prologueMap.keys(),
]);

/** The themed bot every user starts with as a friend. */
export const SEEDED_THEMED_BOT = "459731627287773202";

/** The channel account every user follows; its room is a campus room (room_type 3). */
export const CHANNEL_USER_ID = "1860000000000009001";
export const CHANNEL_ROOM = {
  roomId: "1860000000000009101",
  roomTitle: "校园频道",
  /** A picture of the resource host; the row holds its full address, as a room record does. */
  roomCover: "room_cover_01.jpg",
  roomType: 3,
} as const;

/**
 * The room-creation bot, whose waiting application every user finds under "收到加好友申请": its
 * chat offers to make a room or to find one.
 */
export const ROOM_BOT = {
  userId: BotIds.roomCreation,
  nickname: "频道助手",
  headurl: "room_icon_01.png",
  lastChat: "想创建或加入一个频道吗？来和我聊聊吧",
} as const;

interface SeededBot {
  userId: string;
  nickname: string;
  headurl: string;
  userType: number;
  lastChat: string;
}

const SEEDED: readonly SeededBot[] = [
  {
    userId: BotIds.aide,
    nickname: "AI小助理",
    headurl: "aide_head_01.jpg",
    userType: 0,
    lastChat: "有什么想聊的，随时找我",
  },
  {
    userId: BotIds.notebook,
    nickname: "笔记本",
    headurl: "icon_subset_01.jpg",
    userType: 0,
    lastChat: "发表新记录，洞察历史笔记",
  },
  {
    userId: BotIds.feedback,
    nickname: "意见反馈",
    headurl: "room_icon_01.png",
    userType: 0,
    lastChat: "欢迎告诉我们你的建议",
  },
  {
    userId: SEEDED_THEMED_BOT,
    nickname: "猫猫饲养员",
    headurl: "avatar_01.png",
    userType: 0,
    lastChat: BotPrologueUtil.getPrologue(SEEDED_THEMED_BOT)[0] ?? "",
  },
  {
    userId: CHANNEL_USER_ID,
    nickname: "校园频道",
    headurl: "room_icon_01.png",
    userType: 2,
    lastChat: "欢迎加入校园频道",
  },
];

/** Who every user has as a friend from the start, besides the friends of the REST seed. */
export const SEEDED_FRIEND_IDS: readonly string[] = SEEDED.map((bot) => bot.userId);

/** The tables only fixed queries read: the corpus counts and the channel's rooms. */
export const FIXED_TABLES_SQL = [
  "CREATE TABLE IF NOT EXISTS t_user_corpus (corpus_id TEXT PRIMARY KEY, user_id TEXT NOT NULL, corpus_type INTEGER NOT NULL, corpus_answer TEXT NOT NULL, deleted INTEGER NOT NULL DEFAULT 0)",
  "CREATE TABLE IF NOT EXISTS t_user_chatroom (room_id TEXT PRIMARY KEY, user_id TEXT NOT NULL, room_title TEXT, room_cover TEXT, room_type INTEGER DEFAULT 0, deleted INTEGER NOT NULL DEFAULT 0)",
];

/** Who has an application waiting for every user from the start. */
export const SEEDED_APPLICANT_IDS: readonly string[] = [ROOM_BOT.userId];

/** The id of a user's waiting application from the room-creation bot. */
export function roomBotApplicationId(userId: string): string {
  return `bot-${userId}-${ROOM_BOT.userId}`;
}

/**
 * The bots' and the channel's profiles, and for each user the friend rows of the seeded bots
 * and of the channel (both sides, so the two may write) and the room bot's waiting application,
 * once; rows already here keep what sync wrote. `resourceBaseUrl` makes the channel's room cover an address.
 */
export function seedBotRows(
  db: Database,
  userIds: readonly string[],
  now: string,
  resourceBaseUrl: string,
): void {
  const profile = db.prepare(
    `INSERT OR IGNORE INTO t_user_info (user_id, user_nickname, user_headurl, user_type, create_time, update_time, create_by, update_by, version)
     VALUES (?, ?, ?, ?, ?, ?, 'SYSTEM', 'SYSTEM', 1)`,
  );
  for (const bot of [...SEEDED, { ...ROOM_BOT, userType: 0 }])
    profile.run(bot.userId, bot.nickname, bot.headurl, bot.userType, now, now);
  const friend = db.prepare(
    `INSERT OR IGNORE INTO t_user_friend (friend_id, from_id, user_id, friend_user_id, friend_status, friend_nickname, last_chat, last_time,
       create_time, update_time, version)
     VALUES (?, ?, ?, ?, 2, '', ?, ?, ?, ?, 1)`,
  );
  // Waiting (status 1), from the bot: the user has not answered it yet.
  const application = db.prepare(
    `INSERT OR IGNORE INTO t_user_friend (friend_id, from_id, user_id, friend_user_id, friend_status, friend_nickname, last_chat, last_time,
       create_time, update_time, version)
     VALUES (?, ?, ?, ?, 1, '', ?, ?, ?, ?, 1)`,
  );
  for (const userId of userIds) {
    for (const bot of SEEDED) {
      friend.run(`bot-${userId}-${bot.userId}`, bot.userId, userId, bot.userId, bot.lastChat, now, now, now);
    }
    friend.run(
      `bot-${CHANNEL_USER_ID}-${userId}`,
      CHANNEL_USER_ID,
      CHANNEL_USER_ID,
      userId,
      "",
      now,
      now,
      now,
    );
    application.run(
      roomBotApplicationId(userId),
      ROOM_BOT.userId,
      userId,
      ROOM_BOT.userId,
      ROOM_BOT.lastChat,
      now,
      now,
      now,
    );
  }
  db.prepare(
    "INSERT OR IGNORE INTO t_user_chatroom (room_id, user_id, room_title, room_cover, room_type) VALUES (?, ?, ?, ?, ?)",
  ).run(
    CHANNEL_ROOM.roomId,
    CHANNEL_USER_ID,
    CHANNEL_ROOM.roomTitle,
    `${resourceBaseUrl}/${CHANNEL_ROOM.roomCover}`,
    CHANNEL_ROOM.roomType,
  );
}
