/*
 * Opens the label picker over a plain caller page and checks its chips, its recent, hot, search
 * and create sections, and what it hands back. Its open helper scripts the hot and recent lists,
 * shows the picker and returns the recorded calls together with the picker's pending result. That
 * result settles when the picker closes: with the chosen labels after 完成, or with null when it is
 * dismissed by the band.
 */
import { act, cleanup, fireEvent } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import type { MemoMemoLabel } from "../../../src/beans/json/memo_entity";
import { labelEntry } from "../../../src/controllers/label_controller";
import { appOverlays } from "../../../src/toolkit/overlays/overlays";
import { memoryPlatform } from "../../../src/platform/memory/install_for_tests";
import { SharedUtil } from "../../../src/utils/shared_util";
import { showSelectLabels } from "../../../src/widgets/label_picker";
import { callsTo, mountPage, recordToasts, rest, scriptServer, settle } from "../login/login_host";
import { withAreas } from "../with_areas";

withAreas("topics");

/**
 * Added to the real time and raised before each test, so successive tests start ten seconds
 * further ahead and a time remembered from the previous one lies well back.
 */
let clock = 0;
// A tap is over once its act is: awaiting the act would reopen its scope for work that is not the tap's.
const tap = (el: Element): void => {
  act(() => void fireEvent.click(el));
};
const q = (selector: string) => document.querySelector(selector);
const all = (selector: string) => [...document.querySelectorAll(selector)];
const chips = () => all("[data-labels-chosen] [data-label-chip]").map((e) => e.textContent);
const sectionTitles = (name: string) =>
  all(`[data-labels-section=${name}] [data-section-chip]`).map((e) => e.textContent);
/**
 * A change event carries the whole new value, so typing 咖啡 after 咖 leaves 咖啡, and an empty text
 * stands for deleting everything.
 */
const type = (text: string) =>
  act(() => void fireEvent.change(q("[data-labels-input] input")!, { target: { value: text } }));

const hot = [
  { labelId: "h1", labelTitle: "#日常" },
  { labelId: "h2", labelTitle: "#旅行" },
];
/**
 * The title has two '#' signs. The section shows it as 读书笔记 with both removed, while the label
 * handed back still reads "#读书#笔记".
 */
const recent = [{ labelId: "r1", labelTitle: "#读书#笔记" }];

beforeEach(async () => {
  vi.useFakeTimers({
    toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame", "Date"],
  });
  clock += 10_000;
  vi.setSystemTime(Date.now() + clock);
  await SharedUtil.init();
});

afterEach(() => {
  act(() => appOverlays.closeAll());
  cleanup();
  vi.useRealTimers();
  memoryPlatform().http.handle(null);
});

async function open(labels: MemoMemoLabel[], answers: Parameters<typeof scriptServer>[0] = {}) {
  const calls = scriptServer({
    [rest("memo/hotspot-memo-label")]: () => ({ list: hot }),
    [rest("memo/history-memo-label")]: () => ({ list: recent }),
    ...answers,
  });
  mountPage(<p>caller</p>, "/caller");
  let result: Promise<MemoMemoLabel[] | null> = Promise.resolve(null);
  act(() => void (result = showSelectLabels(labels)));
  await settle();
  // The promise is wrapped in an object because an async function waits for a promise it returns
  // directly; open() would then not finish until the picker closed, and no test could tap anything
  // in between.
  return { calls, result };
}

