import type { MockInstance } from "vitest";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

import { UserBean } from "../../../src/beans/user_bean";
import type { EventFn } from "../../../src/constant/x_event";
import { XEvent } from "../../../src/constant/x_event";
import { RequestManager } from "../../../src/managers/request_manager";
import { UserSession } from "../../../src/managers/user_session";
import { TableModels } from "../../../src/models/table_models";
import { SignInFlow } from "../../../src/pages/login/sign_in_flow";
import { SignInSession } from "../../../src/pages/login/sign_in_session";
import { SharedUtil } from "../../../src/utils/shared_util";
import type { StandinUser } from "../../../standin/store/store_records";
import { setUpRequestHarness } from "../request/request_harness";
import { syncParts } from "../../../src/managers/sync_channel";

const h = setUpRequestHarness();
const WEBHOOK = "/webhooks/free-data";
const PULL_ORDER = [
  "t_user_friend",
  "t_user_info",
  "t_user_blood_oxygen",
  "t_user_blood_pressure",
  "t_user_steps",
  "t_user_sleep",
  "t_user_heart",
  "t_user_viability",
  "t_user_englobe",
  "t_user_deplete",
];

/** Records the events of one name until the test ends. */
function recordEvent(name: "EventLogin"): unknown[] {
  const seen: unknown[] = [];
  // An event without a payload is recorded as null, so the length of the list still equals the
  // number of events fired.
  const listener: EventFn = { eventFnReply: (_n, obj) => seen.push(obj ?? null) };
  XEvent.of().register(name, listener);
  listeners.push(listener);
  return seen;
}
const listeners: EventFn[] = [];

function pulledTables(): string[] {
  // Reads what the server received, which trails the app's own calls; wait with h.waitForRequests
  // before relying on it.
  return h.requests(WEBHOOK).map((entry) => String((entry.body as Record<string, unknown>)["eventTable"]));
}

/** The tables the app has asked the webhook for so far, in call order. */
function askedTables(freeData: MockInstance<typeof RequestManager.FreeData>): string[] {
  // FreeData takes a function that builds the body, so the recorded builder is run again on an
  // empty object just to read its table name. This shows calls the moment they are made, before
  // any request arrives.
  return freeData.mock.calls.map(([builder]) => String(builder({})?.["eventTable"]));
}

