/*
 * Runs UserLoginInfo against the request harness and checks both ends of a profile fetch: the body
 * that was sent, and what reaches UserBean and the "EventUserInfo" listeners. The location source,
 * the permission state, UserBean and the event bus outlive a single test, so the cleanup resets
 * them. Whether a location goes along depends on the permission already being granted and on the
 * fix arriving in time.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

import { UserBean } from "../../../src/beans/user_bean";
import type { EventFn } from "../../../src/constant/x_event";
import { XEvent } from "../../../src/constant/x_event";
import { UserLoginInfo } from "../../../src/managers/user_login_info";
import type { SimulatedPermissions } from "../../../src/platform/common/simulated_permissions";
import { platform } from "../../../src/platform/platform";
import { SharedUtil } from "../../../src/utils/shared_util";
// Not a React hook despite its name; the alias keeps the hooks lint rule out of it.
import { setUpRequestHarness as requestHarness } from "../request/request_harness";

const harness = requestHarness();
const path = "/notiva.api/user/get-user-info";

// Counts "EventUserInfo" deliveries.
const heard: string[] = [];
const listener: EventFn = { eventFnReply: (name) => heard.push(name) };

function permissions(): SimulatedPermissions {
  return platform().permissions as SimulatedPermissions;
}

// The listener must leave the bus before the next test, or its registrations would add up and one
// event would be heard twice. Emptying DATA also matters for the refusal test, which expects to
// find it still empty.
afterEach(async () => {
  XEvent.of().unregister(listener);
  heard.length = 0;
  UserLoginInfo.setLocationSource(null);
  await permissions().setState("location", "notAsked");
  UserBean.DATA = {};
  UserBean.userId = undefined;
});

describe("UserLoginInfo", () => {
  it("fetches the profile into UserBean and tells the pages, without asking for the location", async () => {
    XEvent.of().register("EventUserInfo", listener);
    const fix = vi.fn(async () => ({
      longitude: 121.47,
      latitude: 31.23,
      city: "上海市",
      district: "黄浦区",
    }));
    // A working source is set on purpose: if the permission check were skipped, the fix would be
    // called and the body would carry a location.
    UserLoginInfo.setLocationSource(fix);
    await UserLoginInfo.getUserInfoAsync();

    const [request] = harness.requests(path);
    expect(request?.body).toMatchObject({ type: 1 });
    expect(request?.body).not.toHaveProperty("lastLocation");
    expect(fix).not.toHaveBeenCalled();
    expect(permissions().prompts).not.toContain("location");
    const user = harness.standins.store.users[0]!;
    expect(UserBean.userId).toBe(user.userId);
    expect(UserBean.nickName).toBe(user.userNickname);
    // The requestId is not part of the profile and must not end up in the stored data.
    expect(UserBean.DATA).not.toHaveProperty("requestId");
    // One entry means one delivery; a second event for the same fetch would fail here.
    expect(heard).toEqual(["EventUserInfo"]);
  });

  it("sends the location when the permission was granted before", async () => {
    await permissions().setState("location", "granted");
    UserLoginInfo.setLocationSource(async () => ({
      longitude: 121.47,
      latitude: 31.23,
      city: "上海市",
      district: "黄浦区",
    }));
    await UserLoginInfo.getUserInfoAsync();
    // City and district are joined with a middle dot into one location text, next to the two
    // coordinates.
    expect(harness.requests(path)[0]?.body).toMatchObject({
      type: 1,
      lastLocation: { longitude: 121.47, latitude: 31.23, location: "上海市·黄浦区" },
    });
  });

  it("does not wait for a location fix that never comes", async () => {
    await permissions().setState("location", "granted");
    // This promise never settles, so only a time limit inside getUserInfoAsync can end the wait.
    UserLoginInfo.setLocationSource(() => new Promise(() => {}));
    // The timers are faked before the call so that the time limit is set on the faked setTimeout;
    // advancing by 5000 ms then passes it without a real delay.
    vi.useFakeTimers({ toFake: ["Date", "setTimeout", "clearTimeout"] });
    const done = UserLoginInfo.getUserInfoAsync();
    await vi.advanceTimersByTimeAsync(5000);
    // Real timers return before the rest of the request is awaited, since nothing advances the
    // faked ones any more.
    vi.useRealTimers();
    await done;
    expect(harness.requests(path)[0]?.body).not.toHaveProperty("lastLocation");
  });

  it("does nothing when nobody is signed in", async () => {
    await SharedUtil.setIsLogin(false);
    await UserLoginInfo.getUserInfoAsync();
    expect(harness.requests(path)).toEqual([]);
  });

  it("leaves UserBean and the pages alone when the server refuses", async () => {
    XEvent.of().register("EventUserInfo", listener);
    // The token is replaced by one the server does not accept, so the request goes out but brings
    // no profile back.
    await SharedUtil.setToken("stale");
    await UserLoginInfo.getUserInfoAsync();
    expect(UserBean.DATA).toEqual({});
    expect(heard).toEqual([]);
  });
});
