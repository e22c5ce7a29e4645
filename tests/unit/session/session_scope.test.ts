/*
 * Checks that per-session values live and die with the scope they were made in. The functions that
 * `sessionService` returns make a value when asked, hand back the same one while a scope lasts,
 * and have it disposed when `enterScope` moves on; `UserBean` is then shown to follow the same
 * scope. The present scope is shared state, so each test enters its own and the clean-up
 * afterwards enters null.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";

import { UserBean } from "../../../src/beans/user_bean";
import {
  currentScope,
  enterScope,
  SessionScope,
  sessionService,
} from "../../../src/utils/lifecycle/session_scope";
import { SharedUtil } from "../../../src/utils/shared_util";

beforeAll(() => SharedUtil.init());
afterEach(() => enterScope(null));

describe("sessionService", () => {
  it("gives one instance per stay and disposes each stay's own, newest first", () => {
    const gone: string[] = [];
    let made = 0;
    const first = sessionService(
      "first",
      () => `first ${++made}`,
      (item) => gone.push(item),
    );
    const second = sessionService(
      "second",
      () => `second ${++made}`,
      (item) => gone.push(item),
    );
    const scope = new SessionScope("the session of A");
    enterScope(scope);
    // Both factories share `made`, so the third call reading "first 1" rather than "first 3" shows
    // that the value was kept.
    expect([first(), second(), first()]).toEqual(["first 1", "second 2", "first 1"]);
    enterScope(null);
    expect(gone).toEqual(["second 2", "first 1"]);
    expect(currentScope()).not.toBe(scope);
    expect(first()).toBe("first 3");
  });

  it("disposes a service asked for while the others go, and goes on past one that throws", () => {
    const gone: string[] = [];
    const own: unknown[] = [];
    const selfAsking = sessionService(
      "self-asking",
      () => ({}),
      (item) => own.push(item, selfAsking()),
    );
    // Nobody asks for this one before the scope ends: the disposer of `asking` is its first
    // caller, so it is made in the middle of the disposal and must still be disposed.
    const late = sessionService(
      "late",
      () => "late",
      (item) => gone.push(item),
    );
    const asking = sessionService(
      "asking",
      () => "asking",
      () => void late(),
    );
    // Asked for last, so its disposer throws first; the other expectations hold only if disposal
    // carries on after it.
    const failing = sessionService(
      "failing",
      () => "failing",
      () => {
        throw new Error("stuck");
      },
    );
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    enterScope(new SessionScope("the session of A"));
    const mine = selfAsking();
    asking();
    failing();
    enterScope(null);
    expect(gone).toEqual(["late"]);
    // A disposal that asks for its own service gets the one going, not a new one.
    expect(own).toEqual([mine, mine]);
    expect(warn).toHaveBeenCalledWith("the session of A: failing was not disposed", expect.any(Error));
    warn.mockRestore();
  });
});

describe("UserBean", () => {
  it("reads the present stay's profile, so a profile goes with its session", () => {
    enterScope(new SessionScope("the session of A"));
    UserBean.domain = "https://files.test";
    UserBean.setMode({
      userId: "a",
      userNickname: "阿",
      userSex: 1,
      userHeight: 170,
      userWeight: 60,
      userHeadurl: "a.png",
    });
    expect([UserBean.userId, UserBean.nickName, UserBean.sex, UserBean.height, UserBean.weight]).toEqual([
      "a",
      "阿",
      1,
      170,
      60,
    ]);
    expect(UserBean.DATA["domain"]).toBe("https://files.test");
    expect(UserBean.shareImg).toBe("https://files.test/a.png");
    // Entered straight over A's scope, with no null between: unset text reads undefined and unset
    // numbers read 0.
    enterScope(new SessionScope("the session of B"));
    expect([UserBean.userId, UserBean.nickName, UserBean.sex, UserBean.height, UserBean.weight]).toEqual([
      undefined,
      undefined,
      0,
      0,
      0,
    ]);
    expect(UserBean.DATA).toEqual({});
    expect(UserBean.shareImg).not.toContain("a.png");
    // The image domain is the run's, not the user's.
    expect(UserBean.domain).toBe("https://files.test");
    // The domain outlives the scope, so the clean-up's `enterScope(null)` would not clear it.
    UserBean.domain = "";
  });
});
