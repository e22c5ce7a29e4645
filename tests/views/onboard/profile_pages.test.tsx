// The profile editor and the name page over a scripted server: what each row sends, what the page
// keeps, and that a closed page listens no more.
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

import { UserBean } from "../../../src/beans/user_bean";
import type { EventFn } from "../../../src/constant/x_event";
import { XEvent } from "../../../src/constant/x_event";
import { SetNamePage } from "../../../src/pages/setups/set_name_page";
import { UserInfoPage } from "../../../src/pages/setups/user_info_page";
import { appNavigator } from "../../../src/toolkit/navigator";
import { ConstellationUtil } from "../../../src/utils/constellation_util";
import { SharedUtil } from "../../../src/utils/shared_util";
import type { Answer, Call } from "../login/login_host";
import {
  callsTo,
  mountPage,
  recordToasts,
  rest,
  routeNames,
  scriptServer,
  settle,
} from "../login/login_host";
import { withAreas } from "../with_areas";

withAreas("setups");

/**
 * The scripted server's answers are keyed by these paths and callsTo filters by them, so one
 * constant serves both sides of a case.
 */
const SET = rest("user/set-user-info");
const TOKEN = rest("system/get-upload-token");
const tap = (el: Element) => act(() => void fireEvent.click(el));
const row = (label: string) => document.querySelector(`[data-row="${label}"]`) as HTMLElement;
const value = (label: string) => row(label).querySelector("[data-value]")?.textContent;
/**
 * Takes the first input or textarea in document order, which lets the same helper serve the
 * signature's input page and the name page.
 */
const field = () => document.querySelector("input,textarea") as HTMLInputElement;
/**
 * Sets the caret to the end of the text together with the value, as it would stand after real
 * typing. The value is what the field would hold if nothing limited it; a case reads field().value
 * afterwards to see what the page let through.
 */
const type = (text: string) =>
  act(
    () =>
      void fireEvent.change(field(), {
        target: { value: text, selectionStart: text.length, selectionEnd: text.length },
      }),
  );

let calls: Call[];
let toasts: string[];
/**
 * The server's handler looks this variable up at call time, so a case can swap the answer after
 * the page is open without scripting the server again.
 */
let answerSet: (body: Record<string, unknown>) => Answer;
/**
 * Grows by ten seconds per case and is not reset, so a case starts later than the one before it.
 * Time-based state that outlives a case, such as the one-second guard against repeated toasts, is
 * then past its limit.
 */
let clock = Date.UTC(2025, 5, 10, 2, 0, 0);
const PROFILE = {
  userId: "u1",
  userNickname: "林小满",
  userSex: 2,
  userSign: "慢慢来",
  userBirthday: "1995-3-8",
};

// Runs once, before the fake timers of beforeEach are in place. The sign-in lasts for the whole
// file, so a case that signs out has to sign in again itself.
beforeAll(async () => {
  await SharedUtil.init();
  await SharedUtil.setIsLogin(true);
  await ConstellationUtil.of().initList();
});

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime((clock += 10_000));
  toasts = recordToasts();
  // Hands over a copy, so changes made to the bean's data cannot reach PROFILE and leak into the
  // next case.
  UserBean.setMode({ ...PROFILE });
  // The server echoes what it took.
  answerSet = (body) =>
    Object.fromEntries(Object.entries(body).filter(([key]) => key.startsWith("user") && key !== "userId"));
  calls = scriptServer({ [SET]: (body) => answerSet(body) });
});

afterEach(() => {
  // Unmounts while the timers are still faked, so timers the page clears on its way out belong to
  // the same clock that made them.
  cleanup();
  vi.useRealTimers();
});

async function openProfile(): Promise<void> {
  mountPage(<UserInfoPage />, "UserInfoPage");
  await settle();
}

