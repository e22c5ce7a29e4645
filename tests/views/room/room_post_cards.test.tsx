/*
 * Mounts one room post card over a hand-built post map and checks what it draws and what its taps
 * and long presses do. The builders make the map, and mountCard scripts the server, records toasts
 * and mounts the card under the shared `views`, so a test that sets a view flag must do it on the
 * same map before mounting. Tests then act on the document and read the result from the DOM, the
 * recorded calls, the route names and `views`. Timers and the date are faked for each test, so
 * waits go through settle or an explicit advance of the clock.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { registerClipboard } from "../../../src/platform/clipboard";
import { voteOptions } from "../../../src/controllers/room/post_vote";
import { UserBean } from "../../../src/beans/user_bean";
import type { PostCardLayout } from "../../../src/pages/room/post_cards/room_post_card";
import { RoomPostCard } from "../../../src/pages/room/post_cards/room_post_card";
import { memoryPlatform } from "../../../src/platform/memory/install_for_tests";
import { appOverlays } from "../../../src/toolkit/overlays/overlays";
import { foldFlag } from "../../../src/utils/feed_fold";
import type { JsonMap } from "../../../src/utils/json_obj";
import { RecordViews } from "../../../src/utils/record_views";
import { RecordViewsContext } from "../../../src/widgets/record_views_scope";
import { SharedUtil } from "../../../src/utils/shared_util";
import { longPressMs } from "../../../src/widgets/my_touch";
import { appRegistry } from "../../../src/toolkit/registry";
import type { Answer } from "../login/login_host";
import {
  callsTo,
  mountPage,
  recordToasts,
  rest,
  routeNames,
  scriptServer,
  settle,
} from "../login/login_host";

/**
 * The user logged in for each test. The builders name OTHER as author, so a post is somebody
 * else's unless a test overrides `userInfo`.
 */
const ME = "1001";
const OTHER = "2002";
const DATES = { dateFormat: "12月27日", weekFormat: "星期日", timeSection: "上午", timeFormat: "09:10" };
const LAYOUTS: PostCardLayout[] = ["mesh", "most", "like"];

const $ = (selector: string) => document.querySelector<HTMLElement>(selector);
const $$ = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)];
/**
 * The null check comes first so that a selector that matches nothing fails as a plain assertion,
 * not as an error from inside fireEvent.
 */
const tap = async (el: Element | null) => {
  expect(el).not.toBeNull();
  act(() => void fireEvent.click(el!));
  await settle(400);
};
/**
 * Holds the pointer for exactly `longPressMs` of faked time before letting go. The click after the
 * release is the one a browser sends too, so a sheet that is open afterwards has also survived
 * that click. `clientY` matters because the sheet is placed by the height of the press.
 */
const longPress = async (el: HTMLElement, clientY = 500) => {
  fireEvent.pointerDown(el, { clientX: 10, clientY });
  act(() => void vi.advanceTimersByTime(longPressMs));
  fireEvent.pointerUp(el);
  fireEvent.click(el);
  await settle(400);
};

/**
 * Fields common to each kind of post. `extra` is spread last, so a test can replace a default or
 * blank it: `{ dataType: undefined }` leaves the key there without a value. With `dataType` and
 * `topType` both 1 the post carries no badge.
 */
function base(extra: JsonMap = {}): JsonMap {
  return {
    userInfo: { userId: OTHER, userNickname: "阿青", userHeadurl: "" },
    datetimeFormat: DATES,
    dataType: 1,
    topType: 1,
    ...extra,
  };
}

/**
 * `extra` goes in after the note's own fields and base spreads the result over its defaults, so
 * one override can reach either set.
 */
const notePost = (extra: JsonMap = {}) =>
  base({
    contentType: 1,
    memoId: "m1",
    memoType: 1,
    memoTitle: "晨读",
    memoContent: "今天读了三页",
    ...extra,
  });
