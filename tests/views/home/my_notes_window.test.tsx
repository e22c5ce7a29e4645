/*
 * Opens the notes page on a scripted server and a made-up column layout, and checks that a long
 * list draws few cards, fills in step by step and loads further pages. `open` mounts the page and
 * returns once the list has taken in its whole first page, so tests that watch the filling itself
 * mount the page on their own. The list's `data-windowed-count` tells how many notes it has taken
 * in, while `cardIds` tells which cards really stand in the document.
 */
import { act, cleanup, fireEvent } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { UserBean } from "../../../src/beans/user_bean";
import { MyNotesPage } from "../../../src/pages/home/my_notes_page";
import { MyNotesTitle } from "../../../src/pages/home/my_notes_title";
import type * as TitleModule from "../../../src/pages/home/my_notes_title";
import { memoryPlatform } from "../../../src/platform/memory/install_for_tests";
import { appOverlays } from "../../../src/toolkit/overlays/overlays";
import { SharedUtil } from "../../../src/utils/shared_util";
import { installColumnLayout, installResizeObserver, settleFrames } from "../kit/column_layout";
import { callsTo, mountPage, rest, scriptServer } from "../login/login_host";

// The title bar counts its draws.
vi.mock("../../../src/pages/home/my_notes_title", async (original) => {
  // The real title bar still renders inside the `vi.fn`, which only adds the count, and the
  // module's other exports pass through unchanged.
  const m = await original<typeof TitleModule>();
  return { ...m, MyNotesTitle: vi.fn(m.MyNotesTitle) };
});

const LIST = rest("memo/my-memo-list");
const VIEWPORT = 700;
/** happy-dom lays no text out: a card is as tall as its author row, which its avatar sets. */
const cardRows = (el: HTMLElement) => (el.hasAttribute("data-author-row") ? 32 : null);

/** Notes as the server lists them, newest first; `from` numbers the first. */
function notes(count: number, from = 0): Record<string, unknown>[] {
  // One clock reading serves the whole page, so the notes lie exactly an hour apart: n0 is two
  // hours old, n1 three.
  const now = Date.now();
  return Array.from({ length: count }, (_, i) => ({
    contentType: 1,
    memoId: `n${from + i}`,
    userId: "me",
    memoType: 1,
    memoTitle: `第${from + i + 1}篇`,
    memoContent: `今天是记录的第${from + i + 1}天`,
    memoImage: [],
    memoLabel: [],
    memoRole: 1,
    datetimeFormat: { timestamp: now - (from + i + 2) * 3_600_000 },
  }));
}

const list = () => document.querySelector<HTMLElement>("[data-notes-list]");
const cardIds = () =>
  [...document.querySelectorAll<HTMLElement>("[data-note-card]")].map((c) => c.dataset.noteCard!);

/** Opens the notes page on a first page of `count` notes, laid out in a box of `VIEWPORT`. */
async function open(count: number) {
  const calls = scriptServer({
    // Any page after the first brings ten notes numbered on from `count`: after `open(30)`, page 2
    // is n30 to n39 and the list holds 40.
    [LIST]: (body) => ({ list: body["pageNum"] === 1 ? notes(count) : notes(10, count) }),
  });
  mountPage(<MyNotesPage />, "MyNotesPage");
  await vi.waitFor(() => expect(list()?.dataset.windowedCount).toBe(String(count)));
  settleFrames(act);
  return calls;
}

