/*
 * Runs the user's own zone page over scripted notes, sounds, labels and photos, and checks the
 * profile fallbacks, the tabs, the windowed list and the bars that come and go with scrolling. A
 * test calls serve for the answers and then open, which puts the profile into the static UserBean
 * before mounting. Scrolling is imitated by scrollTo, which sets the list's position and then
 * sends the event the page listens for.
 */
import { act, cleanup, fireEvent } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { UserBean } from "../../../src/beans/user_bean";
import { MyZonePage } from "../../../src/pages/me/index";
import { ZONE_LISTENER_DELAY_MS } from "../../../src/pages/me/my_zone_page";
import { memoryPlatform } from "../../../src/platform/memory/install_for_tests";
import { appOverlays } from "../../../src/toolkit/overlays/overlays";
import type { JsonMap } from "../../../src/utils/json_obj";
import { SharedUtil } from "../../../src/utils/shared_util";
import { installColumnLayout, installResizeObserver, settleFrames } from "../kit/column_layout";
import { callsTo, mountPage, rest, routeNames, scriptServer, settle } from "../login/login_host";

const q = (selector: string) => document.querySelector(selector);
const all = (selector: string) => [...document.querySelectorAll(selector)];
// A tap is over once its act is: awaiting the act would reopen its scope for work that is not the tap's.
const tap = (el: Element): void => {
  act(() => void fireEvent.click(el));
};

const notes = (n: number, from = 0): JsonMap[] =>
  Array.from({ length: n }, (_, i) => ({
    contentType: 1,
    memoId: `m${from + i}`,
    memoContent: `笔记${from + i}`,
    memoImage: [],
  }));

beforeEach(async () => {
  vi.useFakeTimers({
    toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame", "Date"],
  });
  await SharedUtil.init();
  await SharedUtil.setIsLogin(false);
  UserBean.domain = "https://img.example";
});

afterEach(() => {
  act(() => appOverlays.closeAll());
  cleanup();
  vi.useRealTimers();
  memoryPlatform().http.handle(null);
});

/**
 * The two memo lists have notes on page 1 only, so asking for more ends them. The ids start at 0,
 * 50 and 80, which keeps the notes of the three tabs apart.
 */
function serve(o: { all?: number; sound?: number } = {}) {
  return scriptServer({
    [rest("memo/my-memo-list")]: (body) => ({ list: body["pageNum"] === 1 ? notes(o.all ?? 3) : [] }),
    [rest("memo/my-sound-list")]: (body) => ({ list: body["pageNum"] === 1 ? notes(o.sound ?? 1, 50) : [] }),
    [rest("memo/my-label-list")]: () => ({ list: notes(2, 80) }),
    [rest("user/my-follow-label")]: () => ({ list: [{ labelId: "l1", labelTitle: "#旅行" }] }),
    // December has seven photos, November none, and the second entry has neither a year nor
    // months. The tab test expects one year and one month from this, so empty groups must not be
    // drawn.
    [rest("memo/my-image-list")]: () => ({
      list: [
        {
          year: "2026",
          data: [
            {
              month: 12,
              images: Array.from({ length: 7 }, (_, i) => ({ imageUrl: `https://img.example/p${i}.jpg` })),
            },
            { month: 11, images: [] },
          ],
        },
        { data: [] },
      ],
    }),
  });
}

async function open(profile: JsonMap) {
  // The page takes no props, so the profile has to be in place before the mount.
  UserBean.setMode({ userId: "1001", ...profile });
  mountPage(<MyZonePage />, "HomePage");
  await settle();
}

/** Scrolls the page's list to `top` and lets the listener see it. */
function scrollTo(top: number): void {
  const scroller = q("[data-zone-header]")!.closest<HTMLElement>("[data-refresh-list]")!;
  // An own property fixes the position whatever the layout would allow. It must be configurable,
  // because a test scrolls several times and redefining a locked property with another value
  // throws.
  Object.defineProperty(scroller, "scrollTop", { value: top, configurable: true });
  act(() => void scroller.dispatchEvent(new Event("scroll")));
}

