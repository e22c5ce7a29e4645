/*
 * Drives the merge page, the followed-label picker and the topic feed against a scripted server,
 * checking both what they draw and what they send. A test scripts the answers, mounts a page, lets
 * pending work run with settle, taps elements found by their data attributes, then reads the DOM,
 * the recorded request bodies and the toasts. The merge and picker tests share one LabelManager
 * with the pages: a proposal put there before mounting reaches them, and their changes can be read
 * back from it. Time is faked, so delays and toast throttling follow the clock a test sets.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { LabelManager } from "../../../src/managers/label_manager";
import { AttentionTopicListPage, CheckedLabelPage, MergeLabelPage } from "../../../src/pages/topics/index";
import { TOPIC_START_DELAY_MS } from "../../../src/pages/topics/attention_topic_list_page";
import { memoryPlatform } from "../../../src/platform/memory/install_for_tests";
import { appOverlays } from "../../../src/toolkit/overlays/overlays";
import type { JsonMap } from "../../../src/utils/json_obj";
import { SharedUtil } from "../../../src/utils/shared_util";
import { showPopupWindow } from "../../../src/widgets/popup_window";
import { installColumnLayout, installResizeObserver, settleFrames } from "../kit/column_layout";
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
 * Grows by ten seconds per test and is added to the real time, so the first test starts 10 s ahead
 * and the second 20 s. Code that remembers a time across tests, as a toast throttle can, then sees
 * a gap between them.
 */
let clock = 0;
// A tap is over once its act is: awaiting the act would reopen its scope for work that is not the tap's.
const tap = (el: Element): void => {
  act(() => void fireEvent.click(el));
};
const q = (selector: string) => document.querySelector(selector);
const all = (selector: string) => [...document.querySelectorAll(selector)];

beforeEach(async () => {
  // Promises are not in this list and keep settling for real, so a test can await while timeouts,
  // frames and the date stand still until they are moved.
  vi.useFakeTimers({
    toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame", "Date"],
  });
  clock += 10_000;
  vi.setSystemTime(Date.now() + clock);
  await SharedUtil.init();
  // The last test of the file stores 2 here; writing 0 first keeps the tests independent of their
  // order.
  await SharedUtil.setIntOption("USER_SHOW_MODE", 0);
});

afterEach(() => {
  // Overlays close and trees unmount while the fake timers are still in place, so a timer they
  // clear is cleared through the same fakes that issued it.
  act(() => appOverlays.closeAll());
  cleanup();
  vi.useRealTimers();
  memoryPlatform().http.handle(null);
});

const rec = (title: string, num = 1): JsonMap => ({
  labelId: `id${title}`,
  labelTitle: title,
  labelContentNum: num,
  isFollow: true,
});

/** A signed-out run's manager with a proposal of two groups over five followed records. */
function proposal(): LabelManager {
  // The pages are given no manager; they see this proposal because of() hands them the same
  // instance. It has to be filled before the mount.
  const manager = LabelManager.of();
  // Leaving the merge page with nothing left to merge sets this flag on the shared manager, so it
  // is lowered again for the next proposal.
  manager.mergeTipClosed = false;
  manager.myFollows = [rec("#春雨", 3), rec("#春风"), rec("#春日"), rec("#夏夜"), rec("#夏蝉")];
  // "#不在" has no record in myFollows. The first group therefore shows three rows, and requests for
  // it carry three titles, not four.
  manager.meFollows = [
    { last: "春天", list: ["#春雨", "#春风", "#春日", "#不在"] },
    { last: "夏天", list: ["#夏夜", "#夏蝉"] },
  ];
  // Equals the listed titles, 4 + 2 = 6, though only five have a record. The header and the tip
  // show this number as it stands, not a count of rows.
  manager.mergeCount = 6;
  return manager;
}

const groupCards = () => all("[data-merge-group]");
/**
 * Queries afresh on each call, so once a group has been merged away, index 0 means the group that
 * followed it.
 */
const nameInput = (i: number) =>
  groupCards()[i]!.querySelector("[data-merge-name] input") as HTMLInputElement;