describe("SelectLabelsPage", () => {
  it("opens with the caller's labels and the recent and hot sections, without any '#'", async () => {
    const { calls } = await open([
      labelEntry("1", "#咖啡"),
      labelEntry("2", "#猫"),
      labelEntry("3", "#雨天"),
    ]);
    expect(chips()).toEqual(["咖啡", "猫", "雨天"]);
    expect(q("[data-labels-clear]")).not.toBeNull();
    expect(sectionTitles("recent")).toEqual(["读书笔记"]);
    expect(sectionTitles("hot")).toEqual(["日常", "旅行"]);
    expect(callsTo(calls, rest("memo/hotspot-memo-label"))[0]!.body).toMatchObject({ type: 1 });
    expect(callsTo(calls, rest("memo/history-memo-label"))[0]!.body).toMatchObject({ type: 1 });
  });

  it("shows no chips and no 清空标签 for an empty list, and adds a hot label once", async () => {
    const toasts = recordToasts();
    await open([]);
    expect(chips()).toEqual([]);
    expect(q("[data-labels-clear]")).toBeNull();
    const travel = () => all("[data-labels-section=hot] [data-section-chip]")[1]!;
    // The second tap on a label already chosen must neither add a chip nor raise a toast.
    await tap(travel());
    await tap(travel());
    expect(chips()).toEqual(["旅行"]);
    expect(toasts).toEqual([]);
  });

  it("searches each change, shows only the answer of the last keyword, and offers 创建话题 on no result", async () => {
    // Keeps the resolver of each search under its keyword, so the test decides in which order the
    // answers arrive.
    const held = new Map<string, (list: unknown[]) => void>();
    await open([], {
      [rest("memo/search-memo-label")]: (body) =>
        new Promise((resolve) => held.set(String(body["keyword"]), (list) => resolve({ list }))),
    });
    type("咖");
    type("咖啡");
    await settle();
    expect(q("[data-labels-send]")!.getAttribute("data-labels-send")).toBe("on");
    // The newer keyword is answered first and the older one after it. If the late answer for 咖
    // were accepted, 咖喱 would replace 咖啡时光.
    held.get("咖啡")!([{ labelId: "s2", labelTitle: "#咖啡时光" }]);
    await settle();
    held.get("咖")!([{ labelId: "s1", labelTitle: "#咖喱" }]);
    await settle();
    expect(sectionTitles("search")).toEqual(["咖啡时光"]);

    type("喵喵");
    await settle();
    held.get("喵喵")!([]);
    await settle();
    expect(sectionTitles("create")).toEqual(["喵喵"]);
    // Choosing the offered topic also empties the input, which ends the search and brings the hot
    // section back.
    await tap(q("[data-labels-section=create] [data-section-chip]")!);
    expect(chips()).toEqual(["喵喵"]);
    expect((q("[data-labels-input] input") as HTMLInputElement).value).toBe("");
    expect(sectionTitles("hot")).toEqual(["日常", "旅行"]);
  });

  it("brings the hot section back when the input is emptied by deleting", async () => {
    const { calls } = await open([], { [rest("memo/search-memo-label")]: () => ({ list: [] }) });
    type("旅");
    await settle();
    expect(q("[data-labels-section=hot]")).toBeNull();
    type("");
    await settle();
    expect(sectionTitles("hot")).toEqual(["日常", "旅行"]);
    // The hot list is asked for once on opening and again when the input becomes empty.
    expect(callsTo(calls, rest("memo/hotspot-memo-label"))).toHaveLength(2);
  });

  it("hands the labels back by 完成 and closes; the crosses remove one", async () => {
    const mine = [labelEntry("1", "#咖啡"), labelEntry("2", "#猫")];
    const { result } = await open(mine);
    await tap(q("[data-label-chip-delete='#猫']")!);
    expect(chips()).toEqual(["咖啡"]);
    await tap(all("[data-labels-section=recent] [data-section-chip]")[0]!);
    await tap(q("[data-labels-done]")!);
    const list = await result;
    expect(list!.map((l) => l.labelTitle)).toEqual(["#咖啡", "#读书#笔记"]);
    // Checks identity, not equality: a label the caller passed in comes back as the same object.
    expect(list![0]).toBe(mine[0]);
    expect(q("[data-select-labels]")).toBeNull();
  });

  it("stays open with the typed text when 完成 makes three, and reports nothing when closed by the band", async () => {
    const toasts = recordToasts();
    const { result } = await open([labelEntry("1", "#咖啡"), labelEntry("2", "#猫")], {
      [rest("memo/search-memo-label")]: () => ({ list: [] }),
    });
    type("雨天");
    // 完成 first turns the typed 雨天 into a chip beside the two given labels. That makes three, so
    // the toast appears and the picker stays open with the text still in the input.
    await tap(q("[data-labels-done]")!);
    expect(toasts).toEqual(["仅限添加3个标签"]);
    expect(chips()).toEqual(["咖啡", "猫", "雨天"]);
    expect((q("[data-labels-input] input") as HTMLInputElement).value).toBe("雨天");
    await tap(q("[data-labels-band]")!);
    // Three chips were chosen by now, yet closing by the band discards them and gives null, not
    // the list.
    expect(await result).toBeNull();
    expect(q("[data-select-labels]")).toBeNull();
  });
});
