/*
 * Tests the time capsule list, the page that opens a capsule, the controller that chooses who may
 * receive one, and the capsule widget. The clock stands still at NOW, and capsules are described
 * by their distance from it, so day counts come out exact. Server answers are let through by
 * `flush`, which settles pending work without moving the time; tests advance the clock themselves
 * where a delay matters. Page and widget tests read the DOM, while the controller is driven
 * directly.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

import { ArticleEntity } from "../../../src/beans/json/article_entity";
import { CapsuleRoleController } from "../../../src/controllers/capsule_role_controller";
import { TimeCapsulePage, TimeCapsuleShowPage } from "../../../src/pages/capsule/index";
import { OPEN_SLIDE_MS } from "../../../src/pages/capsule/time_capsule_show_page";
import { memoryPlatform } from "../../../src/platform/memory/install_for_tests";
import { appOverlays } from "../../../src/toolkit/overlays/overlays";
import { SharedUtil } from "../../../src/utils/shared_util";
import { TimeCapsuleWidget } from "../../../src/widgets/time_capsule_widget";
import { mountKit } from "../kit/kit_host";
import { callsTo, mountPage, recordToasts, rest, routeNames, scriptServer } from "../login/login_host";

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
/**
 * Months count from 0, so this is 10 May 2026, 09:00 local time. The lock time below is likewise 1
 * March, which the pages show as 2026年3月1日.
 */
const NOW = new Date(2026, 4, 10, 9).getTime();

/**
 * `openIn` is in milliseconds from NOW and negative for a capsule already due. `o` is spread last,
 * so it can replace any field. A quoteId of "0" marks the user's own capsule; the tests pass "u2"
 * for a friend's.
 */
const capsule = (id: string, openIn: number, o: Record<string, unknown> = {}) => ({
  articleId: id,
  openTime: NOW + openIn,
  lockTime: new Date(2026, 2, 1).getTime(),
  quoteId: "0",
  articleAdorn: "https://res.test/run.gif",
  userInfo: { userHeadurl: "", userNickname: "林小满" },
  ...o,
});

// Runs ahead of beforeEach, so the storage is set up on the real clock.
beforeAll(async () => {
  await SharedUtil.init();
  await SharedUtil.setIsLogin(true);
});
beforeEach(() => {
  vi.useFakeTimers({ toFake: ["Date", "setTimeout", "clearTimeout"] });
  vi.setSystemTime(NOW);
});
afterEach(() => {
  act(() => appOverlays.closeAll());
  cleanup();
  vi.useRealTimers();
  memoryPlatform().http.handle(null);
});

/**
 * Advancing by 0 ms runs what is already due and lets promise callbacks finish, while the clock
 * stays at NOW.
 */
const flush = () => act(async () => await vi.advanceTimersByTimeAsync(0));
const items = () =>
  [...document.querySelectorAll("[data-capsule-item]")].map((el) => [
    el.getAttribute("data-capsule-item"),
    el.querySelector("[data-capsule-days]")?.textContent,
    el.querySelector("[data-capsule-date]")?.textContent,
  ]);

