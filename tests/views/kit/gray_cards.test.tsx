import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { createElement, type ReactNode } from "react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { memoryPlatform } from "../../../src/platform/memory/install_for_tests";
import type { BuildContext } from "../../../src/toolkit/build_context";
import { useBuildContext } from "../../../src/toolkit/build_context";
import { foldFlag } from "../../../src/utils/feed_fold";
import type { JsonMap } from "../../../src/utils/json_obj";
import { RecordViews } from "../../../src/utils/record_views";
import type { VoiceViewBuilder } from "../../../src/widgets/gray_cards";
import { doubleTapMs } from "../../../src/widgets/my_touch";
import { WidgetUtil } from "../../../src/widgets/widget_util";
import { mountKit } from "./kit_host";
import type { OpenedPage } from "./kit_route_probe";
import { probePages, restorePages } from "./kit_route_probe";

let opened: OpenedPage[] = [];
/** The view state of the list the cards stand in. */
let views = new RecordViews();
beforeEach(() => {
  views = new RecordViews();
  const probe = probePages();
  opened = probe.opened;
});
afterEach(() => {
  cleanup();
  restorePages();
  vi.restoreAllMocks();
});

const voice: VoiceViewBuilder = (memoId) => <i data-voice={memoId} />;
const lines = (n: number) => Array.from({ length: n }, (_, i) => `第${i + 1}行`).join("\n");
const textNote = (content: string, extra: JsonMap = {}): JsonMap => ({
  memoId: "m1",
  memoType: 1,
  memoTitle: "标题",
  memoContent: content,
  userInfo: { userNickname: "小林" },
  datetimeFormat: { timestamp: Date.UTC(2025, 4, 1, 8) },
  ...extra,
});

/** Draws a card and draws it anew whenever its refresh callback is called, as a feed list does. */
function showCard(build: (context: BuildContext, refresh: (note: JsonMap) => void) => ReactNode): {
  card: () => HTMLElement;
  refreshes: () => number;
} {
  let count = 0;
  function Feed() {
    const [, setTick] = useState(0);
    const refresh = () => {
      count++;
      setTick((t) => t + 1);
    };
    return <div data-probe="">{build(useBuildContext(), refresh)}</div>;
  }
  mountKit(<Feed />);
  return { card: () => document.querySelector("[data-probe]") as HTMLElement, refreshes: () => count };
}

const body = (card: HTMLElement) =>
  card.querySelector("[data-max-lines], [data-rich-text]") as HTMLElement | null;
const fold = (card: HTMLElement) => card.querySelector("[data-fold-switch]")?.textContent ?? null;

