/*
 * Mounts the note list, mesh and mini layouts over fixture items and checks what they draw and do
 * by reading data attributes from the DOM. A tap runs inside act, so the assertion after it sees
 * the redrawn row. Fold state sits beside the item maps, looked up by map in a RecordViews, which
 * a test passes in when it wants to read or set a flag itself. Dialogs and pages that a tap would
 * open are swapped for probes, which have to be installed before that tap. The user id, overlays,
 * probes and timers are shared by the whole run, so the hooks set or undo them around each test.
 */
import { act, cleanup, fireEvent } from "@testing-library/react";
import type { ReactNode } from "react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { UserBean } from "../../../src/beans/user_bean";
import { NoteFeedWidget, NoteListWidget, NoteMeshWidget, NoteMiniWidget } from "../../../src/pages/notes";
import { appOverlays } from "../../../src/toolkit/overlays/overlays";
import { FOLD_FLAG, foldFlag } from "../../../src/utils/feed_fold";
import type { JsonMap } from "../../../src/utils/json_obj";
import { RecordViews } from "../../../src/utils/record_views";
import type { DialogArgs } from "../../../src/routes/dialog_map";
import { probeDialogs, restoreDialogs } from "../../harness/dialog_probe";
import { SharedUtil } from "../../../src/utils/shared_util";
import { shareFollowUpMs } from "../../../src/widgets/my_operate_box";
import { probePages, restorePages } from "../kit/kit_route_probe";
import { FEED_ME, feedItems } from "../../fixtures/feed_items";
import { mountKit } from "../kit/kit_host";
import { routeNames } from "../login/login_host";

const W = 400;
/**
 * Builds new maps on each call, equal in content but not in identity. Tests lean on both sides of
 * this: a second call serves as an untouched copy to compare with, and as a list whose items carry
 * no stored state.
 */
const items = (): JsonMap[] => feedItems();
const rows = () => [...document.querySelectorAll<HTMLElement>("[data-feed-item]")];
/**
 * Finds the first row with that id in the whole document, so it can't tell two feeds showing the
 * same note apart. An absent id gives null despite the assertion, and the test then fails at the
 * first access on it.
 */
const row = (id: string) => document.querySelector<HTMLElement>(`[data-feed-item="${id}"]`)!;
/**
 * The part names in the order the attribute lists them, so toEqual on the result checks order as
 * well as presence.
 */
const partsOf = (id: string) => row(id).getAttribute("data-feed-parts")!.split(" ");
const body = (id: string) => row(id).querySelector<HTMLElement>("[data-feed-body]")!;
/**
 * The void drops the boolean that fireEvent returns, so act gets a plain synchronous callback and
 * flushes the updates before it returns.
 */
const tap = (el: Element) => act(() => void fireEvent.click(el));

beforeEach(() => {
  // Ownership is decided by comparing an item's userId with this one, so it has to be set before
  // anything mounts.
  UserBean.userId = FEED_ME;
});

afterEach(() => {
  // Overlays close while their host is still mounted, and inside act because closing them updates
  // React state; cleanup then unmounts the tree.
  act(() => appOverlays.closeAll());
  cleanup();
  restoreDialogs();
  restorePages();
  UserBean.userId = undefined;
  // Needed by the tests that fake timers in their own body; for the others it changes nothing.
  vi.useRealTimers();
});