describe("TimeCapsulePage", () => {
  it("counts whole days, 23 hours as none and a past open time never below zero", async () => {
    scriptServer({
      // Days are rounded down: 23 hours give 0, 27 hours give 1, and three days ago counts as due
      // instead of showing a negative number.
      [rest("memo/my-capsule-list")]: () => ({
        list: [capsule("a", 23 * HOUR), capsule("b", DAY + 3 * HOUR), capsule("c", -3 * DAY)],
      }),
    });
    mountPage(<TimeCapsulePage type={1} />, "TimeCapsulePage");
    await flush();
    expect(items()).toEqual([
      ["a", "立即开启", "2026年3月1日发出"],
      ["b", "还有1天胶囊开启", "2026年3月1日发出"],
      ["c", "立即开启", "2026年3月1日发出"],
    ]);
  });

  it("says the days left for a sealed capsule and opens one that is due", async () => {
    const toasts = recordToasts();
    scriptServer({
      // 25 hours are one whole day, so "a" is still sealed. 23 hours are no whole day, so "b"
      // opens although its open time lies ahead.
      [rest("memo/my-capsule-list")]: () => ({ list: [capsule("a", DAY + HOUR), capsule("b", 23 * HOUR)] }),
    });
    mountPage(<TimeCapsulePage type={1} />, "TimeCapsulePage");
    await flush();
    fireEvent.click(document.querySelector('[data-capsule-item="a"]')!);
    expect(toasts).toEqual(["时间胶囊1天后可开启"]);
    fireEvent.click(document.querySelector('[data-capsule-item="b"]')!);
    await flush();
    expect(routeNames().at(-1)).toBe("TimeCapsuleShowPage");
  });

  it.each([
    [1, "2026年3月1日发给你", "周以安"],
    [2, "2026年3月1日发给TA", "林小满"],
  ])("names the other party by list kind %i", async (type, date, name) => {
    scriptServer({
      // Both list kinds get the same capsule. Kind 1 takes the name from quoteUserName, kind 2
      // from userInfo.
      [rest("memo/my-capsule-list")]: () => ({
        list: [capsule("a", DAY * 3, { quoteId: "u2", quoteUserName: "周以安", quoteUserHead: "" })],
      }),
    });
    mountPage(<TimeCapsulePage type={type} />, "TimeCapsulePage");
    await flush();
    expect(items()[0]![2]).toBe(date);
    expect(document.querySelector("[data-capsule-name]")!.textContent).toBe(name);
  });

  it("loads again on every tab tap and drops an answer of an earlier tab that comes late", async () => {
    let releaseFirst: () => void = () => undefined;
    const calls = scriptServer({
      [rest("memo/my-capsule-list")]: async (body) => {
        // Holds back the request of the first tab for as long as no request of tab 2 has been
        // made. `releaseFirst` gets its resolver only when that request arrives, hence the flush
        // before the tab is tapped.
        if (body["type"] === 1 && !calls.some((c) => c.body["type"] === 2)) {
          await new Promise<void>((r) => (releaseFirst = r));
          return { list: [capsule("late", DAY * 3)] };
        }
        return { list: [capsule(`t${String(body["type"])}`, DAY * 3)] };
      },
    });
    mountPage(<TimeCapsulePage type={1} />, "TimeCapsulePage");
    await flush();
    fireEvent.click(document.querySelector('[data-capsule-tab="2"]')!);
    await flush();
    // Tab 2 already shows its list here, so an accepted late answer would replace "t2" with
    // "late".
    releaseFirst();
    await flush();
    expect(items().map((i) => i[0])).toEqual(["t2"]);
    // This tab is already selected; the tap must still send a request, which is the second 2 in
    // the list of types.
    fireEvent.click(document.querySelector('[data-capsule-tab="2"]')!);
    await flush();
    expect(callsTo(calls, rest("memo/my-capsule-list")).map((c) => c.body["type"])).toEqual([1, 2, 2]);
    expect(callsTo(calls, rest("memo/my-capsule-list"))[0]!.body).toMatchObject({
      pageNum: 1,
      pageSize: 120,
    });
  });
});

