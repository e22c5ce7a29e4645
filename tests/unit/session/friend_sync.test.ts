import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";

import { Config } from "../../../src/constant/config";
import { setToastPresenter } from "../../../src/constant/show_toast";
import { XEvent } from "../../../src/constant/x_event";
import { FRIEND_SYNC_MS, UserSession } from "../../../src/managers/user_session";
import { TableModels } from "../../../src/models/table_models";
import { UserFriendModel } from "../../../src/models/user_friend_model";
import { SignInFlow } from "../../../src/pages/login/sign_in_flow";
import { SignInSession } from "../../../src/pages/login/sign_in_session";
import { SharedUtil } from "../../../src/utils/shared_util";
import { EPHEMERAL_STANDIN_PORTS, startStandins, type Standins } from "../../../standin/standins";
import type { StandinUser } from "../../../standin/store/store_records";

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
  standins.control.reset();
});

afterAll(async () => {
  setToastPresenter(null);
  await standins?.close();
});

describe("FriendSync", () => {
  it("lights the conversations dot within two ticks of a new friend application, and again after a tap clears it", async () => {
    const [lin] = standins.store.users as [StandinUser];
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

  it("pulls nothing and fires nothing while no user is signed in", async () => {
    const [lin] = standins.store.users as [StandinUser];
    const session = await signedIn(lin);
    applicationTo(lin);
    await tick();
    await vi.waitFor(async () => expect(await localApplication(lin)).toBe(true), WAIT);
    await SharedUtil.setIsLogin(false);
    session.friendSync.clearChatsDot();
    const pulled = pullsOf(lin, "t_user_friend");
    const lists = vi.fn();
    const listening = XEvent.of().on("SyncFriendList", lists);
    await vi.advanceTimersByTimeAsync(FRIEND_SYNC_MS * 2);
    // The pulls leave 100 ms after a tick: wait past that on the real clock.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(pullsOf(lin, "t_user_friend")).toBe(pulled);
    expect(lists).not.toHaveBeenCalled();
    expect(session.friendSync.chatsDot).toBe(false);
    listening.remove();
  });
});