const articlePost = (extra: JsonMap = {}) =>
  base({ contentType: 2, articleId: "a1", articleTitle: "读书笔记", articleCover: "", ...extra });
/**
 * Option ids follow the index, `o0` for 粥 and `o1` for 面, so a tap on option 1 has to send `o1`.
 */
const votePost = (extra: JsonMap = {}) =>
  base({
    contentType: 3,
    voteId: "v1",
    voteTitle: "早餐吃什么",
    selectedType: 2,
    isSelected: false,
    options: ["粥", "面"].map((optionContent, i) => ({
      optionId: `o${i}`,
      optionContent,
      isSelected: false,
    })),
    ...extra,
  });
/**
 * `taskSize` 3 is the number that the drawing cases look for as 3条 beside the mark.
 */
const listSetPost = (extra: JsonMap = {}) =>
  base({
    contentType: 4,
    taskId: "t1",
    taskTitle: "马拉松赛历",
    taskMark: "全年赛事",
    taskSize: 3,
    taskImage: "https://img.example/set.png",
    ...extra,
  });

interface Mounted {
  reloads: () => number;
  calls: ReturnType<typeof scriptServer>;
  toasts: string[];
  /** Hands the card another map (or the same one again). */
  swap: (mode: JsonMap) => void;
}

/**
 * Mounts the card inside a small host that owns the current post map, so a test can hand over
 * another map without mounting the page again. Unless told otherwise it uses the mesh layout and
 * member type 3. It fails at once if no card was drawn, which keeps later "is absent" checks from
 * passing on an empty page.
 */
function mountCard(
  mode: JsonMap,
  o: { layout?: PostCardLayout; memberType?: number; answers?: Record<string, (b: JsonMap) => Answer> } = {},
): Mounted {
  let reloads = 0;
  // A placeholder until Host first renders and puts its own setter here. The returned `swap` reads
  // this variable when it is called, so it reaches the setter and not the placeholder.
  let swap: (mode: JsonMap) => void = () => undefined;
  function Host(): ReactNode {
    // The map is wrapped in a new object on each swap. React skips a state update whose value is
    // identical, so with the bare map, handing over the same one again would not render the host.
    const [current, setCurrent] = useState({ mode });
    swap = (next) => setCurrent({ mode: next });
    return (
      <RecordViewsContext.Provider value={views}>
        <RoomPostCard
          mode={current.mode}
          memberType={o.memberType ?? 3}
          refreshCallback={() => void reloads++}
          layout={o.layout ?? "mesh"}
        />
      </RecordViewsContext.Provider>
    );
  }
  // Set up before mounting, so that calls and toasts made while the card first draws are recorded
  // as well.
  const calls = scriptServer(o.answers);
  const toasts = recordToasts();
  mountPage(<Host />, "RoomCardHost");
  // A card that threw leaves the page's error fallback in its place.
  expect($("[data-room-post]")).not.toBeNull();
  // `reloads` is returned as a function because the plain number would be copied here and stay 0.
  return { reloads: () => reloads, calls, toasts, swap: (m) => act(() => swap(m)) };
}

/**
 * Moved on by 100 seconds before each test, so the first one starts at 01:01:40 UTC on 27 December
 * 2026 and each later one starts 100 seconds after the start of the one before.
 */
let clock = Date.UTC(2026, 11, 27, 1, 0, 0);
/** The view state of the list the card stands in. */
let views = new RecordViews();

beforeEach(async () => {
  views = new RecordViews();
  // Just these three are faked. Promises still resolve by themselves, while a timeout runs only
  // when a test moves the clock.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
  vi.setSystemTime((clock += 100_000));
  await SharedUtil.init();
  await SharedUtil.setIsLogin(true);
  UserBean.userId = ME;
});

