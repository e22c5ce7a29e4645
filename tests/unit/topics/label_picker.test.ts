import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import type { MemoMemoLabel } from "../../../src/beans/json/memo_entity";
import { LabelController, labelEntry } from "../../../src/controllers/label_controller";
import { SelectLabelsFlow, type SelectLabelsHost } from "../../../src/controllers/select_labels_flow";
import { RequestManager } from "../../../src/managers/request_manager";
import { HOT_LABELS } from "../../../standin/rest/labels";
import { setUpRequestHarness } from "../request/request_harness";

const harness = setUpRequestHarness();

/** A picker page without a view: the input is a text, focus drops and closings are counted. */
function picker(labels: MemoMemoLabel[] = []) {
  // The flow reads and clears this same `input`, so an empty text after a step means that the flow
  // emptied it.
  const state = { input: "", closed: 0, blurred: 0, done: [] as MemoMemoLabel[][] };
  const host: SelectLabelsHost = {
    inputText: () => state.input,
    clearInput: () => void (state.input = ""),
    dropFocus: () => void state.blurred++,
    close: () => void state.closed++,
  };
  // The second argument receives the final list; collecting the lists shows both what was handed
  // back and whether it happened at all.
  const flow = new SelectLabelsFlow(host, (list) => state.done.push(list));
  flow.c.initUseList(labels);
  /** Types the whole text, as the field reports it. */
  const type = (text: string) => {
    // The text is set before the flow is told, because the flow can also read it back through the
    // host.
    state.input = text;
    flow.typed(text);
  };
  return { flow, state, type };
}

const titles = (list: readonly MemoMemoLabel[]) => list.map((l) => l.labelTitle);
const chosen = (n: number) => Array.from({ length: n }, (_, i) => labelEntry(`id${i}`, `#已选${i}`));

describe("LabelController", () => {
  it("fills the hot, recent, search and followed lists from the server", async () => {
    const c = new LabelController();
    await Promise.all([c.getHotLabels(), c.getHisLabels(), c.getFollowLabels()]);
    expect(titles(c.hotList)).toEqual(HOT_LABELS.map((l) => l.labelTitle));
    expect(titles(c.historyList)).toEqual(["#日常", "#旅行", "#阅读", "#咖啡时光"]);
    await c.starchLabels("读");
    expect(c.isSearching).toBe(true);
    expect(titles(c.searchList)).toEqual(["#阅读", "#读书笔记"]);
    // Followed labels are asked for in one page of up to 1000.
    expect(harness.requests("/notiva.api/user/my-follow-label")[0]!.body).toMatchObject({
      type: 2,
      pageNum: 1,
      pageSize: 1000,
    });
  });

  it("keeps a list as it was when its request fails or the answer holds no map", async () => {
    const c = new LabelController();
    await c.getHotLabels();
    harness.standins.control.fail("rest", "/notiva.api/memo/hotspot-memo-label", {
      kind: "code",
      code: 500,
      desc: "服务繁忙",
    });
    await c.getHotLabels();
    // The failed reload must leave the first answer standing instead of emptying the list.
    expect(c.hotList).toHaveLength(HOT_LABELS.length);
    // This answer arrives through the success callback, but as an array where a map is expected,
    // so success alone must not replace the list.
    const spy = vi.spyOn(RequestManager, "HotspotMemoLabel").mockImplementation(async (_b, onSuccess) => {
      onSuccess(["not", "a", "map"]);
    });
    await c.getHotLabels();
    expect(c.hotList).toHaveLength(HOT_LABELS.length);
    spy.mockRestore();
  });

  it("refuses a fifth label with the toast and ignores a title chosen already, silently", () => {
    const c = new LabelController();
    // The title decides what counts as the same label: the second call differs in its id and is
    // still ignored.
    c.addUseList("1", "#一");
    c.addUseList("9", "#一");
    expect(titles(c.useList)).toEqual(["#一"]);
    expect(harness.toasts).toEqual([]);
    for (const t of ["#二", "#三", "#四"]) c.addUseList("", t);
    // Four are chosen by now, "#一" from before and three from the loop, so this one is over the
    // limit.
    c.addUseList("5", "#五");
    expect(titles(c.useList)).toEqual(["#一", "#二", "#三", "#四"]);
    expect(harness.toasts).toEqual(["仅限添加4个标签"]);
  });

  it("drops a search answer that arrives after a later search or a hot reload was asked for", async () => {
    const held: { keyword: unknown; answer: (data: unknown) => void }[] = [];
    // Each search is parked with a function that delivers its answer and then settles it, which
    // lets the test answer in any order.
    const spy = vi.spyOn(RequestManager, "SearchMemoLabel").mockImplementation((builder, onSuccess) => {
      const keyword = builder({})?.["keyword"];
      return new Promise<void>((resolve) =>
        held.push({ keyword, answer: (data) => (onSuccess(data), resolve()) }),
      );
    });
    const c = new LabelController();
    void c.starchLabels("咖");
    void c.starchLabels("咖啡");
    // The later search is answered first. The answer for "咖" then comes last, and would overwrite
    // the newer result if arrival order decided.
    held[1]!.answer({ list: [{ labelId: "2", labelTitle: "#咖啡时光" }] });
    held[0]!.answer({ list: [{ labelId: "1", labelTitle: "#咖喱" }] });
    expect(titles(c.searchList)).toEqual(["#咖啡时光"]);

    // This search is overtaken by a hot reload instead of another search. Its answer is dropped
    // too, so "#咖啡时光" stays in the list and searching is off.
    void c.starchLabels("书");
    await c.getHotLabels();
    held[2]!.answer({ list: [{ labelId: "3", labelTitle: "#书店" }] });
    expect(titles(c.searchList)).toEqual(["#咖啡时光"]);
    expect(c.isSearching).toBe(false);
    spy.mockRestore();
  });
});