describe("UserInfoPage", () => {
  it("shows the profile's values, the gender of an unknown value as 未知", async () => {
    await openProfile();
    expect([value("名字"), value("生日"), value("性别"), value("个人签名")]).toEqual([
      "林小满",
      "1995-3-8",
      "女",
      "慢慢来",
    ]);
    // Changing the bean is followed by firing the event by hand, since the event is what the open
    // page listens to. Sex 2 reads 女 above, 1 reads 男 in the wheel case, and 0 falls through to
    // 未知.
    act(() => UserBean.setMode({ ...PROFILE, userSex: 0 }));
    await act(async () => void (await XEvent.of().fir("EventUserInfo")));
    expect(value("性别")).toBe("未知");
  });

  it("listens for profile changes only while it is open", async () => {
    await openProfile();
    // Checked while the page is open as well, because the absence after the back step would prove
    // nothing if the name had not been listed before.
    expect(XEvent.of().names()).toContain("EventUserInfo");
    await act(async () => void (await appNavigator.handleBack()));
    expect(routeNames()).toEqual(["/caller"]);
    expect(XEvent.of().names()).not.toContain("EventUserInfo");
  });

  // The number is how often EventUserInfo fires on the way out: once for the title bar's button,
  // not at all for the system back. Both ways must still end on the caller's route.
  it.each([
    ["its title bar's back", 1],
    ["the system back", 0],
  ])("announces the profile when left by %s %i time(s)", async (how, times) => {
    let fired = 0;
    const counter: EventFn = { eventFnReply: () => void (fired += 1) };
    await openProfile();
    // Registered after the page has opened, so events fired during opening are not counted.
    XEvent.of().register("EventUserInfo", counter);
    if (how === "the system back") await act(async () => void (await appNavigator.handleBack()));
    else tap(screen.getByRole("button", { name: "返回" }));
    await settle();
    // Comes before the assertion, so a failing expectation cannot leave the counter registered for
    // later cases.
    XEvent.of().unregister(counter);
    expect([routeNames(), fired]).toEqual([["/caller"], times]);
  });

  it("sends the gender picked on the wheel and shows the server's answer", async () => {
    await openProfile();
    tap(row("性别"));
    // The search is limited to the wheel's listbox, which keeps texts of the rows behind it out of
    // the match.
    tap(within(screen.getByRole("listbox")).getByText("男"));
    tap(document.querySelector("[data-picker-confirm]")!);
    await settle();
    // The profile starts at 2 (女). Picking 男 must send 1, and the echoed answer then turns the row
    // to 男.
    expect(callsTo(calls, SET).map((c) => c.body["userSex"])).toEqual([1]);
    expect(value("性别")).toBe("男");
  });

  it("sends the birthday with its sign, from the wheel of the last hundred years", async () => {
    await openProfile();
    tap(row("生日"));
    const years = within(screen.getByRole("listbox", { name: "year" })).getAllByRole("option");
    // Date is faked too, so this is the year of the test clock: 2025, which makes the wheel run
    // from 1925年 to 2025年 whatever the real date is.
    const thisYear = new Date().getFullYear();
    expect([years[0]!.textContent, years.at(-1)!.textContent]).toEqual([
      `${thisYear - 100}年`,
      `${thisYear}年`,
    ]);
    tap(within(screen.getByRole("listbox", { name: "year" })).getByText("2000年"));
    // A string given to getByText has to match the whole text, so 1月 does not hit 11月, nor 9日 hit
    // 19日 or 29日.
    tap(within(screen.getByRole("listbox", { name: "month" })).getByText("1月"));
    tap(within(screen.getByRole("listbox", { name: "day" })).getByText("9日"));
    tap(document.querySelector("[data-picker-confirm]")!);
    await settle();
    const sent = callsTo(calls, SET)[0]!.body;
    // Month and day go out without leading zeros. The sign is derived from the date and sent
    // along: 9 January gives 10, which the page shows as 摩羯座.
    expect([sent["userBirthday"], sent["userConstellation"]]).toEqual(["2000-1-9", 10]);
    expect([value("生日"), value("星座")]).toEqual(["2000-1-9", "摩羯座"]);
  });

  it("fetches the whole profile again when the birthday's answer does not name the birthday", async () => {
    // An accepted but empty answer: the request succeeds, yet carries no userBirthday for the page
    // to take over.
    answerSet = () => ({});
    await openProfile();
    tap(row("生日"));
    // Confirms without turning a wheel; the preselected date is still sent, as the single call
    // below shows.
    tap(document.querySelector("[data-picker-confirm]")!);
    await settle();
    expect(callsTo(calls, SET)).toHaveLength(1);
    // The count covers the whole case, so it also shows that opening the page does not fetch the
    // profile by itself.
    expect(callsTo(calls, rest("user/get-user-info"))).toHaveLength(1);
  });

  it("sends no city when the chooser closes without one", async () => {
    await openProfile();
    tap(row("地区"));
    await settle();
    // Proves that the chooser really opened; otherwise the empty call list at the end would hold
    // trivially.
    expect(routeNames()).toEqual(["/caller", "UserInfoPage", "GetCityPage"]);
    await act(async () => void (await appNavigator.handleBack()));
    await settle();
    expect(callsTo(calls, SET)).toEqual([]);
  });

  it("opens the signature's input page at 30 characters, and keeps a refused signature out of the page", async () => {
    await openProfile();
    tap(row("个人签名"));
    await settle();
    expect(field().value).toBe("慢慢来");
    type("字".repeat(30));
    // One character over the limit: the field must still hold the 30 characters from the step
    // before.
    type("字".repeat(31));
    expect(field().value).toBe("字".repeat(30));
    // Swapped in only now, just before saving, so the refusal meets the text of 30 characters that
    // the page itself considers valid.
    answerSet = () => ({ refuse: { code: 400, desc: "签名过长" } });
    tap(screen.getByText("保存"));
    await settle();
    expect(callsTo(calls, SET).map((c) => c.body["userSign"])).toEqual(["字".repeat(30)]);
    expect(toasts).toEqual(["签名过长"]);
    // Looks at both the row and the shared bean, since a refused text could be left behind in
    // either one.
    expect([value("个人签名"), UserBean.DATA["userSign"]]).toEqual(["慢慢来", "慢慢来"]);
  });

  it("keeps an accepted signature", async () => {
    await openProfile();
    tap(row("个人签名"));
    await settle();
    type("今天也开心");
    tap(screen.getByText("保存"));
    await settle();
    expect([value("个人签名"), UserBean.DATA["userSign"]]).toEqual(["今天也开心", "今天也开心"]);
  });

  // With a domain in the answer, the avatar's address is that domain followed directly by the
  // stored key. With a refusal it is the empty string, so the key alone is not used as an address.
  it.each([
    [
      "names the image domain",
      { token: "t", domain: "http://res.example/" },
      "http://res.example/head/7.jpg",
    ],
    ["is refused", { refuse: { code: 500, desc: "稍后再试" } }, ""],
  ])(
    "draws an avatar stored as a key once the upload token's answer %s, and never the bare key",
    async (_how, tokenAnswer, shown) => {
      // The domain is static and outlives a case. Emptying it makes the page ask for the token,
      // and the finally block empties it again so that later cases do not inherit the answer's
      // domain.
      UserBean.domain = "";
      UserBean.setMode({ ...PROFILE, userHeadurl: "head/7.jpg" });
      // Scripts the server anew to add the token path, and reassigns calls so that the count below
      // reads the new record.
      calls = scriptServer({ [SET]: (body) => answerSet(body), [TOKEN]: () => tokenAnswer });
      try {
        await openProfile();
        expect(callsTo(calls, TOKEN)).toHaveLength(1);
        expect(row("头像").querySelector("[data-avatar]")!.getAttribute("data-avatar")).toBe(shown);
      } finally {
        UserBean.domain = "";
      }
    },
  );

  it("offers no avatar choice while signed out", async () => {
    // The login flag is set once for the file, hence the finally block that restores it even when
    // an expectation fails.
    await SharedUtil.setIsLogin(false);
    try {
      await openProfile();
      tap(row("头像"));
      expect(document.querySelector("[data-picker-row]")).toBeNull();
    } finally {
      await SharedUtil.setIsLogin(true);
    }
  });
});

