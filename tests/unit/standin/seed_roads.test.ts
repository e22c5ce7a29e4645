/*
 * Checks that the seeded data fits together across the REST store, the sync server's tables and
 * the app's own lookups. Some cases only read what the seed left; others answer an application or
 * run a channel query over HTTP first. Most of them follow an id or a time from one store into the
 * other, so changing the seed on one side alone tends to break them.
 */
import { describe, expect, it } from "vitest";

import { BotIds } from "../../../src/constant/bot_ids";
import { channelRoomQuery } from "../../../src/utils/corpus_queries";
import { ConstellationUtil } from "../../../src/utils/constellation_util";
import { DEMO_USER_IDS } from "../../../standin/store/seed";
import { CHANNEL_USER_ID, roomBotApplicationId } from "../../../standin/sync/seed_bots";
import { SEEDED_CHAT } from "../../../standin/sync/seed_chats";
import { postJson, useStandins } from "./standin_fixture";

/**
 * Relies on the order of the demo ids: the first two are used as 林小满 and 周以安 below.
 */
const [LIN, ZHOU] = DEMO_USER_IDS;

describe("the stand-ins' seed", () => {
  const standins = useStandins();
  const sync = () => standins.current.syncServer.store;

  // Joins base and path as they are, so the slash between them must come from one of the two. The
  // token is the user's current one from the store.
  async function post(base: string, path: string, userId: string, body: Record<string, unknown>) {
    const token = standins.current.store.user(userId)!.token;
    const { json } = await postJson(`${base}${path}`, { userId, token, ...body });
    return json as { code: number; desc?: string; data: Record<string, unknown> };
  }

  it("gives every user the star sign of their birthday by the app's own table", async () => {
    const signs = ConstellationUtil.of();
    // The table has to be loaded before getMode can find a sign in it.
    await signs.initList();
    for (const user of standins.current.store.users) {
      // The year is dropped; month and day form one number for the lookup, so a birthday on 6
      // March is looked up as 306.
      const [, month, day] = user.userBirthday.split("-").map(Number);
      // The nickname stands on both sides only so that a failure shows which user is wrong.
      expect([user.userNickname, user.userConstellation]).toEqual([
        user.userNickname,
        signs.getMode(month! * 100 + day!)!.index,
      ]);
    }
  });

  it("has the room bot's application waiting for each demo user, with a profile to show it", () => {
    for (const userId of DEMO_USER_IDS) {
      const row = sync().one("SELECT * FROM t_user_friend WHERE friend_id = ?", [
        roomBotApplicationId(userId),
      ]);
      expect(row).toMatchObject({
        user_id: userId,
        friend_user_id: BotIds.roomCreation,
        from_id: BotIds.roomCreation,
        friend_status: 1,
        is_hide: 0,
        deleted: 0,
      });
    }
    // The application's row names the bot by id alone, so its nickname needs a row of its own in
    // the user table.
    expect(
      sync().one("SELECT user_nickname FROM t_user_info WHERE user_id = ?", [BotIds.roomCreation]),
    ).toBeDefined();
  });

  it.each([
    ["agree", "friend/agree-friend-apply", { friend_status: 2, is_hide: 0 }],
    ["ignore", "friend/ignore-friend-apply", { friend_status: 1, is_hide: 1 }],
  ] as const)(
    "answers an %s of the room bot's application in the sync rows, once",
    async (_kind, path, row) => {
      const rest = `${standins.current.settings.restBaseUrl}/notiva.api/`;
      // Lin answers by naming the bot as toUserId; the change is then looked up by the id of the
      // application row.
      const first = await post(rest, path, LIN, { toUserId: BotIds.roomCreation });
      expect(first.code).toBe(200);
      expect(
        sync().one("SELECT friend_status, is_hide FROM t_user_friend WHERE friend_id = ?", [
          roomBotApplicationId(LIN),
        ]),
      ).toEqual(row);
      // The other user's application stays, and a second answer finds nothing waiting.
      expect(
        sync().one("SELECT friend_status FROM t_user_friend WHERE friend_id = ?", [
          roomBotApplicationId(ZHOU),
        ]),
      ).toEqual({ friend_status: 1 });
      expect((await post(rest, path, LIN, { toUserId: BotIds.roomCreation })).code).not.toBe(200);
    },
  );

  it("has 周以安's room post waiting, unread, as 林小满's last message from him", () => {
    const chat = sync().one("SELECT * FROM t_user_chat WHERE chat_id = ?", [SEEDED_CHAT.chatId]);
    expect(chat).toMatchObject({ user_id: ZHOU, from_id: ZHOU, to_user_id: LIN, chat_type: 5, deleted: 0 });
    // The message content is JSON text whose memo names a note and a room, and both ids are
    // followed into the REST store below.
    const memo = (JSON.parse(String(chat!["content"])) as { memo: { memoId: string; roomId: string } }).memo;
    const note = standins.current.store.notes.find((n) => n.memoId === memo.memoId)!;
    expect(note.userId).toBe(ZHOU);
    const room = standins.current.store.rooms.find((r) => r.roomId === memo.roomId)!;
    // The receiver must be a member of the room that the shared post points to.
    expect(room.memberIds).toContain(LIN);
    // This is Lin's own row about Zhou; the friendship seen from Zhou's side is not looked at.
    const row = sync().one(
      "SELECT last_chat, last_time, unread_num FROM t_user_friend WHERE user_id = ? AND friend_user_id = ?",
      [LIN, ZHOU],
    );
    // The expected time is worked out from the message's millisecond stamp with the store's zone,
    // so the friend row and the message have to tell the same moment.
    expect(row).toEqual({
      last_chat: "[轻记录]",
      last_time: standins.current.store.zone.dateTimeText(Number(chat!["create_timestamp"])),
      unread_num: 1,
    });
  });

  it("holds a served address as the channel's room cover", async () => {
    const answer = await post(standins.current.settings.syncWebhookUrl, "/webhooks/free-data", LIN, {
      eventType: 3,
      eventTable: "",
      eventData: channelRoomQuery(CHANNEL_USER_ID),
      toUserList: [],
    });
    const cover = String((answer.data["eventItem"] as Record<string, unknown>)["room_cover"]);
    // The slash after the base matters: without it, a longer port number beginning with the same
    // digits would pass as well.
    expect(cover.startsWith(`${standins.current.settings.resourceBaseUrl}/`)).toBe(true);
    // Fetches the picture too, because an address with the right beginning could still lead
    // nowhere.
    const picture = await fetch(cover);
    expect(picture.status).toBe(200);
    expect(picture.headers.get("content-type")).toMatch(/^image\//);
  });
});
