/*
 * Follows a friendship between two phones through local servers: search, settings, a recommended
 * card, the phone book and finally deletion. Phone A uses this process's own managers and models,
 * while phone B is reached through `RemotePhone` and its database queries. Setup waits until both
 * databases hold the other's friend row, and pushed changes are then polled for with `WAIT`. The
 * cases share this state and run in order; the deletion has to stay last because it ends the
 * friendship the others need.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";

import { setToastPresenter } from "../../../src/constant/show_toast";
import { XEvent } from "../../../src/constant/x_event";
import { FriendSettingsActions } from "../../../src/controllers/friends/friend_settings_actions";
import { RequestManager } from "../../../src/managers/request_manager";
import { SocketManager } from "../../../src/managers/socket_manager";
import { UserFriendModel } from "../../../src/models/user_friend_model";
import type { JsonMap } from "../../../src/utils/json_obj";
import { EPHEMERAL_STANDIN_PORTS, startStandins, type Standins } from "../../../standin/standins";
import { startPhoneCore, type PhoneCore } from "../sync/phone_core";
import { RemotePhone } from "../sync/remote_phone";

const WAIT = { timeout: 10000, interval: 50 };

/** Posts to a REST path as the signed-in phone: the data, or the refusal's text. */
async function post(path: string, params: JsonMap): Promise<{ data?: unknown; refused?: string }> {
  const out: { data?: unknown; refused?: string } = {};
  await RequestManager.toRequest(
    RequestManager.restUrl(path),
    (p) => ({ ...p, ...params }),
    (data) => (out.data = data),
  );
  // The key's presence is tested, not its value, so a successful answer whose data is undefined or
  // null is not mistaken for a refusal.
  if (!("data" in out)) out.refused = "refused";
  return out;
}