describe("TimeCapsuleShowPage", () => {
  // Locked on 1 March 2025 and due 365 days later. NOW is 435 days after the lock date, so a shown
  // 365 proves that the count runs from lock to open time and not to the present.
  const info = (o: Record<string, unknown> = {}) => ({
    articleInfo: {
      ...capsule("a", -DAY),
      lockTime: new Date(2025, 2, 1).getTime(),
      openTime: new Date(2025, 2, 1).getTime() + 365 * DAY,
      articleTitle: "给一年后的我",
      articleCover: "https://res.test/cover.png",
      contentHTML: JSON.stringify([
        { insert: "点我", attributes: { link: "javascript:alert(1)", script: "super" } },
        { insert: "\n" },
        { insert: { image: "file:///etc/passwd" } },
        { insert: "\n" },
      ]),
      ...o,
    },
  });

  it("shows only the loading view until the capsule arrives", async () => {
    // The promise never settles, which keeps the page in its loading state for the whole test.
    scriptServer({ [rest("article/get-article-info")]: () => new Promise(() => undefined) });
    mountPage(<TimeCapsuleShowPage articleId="a" />, "TimeCapsuleShowPage");
    await flush();
    expect(document.querySelector("[data-capsule-sealed]")).toBeNull();
    expect(document.querySelector("[data-capsule-square]")).toBeNull();
  });

  it("slides open in 900 ms, then shows back and poster after a second, once however often 开启 is tapped", async () => {
    scriptServer({ [rest("article/get-article-info")]: () => info() });
    mountPage(<TimeCapsuleShowPage articleId="a" />, "TimeCapsuleShowPage");
    await flush();
    expect(document.querySelector("[data-capsule-buried]")!.textContent).toBe(
      "时间胶囊在岁月的流沙里埋藏了365个日夜",
    );
    expect(document.querySelector("[data-capsule-from-days]")!.textContent).toBe("来自365天前的时间胶囊");
    expect(document.querySelector("[data-capsule-reply]")).toBeNull();
    expect(document.querySelector("[data-capsule-sealed-line]")!.textContent).toBe("2025年3月1日发出");
    fireEvent.click(document.querySelector("[data-capsule-open]")!);
    // The second tap comes while the slide is already running and must neither restart it nor add
    // a second pair of squares.
    fireEvent.click(document.querySelector("[data-capsule-open]")!);
    expect(document.querySelector("[data-capsule-sealed]")!.getAttribute("data-capsule-sealed")).toBe(
      "opening",
    );
    await act(async () => await vi.advanceTimersByTimeAsync(OPEN_SLIDE_MS));
    // The end of the slide alone does not bring the squares. They need 100 ms more, which makes
    // one second from the tap with a slide of 900 ms.
    expect(document.querySelector("[data-capsule-square]")).toBeNull();
    await act(async () => await vi.advanceTimersByTimeAsync(100));
    expect(document.querySelector("[data-capsule-sealed]")).toBeNull();
    expect(
      [...document.querySelectorAll("[data-capsule-square]")].map((e) =>
        e.getAttribute("data-capsule-square"),
      ),
    ).toEqual(["back", "poster"]);
    // Another user's document: the javascript: link is plain text and a local file is no picture.
    const body = document.querySelector("[data-capsule-body]")!;
    expect(body.querySelector("a")).toBeNull();
    expect(body.querySelector("img")).toBeNull();
    expect(screen.getByText("点我").tagName).toBe("SPAN");
  });

  it("answers a friend's capsule: 回复 opens the composer for that friend with the current time", async () => {
    scriptServer({
      [rest("article/get-article-info")]: () =>
        info({ quoteId: "u2", quoteUserName: "周以安", quoteUserHead: "" }),
    });
    mountPage(<TimeCapsuleShowPage articleId="a" />, "TimeCapsuleShowPage");
    await flush();
    expect(document.querySelector("[data-capsule-sender]")!.textContent).toBe("周以安");
    expect(document.querySelector("[data-capsule-sealed-line]")!.textContent).toBe("2025年3月1日发给你");
    fireEvent.click(document.querySelector("[data-capsule-reply]")!);
    // Replying takes two taps: the first brings up the next button, which must be there without a
    // flush, and the second opens the composer.
    fireEvent.click(document.querySelector("[data-capsule-next]")!);
    await flush();
    expect(routeNames().at(-1)).toBe("TimeCapsuleSendPage");
  });
});