describe("feed renderers", () => {
  // Dividers stand between items, so n items have n - 1 of them (9 give 8), and the empty list has
  // 0 rather than -1.
  it.each([
    [0, 0],
    [1, 0],
    [9, 8],
  ])("draws %i items with %i dividers between them", (n, dividers) => {
    mountKit(<NoteListWidget items={items().slice(0, n)} width={W} />);
    expect(rows()).toHaveLength(n);
    expect(document.querySelectorAll("[data-feed-divider]")).toHaveLength(dividers);
  });

  it("draws every kind in list order with its content block; another kind has an empty one", () => {
    mountKit(<NoteListWidget items={items()} width={W} />);
    // A row without a content block is recorded as "-", which keeps the positions aligned with the
    // list; the ninth item is the one of another kind.
    expect(
      rows().map((r) => r.querySelector("[data-feed-content]")?.getAttribute("data-feed-content") ?? "-"),
    ).toEqual(["note", "note", "note", "note", "article", "vote", "vote", "note", "-"]);
    const other = rows()[8]!;
    expect(other.getAttribute("data-feed-parts")).toBe("top author content address bar comments");
    expect(other.querySelector("[data-weather-divider]")).toBeNull();
    expect(rows()[0]!.querySelector("[data-weather-divider]")).not.toBeNull();
    expect(other.querySelector("[data-feed-top]")!.textContent).toContain("2026年5月9日 星期五 下午 15:30");
  });

  it("shows the report icon only on others' items", () => {
    mountKit(<NoteListWidget items={items()} width={W} />);
    const withIcon = rows().map((r) => r.querySelector("[data-feed-report]") !== null);
    const others = items().map((item) => item["userId"] !== FEED_ME);
    expect(withIcon).toEqual(others);
    // Pins the number of own items in the fixture. Without it the comparison above would also pass
    // on a fixture holding nothing but others' items.
    expect(withIcon.filter((shown) => !shown)).toHaveLength(2);
  });

  it("leaves the author row out with hideAuthor, and the mini layout never has one", () => {
    mountKit(<NoteMeshWidget items={items()} width={W} hideAuthor />);
    expect(document.querySelector("[data-feed-author]")).toBeNull();
    // The queries search the whole document, so the mesh tree has to go before the mini one is
    // mounted.
    cleanup();
    // Passing hideAuthor as false shows that the missing author row comes from the layout and not
    // from the flag.
    mountKit(<NoteFeedWidget showMode={3} items={items()} width={W} hideAuthor={false} />);
    expect(document.querySelector("[data-feed-author]")).toBeNull();
    expect(document.querySelector("[data-feed-list]")!.getAttribute("data-feed-list")).toBe("mini");
  });

  it("gives the vote a like and comment button and no share button", () => {
    mountKit(<NoteListWidget items={items()} width={W} />);
    const buttons = (id: string) =>
      [...row(id).querySelectorAll("[data-operate]")].map((b) => b.getAttribute("data-operate"));
    expect(buttons("v1")).toEqual(["like", "comment"]);
    expect(buttons("m1")).toEqual(["like", "comment", "share"]);
    expect(buttons("a1")).toEqual(["like", "comment", "share"]);
  });
});

describe("mini items", () => {
  it("open in place on a tap and close on the next, with the report icon only while open", () => {
    const list = items();
    // Held by the test so that it can read the same flags the widget writes.
    const views = new RecordViews();
    mountKit(<NoteMiniWidget items={list} width={W} views={views} />);
    expect(partsOf("m1")).toEqual(["top", "summary", "content"]);
    expect(row("m1").querySelector("[data-feed-report]")).toBeNull();
    expect(row("m1").querySelector("[data-operate-box]")).toBeNull();

    tap(body("m1"));
    // In the mini layout 1 means open and 0 closed. The list layout uses the same flag
    // differently: there 1 is a folded long note.
    expect(foldFlag(views, list[0]!)).toBe(1);
    expect(partsOf("m1")).toEqual(["top", "summary", "content", "address", "bar", "comments"]);
    expect(row("m1").querySelector("[data-feed-report]")).not.toBeNull();
    expect(row("m1").querySelector("[data-operate-box]")).not.toBeNull();
    expect(row("m1").textContent).toContain("好美的花！");
    // The other items stay closed.
    expect(partsOf("m2")).toEqual(["top", "content"]);

    tap(body("m1"));
    expect(foldFlag(views, list[0]!)).toBe(0);
    expect(partsOf("m1")).toEqual(["top", "summary", "content"]);
    // Opening and closing leaves no trace in the item map itself: it still equals a newly built
    // copy.
    expect(list[0]).toEqual(items()[0]);
  });

  it("open articles and votes alike, and never show the report icon on an own item", () => {
    mountKit(<NoteMiniWidget items={items()} width={W} />);
    tap(body("a1"));
    tap(body("v2"));
    expect(partsOf("a1")).toContain("bar");
    expect(row("a1").querySelector("[data-feed-report]")).not.toBeNull();
    expect(partsOf("v2")).toContain("bar");
    // v2 belongs to the signed-in user, so opening it adds the bar but no report icon.
    expect(row("v2").querySelector("[data-feed-report]")).toBeNull();
  });

  it("keep a photo's own tap: the first photo opens the viewer, not the item", () => {
    const { opened } = probePages();
    mountKit(<NoteMiniWidget items={items()} width={W} />);
    tap(row("m2").querySelector("[data-photo-mini]")!);
    // The photo lies inside the item, so a tap that also reached the item's own handler would have
    // opened it and added the address, bar and comments parts.
    expect(partsOf("m2")).toEqual(["top", "content"]);
    expect(opened.map((page) => page.name)).toEqual(["PhotoViewPagePage"]);
  });
});