// Overlays are closed while the page is still mounted, then the tree is taken down, and real
// timers return only after that. Timeouts still waiting on the faked clock are dropped with it and
// cannot fire in the next test.
afterEach(() => {
  act(() => appOverlays.closeAll());
  cleanup();
  // The to-do controller a list set's page registered stays until the registry is cleared.
  appRegistry.clear();
  vi.useRealTimers();
  registerClipboard(null);
  memoryPlatform().http.handle(null);
});

describe("RoomPostCard drawing", () => {
  // Three states are told apart: flagged true, flagged false, and never flagged. Only the first
  // draws the day.
  it.each([
    ["flags it", true, ["12月27日"]],
    ["flags it off", false, []],
    ["has no flag for it", undefined, []],
  ])("draws the day header over a post when its list %s", (_name, flag, days) => {
    const post = notePost();
    if (flag !== undefined) views.setFlag(post, "showDs", flag);
    mountCard(post, { layout: "most" });
    expect($$("[data-post-day]").map((el) => el.textContent)).toEqual(days);
    // The flag belongs to the list's view state, so the map from the server must not gain a key
    // for it.
    expect(post).not.toHaveProperty("showDs");
  });

  // Each row holds a builder and not a finished map, so every layout gets a fresh post. `shows`
  // asserts what is particular to the kind. In the vote row getByText already throws when the
  // title is missing, so `expect.anything()` merely fills its place beside the option count of 2.
  const kinds: [name: string, post: () => JsonMap, shows: (layout: PostCardLayout) => void][] = [
    ["a note", notePost, () => expect(screen.getByText("今天读了三页")).toBeTruthy()],
    ["an article", articlePost, () => expect($("[data-article-domain='a1']")).not.toBeNull()],
    [
      "a vote",
      votePost,
      () =>
        expect([screen.getByText("早餐吃什么"), $$("[data-vote-option]").length]).toEqual([
          expect.anything(),
          2,
        ]),
    ],
    [
      "a list set",
      listSetPost,
      (layout) => {
        expect(screen.getByText("清单集")).toBeTruthy();
        // The featured layout writes the size in angle brackets and the feed layouts in corner
        // brackets. The pattern allows whitespace before the bracket.
        expect(screen.getByText(layout === "like" ? /全年赛事\s*<3条>/ : "全年赛事 「3条」")).toBeTruthy();
      },
    ],
  ];
  for (const [name, post, shows] of kinds) {
    it.each(LAYOUTS)(`draws ${name} with its author in the %s layout`, (layout) => {
      const mode = post();
      // Set for all three layouts, so a missing day header in the featured one comes from the
      // layout and not from an unset flag.
      views.setFlag(mode, "showDs", true);
      mountCard(mode, { layout });
      shows(layout);
      expect(screen.getByText("阿青")).toBeTruthy();
      expect(screen.getByText("星期日 上午 09:10")).toBeTruthy();
      // The featured card has no day header, no more button and no bar.
      const feed = layout !== "like";
      expect([!!screen.queryByText("12月27日"), !!$("[data-post-more]")]).toEqual([feed, feed]);
    });
  }

  // Both posts carry the same comment, so the difference comes from the kind alone. The first card
  // is removed before the second is mounted because the selectors search the whole document.
  it("gives a list set no bar and no comments, and the other kinds both", () => {
    const comments = [
      { commentId: "c1", commentContent: "加油", userInfo: { userId: ME, userNickname: "我" } },
    ];
    mountCard(listSetPost({ comments, commentNum: 1 }));
    expect([$("[data-operate-box]"), screen.queryByText("加油")]).toEqual([null, null]);
    cleanup();
    mountCard(notePost({ comments, commentNum: 1 }));
    expect($("[data-operate-box]")).not.toBeNull();
    expect(screen.getByText(/加油/)).toBeTruthy();
  });

  // `dataType` 2 gives the featured badge and `topType` 99 the pinned one, in that order. Numbers
  // sent as strings count too, while a missing value, null or text that is no number gives no
  // badge.
  const badges: [extra: JsonMap, shown: string[]][] = [
    [{ dataType: 2, topType: 99 }, ["featured", "pinned"]],
    [{ dataType: 2, topType: 1 }, ["featured"]],
    [{ dataType: 1, topType: 99 }, ["pinned"]],
    [{ dataType: undefined, topType: undefined }, []],
    [{ dataType: "x", topType: null }, []],
    [{ dataType: "2", topType: "99" }, ["featured", "pinned"]],
  ];
  it.each(badges)("shows the badges of %j: %j", (extra, shown) => {
    mountCard(notePost(extra), { layout: "most" });
    expect($$("[data-post-badge]").map((b) => b.dataset["postBadge"])).toEqual(shown);
  });

  // A string where the author map belongs counts as no author. The row itself stays in the page
  // with empty text, the more button goes, and the note is still drawn.
  it("draws an author row of its spacer only for a post without an author", () => {
    mountCard(notePost({ userInfo: "none" }));
    expect([$("[data-author-row]")!.textContent, $("[data-post-more]")]).toEqual(["", null]);
    expect(screen.getByText("今天读了三页")).toBeTruthy();
  });

  it("draws nothing for an unknown kind, and the post's bar still", () => {
    mountCard(base({ contentType: 9, memoContent: "不该出现" }));
    expect([screen.queryByText("不该出现"), $("[data-operate-box]") !== null]).toEqual([null, true]);
  });

  const opens: [what: string, post: () => JsonMap, layout: PostCardLayout, target: string, route: string][] =
    [
      ["an article", articlePost, "most", "[data-post-open='article']", "ArticleDetailPage"],
      ["a list set", listSetPost, "mesh", "[data-post-open='listSet']", "ManifestRecommendPage"],
      ["a featured note", notePost, "like", "[data-post-block]", "NoteInfoPage"],
    ];
  it.each(opens)("opens %s on a tap", async (_what, post, layout, target, route) => {
    mountCard(post(), { layout });
    await tap($(target));
    expect(routeNames().at(-1)).toBe(route);
  });

  // The same block opens NoteInfoPage in the featured layout, so here the host's route must still
  // be on top after the tap.
  it("opens nothing on a tap on a feed note", async () => {
    mountCard(notePost(), { layout: "mesh" });
    await tap($("[data-post-block]"));
    expect(routeNames().at(-1)).toBe("RoomCardHost");
  });

  it("shows a new post map handed over and keeps the card for the same map", () => {
    const first = notePost();
    const m = mountCard(first);
    m.swap(notePost({ memoId: "m2", memoContent: "第二篇" }));
    expect([screen.queryByText("今天读了三页"), !!screen.getByText("第二篇")]).toEqual([null, true]);
  });
});

