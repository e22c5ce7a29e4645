/*
 * Checks what the signed-in user's own notes, capsules and articles show on the home cards, full
 * size and compact, and what taps on them do. Each case builds a plain JSON record, mounts one
 * card through mountCard, fires clicks and reads the result from data attributes, recorded toasts,
 * route names and the callbacks' arrays. Fold state and replaced notes live in the shared views
 * object, tool records in MemoToolManager, so both are renewed around each test. Whatever a card
 * should find on its first draw, such as a tool record or a preset fold flag, has to be set before
 * it is mounted.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { NoteAiOpeners } from "../../../src/dialogs/note_ai_openers";
import { UserBean } from "../../../src/beans/user_bean";
import { MemoToolManager, type MemoToolRecord } from "../../../src/managers/memo_tool_manager";
import { MainTabHandItem } from "../../../src/pages/home/main_tab_hand_item";
import { MainTabHandMini } from "../../../src/pages/home/main_tab_hand_mini";
import { MainTabNoteInit } from "../../../src/pages/home/main_tab_note_init";
import { MainTabNoteLoop } from "../../../src/pages/home/main_tab_note_loop";
import { MainTabNoteMesh } from "../../../src/pages/home/main_tab_note_mesh";
import { MainTabNoteMini } from "../../../src/pages/home/main_tab_note_mini";
import { appNavigator } from "../../../src/toolkit/navigator";
import { appOverlays } from "../../../src/toolkit/overlays/overlays";
import { type BuildContext, useBuildContext } from "../../../src/toolkit/build_context";
import { FOLD_FLAG, foldFlag } from "../../../src/utils/feed_fold";
import type { JsonMap } from "../../../src/utils/json_obj";
import { RecordViews } from "../../../src/utils/record_views";
import { SharedUtil } from "../../../src/utils/shared_util";
import { recordToasts, routeNames } from "../login/login_host";
import { RecordViewsContext } from "../../../src/widgets/record_views_scope";
import { mountKit } from "../kit/kit_host";

/**
 * The same id goes into UserBean before each test and into the records' userInfo, which is what
 * makes a record the user's own.
 */
const ME = "1001";
/**
 * Without a zone suffix the string is read as local time, so the timestamp agrees with the 08:00
 * in datetimeFormat in whatever zone the tests run.
 */
const NOW = new Date("2026-05-01T08:00:00").getTime();
const HOUR = 3_600_000;

/**
 * A text note of the current user. The spread comes last and is shallow: an extra userInfo
 * replaces the whole default object, so passing only a userId also drops the nickname.
 */
function note(extra: JsonMap = {}): JsonMap {
  return {
    contentType: 1,
    memoId: "m1",
    memoType: 1,
    memoTitle: "标题",
    memoContent: "正文",
    memoRole: 1,
    userInfo: { userId: ME, userNickname: "林小满", userHeadurl: "" },
    datetimeFormat: {
      dateFormat: "2026-05-01",
      weekFormat: "星期五",
      timeSection: "上午",
      timeFormat: "08:00",
      timestamp: NOW,
    },
    ...extra,
  };
}

/** Mounts one card the way the list does: a redraw with a new version after each reset. */
function mountCard(
  build: (p: {
    item: JsonMap;
    context: BuildContext;
    version: number;
    reset: (n: JsonMap | null) => void;
  }) => ReactNode,
  item: JsonMap,
) {
  // Holds each record a card handed to its reset handler, in order. The array itself is returned,
  // so a test that destructured it early still sees later entries.
  const resets: JsonMap[] = [];
  // A plain variable rather than state: raising it draws nothing by itself, which is why reset
  // also calls redraw.
  let version = 0;
  let redraw: () => void = () => undefined;
  // Reads views while rendering, so the card gets the instance beforeEach made for this test. Host
  // and Card are created once per mountCard call; their identity holds through redraws, and React
  // updates the existing elements instead of mounting new ones.
  function Host() {
    const [, setTick] = useState(0);
    redraw = () => setTick((t) => t + 1);
    return (
      <RecordViewsContext.Provider value={views}>
        <Card />
      </RecordViewsContext.Provider>
    );
  }
  // A component of its own because useBuildContext is a hook and must run during a render, here
  // below the provider. The build callback is called as a plain function, so hooks used inside it
  // would belong to Card.
  function Card() {
    return build({
      item,
      context: useBuildContext(),
      version,
      reset: (n) => {
        // A null reset is neither recorded nor followed by a redraw.
        if (!n) return;
        resets.push(n);
        // Raised before the redraw, so the render that follows already passes the new version to
        // the card.
        version += 1;
        redraw();
      },
    });
  }
  mountKit(<Host />);
  return { resets };
}

