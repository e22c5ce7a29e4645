/*
 * Checks the timeline of likes and reposts: its month and day labels, its cards, its paging and
 * its like button. serveTimeline answers pageNum 1 with the first array it was given, pageNum 2
 * with the second and so on. openPage mounts the page and waits out its delay, and loadMore
 * scrolls the list so that it asks for the next page. Timeouts and animation frames are faked, so
 * a case has to settle after each step before it reads the DOM.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { UserBean } from "../../../src/beans/user_bean";
import { PRAISE_FIND_DELAY_MS } from "../../../src/controllers/praise_find_list_controller";
import { PraiseFindListPage } from "../../../src/pages/mood/index";
import { memoryPlatform } from "../../../src/platform/memory/install_for_tests";
import { appOverlays } from "../../../src/toolkit/overlays/overlays";
import type { JsonMap } from "../../../src/utils/json_obj";
import { SharedUtil } from "../../../src/utils/shared_util";
import { probePages, restorePages } from "../kit/kit_route_probe";
import { callsTo, mountPage, recordToasts, rest, scriptServer, settle } from "../login/login_host";

const PATH = rest("user/praise-and-forward");
/**
 * Takes months from 1, while Date counts them from 0: ms(2025, 3, 5) is noon on 5 March. The time
 * is local, so the expected day labels hold in whatever time zone the tests run.
 */
const ms = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h).getTime();
const writer = { userId: "2002", userNickname: "周一安", userHeadurl: "" };

/**
 * The overrides are spread last, so a field passed in replaces the default, as memoTitle does for
 * "m2".
 */
const note = (memoId: string, o: JsonMap = {}): JsonMap => ({
  memoId,
  memoType: 1,
  memoTitle: "",
  memoContent: `正文${memoId}`,
  memoImage: [],
  userInfo: writer,
  isPraise: true,
  praiseNum: 3,
  ...o,
});

/**
 * Entries with actionType 2 are drawn as likes with a like row, and those with 1 as reposts
 * without one.
 */
const likeOf = (memoId: string, createTime: number): JsonMap => ({
  itemType: 1,
  actionType: 2,
  createTime,
  memo: note(memoId),
});

/**
 * The times run from newest to oldest and cover the label cases: the first entry opens March, the
 * second falls on the same day, the third on another day of March, and the fourth opens February.
 * The fourth also has an itemType without a card and carries no content.
 */
const FIRST_PAGE: JsonMap[] = [
  likeOf("m1", ms(2025, 3, 5, 20)),
  {
    itemType: 1,
    actionType: 1,
    createTime: ms(2025, 3, 5, 9),
    memo: note("m2", { memoTitle: "转来的标题" }),
    forwardTitle: [{ forwardNickname: "林小满", forwardTitle: "值得一看" }],
  },
  {
    itemType: 2,
    actionType: 2,
    createTime: ms(2025, 3, 2),
    mentality: {
      mentalityId: "mood1",
      mentalityContent: "心情的文字",
      userInfo: writer,
      isPraise: true,
      praiseNum: 1,
    },
  },
  { itemType: 3, actionType: 2, createTime: ms(2025, 2, 28) },
];
/**
 * "m3" falls on 28 February like the last entry of the first page, so its labels depend on a
 * comparison across the page boundary.
 */
const SECOND_PAGE: JsonMap[] = [likeOf("m3", ms(2025, 2, 28, 8)), likeOf("m4", ms(2025, 2, 20))];

/** Answers the timeline from a list of pages (a copy each time, as a server would). */
function serveTimeline(pages: (JsonMap[] | "refuse")[], o: Record<string, () => unknown> = {}) {
  return scriptServer({
    [PATH]: (body) => {
      // Page numbers start at 1 and array indexes at 0. A number past the end gives an empty page,
      // which is how the timeline ends.
      const page = pages[(body["pageNum"] as number) - 1] ?? [];
      if (page === "refuse") return { refuse: { code: 500, desc: "服务繁忙" } };
      // FIRST_PAGE is shared by the cases, so without the copy a like turned over in one could
      // change what the next starts with.
      return { list: structuredClone(page) };
    },
    ...o,
  });
}

