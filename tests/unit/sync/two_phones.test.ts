import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import type { ListenerHandle } from "../../../src/utils/lifecycle/disposable";
import { ChatManager } from "../../../src/managers/chat_manager";
import { SocketManager } from "../../../src/managers/socket_manager";
import { UserFriendModel } from "../../../src/models/user_friend_model";
import { UserInfoModel } from "../../../src/models/user_info_model";
import { XEvent } from "../../../src/constant/x_event";
import { EPHEMERAL_STANDIN_PORTS, startStandins, type Standins } from "../../../standin/standins";
import { startPhoneCore, type PhoneCore } from "./phone_core";
import { RemotePhone } from "./remote_phone";
import { SEEDED_APPLICANT_IDS, SEEDED_FRIEND_IDS } from "../../../standin/sync/seed_bots";

/**
 * Polls every 50 ms for up to 10 s, since a text has to cross the servers before B can show it.
 */
const WAIT = { timeout: 10000, interval: 50 };

describe("SocketManager between two phones", () => {
  let standins: Standins;
  let phoneA: PhoneCore;
  let phoneB: RemotePhone;
  let lin: string;
  let zhou: string;
  const heardOnA: string[] = [];
  let hearingOnA: ListenerHandle | undefined;

  beforeAll(async () => {
    standins = await startStandins({ ports: EPHEMERAL_STANDIN_PORTS, quiet: true });
    const [a, b] = standins.store.users;
    lin = a!.userId;
    zhou = b!.userId;
    phoneA = await startPhoneCore(standins.settings, { userId: lin, token: a!.token });
    hearingOnA = XEvent.of().on("SyncFriendList", () => heardOnA.push("SyncFriendList"));
    // The three names are the events that the cases look for in phoneB.events.
    phoneB = await RemotePhone.start(standins.settings, { userId: zhou, token: b!.token }, [
      "FriendEventUserNewChat",
      "FreeEventUserNewChat",
      "SyncFriendList",
    ]);
    // Both phones start with their friend rows and profiles, as after sign-in.
    SocketManager.selectFriends();
    SocketManager.selectUsers();
    // Neither select is awaited, so the callback is retried until all its expectations hold. A
    // case started earlier could run before the friend rows it checks exist.
    await vi.waitFor(async () => {
      const friend = UserFriendModel.of();
      friend.userId = lin;
      expect(await friend.find()).not.toBeNull();
      // Zhou's one friend of the seed, the bots and the channel every user starts with, and the waiting applications.
      expect(await phoneB.query("SELECT * FROM t_user_friend")).toHaveLength(
        1 + SEEDED_FRIEND_IDS.length + SEEDED_APPLICANT_IDS.length,
      );
      const profile = UserInfoModel.of();
      profile.userId = zhou;
      expect(await profile.find()).not.toBeNull();
    }, WAIT);
    // B's sign-in pulls fire no events; start counting afresh.
    phoneB.events.length = 0;
  }, 30000);

  afterAll(async () => {
    // This hook also runs when the setup threw halfway, so the optional calls skip whatever was
    // not started. The phones stop before the servers they talk to.
    hearingOnA?.remove();
    phoneA?.stop();
    await phoneB?.stop();
    await standins?.close();
  });

  it("delivers a text from A to B: B stores the row, its friend row moves, it hears the new chat; A's summary follows", async () => {
    // In B's row the arguments become user_id, content and to_user_id; the fourth becomes from_id,
    // which is Lin again for a plain chat.
    const chatId = await ChatManager.sendText(lin, "周末一起去看海吧", zhou, lin);

    await vi.waitFor(async () => {
      expect(
        await phoneB.query(
          `SELECT content, user_id, to_user_id FROM t_user_chat WHERE chat_id = '${chatId}'`,
        ),
      ).toEqual([{ content: "周末一起去看海吧", user_id: lin, to_user_id: zhou }]);
      expect(phoneB.events).toContain("FriendEventUserNewChat");
    }, WAIT);
    await vi.waitFor(async () => {
      expect(
        await phoneB.query(
          `SELECT unread_num, last_chat, is_hide FROM t_user_friend WHERE friend_user_id = '${lin}'`,
        ),
      ).toEqual([{ unread_num: 1, last_chat: "周末一起去看海吧", is_hide: 0 }]);
      expect(phoneB.events).toContain("SyncFriendList");
    }, WAIT);

    // A's summary row is keyed the other way round from B's: Lin is the user and Zhou the friend.
    const mine = UserFriendModel.of();
    mine.userId = lin;
    mine.friendUserId = zhou;
    const row = await mine.find();
    expect(row).toMatchObject({ lastChat: "周末一起去看海吧", isHide: 0 });
    expect(heardOnA).toContain("SyncFriendList");
  });

  it("carries an apostrophe in a chat text: A keeps it, the server and B hold the right single quotation mark", async () => {
    const chatId = await ChatManager.sendText(lin, "It's a deal", zhou, lin);
    await vi.waitFor(async () => {
      expect(await phoneB.query(`SELECT content FROM t_user_chat WHERE chat_id = '${chatId}'`)).toEqual([
        { content: "It’s a deal" },
      ]);
    }, WAIT);
    // Reads A's own database: the straight apostrophe must survive there although B's row with the
    // same chat id holds the curly one.
    const local = await UserInfoModel.of().freeBySQL(
      `SELECT content FROM t_user_chat WHERE chat_id = '${chatId}'`,
    );
    expect(local).toEqual([{ content: "It's a deal" }]);
  });

  it("tells B's open room chats of a room message, and not of a plain one", async () => {
    // The seeded room: Zhou owns it, Lin is a member.
    const roomId = standins.store.rooms.find((r) => r.masterId === zhou && r.memberIds.includes(lin))!.roomId;
    for (const [fromId, heard] of [
      [lin, false],
      [roomId, true],
    ] as const) {
      // Events pile up in one array, so without this reset the second pass would find the first
      // pass's FriendEventUserNewChat and not wait for its own.
      phoneB.events.length = 0;
      const chatId = await ChatManager.sendText(lin, "关于这个频道", zhou, fromId);
      await vi.waitFor(async () => {
        expect(await phoneB.query(`SELECT from_id FROM t_user_chat WHERE chat_id = '${chatId}'`)).toEqual([
          { from_id: fromId },
        ]);
        expect(phoneB.events).toContain("FriendEventUserNewChat");
      }, WAIT);
      expect(phoneB.events.includes("FreeEventUserNewChat")).toBe(heard);
    }
  });
});