describe("SelectLabelsFlow", () => {
  // The flow's own rules: the searches its typing starts are answered by nobody.
  let hot: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    vi.spyOn(RequestManager, "SearchMemoLabel").mockResolvedValue(undefined);
    // Kept in a variable so that a test can count the reloads of the hot section.
    hot = vi.spyOn(RequestManager, "HotspotMemoLabel").mockResolvedValue(undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it("hands back the caller's entries not removed, in order and unchanged, then the added ones", () => {
    const mine = [labelEntry("a", "#甲"), labelEntry("b", "#乙"), labelEntry("c", "#丙")];
    // A value that a rebuilt entry would lose, which makes the identity checks below worth
    // something.
    mine[0]!.labelContentNum = 7;
    const { flow, state, type } = picker(mine);
    flow.c.delUseList("#乙");
    type("新词");
    flow.send();
    flow.pickListed(labelEntry("h", "#热"));
    expect(flow.done()).toBe(true);
    const [list] = state.done;
    expect(titles(list!)).toEqual(["#甲", "#丙", "#新词", "#热"]);
    // The caller gets its own objects back, not copies, so data such as the content count of 7
    // survives the picker.
    expect(list![0]).toBe(mine[0]);
    expect(list![1]).toBe(mine[2]);
    // A typed label has no id yet, while one picked from a list keeps the id it was shown with.
    expect(list![2]!.labelId).toBe("");
    expect(list![3]!.toJson()).toMatchObject({ labelId: "h", labelTitle: "#热", labelContentNum: null });
    expect(state.closed).toBe(1);
    // Finishing also empties the controller's own list, though the list already handed over keeps
    // its four entries.
    expect(flow.c.useList).toEqual([]);
  });

  // "完成" with typed text: below three labels it adds and closes; from three on it stays open.
  it.each([
    { before: 0, added: ["#咖啡"], closes: true, toast: [] },
    { before: 1, added: ["#咖啡"], closes: true, toast: [] },
    { before: 2, added: ["#咖啡"], closes: false, toast: ["仅限添加3个标签"] },
    { before: 3, added: ["#咖啡"], closes: false, toast: ["仅限添加3个标签"] },
    // The fifth label is refused with "4"; the "3" that follows at once falls to the throttle.
    { before: 4, added: [], closes: false, toast: ["仅限添加4个标签"] },
  ])(
    "with $before chosen and text typed, 完成 adds $added and closes: $closes",
    ({ before, added, closes, toast }) => {
      const { flow, state, type } = picker(chosen(before));
      type("咖啡");
      expect(flow.done()).toBe(closes);
      expect(harness.toasts).toEqual(toast);
      // The typed label is added even in the rows that stay open. With 2 chosen it becomes the
      // third, and reaching three is what holds the page open.
      const expected = [...titles(chosen(before)), ...added];
      if (closes) {
        expect(titles(state.done[0]!)).toEqual(expected);
        expect(state.input).toBe("");
      } else {
        expect(state.done).toEqual([]);
        expect(titles(flow.c.useList)).toEqual(expected);
        // The text stays in the field when the page does, so a second tap meets the same input
        // again.
        expect(state.input).toBe("咖啡");
      }
    },
  );

  it("stays open on a second 完成 a second later, then closes with three once the input is emptied", () => {
    const { flow, state, type } = picker(chosen(2));
    type("咖啡");
    expect(flow.done()).toBe(false);
    // Past the throttle's second, the same toast text is shown again instead of being swallowed.
    vi.setSystemTime(Date.now() + 1001);
    // "#咖啡" is already chosen, so this tap adds nothing, but three labels with text in the field
    // still keep the page open.
    expect(flow.done()).toBe(false);
    expect(harness.toasts).toEqual(["仅限添加3个标签", "仅限添加3个标签"]);
    expect(flow.c.useList).toHaveLength(3);
    type("");
    // Three labels alone do not block closing; it took the typed text as well.
    expect(flow.done()).toBe(true);
    expect(titles(state.done[0]!)).toEqual(["#已选0", "#已选1", "#咖啡"]);
  });

  it("creates a label from the send key only while searching with text, as typed", () => {
    const { flow, state, type } = picker();
    // Without a search under way the send key does nothing, not even adding a bare "#".
    flow.send();
    expect(flow.c.useList).toEqual([]);
    // Blanks at the ends and inside are kept, and just the '#' is put in front.
    type(" 慢 生活 ");
    flow.send();
    expect(titles(flow.c.useList)).toEqual(["# 慢 生活 "]);
    expect(flow.c.isSearching).toBe(false);
    expect(state.input).toBe("");
    // Blank text reloads the hot labels instead of searching: nothing to create.
    type("   ");
    flow.send();
    // Still the one label from before the blank text.
    expect(flow.c.useList).toHaveLength(1);
  });

  it("adds the keyword on a tap of the chosen chips and reloads the hot section", () => {
    const { flow, state, type } = picker();
    type("旅");
    flow.tapChosen();
    expect(titles(flow.c.useList)).toEqual(["#旅"]);
    expect(flow.c.keyword).toBe("");
    expect(state.input).toBe("");
    expect(flow.c.isSearching).toBe(false);
    // Exactly one reload: typing "旅" started a search and not a hot reload, so this call comes
    // from the tap.
    expect(hot).toHaveBeenCalledTimes(1);
  });

  it("clears the chosen labels but keeps the typed text on 清空标签", () => {
    const { flow, state, type } = picker(chosen(2));
    type("书");
    // Clearing leaves the search as well, although the text that started it remains in the field.
    flow.clearAll();
    expect(flow.c.useList).toEqual([]);
    expect(flow.c.isSearching).toBe(false);
    expect(state.input).toBe("书");
  });
});