describe("friend relations between two phones", () => {
  let standins: Standins;
  let phoneA: PhoneCore;
  let phoneB: RemotePhone;
  let lin: string;
  let zhou: string;

  beforeAll(async () => {
    standins = await startStandins({ ports: EPHEMERAL_STANDIN_PORTS, quiet: true });
    setToastPresenter(() => undefined);
    // The first two stored users play the two phones, and their ids and tokens are used to sign
    // in.
    const [a, b] = standins.store.users;
    lin = a!.userId;
    zhou = b!.userId;
    phoneA = await startPhoneCore(standins.settings, { userId: lin, token: a!.token });
    phoneB = await RemotePhone.start(standins.settings, { userId: zhou, token: b!.token }, [
      "SyncFriendList",
    ]);
    SocketManager.selectFriends();
    // The rows arrive asynchronously on both sides. Without this wait the first cases could run
    // before either phone knows the friendship.
    await vi.waitFor(async () => {
      const friend = UserFriendModel.of();
      friend.userId = lin;
      friend.friendUserId = zhou;
      expect(await friend.find()).not.toBeNull();
      expect(await phoneB.query(`SELECT * FROM t_user_friend WHERE friend_user_id = '${lin}'`)).toHaveLength(
        1,
      );
    }, WAIT);
  }, 30000);

  // A friend row pushed to phone A is followed up half a second later: a case waits for the
  // follow-ups it caused, so none runs on into the next.
  const followUps = vi.spyOn(SocketManager, "friendNotify");
  afterEach(async () => {
    // The promises are awaited before the record is cleared; clearing first would lose them, and
    // not clearing would make later cases wait on old results again.
    await Promise.all(followUps.mock.results.map((result) => result.value));
    followUps.mockClear();
  });

  afterAll(async () => {
    followUps.mockRestore();
    setToastPresenter(null);
    // The optional calls let the cleanup run through when setup failed before a phone or the
    // servers existed.
    phoneA?.stop();
    await phoneB?.stop();
    await standins?.close();
  });

  it("finds users by nickname or phone number, with the friend state", async () => {
    const byName = await post("friend/search-friend-list", { keyword: "周", pageNum: 1, pageSize: 10 });
    const rows = (byName.data as { list: JsonMap[] }).list;
    expect(rows.find((r) => r["friendUserId"] === zhou)).toMatchObject({
      friendStatus: 2,
      blacklistStatus: 0,
    });
    expect(rows.some((r) => r["friendUserId"] === lin)).toBe(false);
    const phone = standins.store.user(zhou)!.userPhone;
    const byPhone = await post("friend/search-friend-list", { keyword: phone, pageNum: 1, pageSize: 10 });
    // A full phone number finds exactly its owner, so the whole list is compared rather than
    // searched.
    expect((byPhone.data as { list: JsonMap[] }).list.map((r) => r["friendUserId"])).toEqual([zhou]);
  });

  it("stores remark, visibility and not-looking, and the homepage record shows them", async () => {
    expect(await FriendSettingsActions.setFriendInfo(zhou, { userLabel: "阿周", showStatus: 2 })).toBe(true);
    const record: JsonMap = { friendInfo: { userId: zhou }, shieldStatus: 2 };
    // `notLookUser` returns a changed copy; the line after it checks that the record passed in
    // still holds 2, so a caller must use the returned value.
    expect(await FriendSettingsActions.notLookUser(record, 1)).toEqual({ ...record, shieldStatus: 1 });
    expect(record["shieldStatus"]).toBe(2);
    // The settings come back under other names: `userLabel` is read as `friendUserNickname`, and
    // the `showStatus` of 2 as `showDynamic`.
    const info = await post("friend/get-friend-info", { toUserId: zhou, pageNum: 1, pageSize: 10, type: 1 });
    expect(info.data).toMatchObject({
      showDynamic: 2,
      shieldStatus: 1,
      friendInfo: { friendUserNickname: "阿周" },
    });
  });

  it("delivers a recommended card into the receiver's chat with public fields only", async () => {
    // The user map mixes public fields with some the receiver must not get: the remark, the
    // phone-book name, the phone number and the `cityId` inside the city.
    const card = {
      title: "认识一下",
      user: {
        userId: "1860000000000001001",
        userNickname: "陈思远",
        userHeadurl: "avatar_02.png",
        userSex: 1,
        userCity: { provinceName: "浙江", cityName: "杭州", cityId: 1 },
        userConstellation: 4,
        friendUserNickname: "我给的备注",
        directoryUserName: "通讯录名字",
        userPhone: "17700000001",
      },
    };
    expect(await FriendSettingsActions.sendCard(zhou, card)).toBe(true);
    await vi.waitFor(async () => {
      const got = await phoneB.query(
        `SELECT content FROM t_user_chat WHERE chat_type = 3 AND to_user_id = '${zhou}'`,
      );
      // The length check also guards the next line: until the message has arrived it throws, and
      // `waitFor` tries again instead of reading a row that is not there.
      expect(got).toHaveLength(1);
      const content = JSON.parse(String(got[0]["content"])) as JsonMap;
      // `toEqual` rejects additional keys, so this proves that the private fields are gone, not
      // merely that the public ones arrived.
      expect(content).toEqual({
        title: "认识一下",
        user: {
          userId: "1860000000000001001",
          userNickname: "陈思远",
          userHeadurl: "avatar_02.png",
          userSex: 1,
          userCity: { provinceName: "浙江", cityName: "杭州" },
          userConstellation: 4,
        },
      });
    }, WAIT);
  });

  it("phone book: uploads numbers, lists the directory with flags, and an invitation marks the number", async () => {
    const zhouPhone = standins.store.user(zhou)!.userPhone;
    // Zhou's number is sent twice under different names. The directory below must list it once
    // with the first name, 周同学, and 重复 must not appear.
    await post("user/submit-user-numbers", {
      numbers: [
        { userNumber: zhouPhone, userName: "周同学" },
        { userNumber: "13900009999", userName: "9999" },
        { userNumber: zhouPhone, userName: "重复" },
      ],
    });
    await post("friend/sms-invited-user", { userNumber: "13900009999" });
    const dir = await post("user/my-number-directory", { type: 2, pageNum: 1, pageSize: 10 });
    // The whole list is compared, so its length and its order count as well: two rows in upload
    // order, with the invitation flag on the number that was invited.
    expect((dir.data as { list: JsonMap[] }).list).toEqual([
      expect.objectContaining({
        userNumber: zhouPhone,
        userName: "周同学",
        userId: zhou,
        isFriend: true,
        isRegister: true,
      }),
      expect.objectContaining({ userNumber: "13900009999", isRegister: false, isInvited: true, userId: "" }),
    ]);
    // A text that is not a phone number is refused by the invitation call, so no data comes back.
    expect((await post("friend/sms-invited-user", { userNumber: "1; DROP" })).refused).toBeDefined();
    const info = await post("friend/get-friend-info", { toUserId: zhou, pageNum: 1, pageSize: 10, type: 1 });
    expect(info.data).toMatchObject({ friendInfo: { directoryUserName: "周同学" } });
  });

  it("deleting the friend marks A's row deleted and pushes B's row, deleted, to B", async () => {
    let heard = 0;
    // The listener is attached before the deletion, since the local update may signal while
    // `deleteFriend` is still running.
    const hearing = XEvent.of().on("SyncFriendList", () => heard++);
    expect(await FriendSettingsActions.deleteFriend(lin, zhou)).toBe(true);
    // The local row's update and the pushed row's follow-up each tell the friend lists.
    await vi.waitFor(() => expect(heard).toBeGreaterThanOrEqual(2), WAIT);
    hearing.remove();
    await vi.waitFor(async () => {
      const mine = UserFriendModel.of();
      mine.userId = lin;
      mine.friendUserId = zhou;
      // The row is marked, not removed: `find` still returns it on phone A with `deleted` set to
      // 1, and phone B's row carries the same mark. Code that lists friends from this table
      // therefore has to look at the flag.
      expect((await mine.find())?.deleted).toBe(1);
      expect(await phoneB.query(`SELECT deleted FROM t_user_friend WHERE friend_user_id = '${lin}'`)).toEqual(
        [{ deleted: 1 }],
      );
    }, WAIT);
    // The server's friend rows no longer include the pair in either direction, unlike the phones,
    // which keep their marked rows.
    expect(standins.store.friendRowsOf(lin).some((r) => r.friendUserId === zhou)).toBe(false);
    expect(standins.store.friendRowsOf(zhou).some((r) => r.friendUserId === lin)).toBe(false);
    // Once they are no friends, a card and the settings are refused, and the record keeps its state.
    expect(await FriendSettingsActions.sendCard(zhou, { title: "x", user: {} })).toBe(false);
    const record: JsonMap = { friendInfo: { userId: zhou }, showDynamic: 1 };
    // A refused setting gives null instead of a changed copy, and the record passed in keeps its
    // `showDynamic` of 1, so the caller can go on showing the old state.
    expect(await FriendSettingsActions.shieldUser(record, true)).toBeNull();
    expect(record["showDynamic"]).toBe(1);
  });
});