describe("MergeLabelPage", () => {
  function open(answers: Parameters<typeof scriptServer>[0] = {}) {
    const calls = scriptServer(answers);
    const onDone = vi.fn();
    mountPage(<MergeLabelPage onDone={onDone} />, "MergeLabelPage");
    return { calls, onDone };
  }

  it("shows each group with its ticks, counts and name after a fixed '#', and flips ticks", async () => {
    proposal();
    open();
    await settle();
    expect(q("[data-merge-header]")!.textContent).toContain("发现6个可以合并的近似标签#");
    expect(groupCards()).toHaveLength(2);
    const first = groupCards()[0]!;
    expect([...first.querySelectorAll("[data-merge-record]")].map((r) => r.textContent)).toEqual([
      "#春雨3篇笔记",
      "#春风1篇笔记",
      "#春日1篇笔记",
    ]);
    expect(first.textContent).toContain("3个相似的标签");
    expect(first.textContent).toContain("全选");
    expect(nameInput(0).value).toBe("春天");
    // Unticking one of three makes the group mixed: the caption turns from 全选 to 反选 and the head's
    // tick goes off.
    await tap(first.querySelectorAll("[data-record-tick]")[1]!);
    expect(first.textContent).toContain("反选");
    expect(first.querySelector("[data-group-tick]")!.getAttribute("data-group-tick")).toBe("off");
    // The head's tick inverts the group's ticks, so an unticked label is not ticked back.
    const ticks = () =>
      [...first.querySelectorAll("[data-merge-record]")].map((r) => r.getAttribute("data-ticked"));
    // The ticks are 1, 0, 1 at this point. Inverting gives 0, 1, 0, which is still mixed, so the
    // caption stays 反选.
    await tap(first.querySelector("[data-group-tick]")!);
    expect(ticks()).toEqual(["0", "1", "0"]);
    expect(first.textContent).toContain("反选");
    // With nothing ticked the caption reads 全选 again, just as with all ticked, and the next
    // inversion turns 0, 0, 0 into 1, 1, 1.
    await tap(first.querySelectorAll("[data-record-tick]")[1]!);
    expect(ticks()).toEqual(["0", "0", "0"]);
    expect(first.textContent).toContain("全选");
    await tap(first.querySelector("[data-group-tick]")!);
    expect(ticks()).toEqual(["1", "1", "1"]);
    expect(first.querySelector("[data-group-tick]")!.getAttribute("data-group-tick")).toBe("on");
  });

  it("merges one group with its edited name and ticked labels, then ignoring the last leaves the page", async () => {
    const toasts = recordToasts();
    const manager = proposal();
    const { calls, onDone } = open({ [rest("memo/merge-labels")]: () => null });
    await settle();
    // Unticks "#春日", the third row, which is why the request below lists two titles.
    await tap(groupCards()[0]!.querySelectorAll("[data-record-tick]")[2]!);
    // The typed name has no '#', because the field shows the sign apart from it; the request and
    // both toasts carry the name with '#' in front.
    act(() => void fireEvent.change(nameInput(0), { target: { value: "春日时光" } }));
    await tap(groupCards()[0]!.querySelector("[data-pill=merge]")!);
    await settle();
    expect(callsTo(calls, rest("memo/merge-labels"))[0]!.body).toMatchObject({
      data: [{ last: "#春日时光", list: ["#春雨", "#春风"] }],
    });
    expect(toasts).toEqual(["正在合并 #春日时光", "#春日时光 合并成功"]);
    expect(groupCards()).toHaveLength(1);
    expect(nameInput(0).value).toBe("夏天");
    // A single merge leaves the proposal to the manager.
    expect(manager.mergeCount).toBe(6);

    // Moves past the throttle of the merge's toasts, so the toast for ignoring is not held back by
    // them.
    vi.setSystemTime(Date.now() + 2000);
    await tap(groupCards()[0]!.querySelector("[data-pill=ignore]")!);
    await settle();
    expect(toasts.at(-1)).toBe("已经全部忽略");
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(routeNames()).not.toContain("MergeLabelPage");
    // One group merged and the other ignored leaves nothing to decide, so the whole proposal is
    // wiped: the count goes from 6 to 0, both lists are emptied and the tip is marked closed.
    expect([
      manager.mergeCount,
      manager.meFollows.length,
      manager.myFollows.length,
      manager.mergeTipClosed,
    ]).toEqual([0, 0, 0, true]);
  });

  it("keeps a group whose merge was refused, and 全部合并 sends every group and leaves", async () => {
    const toasts = recordToasts();
    const manager = proposal();
    let refuse = true;
    const { calls, onDone } = open({
      // The answer comes after the throttle of the short toast that announced the merge.
      [rest("memo/merge-labels")]: () => {
        vi.setSystemTime(Date.now() + 1500);
        return refuse ? { refuse: { code: 500, desc: "服务繁忙" } } : null;
      },
    });
    await settle();
    // Only the second group is sent and refused. Both cards have to survive this, or the merge of
    // everything below would miss a group.
    await tap(groupCards()[1]!.querySelector("[data-pill=merge]")!);
    await settle();
    expect(groupCards()).toHaveLength(2);
    refuse = false;
    vi.setSystemTime(Date.now() + 2000);
    await tap(q("[data-pill=merge-all]")!);
    await settle();
    // The first recorded request is the refused one, so the merge of everything is read from the
    // end.
    expect(callsTo(calls, rest("memo/merge-labels")).at(-1)!.body).toMatchObject({
      data: [
        { last: "#春天", list: ["#春雨", "#春风", "#春日"] },
        { last: "#夏天", list: ["#夏夜", "#夏蝉"] },
      ],
    });
    expect(toasts.at(-1)).toBe("全部合并完成");
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(manager.mergeTipClosed).toBe(true);
  });
});