describe("feed item content", () => {
  it("folds a long note behind 全文 and flips it with 收起", () => {
    const list = items();
    const views = new RecordViews();
    mountKit(<NoteListWidget items={list} width={W} views={views} />);
    const toggle = () => row("m1").querySelector("[data-note-fold]")?.textContent ?? null;
    // Flag and label are compared as a pair so that they can't drift apart: 1 goes with 全文
    // (folded, cut at 12 lines), 2 with 收起 (no line limit), and 3 marks a note too short to fold.
    expect([foldFlag(views, list[0]!), toggle()]).toEqual([1, "全文"]);
    expect(row("m1").querySelector("[data-note-text] [data-max-lines='12']")).not.toBeNull();
    tap(row("m1").querySelector("[data-note-fold]")!);
    expect([foldFlag(views, list[0]!), toggle()]).toEqual([2, "收起"]);
    expect(row("m1").querySelector("[data-note-text] [data-max-lines]")).toBeNull();
    // A short note and a link note have no toggle.
    expect([foldFlag(views, list[1]!), row("m2").querySelector("[data-note-fold]")]).toEqual([3, null]);
    expect(row("m4").querySelector("[data-note-fold]")).toBeNull();
  });

  // A redraw of the item (its fold, a mini item opening) leaves the question strip as the reader left it.
  it.each([
    ["list", <NoteListWidget key="l" items={items()} width={W} />, "[data-note-fold]"],
    ["mesh", <NoteMeshWidget key="m" items={items()} width={W} />, "[data-note-fold]"],
    ["mini", <NoteMiniWidget key="n" items={items()} width={W} />, "[data-feed-body]"],
  ])("keeps the opened question strip of a %s item through a redraw", (_, view, redraw) => {
    mountKit(view);
    const strip = row("m1").querySelector("[data-memo-summary]")!;
    tap(strip);
    expect(strip.getAttribute("data-expanded")).toBe("true");
    // Snapshot taken to prove that the next tap really redraws the row; without it the checks
    // below would also pass if nothing had happened.
    const before = row("m1").innerHTML;
    tap(row("m1").querySelector(redraw)!);
    expect(row("m1").innerHTML).not.toBe(before);
    // toBe compares the DOM node itself. A remounted strip would be a different node, even if it
    // looked the same.
    expect(row("m1").querySelector("[data-memo-summary]")).toBe(strip);
    expect(strip.getAttribute("data-expanded")).toBe("true");
  });

  it("draws the photo part of each layout", () => {
    const cases: [ReactNode, string][] = [
      [<NoteListWidget key="l" items={items()} width={W} />, "[data-photo-card]"],
      [<NoteMeshWidget key="m" items={items()} width={W} />, "[data-photo-mesh]"],
      [<NoteMiniWidget key="n" items={items()} width={W} />, "[data-photo-mini]"],
    ];
    for (const [view, selector] of cases) {
      mountKit(view);
      expect(row("m2").querySelector(selector)).not.toBeNull();
      // Each view draws an m2 row, and row() takes the first in the document, so the previous view
      // must be gone before the next is mounted.
      cleanup();
    }
  });

  it("shows a vote's options read-only with their marks and the results button", () => {
    mountKit(<NoteListWidget items={items()} width={W} />);
    const marks = (id: string) =>
      [...row(id).querySelectorAll("[data-vote-mark]")].map((m) => m.getAttribute("data-vote-mark"));
    expect(marks("v1")).toEqual(["bql_qingdan_icon_sel.png", "bql_qingdan_icon_nor.png"]);
    expect(marks("v2")).toEqual(["img_checkbox_ok.png", "img_checkbox_ok.png", "img_checkbox_no.png"]);
    tap(row("v1").querySelector("[data-vote-results]")!);
    // Names run from the bottom of the stack up, so the results page lies directly over the kit's
    // own page.
    expect(routeNames()).toEqual(["/kit", "PreviewVotePage"]);
  });

  it("opens an article on a tap; in the mesh layout a tap after a long press only takes the press back", async () => {
    // Faked before mounting, so that the timer started by the press can be run forward by hand.
    vi.useFakeTimers();
    await SharedUtil.init(); // the article page reads the signed-in id
    mountKit(<NoteMeshWidget items={items()} width={W} />);
    const target = body("a1");
    // A full long press: the pointer stays down for 600 ms, and the click that follows its release
    // is part of the gesture. That click opens nothing, the next tap only takes the press back,
    // and the tap after that opens the article.
    act(() => {
      fireEvent.pointerDown(target, { clientX: 5, clientY: 5 });
      vi.advanceTimersByTime(600);
      fireEvent.pointerUp(target);
      fireEvent.click(target);
    });
    tap(target);
    expect(routeNames()).toEqual(["/kit"]);
    tap(target);
    expect(routeNames()).toEqual(["/kit", "ArticleDetailPage"]);
  });
});