const common = (p: { item: JsonMap; context: BuildContext; version: number }) => ({
  item: p.item,
  pageContext: p.context,
  version: p.version,
  closeCallback: () => undefined,
  // Runs the delayed work at once and ignores the wait, so a test need not advance timers for
  // anything a card schedules this way.
  later: (_ms: number, fn: () => void) => fn(),
});

/**
 * Mounts the loop layout unless mesh is asked for; both take the same props.
 */
function mountNote(item: JsonMap, o: { mesh?: boolean } = {}) {
  return mountCard((p) => {
    const props = { ...common(p), memoActionFunc: () => undefined, resetHandler: p.reset };
    return o.mesh ? <MainTabNoteMesh {...props} /> : <MainTabNoteLoop {...props} />;
  }, item);
}

const tool = () => document.querySelector("[data-note-tool]")?.getAttribute("data-note-tool") ?? null;
/**
 * Gives null when no tool is drawn but an empty string when one is drawn without text, a
 * difference the assistant's row in the table below relies on.
 */
const toolText = () => document.querySelector("[data-note-tool]")?.textContent ?? null;
const fold = () => document.querySelector("[data-note-fold]")?.textContent ?? null;
/**
 * A tool record for note m1. In the cases below await "Y" reads as still being made and "N" as
 * finished, while type "M" gives the mind map wording and "P" the slide deck's.
 */
const record = (extra: Partial<MemoToolRecord>): MemoToolRecord => ({
  memoId: "m1",
  summary: "摘要",
  await: "Y",
  type: "M",
  mindMap: "",
  pptCover: "",
  pptView: "",
  pptLink: "",
  ...extra,
});

/** The view state of the list the cards stand in. */
let views = new RecordViews();

beforeEach(async () => {
  // Fold flags and appended summaries are kept here, so a fresh instance keeps one test's opened
  // card from showing up in the next.
  views = new RecordViews();
  await SharedUtil.init();
  UserBean.userId = ME;
});