describe("forwarded-note cards", () => {
  it.each([
    ["getGrayItem", (c: BuildContext, n: JsonMap | null) => WidgetUtil.getGrayItem(c, 1, voice, n, 300)],
    [
      "getGrayLoop",
      (c: BuildContext, n: JsonMap | null) => WidgetUtil.getGrayLoop(c, voice, n, () => {}, 300, views),
    ],
    [
      "getGrayMesh",
      (c: BuildContext, n: JsonMap | null) => WidgetUtil.getGrayMesh(c, voice, n, () => {}, 300, views),
    ],
    ["getGrayMini", (c: BuildContext, n: JsonMap | null) => WidgetUtil.getGrayMini(c, 1, n, () => {}, 300)],
  ])("%s draws nothing for an absent or empty note", (_name, build) => {
    for (const note of [null, {}]) {
      const { card } = showCard((c) => build(c, note));
      expect(card().querySelector("[data-gray-card]")).toBeNull();
      cleanup();
    }
  });

  it.each([
    [
      "getGrayItem",
      (c: BuildContext, n: JsonMap, r: (n: JsonMap) => void) =>
        WidgetUtil.getGrayItem(c, 1, voice, n, 300, { onLocalRefresh: r, views }),
    ],
    [
      "getGrayItem on its own, in no list",
      (c: BuildContext, n: JsonMap, r: (n: JsonMap) => void) =>
        WidgetUtil.getGrayItem(c, 1, voice, n, 300, { onLocalRefresh: r }),
    ],
    [
      "getGrayLoop",
      (c: BuildContext, n: JsonMap, r: (n: JsonMap) => void) =>
        WidgetUtil.getGrayLoop(c, voice, n, r, 300, views),
    ],
    [
      "getGrayMesh",
      (c: BuildContext, n: JsonMap, r: (n: JsonMap) => void) =>
        WidgetUtil.getGrayMesh(c, voice, n, r, 300, views),
    ],
  ])("%s folds a 13-line text to 12 lines and toggles 全文 and 收起 across rebuilds", (_name, build) => {
    const note = textNote(lines(13));
    const { card, refreshes } = showCard((c, r) => build(c, note, r));
    expect(body(card())?.dataset.maxLines).toBe("12");
    expect(fold(card())).toBe("全文");

    act(() => void fireEvent.click(screen.getByText("全文")));
    expect(refreshes()).toBe(1);
    expect(body(card())?.dataset.maxLines).toBeUndefined();
    expect(fold(card())).toBe("收起");

    act(() => void fireEvent.click(screen.getByText("收起")));
    expect(refreshes()).toBe(2);
    expect(fold(card())).toBe("全文");
  });

  it("measures a short text once, stores it as short and offers no switch", () => {
    const measure = vi.spyOn(memoryPlatform().textMeasure, "layout");
    const note = textNote(lines(12));
    const { card } = showCard((c, r) =>
      WidgetUtil.getGrayItem(c, 1, voice, note, 300, { onLocalRefresh: r, views }),
    );
    expect(foldFlag(views, note)).toBe(3);
    expect(fold(card())).toBeNull();
    expect(body(card())?.dataset.maxLines).toBeUndefined();
    cleanup();
    showCard((c, r) => WidgetUtil.getGrayItem(c, 1, voice, note, 300, { onLocalRefresh: r, views }));
    expect(measure).toHaveBeenCalledOnce();
    expect(measure.mock.calls[0]![0].maxWidth).toBe(400);
  });

  it.each<[number, string | undefined]>([
    [0, undefined],
    [2, "12"],
  ])("in mode %i shows the text with max lines %s, no switch, and writes nothing", (mode, maxLines) => {
    const note = textNote(lines(20));
    const { card } = showCard((c) => WidgetUtil.getGrayItem(c, mode, voice, note, 300));
    expect(body(card())?.dataset.maxLines).toBe(maxLines);
    expect(fold(card())).toBeNull();
    expect(Object.keys(note)).not.toContain("isALL");
  });

  it("shows a voice note's voice view and no text; a double tap on its title opens title and transcripts", () => {
    const note = textNote("不显示的正文", {
      memoType: 3,
      memoSound: [
        { soundUrl: "http://a.cn/1.wav", soundText: "第一段" },
        { soundUrl: "", soundText: "无声" },
        { soundUrl: "http://a.cn/2.wav", soundText: "第二段" },
      ],
    });
    const { card } = showCard((c) => WidgetUtil.getGrayItem(c, 1, voice, note, 300));
    expect(card().querySelector("[data-voice]")?.getAttribute("data-voice")).toBe("m1");
    expect(card().textContent).not.toContain("第一段");
    expect(card().textContent).not.toContain("不显示的正文");
    const title = screen.getByText("标题");
    fireEvent.click(title);
    fireEvent.click(title);
    expect(opened).toEqual([{ name: "TextViewPage", args: { text: "标题\n第一段第二段" } }]);
  });

  it.each<[string, JsonMap, boolean]>([
    [
      "with its link",
      {
        memoLink: {
          linkUrl: "http://a.cn",
          linkTitle: "好文",
          linkDescription: "说明",
          linkImage: "http://a.cn/i.jpg",
        },
      },
      true,
    ],
    ["without memoLink", {}, false],
  ])("shows a link note %s: no body text, the link card only when it has one", (_name, extra, hasCard) => {
    const note = textNote("不显示的正文", { memoType: 5, ...extra });
    const { card } = showCard((c) => WidgetUtil.getGrayItem(c, 1, voice, note, 300));
    expect(card().textContent).not.toContain("不显示的正文");
    expect(card().textContent).toContain("标题");
    const link = card().querySelector("[data-link-card]") as HTMLElement | null;
    expect(link !== null).toBe(hasCard);
    if (link) expect(link.style.backgroundColor).toBe("rgba(255, 255, 255, 1)");
  });

  it("puts the photos in the layout of each card", () => {
    const memoImage = [1, 2, 3].map((i) => ({
      imageUrl: `http://img.cn/${i}.jpg`,
      imageWidth: 800,
      imageHeight: 600,
    }));
    const note = textNote("正文", { memoImage });
    const layouts = [
      ["[data-photo-card]", (c: BuildContext) => WidgetUtil.getGrayItem(c, 1, voice, note, 300)],
      ["[data-carousel]", (c: BuildContext) => WidgetUtil.getGrayLoop(c, voice, note, () => {}, 300, views)],
      [
        "[data-photo-mesh]",
        (c: BuildContext) => WidgetUtil.getGrayMesh(c, voice, note, () => {}, 300, views),
      ],
      ["[data-photo-mini]", (c: BuildContext) => WidgetUtil.getGrayMini(c, 1, note, () => {}, 300)],
    ] as const;
    for (const [selector, build] of layouts) {
      const { card } = showCard(build);
      expect(card().querySelector(selector), selector).not.toBeNull();
      cleanup();
    }
  });
});