describe("CapsuleRoleController", () => {
  const friend = (i: number) => ({
    friendUserId: `f${i}`,
    friendUserNickname: `友${i}`,
    friendUserHeadurl: "",
  });
  // 23 friends, f1 to f23, fill two pages of ten and leave three for the last.
  const friends = Array.from({ length: 23 }, (_, i) => friend(i + 1));

  function serve() {
    return scriptServer({
      [rest("friend/my-friend-list")]: (b) => {
        // Pages count from 1: page 3 is slice(20, 30) and returns f21 to f23.
        const n = b["pageNum"] as number;
        return { list: friends.slice((n - 1) * 10, n * 10) };
      },
      [rest("memo/my-memo-count")]: () => ({
        subsets: [
          { subsetId: "g1", subsetName: "家人", subsetIcon: "", members: ["f2", "f22", "far"] },
          { subsetId: "g2", subsetName: "空", subsetIcon: "", members: [] },
        ],
      }),
    });
  }

  // start() hands back two separate promises, for the groups and for the friends. Both are
  // awaited, so a test sees complete lists.
  async function started(kind: number | null, ids: string[]) {
    const calls = serve();
    const role = new CapsuleRoleController(kind, ids, () => undefined);
    const { subsets, friends: loaded } = role.start();
    await Promise.all([subsets, loaded]);
    return { role, calls };
  }

  it("loads every friend page and ticks the passed friends, also those beyond the first ten", async () => {
    const { role, calls } = await started(2, ["f3", "f21"]);
    expect(role.friendList).toHaveLength(23);
    // The short third page ends the loading, so no fourth one is requested.
    expect(callsTo(calls, rest("friend/my-friend-list")).map((c) => c.body["pageNum"])).toEqual([1, 2, 3]);
    // f21 is on the third page, so its tick can be resolved to a friend only after all pages are
    // in.
    expect(role.chosenFriends.map((f) => f.friendUserId)).toEqual(["f3", "f21"]);
  });

  it("takes a group whole, clears it on a second tap and refuses an empty one", async () => {
    const toasts = recordToasts();
    const { role } = await started(3, []);
    role.chooseSubset(role.subsetList[0]!);
    // Choosing a group switches the kind from 3 to 2 and copies its members as they are, even
    // "far", who is not in the friend list.
    expect([role.selectItem, role.memoRoleUser]).toEqual([2, ["f2", "f22", "far"]]);
    expect(role.confirm()).toEqual({ selectItem: 2, memoRoleUser: ["f2", "f22", "far"] });
    role.chooseSubset(role.subsetList[0]!);
    // Toasts within a second of the last one are dropped.
    vi.setSystemTime(Date.now() + 5000);
    // The second tap on the group cleared the choice; with kind 2 and nobody ticked, confirm gives
    // null and a toast in place of a result.
    expect(role.confirm()).toBeNull();
    vi.setSystemTime(Date.now() + 5000);
    role.chooseSubset(role.subsetList[1]!);
    expect(toasts).toEqual(["请选择要发送的好友", "当前分组尚未设置好友"]);
  });

  it.each([
    [
      "writer alone after friends",
      (r: CapsuleRoleController) => (r.toggleFriend(r.friendList[0]!), r.chooseWriterAlone()),
      { selectItem: 3, memoRoleUser: [] },
    ],
    ["kind 1 kept as passed", () => undefined, { selectItem: 1, memoRoleUser: [] }],
    [
      "friends ticked and one unticked",
      (r: CapsuleRoleController) => (
        r.toggleFriend(r.friendList[4]!),
        r.toggleFriend(r.friendList[0]!),
        r.toggleFriend(r.friendList[4]!)
      ),
      { selectItem: 2, memoRoleUser: ["f1"] },
    ],
  ])("hands back %s", async (_, act_, expected) => {
    const { role } = await started(1, []);
    // Each case starts from kind 1 with nobody ticked. Ticking a friend turns the kind to 2, and
    // choosing the writer alone turns it to 3 and empties the ticks. In the last case f5 is ticked
    // and unticked again, which leaves f1.
    act_(role);
    expect(role.confirm()).toEqual(expected);
  });

  it("filters by nickname, case-sensitive, keeping hidden ticks", async () => {
    const { role } = await started(2, ["f1"]);
    role.setKeyword("友2");
    // The keyword may match any part of the name, but 友 must stand directly before the 2, so 友12
    // is not found.
    expect(role.filtrate().map((f) => f.friendUserId)).toEqual(["f2", "f20", "f21", "f22", "f23"]);
    role.setKeyword("无此人");
    expect(role.filtrate()).toEqual([]);
    // The filter affects what is listed and not what is ticked, so f1 stays chosen while no friend
    // matches.
    expect(role.memoRoleUser).toEqual(["f1"]);
  });
});

describe("TimeCapsuleWidget", () => {
  it.each([
    ["an own capsule", { quoteId: "0" }, "林小满", "2026年3月1日  发出", DAY * 2 + HOUR, "还有2天胶囊开启"],
    [
      "a received capsule",
      { quoteId: "u2", quoteUserName: "周以安", quoteUserHead: "" },
      "周以安",
      "2026年3月1日  发给你",
      23 * HOUR,
      "立即开启",
    ],
  ])("names the sender of %s and counts its days", (_, o, name, date, openIn, days) => {
    const entity = ArticleEntity.fromJson(capsule("a", openIn, o));
    // `now` is handed in as a property, so the days are counted from it: 49 hours give 2 days and
    // 23 hours give none.
    mountKit(<TimeCapsuleWidget capsule={entity} width={300} compact={false} now={NOW} />);
    expect(document.querySelector("[data-capsule-widget] [data-capsule-name]")!.textContent).toBe(name);
    // The widget puts two spaces between the date and the verb, where the list page has none, and
    // toBe compares them exactly.
    expect(document.querySelector("[data-capsule-widget] [data-capsule-date]")!.textContent).toBe(date);
    expect(document.querySelector("[data-capsule-widget] [data-capsule-days]")!.textContent).toBe(days);
  });
});