afterEach(() => {
  // Closed while the hosts are still mounted, and inside act because the overlay host may redraw
  // in answer.
  act(() => appOverlays.closeAll());
  cleanup();
  // The record map is shared by all tests and every note here defaults to the id m1, so a record
  // left behind would put a tool on the next test's card.
  MemoToolManager.reset();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("own note cards", () => {
  // The summary text is the title, a line feed and the body: 1 + 1 + n characters.
  it.each([
    [138, null],
    [139, "summarize"],
  ])("with a body of %i characters offers the summarize button: %s", (n, expected) => {
    // The title is one character, so 138 characters of body make 140 in all and offer nothing,
    // while 139 make 141 and bring the button.
    mountNote(note({ memoTitle: "题", memoContent: "字".repeat(n) }));
    expect(tool()).toBe(expected);
  });

  it.each<[string, JsonMap, MemoToolRecord | null, string | null, string | null]>([
    ["a mind map on its way", {}, record({}), "tool", "正在生成脑图..."],
    ["a slide deck on its way", {}, record({ type: "P" }), "tool", "正在生成PPT..."],
    ["a finished mind map", {}, record({ await: "N" }), "tool", "脑图已生成"],
    ["a finished slide deck", {}, record({ type: "P", await: "N" }), "tool", "PPT已生成"],
    [
      "a long note with a tool record",
      { memoContent: "字".repeat(300) },
      record({}),
      "tool",
      "正在生成脑图...",
    ],
    ["a blank note with a record", { memoTitle: " ", memoContent: "" }, record({}), null, null],
    ["showTool without a record", { showTool: true, memoContent: "字".repeat(300) }, null, null, null],
    [
      "a summarised long note",
      { memoContent: "字".repeat(300), memoQuestion: { tag: "4", title: "总结" } },
      null,
      null,
      null,
    ],
    [
      "the note inviting the assistant",
      { showAide: true, memoContent: "字".repeat(300) },
      record({}),
      "aide",
      "",
    ],
  ])("shows the right tool state for %s", (_, extra, rec, kind, text) => {
    // Stored under the note's memoId before the mount, so the first draw can already find it.
    if (rec) MemoToolManager.memoData.set("m1", rec);
    mountNote(note(extra));
    expect(tool()).toBe(kind);
    // Rows with a null text expect no tool at all, which the check above has settled.
    if (text !== null) expect(toolText()).toBe(text);
  });

  it("answers a tap on a tool on its way with a toast, and opens the finished one's dialog", () => {
    const toasts = recordToasts();
    const opened: string[] = [];
    // Stands in for the real dialog and notes down its arguments, the memo id first, so one string
    // shows both that it opened and for which record.
    vi.spyOn(NoteAiOpeners, "mindMap").mockImplementation((_c, summary, memoId) => {
      opened.push(`${memoId}:${summary}`);
    });
    MemoToolManager.memoData.set("m1", record({}));
    mountNote(note());
    fireEvent.click(document.querySelector("[data-note-tool]")!);
    expect(toasts).toEqual(["请稍等,正在生成..."]);
    // The first tap gave only the toast. The list staying empty here proves that the entry found
    // at the end comes from the second tap.
    expect(opened).toEqual([]);

    // Replacing the entry in the map does not go through the card, so the next click serves to
    // redraw it with the finished record.
    MemoToolManager.memoData.set("m1", record({ await: "N" }));
    act(() => void fireEvent.click(document.querySelector("[data-note-tool-hide]")!));
    // The hide icon set the card's hidden flag and redrew; the tag stays (a record always shows it).
    fireEvent.click(document.querySelector("[data-note-tool]")!);
    expect(opened).toEqual(["m1:摘要"]);
  });

  it("folds a body of 13 lines behind 全文, keeps one of 12 whole, and flips on a tap", () => {
    const lines = (n: number) => Array.from({ length: n }, (_, i) => `第${i}行`).join("\n");
    const short = note({ memoContent: lines(12) });
    mountNote(short);
    // On these full-size cards flag 3 means the text is short enough to need no folding, 1 that it
    // is folded and 2 that the reader opened it.
    expect([foldFlag(views, short), fold()]).toEqual([3, null]);
    // The helpers take the first match in the document, so the short note has to be gone before
    // the long one is mounted.
    cleanup();

    const long = note({ memoContent: lines(13) });
    const { resets } = mountNote(long, { mesh: true });
    expect([foldFlag(views, long), fold()]).toEqual([1, "全文"]);
    expect(document.querySelector("[data-note-body] [data-max-lines]")).not.toBeNull();
    fireEvent.click(screen.getByText("全文"));
    // The tap moves the flag from 1 to 2 and hands the very same note to the reset handler once,
    // which is what redraws the card with the other label.
    expect([foldFlag(views, long), fold(), resets]).toEqual([2, "收起", [long]]);
    // The flag is read from views; the note itself must not gain a key from being folded.
    expect(Object.keys(long)).not.toContain("isALL");
    expect(document.querySelector("[data-note-body] [data-max-lines]")).toBeNull();
  });

  it("appends the summary the dialog made and then shows its strip instead of the button", () => {
    vi.spyOn(NoteAiOpeners, "summary").mockImplementation((_c, { onAppend }) =>
      onAppend({ tag: "4", title: "一句话总结" }),
    );
    // With the two-character title and the line feed this makes 203 characters, above the 140 that
    // go without a button, so there is a tool to tap.
    const item = note({ memoContent: "字".repeat(200) });
    mountNote(item);
    fireEvent.click(document.querySelector("[data-note-tool]")!);
    // The note as sent stays; the list shows it replaced by one with the summary.
    expect(item["memoQuestion"]).toBeUndefined();
    expect(views.current(item)["memoQuestion"]).toEqual({ tag: "4", title: "一句话总结" });
    expect(screen.getByText("一句话总结")).toBeTruthy();
    expect(tool()).toBeNull();
  });

  // A redraw of the card (a fold, a like, a tool on its way) leaves the strip as the reader left it.
  it.each([["loop"], ["mesh"]])("keeps the opened question strip of a %s card through a redraw", (layout) => {
    // One line over the 12 that are shown whole, so the card has a fold label whose tap forces the
    // redraw.
    const lines = Array.from({ length: 13 }, (_, i) => `第${i}行`).join("\n");
    const item = note({ memoContent: lines, memoQuestion: { tag: "1", title: "今天的问题" } });
    const { resets } = mountNote(item, { mesh: layout === "mesh" });
    const strip = document.querySelector("[data-memo-summary]")!;
    act(() => void fireEvent.click(strip));
    fireEvent.click(screen.getByText("全文"));
    // A single entry, from the fold label: opening the strip did not itself ask for a reset.
    expect(resets).toEqual([item]);
    // Compares the element itself, not its looks. A strip mounted anew would be a different node
    // and would have lost its expanded state.
    expect(document.querySelector("[data-memo-summary]")).toBe(strip);
    expect(strip.getAttribute("data-expanded")).toBe("true");
  });

  it.each([
    [1, true, "hbj_icon_nor"],
    [3, false, "jzjkj_icon_nor"],
  ])("with role %i has a bar: %s, and the badge %s", (memoRole, bar, badge) => {
    mountNote(note({ memoRole }));
    expect(document.querySelector("[data-operate-box]") !== null).toBe(bar);
    expect(document.querySelector("[data-role-badge] [data-asset]")?.getAttribute("data-asset")).toContain(
      badge,
    );
  });

  it("shows no badge on someone else's note", () => {
    mountNote(note({ userInfo: { userId: "2002" } }));
    expect(document.querySelector("[data-role-badge]")).toBeNull();
  });
});

describe("own capsule cards", () => {
  // Whole days decide: 36 hours is one full day, so the tap only toasts and the route stays. 23
  // hours is less than a day, so the page opens although the opening time is still ahead, just as
  // it does 5 hours after it.
  it.each([
    [36, ["时间胶囊1天后可开启"], ["/kit"]],
    [23, [], ["/kit", "TimeCapsuleShowPage"]],
    [-5, [], ["/kit", "TimeCapsuleShowPage"]],
  ])("opening %i hours ahead toasts %j and leads to %j", (hours, toasts, routes) => {
    const shown = recordToasts();
    const item = { contentType: 2, articleId: "a1", articleType: 3, openTime: NOW + hours * HOUR };
    mountCard(
      (p) => (
        <MainTabHandItem
          {...common(p)}
          articleActionFunc={() => undefined}
          toArticleIo={() => undefined}
          now={() => NOW}
        />
      ),
      item,
    );
    act(() => void fireEvent.click(document.querySelector("[data-capsule-card]")!));
    expect(shown).toEqual(toasts);
    // The leading "/kit" is the page mountKit pushed; whatever follows was opened by the tap.
    expect(routeNames()).toEqual(routes);
  });

  // A quoteId of "0" names the user as sender, from userInfo; another person's id takes the name
  // from quoteUserName and changes the suffix.
  it.each([
    ["its own", "0", "林小满", "发出"],
    ["a received", "2002", "周一安", "发给你"],
  ])("draws %s capsule as the capsule view: sender, date and days left", (_name, quoteId, name, suffix) => {
    const item = {
      contentType: 2,
      articleId: "a1",
      articleType: 3,
      openTime: NOW + 36 * HOUR,
      lockTime: NOW - 24 * HOUR,
      quoteId,
      quoteUserName: "周一安",
      quoteUserHead: "https://img.example/zhou.png",
      articleAdorn: "https://img.example/adorn.png",
      userInfo: { userId: ME, userNickname: "林小满", userHeadurl: "" },
    };
    mountCard(
      (p) => (
        <MainTabHandItem
          {...common(p)}
          articleActionFunc={() => undefined}
          toArticleIo={() => undefined}
          now={() => NOW}
        />
      ),
      item,
    );
    const view = document.querySelector("[data-capsule-card] [data-capsule-widget='a1']")!;
    expect(view.querySelector("[data-capsule-name]")!.textContent).toBe(name);
    expect(view.querySelector("[data-capsule-date]")!.textContent).toContain(suffix);
    // 36 hours ahead count as one day, the half day being dropped.
    expect(view.querySelector("[data-capsule-days]")!.textContent).toBe("还有1天胶囊开启");
    expect(view.querySelector("[data-capsule-picture]")!.getAttribute("data-capsule-picture")).toBe(
      "https://img.example/adorn.png",
    );
  });

  it("opens an article on a tap", () => {
    const opened: string[] = [];
    mountCard(
      (p) => (
        <MainTabHandItem
          {...common(p)}
          articleActionFunc={() => undefined}
          toArticleIo={(id) => opened.push(id)}
          now={() => NOW}
        />
      ),
      { contentType: 2, articleId: "a2", articleType: 1, articleTitle: "一篇文章", userInfo: { userId: ME } },
    );
    fireEvent.click(document.querySelector("[data-article-card]")!);
    expect(opened).toEqual(["a2"]);
  });
});

describe("compact own cards", () => {
  const q = (selector: string) => document.querySelector<HTMLElement>(selector);
  // Queried afresh at each call, so it also reflects the card after a redraw.
  const card = () => q("[data-layout=mini]")!;
  const tap = (el: Element) => act(() => void fireEvent.click(el));
  const actions: [number, string][] = [];
  const opened: string[] = [];
  beforeEach(() => {
    // Emptied in place, since the mount helpers below push into these same arrays.
    actions.length = 0;
    opened.length = 0;
  });

  function mountMiniNote(item: JsonMap) {
    return mountCard(
      (p) => (
        <MainTabNoteMini
          {...common(p)}
          memoActionFunc={(index, id) => actions.push([index, id])}
          resetHandler={p.reset}
        />
      ),
      item,
    );
  }

  function mountMiniHand(item: JsonMap) {
    return mountCard(
      (p) => (
        <MainTabHandMini
          {...common(p)}
          articleActionFunc={(index, id) => actions.push([index, id])}
          resetHandler={p.reset}
          toArticleIo={(id) => opened.push(id)}
          now={() => NOW}
        />
      ),
      item,
    );
  }

  it("shows a note compact, then opens it to the badge, place row, bar and comments and closes it again", () => {
    // Only the timeout functions are faked, and before the mount, so the wait after a tap on the
    // text can be stepped through by hand.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const item = note({
      memoContent: "第一行\n第二行\n第三行",
      memoImage: [{ imageUrl: "https://img.example/p1.jpg", imageWidth: 4, imageHeight: 3 }],
      memoQuestion: { tag: "1", title: "今天的问题" },
      comments: [
        { commentId: "c1", commentContent: "好看", userInfo: { userId: "2002", userNickname: "周" } },
      ],
      commentNum: 1,
    });
    const { resets } = mountMiniNote(item);
    expect(card().textContent).toContain("2026年5月1日 08:00");
    expect(card().textContent).toContain("今天的问题");
    expect(q("[data-author-row]")).toBeNull();
    expect(q("[data-note-tool]")).toBeNull();
    expect(q("[data-mini-row] [data-photo-mini]")).not.toBeNull();
    // The body has three lines, so the limit of two really cuts it.
    expect(q("[data-note-body] [data-max-lines]")!.getAttribute("data-max-lines")).toBe("2");
    expect([q("[data-role-badge]"), q("[data-operate-box]")]).toEqual([null, null]);
    expect(card().textContent).not.toContain("好看");

    tap(q("[data-mini-row]")!.firstElementChild!);
    // A single tap on the text waits out its double tap before it reaches the card.
    act(() => void vi.advanceTimersByTime(400));
    // Compact cards use the flag differently from the full-size ones: 0 is closed and 1 is open,
    // and opening also resets the card once.
    expect([foldFlag(views, item), resets]).toEqual([1, [item]]);
    expect(card().dataset.open).toBe("1");
    expect(q("[data-note-body] [data-max-lines]")).toBeNull();
    expect(q("[data-operate-box]")).not.toBeNull();
    expect(card().textContent).toContain("好看");
    tap(q("[data-role-badge]")!);
    // Searched in the whole body because the choices open in an overlay, outside the card.
    expect(document.body.textContent).toContain("选中的人可见");

    act(() => appOverlays.closeAll());
    // This tap lands on the card itself rather than on its text, so it closes at once and no timer
    // has to be advanced.
    tap(card());
    expect(foldFlag(views, item)).toBe(0);
    expect(q("[data-operate-box]")).toBeNull();
  });

  it.each([
    [
      "a voice note",
      { memoType: 3, memoSound: [{ soundUrl: "/a.wav", soundDuration: 1000, soundText: "说" }] },
      "[data-memo-sound]",
    ],
    [
      "a link note",
      {
        memoType: 5,
        memoContent: "",
        memoLink: {
          linkUrl: "https://e.example/a",
          linkTitle: "文",
          linkDescription: "述",
          linkImage: "https://e.example/i.png",
        },
      },
      '[data-link-card="https://e.example/a"]',
    ],
  ])("shows %s as its title and its own view", (_name, extra, view) => {
    mountMiniNote(note(extra));
    expect(card().textContent).toContain("标题");
    expect(q(view)).not.toBeNull();
    expect(q("[data-mini-row]")).toBeNull();
  });

  it("opens its question strip and itself on one tap on the strip", () => {
    const item = note({ memoQuestion: { tag: "1", title: "今天的问题" } });
    const { resets } = mountMiniNote(item);
    const strip = q("[data-memo-summary]")!;
    tap(strip);
    // One tap does two things: the strip expands and the card opens, with a single reset between
    // them.
    expect([resets, card().dataset.open]).toEqual([[item], "1"]);
    expect(q("[data-memo-summary]")).toBe(strip);
    expect(strip.getAttribute("data-expanded")).toBe("true");
  });

  it("keeps an only-me note's bar away when open", () => {
    const item = note({ memoRole: 3 });
    // Set before the mount, so the card is open from its first draw without a tap.
    views.setFlag(item, FOLD_FLAG, 1);
    mountMiniNote(item);
    // The badge shows that the card is open, so the absent bar below is due to the role and not to
    // a closed card.
    expect(q("[data-role-badge]")).not.toBeNull();
    expect(q("[data-operate-box]")).toBeNull();
  });

  it("shows an article as [笔记], its title and cover; the cover opens it, the card opens the foot", () => {
    const item: JsonMap = {
      contentType: 2,
      articleId: "a2",
      articleType: 1,
      articleRole: 1,
      articleTitle: "雨天的书店",
      articleCover: "https://img.example/cover.png",
      userInfo: { userId: ME, userNickname: "林小满" },
      datetimeFormat: { timestamp: NOW },
    };
    const { resets } = mountMiniHand(item);
    expect(q("[data-mini-row]")!.textContent).toBe("[笔记]雨天的书店");
    expect([q("[data-role-badge]"), q("[data-operate-box]"), q("[data-author-row]")]).toEqual([
      null,
      null,
      null,
    ]);
    tap(q("[data-article-cover]")!);
    // The cover keeps its tap to itself: the article opens, but the flag stays 0 and nothing is
    // reset.
    expect([opened, foldFlag(views, item), resets]).toEqual([["a2"], 0, []]);
    tap(card());
    // The reverse for the card: it unfolds and resets once, and the article is not opened a second
    // time.
    expect([opened, foldFlag(views, item), resets]).toEqual([["a2"], 1, [item]]);
    expect(q("[data-operate-box]")).not.toBeNull();
    tap(q("[data-role-badge]")!);
    tap(screen.getByText("仅自己可见"));
    // Picking an entry in the badge's popup reaches articleActionFunc with the choice's index and
    // the article's id.
    expect(actions).toEqual([[2, "a2"]]);
  });

  // A full day ahead adds the day count to the line and answers the tap with a toast; 23 hours or
  // a time gone by leaves the count out and opens the page. A capsule without a quoteId is treated
  // like the user's own.
  it.each([
    ["its own, 36 hours ahead", "0", 36, "来自于「林小满」，1天后可开启", ["时间胶囊1天后可开启"], ["/kit"]],
    ["a received one, 23 hours ahead", "2002", 23, "来自于「周一安」", [], ["/kit", "TimeCapsuleShowPage"]],
    ["one without a quote, passed", undefined, -5, "来自于「林小满」", [], ["/kit", "TimeCapsuleShowPage"]],
  ])(
    "shows a capsule, %s, as [时间胶囊] and whom it comes from",
    (_name, quoteId, hours, line, toasts, routes) => {
      // Out of the long toasts' throttle of the cases before.
      vi.useFakeTimers({ toFake: ["Date"] });
      // Moves only the clock of the Date object. The card is told the time through its now prop,
      // which stays at NOW, so the hours in the table hold.
      vi.setSystemTime(Date.now() + 5000);
      const shown = recordToasts();
      mountMiniHand({
        contentType: 2,
        articleId: "c1",
        articleType: 3,
        openTime: NOW + hours * HOUR,
        ...(quoteId === undefined ? {} : { quoteId }),
        quoteUserName: "周一安",
        articleAdorn: "https://img.example/adorn.png",
        userInfo: { userId: ME, userNickname: "林小满" },
        datetimeFormat: { timestamp: NOW },
      });
      expect(q("[data-mini-row]")!.textContent).toBe("[时间胶囊]" + line);
      expect(q("[data-capsule-picture]")!.getAttribute("data-capsule-picture")).toBe(
        "https://img.example/adorn.png",
      );
      tap(card());
      expect(shown).toEqual(toasts);
      expect(routeNames()).toEqual(routes);
    },
  );
});

describe("MainTabNoteInit", () => {
  it("stores its dismissal before it tells the list to drop it", async () => {
    // Starts from 0, so a 1 read later can only come from this dismissal.
    await SharedUtil.setIntOption("USER_MISS_RING", 0);
    const seen: number[] = [];
    // Reads the option at the moment onClose runs. Were the list told before the value was stored,
    // seen would hold 0 instead of 1.
    mountKit(<MainTabNoteInit onClose={() => seen.push(SharedUtil.getIntOption("USER_MISS_RING"))} />);
    // The async act lets the pending store finish and the callback run before the checks.
    await act(async () => void fireEvent.click(screen.getByText("关闭")));
    expect(seen).toEqual([1]);
    // Only the page mountKit pushed is left: dismissing neither opens a page nor closes one.
    expect(appNavigator.routes).toHaveLength(1);
  });
});
