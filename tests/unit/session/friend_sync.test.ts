import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";

import { Config } from "../../../src/constant/config";
import { setToastPresenter } from "../../../src/constant/show_toast";
import { XEvent } from "../../../src/constant/x_event";
import { SocketManager } from "../../../src/managers/socket_manager";
import { syncParts } from "../../../src/managers/sync_channel";
import { FRIEND_SYNC_MS, UserSession } from "../../../src/managers/user_session";
import { TableModels } from "../../../src/models/table_models";
import { UserFriendModel } from "../../../src/models/user_friend_model";
import { UserInfoModel } from "../../../src/models/user_info_model";
import { SignInFlow } from "../../../src/pages/login/sign_in_flow";
import { SignInSession } from "../../../src/pages/login/sign_in_session";
import { SharedUtil } from "../../../src/utils/shared_util";
import { EPHEMERAL_STANDIN_PORTS, startStandins, type Standins } from "../../../standin/standins";
import type { StandinUser } from "../../../standin/store/store_records";
import { roomBotApplicationId } from "../../../standin/sync/seed_bots";

const WAIT = { timeout: 10000, interval: 20 };
const APPLICANT = "1869999999999990001";

let standins: Standins;

/** Pulls of a table that the webhook answered, for the user. */
const pullsOf = (user: StandinUser, table: string) =>
  standins.control
    .requests({ service: "webhook" })
    .map((entry) => entry.body as { userId?: string; eventType?: number; eventTable?: string })
    .filter((body) => body.userId === user.userId && body.eventType === 1 && body.eventTable === table)
    .length;

/** A person who is not yet a friend asks `user` to be one; the sync server has the row at once. */
function applicationTo(user: StandinUser): void {
  standins.store.friends.push({
    friendId: "1869999999999990002",
    userId: user.userId,
    friendUserId: APPLICANT,
    friendStatus: 1,
    friendNickname: "",
    createTime: Date.now(),
  });
}

async function localApplication(user: StandinUser): Promise<boolean> {
  const query = UserFriendModel.of();
  query.userId = user.userId;
  query.friendUserId = APPLICANT;
  return (await query.find()) !== null;
}

/** Signs `user` in and starts the session's sync as the home page does, on a fake interval clock. */
async function signedIn(user: StandinUser): Promise<UserSession> {
  expect(await SignInFlow.afterLogin(1, user.token, user.userId)).toBe("home");
  vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
  const session = UserSession.current!;
  session.openSync();
  return session;
}

/** One tick of the friend sync, and the lookup and the event it ends with. */
async function tick(): Promise<void> {
  const lists = new Promise<void>((resolve) => {
    const handle = XEvent.of().on("SyncFriendList", () => {
      handle.remove();
      resolve();
    });
  });
  await vi.advanceTimersByTimeAsync(FRIEND_SYNC_MS);
  await lists;
}

beforeAll(async () => {
  standins = await startStandins({ ports: EPHEMERAL_STANDIN_PORTS, quiet: true });
  Config.apply(standins.settings);
  await SharedUtil.init();
  await TableModels.initTables();
  setToastPresenter(() => undefined);
});

afterEach(async () => {
  await SignInSession.signOut();
  vi.useRealTimers();
  vi.restoreAllMocks();
  standins.control.reset();
});

afterAll(async () => {
  setToastPresenter(null);
  await standins?.close();
});

describe("FriendSync", () => {
  it("lights the conversations dot within two ticks of a new friend application, and again after a tap clears it", async () => {
    const [lin] = standins.store.users as [StandinUser];
    // The seed's own waiting application (the room bot's) answered, so only the test's stands.
    standins.syncServer.store.run("UPDATE t_user_friend SET friend_status = 2 WHERE friend_id = ?", [
      roomBotApplicationId(lin.userId),
    ]);
    const session = await signedIn(lin);
    const dots: boolean[] = [];
    const watching = session.friendSync.onChatsDot((dot) => dots.push(dot));

    await tick();
    // Accepted friends alone light nothing.
    await vi.waitFor(() => expect(pullsOf(lin, "t_user_friend")).toBeGreaterThan(1), WAIT);
    expect(session.friendSync.chatsDot).toBe(false);

    applicationTo(lin);
    await tick();
    await vi.waitFor(async () => expect(await localApplication(lin)).toBe(true), WAIT);
    await tick();
    expect(session.friendSync.chatsDot).toBe(true);

    session.friendSync.clearChatsDot();
    await tick();
    expect(dots).toEqual([true, false, true]);
    watching.remove();
  });

  it("fires the lists' event once a tick, before its pulls land: the next tick's shows what they brought", async () => {
    const [lin] = standins.store.users as [StandinUser];
    const known = new Set(standins.store.friendRowsOf(lin.userId).map((r) => r.friendUserId));
    const stranger = standins.store.users.find((u) => u.userId !== lin.userId && !known.has(u.userId))!;
    const session = await signedIn(lin);
    // The sign-in's own pulls are behind these in their lanes: once these settle, all have landed.
    await Promise.all([SocketManager.selectFriends(), SocketManager.selectUsers()]);
    // The friendship stands on the server only: the phone learns of it from the tick's pulls.
    standins.store.friends.push({
      friendId: "1869999999999990003",
      userId: lin.userId,
      friendUserId: stranger.userId,
      friendStatus: 2,
      friendNickname: "",
      createTime: Date.now(),
    });
    const seen: boolean[] = [];
    const listening = XEvent.of().on("SyncFriendList", () => {
      // What a list reads when it reloads on the event.
      const friend = UserFriendModel.of();
      friend.userId = lin.userId;
      friend.friendUserId = stranger.userId;
      const profile = UserInfoModel.of();
      profile.userId = stranger.userId;
      seen.push(false);
      const at = seen.length - 1;
      void Promise.all([friend.find(), profile.find()]).then(([row, info]) => (seen[at] = !!row && !!info));
    });

    await session.friendSync.tick();
    // Pulls asked for now run after the tick's in their lanes: once they settle, the tick's landed.
    await Promise.all([SocketManager.selectFriends(), SocketManager.selectUsers()]);
    expect(seen).toEqual([false]);
    await session.friendSync.tick();
    await vi.waitFor(() => expect(seen).toEqual([false, true]), WAIT);
    listening.remove();
  });

  it("pulls nothing and fires nothing while no user is signed in", async () => {
    const [lin] = standins.store.users as [StandinUser];
    const session = await signedIn(lin);
    applicationTo(lin);
    await tick();
    await vi.waitFor(async () => expect(await localApplication(lin)).toBe(true), WAIT);
    await SharedUtil.setIsLogin(false);
    session.friendSync.clearChatsDot();
    const pulled = pullsOf(lin, "t_user_friend");
    const asked = [vi.spyOn(SocketManager, "selectFriends"), vi.spyOn(SocketManager, "selectUsers")];
    const lists = vi.fn();
    const listening = XEvent.of().on("SyncFriendList", lists);
    await vi.advanceTimersByTimeAsync(FRIEND_SYNC_MS * 2);
    // A tick asks for its pulls once the sync code is in: by the time it is in for this test too.
    await syncParts();
    for (const pull of asked) expect(pull).not.toHaveBeenCalled();
    expect(pullsOf(lin, "t_user_friend")).toBe(pulled);
    expect(lists).not.toHaveBeenCalled();
    expect(session.friendSync.chatsDot).toBe(false);
    listening.remove();
  });
});