describe("the 12-line fold", () => {
  // The lines are made with real line breaks, so their number does not depend on how wide the text
  // is drawn: `lines(13)` is 第1行 to 第13行.
  const lines = (n: number) => Array.from({ length: n }, (_, i) => `第${i + 1}行`).join("\n");

  // The limit is inclusive. Twelve lines store flag 3, nothing to fold, and draw no switch;
  // thirteen store flag 1, folded, with the switch reading 全文 and a line limit on the body.
  it.each(LAYOUTS)("folds a note of 13 lines in the %s layout, not one of 12", (layout) => {
    const short = notePost({ memoContent: lines(12) });
    mountCard(short, { layout });
    expect([foldFlag(views, short), $("[data-note-fold]")]).toEqual([3, null]);
    cleanup();
    const long = notePost({ memoContent: lines(13) });
    mountCard(long, { layout });
    expect([foldFlag(views, long), $("[data-note-fold]")!.textContent]).toEqual([1, "全文"]);
    expect($("[data-max-lines]")).not.toBeNull();
  });

  // The flag goes from 1 to 2 on the first tap and back to 1 on the second. While it is 2 the
  // switch reads 收起 and no element carries a line limit. After a third tap the card shows another
  // post and then this same map again, and it must come back open.
  it("opens and folds again on the switch, keeping the state beside the post", async () => {
    const mode = notePost({ memoContent: lines(20) });
    const m = mountCard(mode);
    await tap($("[data-note-fold]"));
    expect([foldFlag(views, mode), $("[data-note-fold]")!.textContent, $("[data-max-lines]")]).toEqual([
      2,
      "收起",
      null,
    ]);
    await tap($("[data-note-fold]"));
    expect([foldFlag(views, mode), $("[data-note-fold]")!.textContent]).toEqual([1, "全文"]);
    // The card made again over the same post keeps the state without measuring.
    await tap($("[data-note-fold]"));
    m.swap(notePost({ memoId: "m2" }));
    m.swap(mode);
    expect($("[data-note-fold]")!.textContent).toBe("收起");
    expect(Object.keys(mode)).not.toContain("isALL");
  });

  // `memoContent` is empty, so the thirteen lines can come only from `soundText`. Flag 1 therefore
  // shows that the transcript was measured, although the note has no text body.
  it("measures a voice note's transcripts and shows the player in place of its text", () => {
    const memoSound = [{ soundText: lines(13), soundUrl: "https://x/a.wav", soundDuration: 3 }];
    const mode = notePost({ memoType: 3, memoContent: "", memoSound });
    mountCard(mode);
    expect([
      foldFlag(views, mode),
      $("[data-note-kind]")!.dataset["noteKind"],
      $("[data-note-body]"),
    ]).toEqual([1, "voice", null]);
    expect($("[data-note-fold]")).not.toBeNull();
  });

  it("shows a link note's title alone when it has no link", () => {
    mountCard(notePost({ memoType: 5, memoTitle: "一个链接", memoContent: "不显示" }));
    expect([!!screen.getByText("一个链接"), screen.queryByText("不显示")]).toEqual([true, null]);
  });
});