describe("SignInFlow", () => {
  let lin: StandinUser;

  beforeAll(async () => {
    await TableModels.initTables();
    // The pulls start at once once the channel's code is in (its late arrival is tested with the loader).
    await syncParts();
  });

  beforeEach(async () => {
    // The pulls wait on timers: they leave only when a test moves the clock, so none outlives its test.
    vi.useFakeTimers({ toFake: ["Date", "setTimeout", "clearTimeout"], now: Date.now() });
    // Both steps are needed for a clean start: sign out of the session the harness set up, then
    // drop the cached profile, which would otherwise decide the page in the next test.
    await h.signOut();
    SignInSession.clearProfile();
    lin = h.standins.store.users[0]!;
  });

  afterEach(async () => {
    vi.restoreAllMocks();
    // splice(0) empties the shared array while handing over its contents, so no listener is
    // unregistered a second time after a later test.
    for (const listener of listeners.splice(0)) XEvent.of().unregister(listener);
    // A sign-in began the user's session: it ends with the test.
    UserSession.end("signOut");
  });

  it("stores the id and token but no login flag for an account without a bound phone", async () => {
    // The first argument says whether a phone is bound. With 0 the id and token are kept, but
    // isLogin() stays false.
    expect(await SignInFlow.afterLogin(0, lin.token, lin.userId)).toBe("unbound");
    expect([SharedUtil.getUserId(), SharedUtil.getToken(), SharedUtil.isLogin()]).toEqual([
      lin.userId,
      lin.token,
      false,
    ]);
    expect(UserBean.userId).toBe(lin.userId);
  });

  it.each([
    ["a token that is no text", 123, "id"],
    ["an id that is no text", "token", null],
  ])("does nothing with %s", async (_case, token, userId) => {
    // Both values are checked before anything is stored: a good id next to a numeric token leaves
    // the id empty too.
    expect(await SignInFlow.afterLogin(1, token, userId)).toBe("ignored");
    expect([SharedUtil.getUserId(), SharedUtil.getToken(), SharedUtil.isLogin()]).toEqual(["", "", false]);
  });

  it("signs a bound account in, fetches its profile and fires EventLogin on the way home", async () => {
    const logins = recordEvent("EventLogin");
    expect(await SignInFlow.afterLogin(1, lin.token, lin.userId)).toBe("home");
    expect(SharedUtil.isLogin()).toBe(true);
    expect(UserBean.nickName).toBe(lin.userNickname);
    // The profile is also saved as JSON under "UserBean", so it must agree with the one in memory.
    expect(JSON.parse(SharedUtil.getStringOption("UserBean"))).toMatchObject({ userId: lin.userId });
    expect(logins).toHaveLength(1);
  });

  it("tests the nickname of the profile fetched for this login, not the one cached from before", async () => {
    // The previous account had finished onboarding; this one has not.
    UserBean.setMode({ userId: "someone-else", userNickname: "林小满" });
    // "匿名" is the nickname that marks an unfinished profile. The cached name says finished and the
    // server's says unfinished, so the expected page shows which of the two was tested.
    lin.userNickname = "匿名";
    const logins = recordEvent("EventLogin");
    expect(await SignInFlow.afterLogin(1, lin.token, lin.userId)).toBe("onboarding");
    expect(logins).toEqual([]);
    // And the other way round: an old "匿名" does not send a finished account to onboarding.
    UserBean.setMode({ userId: "someone-else", userNickname: "匿名" });
    lin.userNickname = "林小满";
    expect(await SignInFlow.afterLogin(1, lin.token, lin.userId)).toBe("home");
  });

  it("drops the previous account's profile even when the new profile cannot be fetched", async () => {
    UserBean.setMode({ userId: "someone-else", userNickname: "匿名", userPhone: "13000000000" });
    // Only the profile request fails. Login still succeeds, and with no nickname to test the
    // account goes home.
    h.standins.control.fail("rest", "/notiva.api/user/get-user-info", { kind: "http", status: 500 });
    expect(await SignInFlow.afterLogin(1, lin.token, lin.userId)).toBe("home");
    expect(UserBean.DATA).toEqual({});
    expect(UserBean.nickName).toBeUndefined();
    expect(SharedUtil.getStringOption("UserBean")).toBe("{}");
  });

  it("starts the ten table pulls, which reach the webhook in the order of their delays", async () => {
    await SignInFlow.afterLogin(1, lin.token, lin.userId);
    // afterLogin returns before any pull has left, since even the shortest delay needs the faked
    // clock to move.
    expect(pulledTables()).toEqual([]);
    // One more pull leaves with each tenth of a second.
    for (let left = 1; left <= PULL_ORDER.length; left++) {
      // Delays are 100 ms apart, so after step 3 the clock stands at 300 ms and three requests are
      // due. Waiting for each arrival before moving on keeps two requests from overtaking each
      // other on the network, which would make the order check below unreliable.
      await vi.advanceTimersByTimeAsync(100);
      await h.waitForRequests(WEBHOOK, left);
    }
    expect(pulledTables()).toEqual(PULL_ORDER);
    for (const entry of h.requests(WEBHOOK)) {
      expect(entry.body).toMatchObject({
        eventType: 1,
        userId: lin.userId,
        token: lin.token,
        toUserList: [],
      });
    }
  });

  it("sends a new account to onboarding with only the user and friend pulls and no EventLogin", async () => {
    const logins = recordEvent("EventLogin");
    const freeData = vi.spyOn(RequestManager, "FreeData");
    expect(await SignInFlow.afterRegister(1, lin.token, lin.userId)).toBe("onboarding");
    expect(SharedUtil.isLogin()).toBe(true);
    // Past the longest pull delay: every pull that was started has asked by now.
    await vi.advanceTimersByTimeAsync(1000);
    // Sorted because this test is about which tables are asked for, not their order. The spy
    // counts calls rather than arrivals, so an unwanted third pull would show here even if its
    // request were still on the way.
    expect(askedTables(freeData).sort()).toEqual(["t_user_friend", "t_user_info"]);
    await h.waitForRequests(WEBHOOK, 2);
    expect(pulledTables().sort()).toEqual(["t_user_friend", "t_user_info"]);
    expect(logins).toEqual([]);
  });

  it("signs out: empty id and token, no login flag, no cached profile", async () => {
    await SignInFlow.afterLogin(1, lin.token, lin.userId);
    // A full login comes first, so that there is an id, a token, a flag and a profile to clear.
    await SignInSession.signOut();
    expect([SharedUtil.getUserId(), SharedUtil.getToken(), SharedUtil.isLogin()]).toEqual(["", "", false]);
    expect(UserBean.DATA).toEqual({});
    expect(UserBean.userId).toBeUndefined();
  });
});