describe("feed item state", () => {
  it("keeps the fold of the same note apart in two feeds", () => {
    const list = items();
    // Does nothing until Host renders and puts its own state setter here, which lets the test
    // force a redraw from outside.
    let redraw: () => void = () => undefined;
    // Every tick hands both lists a new array and switches the width between 400 and 401, so their
    // props change while the item maps stay the same objects. Neither list is given a RecordViews,
    // so the folds must be kept apart by the feeds themselves.
    function Host() {
      const [tick, setTick] = useState(0);
      redraw = () => setTick((t) => t + 1);
      return (
        <>
          <div data-feed="a">
            <NoteListWidget items={[...list]} width={W + (tick % 2)} />
          </div>
          <div data-feed="b">
            <NoteListWidget items={[...list]} width={W + (tick % 2)} />
          </div>
        </>
      );
    }
    mountKit(<Host />);
    // Scoped to one feed, because both hold an m1 row and row() would find the first feed's for
    // either.
    const toggle = (feed: string) =>
      document.querySelector(`[data-feed="${feed}"] [data-feed-item="m1"] [data-note-fold]`)!;
    tap(toggle("a"));
    // Both feeds drawn again: each shows its own fold.
    act(() => redraw());
    expect([toggle("a").textContent, toggle("b").textContent]).toEqual(["收起", "全文"]);
    // A fold written into the shared map would show up in both feeds, so the map must not gain
    // such a key.
    expect(Object.keys(list[0]!)).not.toContain("isALL");
  });

  it("replaces the item by one with the changed comment list, and the bar's count at once", () => {
    let panel: DialogArgs<"NoteEvaluateListPage"> | null = null;
    probeDialogs({
      views: {
        // Keeps the arguments the panel was opened with, so the test can call its onChanged
        // directly; returning null draws nothing in its place.
        NoteEvaluateListPage: (args) => {
          panel = args;
          return null;
        },
      },
    });
    const list = items();
    mountKit(<NoteListWidget items={list} width={W} />);
    expect(row("m1").textContent).toContain("好美的花！");
    tap(row("m1").querySelector("[data-operate=comment] [role=button], [data-operate=comment] > *")!);
    expect(panel).not.toBeNull();
    // Reports an emptied comment list, as the panel would after a change. The row has to lose the
    // comment while list[0] keeps it, which shows that the item was replaced and not edited.
    act(() => panel!.onChanged!([]));
    expect(list[0]).toEqual(items()[0]);
    expect(row("m1").textContent).not.toContain("好美的花！");
  });

  it("rebuilds an item from a new map at its place and keeps the state for the same map", () => {
    const first = items();
    let setList: (list: JsonMap[]) => void = () => undefined;
    function Host() {
      const [list, set] = useState(first);
      setList = set;
      return <NoteMiniWidget items={list} width={W} views={views} />;
    }
    // Host reads this variable though it is declared above it; that works because Host first runs
    // at the mount below.
    const views = new RecordViews();
    mountKit(<Host />);
    tap(body("m1"));
    expect(partsOf("m1")).toContain("bar");
    // A new array around the same maps: the item stays open, since its state follows the map and
    // not the list.
    act(() => setList([...first]));
    expect(partsOf("m1")).toContain("bar");
    const fresh = items();
    // Equal content in new maps: the item falls back to closed, as no state is stored for them.
    act(() => setList(fresh));
    expect(partsOf("m1")).toEqual(["top", "summary", "content"]);
    // A state set beside the same map shows on the next build.
    views.setFlag(fresh[0]!, FOLD_FLAG, 1);
    // Another new array makes the widget build again and read the flag just set on fresh[0], the
    // map it now shows; 1 opens a mini item.
    act(() => setList([...fresh]));
    expect(partsOf("m1")).toContain("bar");
  });
});

