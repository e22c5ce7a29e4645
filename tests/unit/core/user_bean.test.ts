/*
 * Checks how UserBean spreads a profile object over its static fields and how an image key becomes
 * a URL. The fields are static and therefore shared by the tests, so the domain and the age are
 * reset before each one, while other fields keep what an earlier test left. Config and the clock
 * are put back after each test. SharedUtil must be initialised before the first test, because
 * setMode also stores the profile where SharedUtil reads it.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

import { UserBean } from "../../../src/beans/user_bean";
import { Config, defaultAppSettings } from "../../../src/constant/config";
import { platform } from "../../../src/platform/platform";
import { SharedUtil } from "../../../src/utils/shared_util";

beforeAll(() => SharedUtil.init());
// setMode stores the profile without waiting; a read queues behind that write.
afterAll(() => platform().preferences.loadAll());

beforeEach(() => {
  UserBean.domain = "";
  UserBean.age = 0;
});

afterEach(() => {
  Config.apply(defaultAppSettings);
  vi.useRealTimers();
});

describe("UserBean", () => {
  // A slash is added only when the domain does not end in one, and a leading slash of the key
  // stays, hence the double slash in the third row. With no domain the key comes back alone. A
  // full URL as key ignores the domain, and an empty or non-text key gives undefined.
  it.each([
    ["https://img.example.org", "a/b.png", "https://img.example.org/a/b.png"],
    ["https://img.example.org/", "a/b.png", "https://img.example.org/a/b.png"],
    ["https://img.example.org", "/a.png", "https://img.example.org//a.png"],
    ["", "a/b.png", "a/b.png"],
    ["https://img.example.org", "http://other.example.org/x.png", "http://other.example.org/x.png"],
    ["https://img.example.org", "", undefined],
    ["https://img.example.org", 42, undefined],
    ["https://img.example.org", null, undefined],
  ])("with the domain %j turns the key %j into %j", (domain, key, url) => {
    UserBean.domain = domain;
    expect(UserBean.getUserHeadOfUrl(key)).toBe(url);
  });

  it("reads the profile's values and keeps the domain with it", async () => {
    // Only Date is faked, so timers behind the awaited getMode keep running. The age depends on
    // today: 2000-01-01 seen from 1 January 2025 gives 25.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2025, 0, 1, 12));
    UserBean.domain = "https://img.example.org";
    UserBean.setMode({
      userId: "u1",
      userNickname: "小明",
      userBirthday: "2000-01-01",
      userSex: 1,
      userHeight: 178,
      userWeight: "65",
      userHeadurl: "h.png",
    });
    expect(UserBean.userId).toBe("u1");
    expect(UserBean.nickName).toBe("小明");
    expect(UserBean.age).toBe(25);
    // The weight arrives as the text "65" and is read as the number 65.
    expect([UserBean.sex, UserBean.height, UserBean.weight]).toEqual([1, 178, 65]);
    expect((await UserBean.getMode())["domain"]).toBe("https://img.example.org");
    expect(UserBean.shareImg).toBe("https://img.example.org/h.png");
    expect(JSON.parse(SharedUtil.getStringOption("UserBean"))).toMatchObject({
      userId: "u1",
      domain: "https://img.example.org",
    });
  });

  it("keeps the age without a birthday and gives sex 0 without one", () => {
    // A fraction shows that the age is left untouched; the blank birthday two spaces long counts
    // as none.
    UserBean.age = 31.5;
    UserBean.setMode({ userId: 7, userBirthday: "  " });
    expect(UserBean.age).toBe(31.5);
    expect(UserBean.sex).toBe(0);
    // The numeric id 7 is not converted to text, so the field ends up undefined.
    expect(UserBean.userId).toBeUndefined();
  });

  it("shares the default image from the resource server when the avatar is unknown", () => {
    Config.apply({ resourceBaseUrl: "http://res.test:9000" });
    UserBean.setShareImg({ userHeadurl: "" });
    expect(UserBean.shareImg).toBe("http://res.test:9000/tab_note_ok.png");
  });

  it("ignores a missing profile", () => {
    UserBean.setMode({ userId: "before" });
    // A null profile must not clear the fields, so the id set just before survives.
    UserBean.setMode(null);
    expect(UserBean.userId).toBe("before");
  });
});