const entries = () => [...document.querySelectorAll("[data-entry]")];
/**
 * Gives a month and day pair per entry, with null where no label is drawn.
 */
const labelsOf = () =>
  entries().map((e) => [
    e.querySelector("[data-month-label]")?.getAttribute("data-month-label") ?? null,
    e.querySelector("[data-day-label]")?.getAttribute("data-day-label") ?? null,
  ]);
const likeRow = (entry: Element) => entry.querySelector("[data-like-row]");

async function openPage(): Promise<void> {
  mountPage(<PraiseFindListPage />, "PraiseFindListPage");
  await settle(PRAISE_FIND_DELAY_MS);
}

/** The list's end comes into view: the refresh list asks for the next page. */
async function loadMore(): Promise<void> {
  const scroller = document.querySelector(
    "[data-praise-find-page] [data-refresh-list]",
  ) as HTMLElement | null;
  // Without a list on the page there is nothing to scroll, and the helper just lets the time pass.
  if (scroller) fireEvent.scroll(scroller);
  await settle(2000);
}

beforeEach(async () => {
  // Date is not in the list, so it stays real; timeouts and frames wait until the test moves the
  // clock.
  vi.useFakeTimers({
    toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame"],
  });
  await SharedUtil.init();
  await SharedUtil.setIsLogin(true);
  UserBean.userId = "1001";
  probePages();
});

afterEach(() => {
  act(() => appOverlays.closeAll());
  // The page is unmounted before the real timers return, so whatever it cancels on the way out
  // still belongs to the fake clock.
  cleanup();
  vi.useRealTimers();
  restorePages();
  memoryPlatform().http.handle(null);
});