describe("CheckedLabelPage", () => {
  const followed = [
    { labelId: "l1", labelTitle: "#日常" },
    { labelId: "l2", labelTitle: "#旅行" },
  ];

  async function open(answers: Parameters<typeof scriptServer>[0] = {}) {
    // The test's answers are spread last, so they can replace the followed list as well as add
    // handlers.
    const calls = scriptServer({ [rest("user/my-follow-label")]: () => ({ list: followed }), ...answers });
    const onPick = vi.fn();
    // The page under test is a popup, so a plain route is mounted beneath it for the popup to
    // close onto.
    mountPage(<p>caller</p>, "/caller");
    act(() => void showPopupWindow(<CheckedLabelPage onPick={onPick} />));
    await settle();
    return { calls, onPick };
  }

  it("lists the followed labels with their '#', hands a tapped one back and closes", async () => {
    // An earlier test may have left a proposal on the shared manager, and its tip would break the
    // check below that none is shown.
    LabelManager.of().finish();
    const { calls, onPick } = await open();
    expect(callsTo(calls, rest("user/my-follow-label"))[0]!.body).toMatchObject({
      type: 2,
      pageNum: 1,
      pageSize: 1000,
    });
    expect(all("[data-followed-chip]").map((c) => c.textContent)).toEqual(["#日常", "#旅行"]);
    expect(q("[data-merge-tip]")).toBeNull();
    await tap(q("[data-followed-chip=l2]")!);
    expect(onPick).toHaveBeenCalledWith("l2", "#旅行");
    expect(q("[data-checked-label-page]")).toBeNull();
  });

  // Leaving without a choice still calls onPick, so a caller has to read two empty strings as
  // "nothing picked".
  it("hands two empty texts back when left by its back button", async () => {
    const { onPick } = await open();
    await tap(q("[data-checked-label-page] [role=button]")!);
    expect(onPick).toHaveBeenCalledWith("", "");
  });

  it("shows the tip while a proposal stands; its cross hides it for the rest of the run", async () => {
    proposal();
    await open();
    expect(q("[data-merge-tip]")!.textContent).toContain("发现6个可以合并的近似标签#");
    await tap(q("[data-merge-tip-close]")!);
    expect(q("[data-merge-tip]")).toBeNull();
    // Reopens without calling proposal() again, since that would lower mergeTipClosed. What hides
    // the tip the second time must be kept outside the mounted tree.
    act(() => appOverlays.closeAll());
    cleanup();
    await open();
    expect(q("[data-merge-tip]")).toBeNull();
  });

  it("merges everything from 立即合并, then drops the tip and reloads the chips", async () => {
    const toasts = recordToasts();
    const manager = proposal();
    const { calls } = await open({ [rest("memo/merge-labels")]: () => null });
    await tap(q("[data-pill=merge-now]")!);
    await settle();
    expect(callsTo(calls, rest("memo/merge-labels"))[0]!.body).toMatchObject({
      data: [
        { last: "#春天", list: ["#春雨", "#春风", "#春日"] },
        { last: "#夏天", list: ["#夏夜", "#夏蝉"] },
      ],
    });
    expect(toasts).toEqual(["正在全部合并"]);
    vi.setSystemTime(Date.now());
    expect(q("[data-merge-tip]")).toBeNull();
    expect(manager.mergeCount).toBe(0);
    // One request came from opening the picker, the other from the reload after the merge.
    expect(callsTo(calls, rest("user/my-follow-label"))).toHaveLength(2);
  });

  it("sends from 立即合并 the ticks the merge page left, over the records as sent", async () => {
    // The spread copies the array but not its records, so the last check looks at the very objects
    // read here even after the merge has emptied the manager.
    const records = [...proposal().myFollows];
    scriptServer({});
    mountPage(<MergeLabelPage onDone={() => {}} />, "MergeLabelPage");
    await settle();
    await tap(groupCards()[0]!.querySelectorAll("[data-record-tick]")[1]!);
    // The merge page is gone before the picker opens, so the request below can lack "#春风" only
    // through state that outlives the page.
    cleanup();
    const { calls } = await open({ [rest("memo/merge-labels")]: () => null });
    await tap(q("[data-pill=merge-now]")!);
    await settle();
    expect(callsTo(calls, rest("memo/merge-labels"))[0]!.body).toMatchObject({
      data: [
        { last: "#春天", list: ["#春雨", "#春日"] },
        { last: "#夏天", list: ["#夏夜", "#夏蝉"] },
      ],
    });
    // "#春风" was unticked, yet its isFollow is still true: unticking must not write into these
    // records.
    expect(records.map((record) => record["isFollow"])).toEqual([true, true, true, true, true]);
  });

  it("opens the merge page from 查看详情", async () => {
    proposal();
    await open();
    await tap(q("[data-pill=merge-details]")!);
    await settle();
    expect(routeNames().at(-1)).toBe("MergeLabelPage");
  });
});