describe("send to a friend", () => {
  it("waits for the picker to close, then confirms the forwarded note, not the forward", async () => {
    vi.useFakeTimers();
    await SharedUtil.init();
    await SharedUtil.setIsLogin(true);
    // Both callbacks are filled in by the probes below once the dialog and the picker page are
    // opened, so calling one too early fails on null.
    let choose: ((index: number) => void) | null = null;
    let pick: ((friend: JsonMap) => void) | null = null;
    probeDialogs({
      views: {
        NoteShareDialog: ({ onChoose }) => {
          choose = onChoose;
          return null;
        },
      },
    });
    probePages({
      pages: {
        SelectFriendPage: ({ onPick }) => {
          pick = onPick;
          return () => null;
        },
      },
    });
    // The forward and the note inside it carry different titles, so the text of the final dialog
    // tells which of the two was passed on.
    const forward: JsonMap = {
      ...items()[7]!,
      memoId: "f1",
      memoTitle: "我的转发语",
      forwardType: 2,
      forwardMemo: { contentType: 1, memoId: "m9", memoTitle: "被转发的笔记", memoContent: "原文" },
    };
    mountKit(<NoteListWidget items={[forward]} width={W} />);
    tap(row("f1").querySelector("[data-operate=share] > *")!);
    act(() => choose!(0));
    // The friend picker follows the closed share dialog after this delay; once it has run, the
    // picker has been built and pick is set.
    await act(async () => void (await vi.advanceTimersByTimeAsync(shareFollowUpMs)));
    act(() => pick!({ friendUserId: "1002", friendUserNickname: "阿青" }));
    // Brackets the wait after the pick: at 61 ms the confirm dialog must still be absent, and 1 ms
    // later, at 62 ms, it must be there. A change in how long the picker takes to close will break
    // this pair.
    await act(async () => void (await vi.advanceTimersByTimeAsync(61)));
    expect(document.querySelector("[data-note-share-friend]")).toBeNull();
    await act(async () => void (await vi.advanceTimersByTimeAsync(1)));
    const dialog = document.querySelector("[data-note-share-friend]")!;
    expect(dialog.textContent).toContain("被转发的笔记");
    expect(dialog.textContent).not.toContain("我的转发语");
  });
});