describe("PraiseFindListPage", () => {
  it("draws the title and page 1 with its month chips and day labels", async () => {
    const calls = serveTimeline([FIRST_PAGE]);
    await openPage();
    expect(screen.getByText("点赞和转发")).toBeTruthy();
    expect(callsTo(calls, PATH).map((c) => [c.body["pageNum"], c.body["pageSize"]])).toEqual([[1, 10]]);
    // The second entry has neither label because it shares 5 March with the first. The third gets
    // a day but no month, and the fourth gets both because the month changes.
    expect(labelsOf()).toEqual([
      ["2025年03月", "周三-05"],
      [null, null],
      [null, "周日-02"],
      ["2025年02月", "周五-28"],
    ]);
  });

  it("shows a repost with its label and chain and no like row, a like with its like row", async () => {
    serveTimeline([FIRST_PAGE]);
    await openPage();
    const [liked, repost] = entries();
    expect(liked!.querySelector("[data-repost-label]")).toBeNull();
    expect(likeRow(liked!)?.getAttribute("data-like-row")).toBe("liked");
    // The label's text starts with a space, and textContent keeps it.
    expect(repost!.querySelector("[data-repost-label]")?.textContent).toBe(" [转发]");
    expect(repost!.querySelector("[data-forward-chain]")?.textContent).toBe("//@林小满：值得一看");
    expect(likeRow(repost!)).toBeNull();
    expect(repost!.textContent).toContain("转来的标题");
  });

  it("draws a mood post with its like row but never its text, and an unknown kind empty with its labels", async () => {
    serveTimeline([FIRST_PAGE]);
    await openPage();
    const [, , mood, other] = entries();
    expect(mood!.querySelector("[data-entry-card=mood]")).not.toBeNull();
    expect(likeRow(mood!)).not.toBeNull();
    expect(mood!.textContent).not.toContain("心情的文字");
    // An unknown kind is not dropped: it keeps its place and labels, so the entry count still
    // matches what the server sent.
    expect(other!.querySelector("[data-entry-card]")).toBeNull();
    expect(other!.querySelector("[data-month-label]")).not.toBeNull();
  });

  it("labels the second page against the first and stops after an empty page", async () => {
    const calls = serveTimeline([FIRST_PAGE, SECOND_PAGE]);
    await openPage();
    await loadMore();
    // Starts at the last entry of page 1. "m3" on the same day gets no label, and "m4" on 20
    // February gets a day but no second month chip.
    expect(labelsOf().slice(3)).toEqual([
      ["2025年02月", "周五-28"],
      [null, null],
      [null, "周四-20"],
    ]);
    await loadMore();
    await loadMore();
    // Page 3 is the empty one. The third loadMore sends nothing, so the numbers stop at 3.
    expect(callsTo(calls, PATH).map((c) => c.body["pageNum"])).toEqual([1, 2, 3]);
  });

  it("keeps the entries after a failed page and asks for the same page next time", async () => {
    const toasts = recordToasts();
    // serveTimeline reads this array at each request, so replacing pages[1] later changes the
    // answer to the next try.
    const pages: (JsonMap[] | "refuse")[] = [FIRST_PAGE, "refuse"];
    const calls = serveTimeline(pages);
    await openPage();
    await loadMore();
    expect(toasts).toEqual(["服务繁忙"]);
    expect(entries()).toHaveLength(4);
    pages[1] = SECOND_PAGE;
    await loadMore();
    expect(entries()).toHaveLength(6);
    // A failed page does not move the page number on: 2 is asked twice, and its two entries join
    // the four already shown.
    expect(callsTo(calls, PATH).map((c) => c.body["pageNum"])).toEqual([1, 2, 2]);
  });

  it("turns a like over once the server accepts it and leaves it when the server refuses", async () => {
    // Read when the request is answered, so the same scripted path can refuse the first tap and
    // accept the second.
    let refuse = true;
    const calls = serveTimeline([FIRST_PAGE], {
      [rest("memo/praise-memo")]: () => (refuse ? { refuse: { code: 500, desc: "操作太频繁" } } : {}),
    });
    await openPage();
    // Looks the icon up again at each tap, so it does not hold on to an element that a redraw may
    // have replaced.
    const tapLike = () => fireEvent.click(likeRow(entries()[0]!)!.querySelector("[data-asset]")!);
    tapLike();
    await settle();
    // A refusal leaves both the state and the count of 3 as they were.
    expect(likeRow(entries()[0]!)?.getAttribute("data-like-row")).toBe("liked");
    expect(likeRow(entries()[0]!)?.querySelector("[data-badge]")?.getAttribute("data-badge")).toBe("3");
    refuse = false;
    tapLike();
    await settle();
    expect(likeRow(entries()[0]!)?.getAttribute("data-like-row")).toBe("like");
    // Taking back an accepted like lowers the count by one, from 3 to 2.
    expect(likeRow(entries()[0]!)?.querySelector("[data-badge]")?.getAttribute("data-badge")).toBe("2");
    // Both taps send status 2, the request to take a like back, because the refused tap left the
    // note liked.
    expect(callsTo(calls, rest("memo/praise-memo")).map((c) => [c.body["memoId"], c.body["status"]])).toEqual(
      [
        ["m1", 2],
        ["m1", 2],
      ],
    );
  });

  it("likes a mood post through its own request", async () => {
    const calls = serveTimeline([FIRST_PAGE]);
    await openPage();
    // Entry 2 is the mood post. No answer is scripted for its like request, yet the like turns
    // over, so the helper's default answer counts as accepted.
    fireEvent.click(likeRow(entries()[2]!)!.querySelector("[data-asset]")!);
    await settle();
    expect(callsTo(calls, rest("mentality/praise-mentality")).map((c) => c.body)).toEqual([
      expect.objectContaining({ mentalityId: "mood1", status: 2 }),
    ]);
    expect(likeRow(entries()[2]!)?.getAttribute("data-like-row")).toBe("like");
  });
});