describe("getGrayMini", () => {
  it.each<[number, string | undefined]>([
    [0, "2"],
    [1, undefined],
  ])("in mode %i cuts the text to %s lines, and a tap anywhere hands the note over", (mode, maxLines) => {
    const onTap = vi.fn();
    const note = textNote(lines(5));
    const { card } = showCard((c) => WidgetUtil.getGrayMini(c, mode, note, onTap, 300));
    expect(body(card())?.dataset.maxLines).toBe(maxLines);
    expect(Object.keys(note)).not.toContain("isALL");
    fireEvent.click(screen.getByText("小林"));
    expect(onTap).toHaveBeenCalledWith(note);
  });

  it("hands the note over on a single tap of its double-tappable title, after the double-tap wait", () => {
    vi.useFakeTimers();
    try {
      const onTap = vi.fn();
      showCard((c) => WidgetUtil.getGrayMini(c, 0, textNote("正文"), onTap, 300));
      fireEvent.click(screen.getByText("标题"));
      expect(onTap).not.toHaveBeenCalled();
      act(() => void vi.advanceTimersByTime(doubleTapMs));
      expect(onTap).toHaveBeenCalledOnce();
      expect(opened).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe("weather rows", () => {
  const kinds = (list: ReactNode[]) => {
    // Spread as the rows do: the views come unkeyed, one after another.
    mountKit(createElement("div", { "data-probe": "" }, ...list));
    const box = document.querySelector("[data-probe]")!;
    return [...box.children].map((el) =>
      el.hasAttribute("data-weather-divider")
        ? "divider"
        : el.tagName === "IMG"
          ? "icon"
          : el.textContent
            ? `text:${el.textContent}`
            : "gap",
    );
  };

  it("returns the same list unchanged without weather", () => {
    const list: ReactNode[] = [<b key="x" />];
    expect(WidgetUtil.getWeatherSplit(list, undefined)).toBe(list);
    expect(WidgetUtil.getWeatherView(list, null)).toEqual([<b key="x" />]);
  });

  it.each<[string, JsonMap, string[], string[]]>([
    ["only a temperature", { temperature: "21℃" }, ["gap", "text:21℃"], ["gap", "text:21℃"]],
    [
      "everything",
      { weatherIcon: "http://a.cn/sun.png", temperature: "21℃", weatherText: "晴" },
      ["gap", "divider", "gap", "icon", "gap", "text:21℃", "gap", "text:晴"],
      ["icon", "gap", "text:21℃", "gap", "text:晴"],
    ],
  ])("appends %s", (_name, weather, split, view) => {
    expect(kinds(WidgetUtil.getWeatherSplit([], weather))).toEqual(split);
    cleanup();
    expect(kinds(WidgetUtil.getWeatherView([], weather))).toEqual(view);
  });
});