describe("MyZonePage", () => {
  // A row holds the profile, then the expected name, place and sign. 上海 with 浦东新区 shows the
  // province name, 浙江 with 杭州 shows the city, and a province without a city gives no place.
  it.each([
    [
      {
        userNickname: "林小满",
        userSex: 2,
        userCity: { provinceName: "上海", cityName: "浦东新区" },
        userSign: "慢慢来",
      },
      "林小满",
      "上海",
      "慢慢来",
    ],
    [{ userCity: { provinceName: "浙江", cityName: "杭州" } }, "请添加昵称", "杭州", "设置签名"],
    [{ userCity: { provinceName: "浙江" } }, "请添加昵称", "", "设置签名"],
  ])("shows the profile %j with its fallbacks", async (profile, name, place, sign) => {
    serve();
    await open(profile);
    expect(q("[data-zone-name]")!.textContent).toBe(name);
    expect(q("[data-zone-other]")!.textContent).toBe(`${place}${sign}`);
  });

  it("loads tab 1 at the start and ends a list of at most five with the blank", async () => {
    const calls = serve({ all: 4 });
    await open({ userNickname: "林小满" });
    expect(callsTo(calls, rest("memo/my-memo-list"))[0]!.body).toMatchObject({
      pageNum: 1,
      pageSize: 10,
      type: 0,
    });
    expect(q("[data-zone-cards]")!.getAttribute("data-zone-cards")).toBe("4");
    // Four notes are within the limit of five; the tab test serves six and expects no blank.
    expect(q("[data-zone-blank]")).not.toBeNull();
  });

  it("keeps a long first page whole but draws only the cards near the screen", async () => {
    // With a list of 700 and cards of 150, fewer than five cards fill the view, while all 300
    // would take 45,000. The bound of 40 below leaves room for cards drawn just outside the view.
    installColumnLayout(
      (el) => (el.hasAttribute("data-refresh-list") ? 700 : null),
      (el) => (el.hasAttribute("data-zone-card") ? 150 : null),
    );
    installResizeObserver();
    serve({ all: 300 });
    await open({ userNickname: "林小满" });
    settleFrames(act);
    expect(q("[data-zone-cards]")!.getAttribute("data-zone-cards")).toBe("300");
    // Without this lower bound, a list that drew nothing would pass the next check.
    expect(all("[data-zone-cards] [data-windowed-key]").length).toBeGreaterThan(0);
    expect(all("[data-zone-cards] [data-windowed-key]").length).toBeLessThan(40);
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  it("switches tabs: voice, labels with their chips and filter, and the photo wall in rows of three", async () => {
    const calls = serve({ all: 6 });
    await open({ userNickname: "林小满" });
    expect(q("[data-zone-blank]")).toBeNull();
    await tap(q('[data-zone-tab="4"]')!);
    await settle();
    expect(callsTo(calls, rest("memo/my-sound-list"))).toHaveLength(1);
    await tap(q('[data-zone-tab="2"]')!);
    await settle();
    expect(all("[data-zone-label-chip]").map((c) => c.textContent)).toEqual(["全部", "#旅行"]);
    await tap(q("[data-zone-label-chip=l1]")!);
    await settle();
    // Opening the tab may already have sent a request without the filter, so the filtered one is
    // read from the end.
    expect(callsTo(calls, rest("memo/my-label-list")).at(-1)!.body).toMatchObject({ labelId: "l1" });
    expect(q("[data-zone-label-chip=l1]")!.getAttribute("data-on")).toBe("1");
    await tap(q('[data-zone-tab="3"]')!);
    await settle();
    expect(all("[data-zone-year]")).toHaveLength(1);
    expect(all("[data-zone-month]").map((m) => m.getAttribute("data-zone-month"))).toEqual(["12"]);
    expect(all("[data-zone-photo]")).toHaveLength(7);
    await tap(q("[data-zone-photo]")!);
    await settle();
    expect(routeNames().at(-1)).toBe("PhotoViewPagePage");
  });

  it("shows the compact bar past 0.382 × width and the floating tabs past 0.52 × height only with five items", async () => {
    serve({ all: 6, sound: 2 });
    await open({ userNickname: "林小满" });
    // Lets the page's listener delay run out first, because each scroll event is sent once and
    // would be lost if nothing listened yet.
    await settle(ZONE_LISTENER_DELAY_MS);
    // 160 is past 0.382 × width for widths up to about 418, and the later 100 is short of it above
    // about 262. Likewise 470 is past 0.52 × height up to about 903, and 160 is short of it above
    // about 308.
    scrollTo(160);
    expect(q("[data-zone-small-title]")).not.toBeNull();
    expect(q("[data-zone-float-tabs]")).toBeNull();
    expect(all("[data-mini-card-widget]")).toHaveLength(1);
    scrollTo(470);
    expect(q("[data-zone-float-tabs]")).not.toBeNull();
    expect(all("[data-mini-card-widget]")).toHaveLength(1);
    // Two voice notes: no bar at all while the floating tabs are active.
    await tap(q('[data-zone-float-tabs] [data-zone-tab="4"]')!);
    await settle();
    expect(all("[data-mini-card-widget]")).toHaveLength(0);
    // Back above both thresholds the bar returns, although the voice tab still has only two notes:
    // the rule of five matters only while the floating tabs are active.
    scrollTo(100);
    expect(q("[data-zone-small-title]")).toBeNull();
    expect(all("[data-mini-card-widget]")).toHaveLength(1);
  });
});
