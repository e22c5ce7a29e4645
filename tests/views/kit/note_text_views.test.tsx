/*
 * Checks how `WidgetUtil` turns note text into views: addresses become tappable link labels, the
 * assistant's mark becomes a grey tail, long text folds, a double tap opens the full text, and a
 * link card opens its address. The builders that need a build context are mounted by `show`, on a
 * navigator page and inside a box that the tests inspect. Taps are followed through a page probe
 * that lists the name and arguments of the pages opened.
 */
import { cleanup, fireEvent, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import type { BuildContext } from "../../../src/toolkit/build_context";
import { useBuildContext } from "../../../src/toolkit/build_context";
import { appNavigator } from "../../../src/toolkit/navigator";
import { AI_TAIL } from "../../../src/utils/content_links";
import { MyTextStyle } from "../../../src/widgets/my_text_style";
import { LINK_LABEL } from "../../../src/widgets/note_text_views";
import { TextEditingController } from "../../../src/widgets/text_editing_controller";
import { WidgetUtil } from "../../../src/widgets/widget_util";
import { mountKit } from "./kit_host";
import type { OpenedPage } from "./kit_route_probe";
import { probePages, restorePages } from "./kit_route_probe";

/**
 * Refers to the current probe's list, so pages opened by a tap appear here without another read of
 * the probe.
 */
let opened: OpenedPage[] = [];
beforeEach(() => {
  const probe = probePages();
  opened = probe.opened;
});
afterEach(() => {
  cleanup();
  restorePages();
});

const style = MyTextStyle.of({ color: 0xff333333, fontSize: 12, height: 1.6 });

/** Mounts what `build` makes on a page of the app's navigator; gives the box holding it. */
function show(build: (context: BuildContext) => ReactNode): HTMLElement {
  // The component is declared inside `show` so that it can close over `build` and run the context
  // hook while rendering.
  function Probe() {
    return <div data-probe="">{build(useBuildContext())}</div>;
  }
  mountKit(<Probe />);
  return document.querySelector("[data-probe]") as HTMLElement;
}

describe("getContentCode", () => {
  it("shows each address as the link label, keeps the text around it whole, and opens the address", () => {
    // The first address keeps its query but ends before the full-width comma; the second ends at
    // the space. Both stopping characters stay in the visible text.
    const box = show((c) =>
      WidgetUtil.getContentCode(c, "看https://a.cn/x?y=1，和 http://b.cn 完", style, false),
    );
    expect(box.textContent).toBe(`看${LINK_LABEL}，和 ${LINK_LABEL} 完`);
    const links = box.querySelectorAll("[data-link]");
    expect([...links].map((l) => l.getAttribute("data-link"))).toEqual(["https://a.cn/x?y=1", "http://b.cn"]);
    expect((links[0] as HTMLElement).style.color).toBe("rgba(42, 92, 170, 1)");
    expect((links[0] as HTMLElement).style.textDecoration).toBe("underline");
    // Tapping the second link shows that each label opens its own address, not the first one
    // found.
    fireEvent.click(links[1]!);
    expect(opened).toEqual([{ name: "WebViewPage", args: { url: "http://b.cn", title: "原文链接" } }]);
    expect(appNavigator.current?.name).toBe("WebViewPage");
  });

  it("starts with the label when the text starts with an address", () => {
    const box = show((c) => WidgetUtil.getContentCode(c, "https://a.cn/x 好文", style, false));
    const rich = box.querySelector("[data-rich-text]")!;
    // No empty text piece may come before the label, so the very first child must already hold the
    // link.
    expect(rich.firstElementChild?.querySelector("[data-link]")).not.toBeNull();
    expect(rich.textContent).toBe(`${LINK_LABEL} 好文`);
  });

  // Every mark is taken out of the text and one tail is added at the end: 一, mark, 二, mark becomes
  // 一二 and a single mark.
  it.each([
    ["at the end", "今天的建议" + AI_TAIL, "今天的建议"],
    ["in the middle too", "一" + AI_TAIL + "二" + AI_TAIL, "一二"],
  ])("moves the assistant's mark %s into one grey tail", (_where, text, rest) => {
    const box = show((c) => WidgetUtil.getContentCode(c, text, style, false));
    expect(box.textContent).toBe(rest + AI_TAIL);
    const tails = box.querySelectorAll("[data-ai-tail]");
    expect(tails).toHaveLength(1);
    expect((tails[0] as HTMLElement).style.color).toBe("rgba(170, 170, 170, 1)");
  });

  it("leaves the mark in the text when the text also holds an address", () => {
    // An address takes precedence over the mark: the text is split around the link and the mark
    // stays as ordinary characters, without a grey tail.
    const box = show((c) => WidgetUtil.getContentCode(c, "见 http://a.cn" + AI_TAIL, style, false));
    expect(box.querySelector("[data-ai-tail]")).toBeNull();
    expect(box.textContent).toBe("见 " + LINK_LABEL + AI_TAIL);
  });

  it("shows a plain text as one text block with upper-case schemes untouched", () => {
    // Addresses are matched by lower-case scheme only, so this text has no link and needs no rich
    // text block.
    const box = show((c) => WidgetUtil.getContentCode(c, "HTTP://A.CN 不是链接", style, false));
    expect(box.querySelector("[data-rich-text]")).toBeNull();
    expect(box.textContent).toBe("HTTP://A.CN 不是链接");
  });

  // Plain, linked and tailed texts are drawn in different ways, so the line limit is checked on
  // each of them.
  it.each([
    ["plain", "很长的一段文字"],
    ["with a link", "很长 http://a.cn 文字"],
    ["with the tail", "很长的文字" + AI_TAIL],
  ])("folds a %s text to maxLine lines only when asked", (_kind, text) => {
    // The fourth argument switches folding on, and `maxLine` then sets the limit. With false no
    // limit is written at all.
    const folded = show((c) => WidgetUtil.getContentCode(c, text, style, true, { maxLine: 2 }));
    const foldedBox = folded.firstElementChild as HTMLElement;
    expect(foldedBox.dataset.maxLines).toBe("2");
    expect(foldedBox.style.overflow).toBe("hidden");
    // The first mount has to go before the second, because `show` searches the whole document and
    // would find the old box.
    cleanup();
    const whole = show((c) => WidgetUtil.getContentCode(c, text, style, false));
    expect((whole.firstElementChild as HTMLElement).dataset.maxLines).toBeUndefined();
  });

  it("folds to 12 lines by default", () => {
    const box = show((c) => WidgetUtil.getContentCode(c, "文字", style, true));
    expect((box.firstElementChild as HTMLElement).dataset.maxLines).toBe("12");
  });
});

describe("textViewWidget", () => {
  // Title and content are joined by a line break only when both have text. Null counts as empty,
  // and with both empty the double tap opens nothing.
  it.each<[string | null, string | null, string | null]>([
    ["标题", "正文", "标题\n正文"],
    ["标题", "", "标题"],
    [null, "正文", "正文"],
    ["", "正文", "正文"],
    ["", "", null],
    [null, null, null],
  ])("title %j and content %j open %j on a double tap", (title, content, full) => {
    show((c) => WidgetUtil.textViewWidget(c, <span>双击</span>, title, content));
    const child = screen.getByText("双击");
    // Two clicks sent straight after each other make up the double tap.
    fireEvent.click(child);
    fireEvent.click(child);
    expect(opened).toEqual(full === null ? [] : [{ name: "TextViewPage", args: { text: full } }]);
  });

  it("lets a single tap reach the child's own tap area", () => {
    // The link lies inside the double-tap area. One click must open the address at once and must
    // not open the full text as well.
    show((c) =>
      WidgetUtil.textViewWidget(c, WidgetUtil.getContentCode(c, "见 http://a.cn", style, false), "t", "c"),
    );
    fireEvent.click(document.querySelector("[data-link]")!);
    expect(opened.map((o) => o.name)).toEqual(["WebViewPage"]);
  });
});

describe("getContentLinkView", () => {
  // The order matches the builder's parameters: address, title, description, image. `as const`
  // keeps this a tuple of four, which lets it be spread into those parameters.
  const full = ["http://a.cn/p", "标题", "描述", "http://img.cn/i.jpg"] as const;

  // All four fields are required, so each round clears one by its index and leaves the other three
  // filled.
  it.each([0, 1, 2, 3])("draws nothing when field %i is absent", (absent) => {
    const fields: (string | undefined)[] = [...full];
    fields[absent] = undefined;
    const box = show((c) => WidgetUtil.getContentLinkView(c, fields[0], fields[1], fields[2], fields[3]));
    expect(box.querySelector("[data-link-card]")).toBeNull();
    // The builder still returns an element in this case, one of zero size that takes no room in a
    // layout.
    const empty = box.firstElementChild as HTMLElement;
    expect([empty.style.width, empty.style.height]).toEqual(["0px", "0px"]);
  });

  it("draws the card with its texts and image and opens the address with its title", () => {
    const box = show((c) =>
      WidgetUtil.getContentLinkView(c, ...full, { bgColor: 0xffffffff, left: 16, top: 5 }),
    );
    const card = box.querySelector("[data-link-card]") as HTMLElement;
    expect(card.style.backgroundColor).toBe("rgba(255, 255, 255, 1)");
    // Each option sets two opposite sides: `top` 5 applies above and below, `left` 16 applies left
    // and right.
    expect(card.style.margin).toBe("5px 16px");
    expect(card.textContent).toBe("标题描述");
    expect(card.querySelector("img")?.getAttribute("src")).toBe("http://img.cn/i.jpg");
    fireEvent.click(card);
    expect(opened).toEqual([{ name: "WebViewPage", args: { url: "http://a.cn/p", title: "标题" } }]);
  });

  it("runs clickFunc instead of opening the address when one is given", () => {
    const clickFunc = vi.fn();
    const box = show((c) => WidgetUtil.getContentLinkView(c, ...full, { clickFunc }));
    fireEvent.click(box.querySelector("[data-link-card]")!);
    expect(clickFunc).toHaveBeenCalledOnce();
    expect(opened).toEqual([]);
  });
});

describe("small text utilities", () => {
  it("reads a controller's current text and shares one spacer", () => {
    const controller = new TextEditingController("起");
    // The text is changed after construction, so reading back the initial value would fail here.
    controller.text = "改过";
    expect(WidgetUtil.getTextOfController(controller)).toBe("改过");
    // `toBe` compares identity, so both calls must return the same element and not two equal ones.
    expect(WidgetUtil.nullExpanded()).toBe(WidgetUtil.nullExpanded());
  });
});