describe("SetNamePage", () => {
  async function openName(): Promise<void> {
    mountPage(<SetNamePage />, "SetNamePage");
    await settle(62);
  }
  const save = () => tap(screen.getByText("保存"));
  const sentNames = () => callsTo(calls, SET).map((c) => c.body["userNickname"]);

  it("opens with the nickname and the keyboard up, takes at most 25 characters, and closes once the server took it", async () => {
    await openName();
    expect(field().value).toBe("林小满");
    // Focus on the field stands for the raised keyboard, which the test DOM does not have.
    expect(document.activeElement).toBe(field());
    type("名".repeat(25));
    type("名".repeat(26));
    expect(field().value).toBe("名".repeat(25));
    save();
    await settle();
    expect(sentNames()).toEqual(["名".repeat(25)]);
    expect(UserBean.DATA["userNickname"]).toBe("名".repeat(25));
    expect(routeNames()).toEqual(["/caller"]);
  });

  // Neither answer is an object the page can take the name from: one is an error, the other a bare
  // string. Both must leave the page open with the user free to try again.
  it.each([
    ["a refusal", () => ({ refuse: { code: 400, desc: "昵称过长" } })],
    ["an answer without an object", () => "ok"],
  ])("stays open after %s, its loading dialog closed", async (_, answer) => {
    answerSet = answer;
    await openName();
    save();
    await settle();
    expect(routeNames()).toEqual(["/caller", "SetNamePage"]);
    expect(document.querySelector("[data-loading-dialog]")).toBeNull();
  });

  // Three ways to an empty box are told apart: the send key sends nothing, 保存 after deleting the
  // text sends an empty name, and 保存 after the clear icon sends nothing.
  it("sends an empty name typed away with 保存, but nothing after the clear icon or from an empty send key", async () => {
    await openName();
    type("");
    act(() => void fireEvent.keyDown(field(), { key: "Enter" }));
    await settle();
    expect(sentNames()).toEqual([]);
    // The refusal keeps the page open after this save, which the remaining steps need; an accepted
    // name would close it.
    answerSet = () => ({ refuse: { code: 400, desc: "昵称不能为空" } });
    save();
    await settle();
    expect(sentNames()).toEqual([""]);
    type("新");
    tap(screen.getByRole("button", { name: "清除" }));
    save();
    await settle();
    // Still the one entry from the earlier save, so the save after the clear icon added no
    // request.
    expect(sentNames()).toEqual([""]);
  });
});