describe("voting on the card", () => {
  // One key serves both to script the server's answer and to pick the matching calls out of the
  // record.
  const VOTE = rest("vote/selected-vote");

  it("marks an option and shows 查看结果 only once the server took the choice", async () => {
    // The scripted answer is a promise whose resolver is kept here, which lets the test look at
    // the card between the request and the reply. Until `answer` is called the option must stay at
    // "0" and no result link may show.
    let answer: (value: Answer) => void = () => undefined;
    const mode = votePost();
    const m = mountCard(mode, { answers: { [VOTE]: () => new Promise<Answer>((r) => (answer = r)) } });
    await tap($("[data-vote-option='1']"));
    expect([$("[data-vote-option='1']")!.dataset["chosen"], $("[data-vote-result]")]).toEqual(["0", null]);
    answer({ voteId: "v1" });
    await settle(10);
    // The card sends option ids in an array, not indexes: option 1 goes out as `["o1"]`.
    expect(callsTo(m.calls, VOTE).map((c) => c.body["checkOptions"])).toEqual([["o1"]]);
    expect($("[data-vote-option='1']")!.dataset["chosen"]).toBe("1");
    await tap($("[data-vote-result]"));
    expect(routeNames().at(-1)).toBe("PreviewVotePage");
  });

  it("replaces the post by a voted one, leaves the post as sent, and keeps the choice when drawn again", async () => {
    const mode = votePost();
    const m = mountCard(mode, { answers: { [VOTE]: () => ({ voteId: "v1" }) } });
    await tap($("[data-vote-option='1']"));
    await settle(10);
    expect($("[data-vote-option='1']")!.dataset["chosen"]).toBe("1");
    // The vote is not written into the map the server sent: the post and both options still read
    // false. The voted copy is what `views.current` returns for that map, which is how the card
    // finds the choice again after the swaps below.
    expect([mode["isSelected"], voteOptions(mode).map((o) => o["isSelected"])]).toEqual([
      false,
      [false, false],
    ]);
    expect(views.current(mode)).not.toBe(mode);
    // Scrolled away and back: the card is made again over the post as sent and shows the choice.
    m.swap(notePost({ memoId: "m2" }));
    m.swap(mode);
    expect($("[data-vote-option='1']")!.dataset["chosen"]).toBe("1");
    expect($("[data-vote-result]")).not.toBeNull();
  });

  // The server's own text reaches the toast unchanged and exactly once, and neither the post nor
  // the card takes the choice.
  it("keeps a refused choice unmarked", async () => {
    const mode = votePost({ selectedType: 1 });
    const m = mountCard(mode, {
      answers: { [VOTE]: () => ({ refuse: { code: 500, desc: "加入频道后才能投票" } }) },
    });
    await tap($("[data-vote-option='0']"));
    await settle(1500);
    expect([mode["isSelected"], $("[data-vote-result]"), m.toasts]).toEqual([
      false,
      null,
      ["加入频道后才能投票"],
    ]);
  });
});