describe("AttentionTopicListPage", () => {
  // The offset keeps ids apart between pages: notes(2, 10) gives m10 and m11.
  const notes = (n: number, from = 0) =>
    Array.from({ length: n }, (_, i) => ({
      contentType: 1,
      memoId: `m${from + i}`,
      memoContent: `笔记${from + i}`,
      memoImage: [],
    }));

  // pages holds the number of notes per page, read at pageNum - 1. With the default [10, 0], page
  // 1 answers m0 to m9 and page 2 nothing; a page beyond the array also counts as 0. Passing
  // label: false leaves the label key out of the answer altogether.
  function serve(o: { isFollow: boolean; pages?: number[]; label?: boolean }) {
    const pages = o.pages ?? [10, 0];
    return scriptServer({
      [rest("memo/label-memo-list")]: (body) => ({
        ...(o.label === false ? {} : { label: { labelId: body["labelId"], isFollow: o.isFollow } }),
        list: notes(pages[Number(body["pageNum"]) - 1] ?? 0, (Number(body["pageNum"]) - 1) * 10),
      }),
      [rest("user/my-follow-label")]: () => ({
        list: [
          { labelId: "l1", labelTitle: "#旅行" },
          { labelId: "l2", labelTitle: "#日常" },
        ],
      }),
      [rest("memo/follow-memo-label")]: () => null,
    });
  }

  async function open(labelId = "l1") {
    mountPage(<AttentionTopicListPage labelId={labelId} labelTitle="#旅行" />, "AttentionTopicListPage");
    await settle(TOPIC_START_DELAY_MS);
  }

  it("asks for the first page 62 ms after the start and shows the strip only for a followed label", async () => {
    const calls = serve({ isFollow: true });
    mountPage(<AttentionTopicListPage labelId="l1" labelTitle="#旅行" />, "AttentionTopicListPage");
    // Stops one millisecond short of the delay to show that nothing goes out early; the single
    // millisecond below crosses it.
    await settle(TOPIC_START_DELAY_MS - 1);
    expect(callsTo(calls, rest("memo/label-memo-list"))).toHaveLength(0);
    await settle(1);
    expect(callsTo(calls, rest("memo/label-memo-list"))[0]!.body).toMatchObject({
      labelId: "l1",
      type: 1,
      pageNum: 1,
      pageSize: 10,
    });
    expect(callsTo(calls, rest("user/my-follow-label"))[0]!.body).toMatchObject({
      type: 2,
      pageNum: 1,
      pageSize: 10,
    });
    expect(q("[data-topic-notes]")!.getAttribute("data-topic-notes")).toBe("10");
    expect(all("[data-strip-pill]").map((p) => p.getAttribute("data-on"))).toEqual(["1", "0"]);
    expect(q("[data-topic-head]")!.textContent).toContain("旅行已关注");
  });

  it("follows only once the server accepted, and shows the strip then", async () => {
    const toasts = recordToasts();
    let accept = false;
    const calls = scriptServer({
      [rest("memo/label-memo-list")]: () => ({ label: { labelId: "l9", isFollow: false }, list: [] }),
      [rest("user/my-follow-label")]: () => ({ list: [] }),
      [rest("memo/follow-memo-label")]: () => (accept ? null : { refuse: { code: 500, desc: "服务繁忙" } }),
    });
    await open("l9");
    expect(q("[data-topic-strip]")).toBeNull();
    await tap(q("[data-follow-button]")!);
    await settle();
    // The button follows the server's answer, not the tap, so after a refusal it still offers to
    // follow and can be tapped again.
    expect(q("[data-follow-button]")!.getAttribute("data-follow-button")).toBe("follow");
    expect(toasts).not.toContain("关注成功");
    accept = true;
    vi.setSystemTime(Date.now() + 5000);
    await tap(q("[data-follow-button]")!);
    await settle();
    // Status 1 asks to follow; the unfollow test below expects 2 in the same field.
    expect(callsTo(calls, rest("memo/follow-memo-label")).at(-1)!.body).toMatchObject({
      labelId: "l9",
      status: 1,
    });
    expect(toasts.at(-1)).toBe("关注成功");
    expect(q("[data-follow-button]")!.getAttribute("data-follow-button")).toBe("followed");
    expect(q("[data-topic-strip]")).not.toBeNull();
  });

  it("asks before unfollowing and takes the strip away once the server accepted", async () => {
    const toasts = recordToasts();
    const calls = serve({ isFollow: true });
    await open();
    await tap(q("[data-follow-button]")!);
    expect(screen.getByText("确定取消关注")).toBeTruthy();
    // The text query matches whole texts, so the question 确定取消关注 is not among the hits, and the
    // last hit is the button to press.
    await tap(screen.getAllByText("确定").at(-1)!);
    await settle();
    expect(callsTo(calls, rest("memo/follow-memo-label"))[0]!.body).toMatchObject({
      labelId: "l1",
      status: 2,
    });
    expect(toasts.at(-1)).toBe("取消成功");
    expect(q("[data-topic-strip]")).toBeNull();
  });

  it("does nothing on the follow button when the answer had no label", async () => {
    const calls = serve({ isFollow: false, label: false });
    await open();
    await tap(q("[data-follow-button]")!);
    await settle();
    expect(callsTo(calls, rest("memo/follow-memo-label"))).toHaveLength(0);
  });

  it("switches tabs and labels from page 1 and drops the answer of the tab it left", async () => {
    const held: ((answer: unknown) => void)[] = [];
    const calls = scriptServer({
      // Holds back one answer, that of the second request. The request being answered is already
      // in calls, so callsToCount gives 0 for the first load, which gets five notes at once, and 1
      // for the tap on l2, which is held. The request for tab 2 has type 2 and gets two notes
      // directly.
      [rest("memo/label-memo-list")]: (body) =>
        body["type"] === 1 && held.length === 0 && callsToCount() > 0
          ? new Promise((resolve) => held.push(resolve))
          : { label: { labelId: body["labelId"], isFollow: true }, list: notes(body["type"] === 2 ? 2 : 5) },
      [rest("user/my-follow-label")]: () => ({
        list: [
          { labelId: "l1", labelTitle: "#旅行" },
          { labelId: "l2", labelTitle: "#日常" },
        ],
      }),
    });
    // May be declared after the handler that uses it, because the handler first runs when open()
    // has mounted the page.
    const callsToCount = () => callsTo(calls, rest("memo/label-memo-list")).length - 1;
    await open();
    expect(q("[data-topic-notes]")!.getAttribute("data-topic-notes")).toBe("5");
    await tap(q("[data-strip-pill=l2]")!);
    await settle();
    await tap(q("[data-topic-tab='2']")!);
    await settle();
    // This late answer belongs to the first tab of l2, while the page is already on the second. A
    // count of 7 instead of 2 would mean it had overwritten the newer list.
    held[0]!({ label: { labelId: "l2", isFollow: true }, list: notes(7) });
    await settle();
    expect(q("[data-topic-notes]")!.getAttribute("data-topic-notes")).toBe("2");
    expect(callsTo(calls, rest("memo/label-memo-list")).at(-1)!.body).toMatchObject({
      labelId: "l2",
      type: 2,
      pageNum: 1,
    });
    expect(q("[data-strip-pill=l2]")!.getAttribute("data-on")).toBe("1");
  });

  it("keeps a long feed whole, draws only the notes near the screen and asks a refused page again", async () => {
    installColumnLayout((el) => (el.hasAttribute("data-refresh-list") ? 700 : null));
    installResizeObserver();
    let refusals = 1;
    const calls = scriptServer({
      [rest("memo/label-memo-list")]: (body) => {
        const page = Number(body["pageNum"]);
        // Page 1 stops at the first comparison and leaves refusals alone. The first request for
        // page 2 tests 1 > 0 and is refused; the next tests 0 > 0 and gets m300 to m309.
        if (page === 2 && refusals-- > 0) return { refuse: { code: 500, desc: "服务繁忙" } };
        return { label: { labelId: "l1", isFollow: false }, list: page === 1 ? notes(300) : notes(10, 300) };
      },
      [rest("user/my-follow-label")]: () => ({ list: [] }),
    });
    await open();
    settleFrames(act);
    const feed = q("[data-topic-notes]") as HTMLElement;
    expect(feed.getAttribute("data-topic-notes")).toBe("300");
    expect(all("[data-windowed-key]").length).toBeLessThan(40);
    const toEnd = async () => {
      act(() => {
        feed.scrollTop = 1e9;
        fireEvent.scroll(feed);
      });
      // The end check's frame, the page, and the footer's rest before it loads again.
      await settle(2000);
      settleFrames(act);
    };
    await toEnd();
    await toEnd();
    // A refused page does not count as loaded, so the second scroll to the end asks for page 2
    // again and not page 3. The feed then holds 300 + 10 notes.
    expect(callsTo(calls, rest("memo/label-memo-list")).map((c) => c.body["pageNum"])).toEqual([1, 2, 2]);
    expect(feed.getAttribute("data-topic-notes")).toBe("310");
    // The shared afterEach resets neither mocks nor stubbed globals, so a test that replaces the
    // layout puts them back itself.
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  it("shows the loop view when the stored display mode is 2", async () => {
    await SharedUtil.setIntOption("USER_SHOW_MODE", 2);
    serve({ isFollow: false });
    await open();
    expect(q("[data-show-mode]")!.getAttribute("data-show-mode")).toBe("2");
  });
});