describe("MyNotesPage with a long list", () => {
  beforeEach(async () => {
    await SharedUtil.init();
    await SharedUtil.setIsLogin(true);
    await SharedUtil.setUserId("me");
    await SharedUtil.setIntOption("USER_MISS_RING", 1);
    UserBean.userId = "me";
    UserBean.DATA = { userId: "me", userNickname: "我" };
    // Both the layout and the resize observer must be in place before a page is mounted, as its
    // list measures itself against them.
    installColumnLayout((el) => (el.hasAttribute("data-refresh-list") ? VIEWPORT : null), cardRows);
    installResizeObserver();
  });

  afterEach(() => {
    act(() => appOverlays.closeAll());
    cleanup();
    memoryPlatform().http.handle(null);
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
    UserBean.DATA = {};
  });

  it("keeps a page of 8,000 notes whole but draws only the cards near the screen, as few as for a page of 100", async () => {
    await open(100);
    // The page of 100 gives the yardstick, so the test does not depend on how many cards fit the
    // box.
    const fewCards = cardIds().length;
    const fewNodes = document.querySelectorAll("*").length;
    cleanup();
    await open(8000);
    expect(cardIds()[0]).toBe("n0");
    expect(cardIds().length).toBe(fewCards);
    expect(cardIds().length).toBeLessThan(60);
    expect(document.querySelectorAll("*").length).toBeLessThanOrEqual(fewNodes * 1.1);
    // Scrolled to its end, the list shows its last card and still only a screenful around it.
    for (let i = 0; i < 3; i++) {
      act(() => {
        // Far past the end of even 8,000 cards, so it means the bottom without working out the
        // list's height.
        list()!.scrollTop = 1e9;
        fireEvent.scroll(list()!);
      });
      settleFrames(act);
    }
    expect(cardIds()).toContain("n7999");
    expect(cardIds()).not.toContain("n0");
    expect(cardIds().length).toBeLessThan(60);
  });

  it("draws a first page's cards one a task after the tab's first paint, and asks for the next page only then", async () => {
    let drawnAtSecondPage: string | undefined;
    scriptServer({
      [LIST]: (body) => {
        if (body["pageNum"] === 1) return { list: notes(10) };
        // `??=` keeps the reading from the first request past page 1; later requests leave it
        // alone.
        drawnAtSecondPage ??= list()?.dataset.windowedCount;
        return { list: notes(10, 10) };
      },
    });
    // Every card is short: the ten leave the list shorter than its box, which then asks for more.
    installColumnLayout((el) => (el.hasAttribute("data-refresh-list") ? VIEWPORT * 10 : null), cardRows);
    // The cards drawn each time the list changes, once the page holds its ten notes.
    const drawn: number[] = [];
    // Samples are taken only once the page holds its ten notes, so the first one tells how many
    // cards came with the first draw after the answer.
    const observer = new MutationObserver(() => {
      const el = list();
      if (el?.dataset.notesCount === "10") drawn.push(Number(el.dataset.windowedCount));
    });
    // Starts before the mount, so that the first draw is not missed.
    observer.observe(document.body, { subtree: true, childList: true, attributes: true });
    try {
      mountPage(<MyNotesPage />, "MyNotesPage");
      await vi.waitFor(() => expect(drawnAtSecondPage).toBe("10"));
    } finally {
      observer.disconnect();
    }
    // Under 8 of 10 shows that the cards did not come all at once, while the "10" awaited above
    // shows that the next page was asked for only after the last of them.
    expect(drawn[0]).toBeLessThan(8);
  });

  it("draws the list alone for a page that comes, not the title bar above it", async () => {
    await open(30);
    // The mock's count may include earlier draws, so the test compares before and after, not with
    // a fixed number.
    const titleDraws = vi.mocked(MyNotesTitle).mock.calls.length;
    act(() => {
      list()!.scrollTop = 1e9;
      fireEvent.scroll(list()!);
    });
    await vi.waitFor(() => expect(list()!.dataset.windowedCount).toBe("40"));
    settleFrames(act);
    expect(cardIds().length).toBeGreaterThan(0);
    expect(vi.mocked(MyNotesTitle).mock.calls.length).toBe(titleDraws);
  });

  it("asks for the page after an oversized first page and appends it", async () => {
    const calls = await open(30);
    act(() => {
      list()!.scrollTop = 1e9;
      fireEvent.scroll(list()!);
    });
    // The page number goes up by one although the first page held 30 notes; it is not worked out
    // from the number of notes loaded.
    await vi.waitFor(() => expect(callsTo(calls, LIST).map((c) => c.body["pageNum"])).toEqual([1, 2]));
    await vi.waitFor(() => expect(list()!.dataset.windowedCount).toBe("40"));
  });
});