describe("the long-press sheet", () => {
  const TOPPING = rest("memo/topping-memo");

  it("opens nothing for a viewer outside the room", async () => {
    mountCard(notePost(), { memberType: 0 });
    await longPress($("[data-post-block]")!);
    expect($("[data-chatroom-handle]")).toBeNull();
  });

  // With the press at 500 the area above the bubble is 500 - 64 - 10 = 426 pixels high, so the
  // 64-pixel band runs from 426 to 490. A tap outside the sheet closes it.
  it("gives a member Copy, Reply and Report on another's post, with the bubble above the finger", async () => {
    mountCard(notePost(), { memberType: 3 });
    await longPress($("[data-post-block]")!, 500);
    expect($$("[data-sheet-action]").map((e) => e.textContent)).toEqual(["复制", "回复", "投诉"]);
    // The bubble's band ends 10 pixels above the finger.
    expect($("[data-sheet-outside='top']")!.style.height).toBe(`${500 - 64 - 10}px`);
    await tap($("[data-sheet-outside='bottom']"));
    expect($("[data-chatroom-handle]")).toBeNull();
  });

  // For a press at 40 the same sum gives 40 - 64 - 10 = -34, which has to be held at 0. Member
  // type 1 also gets the delete, pin, feature and label actions that member type 3 does not see.
  it("puts the bubble under the status bar when the press is near the top", async () => {
    mountCard(notePost(), { memberType: 1 });
    await longPress($("[data-post-block]")!, 40);
    expect($("[data-sheet-outside='top']")!.style.height).toBe("0px");
    expect($$("[data-sheet-action]").map((e) => e.textContent)).toEqual([
      "复制",
      "回复",
      "删除",
      "置顶",
      "加入精选",
      "添加标签",
      "投诉",
    ]);
  });

  // Success has four visible effects: the sheet closes, the badge appears, one toast is shown and
  // the page is asked to reload exactly once.
  it("pins from the sheet once the server accepted: the badge, the toast, the reload", async () => {
    const mode = notePost();
    const m = mountCard(mode, { memberType: 2 });
    await longPress($("[data-post-block]")!);
    await tap($("[data-sheet-action='pin']"));
    await settle(10);
    expect(callsTo(m.calls, TOPPING).map((c) => c.body)).toEqual([
      expect.objectContaining({ memoId: "m1", status: 1 }),
    ]);
    expect([$("[data-chatroom-handle]"), $("[data-post-badge='pinned']") !== null]).toEqual([null, true]);
    expect([m.toasts, m.reloads()]).toEqual([["已成功置顶"], 1]);
  });

  // No reload may follow a refusal. `topType` stays at 1, and the server's text is the only toast.
  it("leaves the post unpinned and the page as it was when the server refuses", async () => {
    const mode = notePost();
    const m = mountCard(mode, {
      memberType: 1,
      answers: { [TOPPING]: () => ({ refuse: { code: 500, desc: "只有主理人和管理员可以操作" } }) },
    });
    await longPress($("[data-post-block]")!);
    await tap($("[data-sheet-action='pin']"));
    await settle(1500);
    expect([mode["topType"], $("[data-post-badge='pinned']"), m.reloads()]).toEqual([1, null, 0]);
    expect(m.toasts).toEqual(["只有主理人和管理员可以操作"]);
  });

  // Member type 1 gets the full set of actions on a note, so the missing sheet here is due to the
  // kind of post and not to the viewer's rights.
  it("shows no sheet for a shared list set, which it cannot act on", async () => {
    mountCard(listSetPost(), { memberType: 1 });
    await longPress($("[data-post-block]")!);
    expect($("[data-chatroom-handle]")).toBeNull();
  });
});

describe("sending a post to a friend", () => {
  it("shows the send-to-friend confirmation 62 ms after the picker, as an article for an article", async () => {
    // This case mounts the card itself because it needs a ref to call `shareFriendOfNote`
    // directly. There is no views provider around it, so the card works with the context's default
    // value.
    let card: RoomPostCard | null = null;
    scriptServer();
    mountPage(
      <RoomPostCard
        ref={(c) => void (card = c)}
        mode={articlePost()}
        memberType={3}
        refreshCallback={() => {}}
        layout="most"
      />,
      "RoomCardHost",
    );
    const friend = { friendUserId: "3003", friendUserNickname: "小林", friendUserHeadurl: "" };
    act(() => card!.shareFriendOfNote(articlePost(), friend));
    // The two waits close in on the delay from both sides: nothing after 61 ms, and the
    // confirmation one millisecond later.
    await settle(61);
    expect($("[data-share-friend]")).toBeNull();
    await settle(1);
    expect($("[data-share-friend='3003']")).not.toBeNull();
  });
});

describe("the more button's menu", () => {
  // The copied text is the title, a line break and the content. With an empty title the break
  // remains, so the result starts with "\n".
  it("copies another's note through the clipboard port, with its toast", async () => {
    const copied: string[] = [];
    registerClipboard({ writeText: async (text) => void copied.push(text) });
    const m = mountCard(notePost({ memoTitle: "" }), { memberType: 3 });
    await tap($("[data-post-more]"));
    expect(["投诉", "屏蔽", "复制"].map((t) => !!screen.getByText(t))).toEqual([true, true, true]);
    await tap(screen.getByText("复制"));
    await settle(10);
    expect([copied, m.toasts]).toEqual([["\n今天读了三页"], ["复制文字到剪切板"]]);
  });

  // The author is set to the logged-in user, and member type 1 supplies the moderator entries. The
  // toast and the single reload are checked after the remove call has been answered.
  it("gives a moderator on their own post the moderator menu, and removes it after the server did", async () => {
    const REMOVE = rest("memo/remove-memo");
    const m = mountCard(notePost({ userInfo: { userId: ME, userNickname: "我" } }), { memberType: 1 });
    await tap($("[data-post-more]"));
    for (const text of ["屏蔽", "复制", "删除", "置顶", "加入精选", "添加标签", "举报"])
      expect(screen.getByText(text)).toBeTruthy();
    await tap(screen.getByText("删除"));
    await settle(10);
    expect(callsTo(m.calls, REMOVE).map((c) => c.body)).toEqual([
      expect.objectContaining({ memoId: "m1", status: 1 }),
    ]);
    expect([m.toasts, m.reloads()]).toEqual([["笔记已删除"], 1]);
  });

  it("opens the report page with the post's kind from 投诉", async () => {
    mountCard(votePost(), { memberType: 3 });
    await tap($("[data-post-more]"));
    await tap(screen.getByText("投诉"));
    expect(routeNames().at(-1)).toBe("FindFeedbackPage");
  });
});
