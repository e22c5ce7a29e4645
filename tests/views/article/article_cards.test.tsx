/*
 * Checks how an article is drawn as a card and how it is drawn in the three forward layouts,
 * reading the result from the DOM by data attributes. The tests share one article map as input;
 * the card takes it through its entity, while the forward builders take the raw map and need a
 * build context. A probe put in before each test records the pages that taps open, and the
 * teardown removes overlays, mounted views and the probe again. The last tests call the text
 * helpers directly, without mounting anything.
 */
import { act, cleanup, fireEvent } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";

import { $ArticleEntityFromJson } from "../../../src/beans/json/article_entity";
import type { BuildContext } from "../../../src/toolkit/build_context";
import { useBuildContext } from "../../../src/toolkit/build_context";
import { appOverlays } from "../../../src/toolkit/overlays/overlays";
import type { JsonMap } from "../../../src/utils/json_obj";
import { ScreenAdapter } from "../../../src/utils/screen_adapter";
import { ArticleDomainWidget } from "../../../src/widgets/article_domain_widget";
import { ArticleForwardDialog, articleExcerptOf } from "../../../src/widgets/article_forward_cards";
import { mountKit } from "../kit/kit_host";
import type { OpenedPage } from "../kit/kit_route_probe";
import { probePages, restorePages } from "../kit/kit_route_probe";

/**
 * The items mix types on purpose: the excerpt keeps the two of itemType 1 and drops the one of
 * type 2 between them.
 */
const article: JsonMap = {
  articleId: "a-9",
  articleTitle: "湖边",
  articleCover: "https://img.test/c.png",
  articleContent: [
    { itemType: 1, text: "水很清" },
    { itemType: 2, text: "图片" },
    { itemType: 1, text: "风很轻" },
  ],
  userInfo: { userNickname: "小周" },
  datetimeFormat: {
    dateFormat: "2026-03-01",
    weekFormat: "星期日",
    timeSection: "下午",
    timeFormat: "16:30",
    timestamp: 1_772_353_800_000,
  },
};

/**
 * The builders want a BuildContext, which comes from a hook, so they have to be called while a
 * component renders and not from the test body.
 */
function Built({ build }: { build: (c: BuildContext) => ReactNode }): ReactNode {
  return <>{build(useBuildContext())}</>;
}

/**
 * This is the probe's own array, not a copy. Empty it with length = 0 inside a test; assigning a
 * new array would cut the link to the probe.
 */
let opened: OpenedPage[] = [];
beforeEach(() => {
  ScreenAdapter.configure(400, 888);
  const probe = probePages();
  opened = probe.opened;
});
afterEach(() => {
  // Closing overlays changes React state, so it runs inside act and before cleanup unmounts the
  // tree.
  act(() => appOverlays.closeAll());
  cleanup();
  restorePages();
});

describe("ArticleDomainWidget", () => {
  // At 331 the card is 165.5 high and the left panel 331 * 0.382 = 126.442 wide. The odd width
  // shows that nothing is rounded to whole pixels.
  it.each([200, 331])("keeps 0.382 : 0.618 across and half the width high at %i wide", (width) => {
    mountKit(ArticleDomainWidget.of($ArticleEntityFromJson(article), width));
    const card = document.querySelector<HTMLElement>("[data-article-domain]")!;
    expect([card.style.width, card.style.height]).toEqual([`${width}px`, `${width / 2}px`]);
    const panel = card.firstElementChild as HTMLElement;
    expect(parseFloat(panel.style.width)).toBeCloseTo(width * 0.382, 5);
    expect(card.textContent).toContain("湖边");
    expect(card.textContent).toContain("笔记");
    expect(card.querySelector("[data-article-domain-date]")!.textContent).not.toBe("");
  });

  it("draws an article without its date block with no date", () => {
    // The date element is still rendered without datetimeFormat, just with empty text.
    mountKit(ArticleDomainWidget.of($ArticleEntityFromJson({ articleTitle: "t" }), 300));
    expect(document.querySelector("[data-article-domain-date]")!.textContent).toBe("");
  });
});

describe("ArticleForwardDialog", () => {
  // The wrappers give the three builders one signature, since getGrayMini takes an extra number
  // before the width.
  const layouts: [string, (c: BuildContext, a: JsonMap | null) => ReactNode][] = [
    ["list", (c, a) => ArticleForwardDialog.getGrayItem(c, a, 300)],
    ["mini", (c, a) => ArticleForwardDialog.getGrayMini(c, a, 1, 300)],
    ["mesh", (c, a) => ArticleForwardDialog.getGrayMesh(c, a, 300)],
  ];

  it.each(layouts)("gives an empty view for no article in the %s layout", (_name, build) => {
    mountKit(<Built build={(c) => build(c, null)} />);
    // With a null article the outer element stays in place, so callers still get a view, but it
    // has no children.
    expect(document.querySelector("[data-forward-article]")!.childNodes).toHaveLength(0);
  });

  it.each(layouts)("draws the date, the author and the article in the %s layout", (_name, build) => {
    mountKit(<Built build={(c) => build(c, article)} />);
    expect(document.querySelector("[data-forward-date]")!.textContent).toBe("2026-03-01 星期日 下午 16:30");
    expect(document.querySelector("[data-forward-author]")!.textContent).toBe("小周");
  });

  it("opens the reader from anywhere on a list or mesh card, and only from the cover of a mini card", () => {
    for (const [name, build] of layouts) {
      // The three layouts run in one test and querySelector returns the first match, so the
      // previous card has to be unmounted and the record emptied before the next one is drawn.
      cleanup();
      opened.length = 0;
      mountKit(<Built build={(c) => build(c, article)} />);
      fireEvent.click(document.querySelector("[data-forward-author]")!);
      // A tap on the author bubbles up to the card. List and mesh react to it there; mini does
      // not, so its count stays 0 until the cover itself is tapped. The name is passed as the
      // message to tell which layout failed.
      expect(opened.length, name).toBe(name === "mini" ? 0 : 1);
      if (name === "mini") {
        fireEvent.click(document.querySelector("[data-forward-cover]")!);
        expect(opened).toEqual([{ name: "ArticleDetailPage", args: { articleId: "a-9" } }]);
      }
    }
  });

  it("shows the marker alone without a title, and no excerpt without text items", () => {
    mountKit(
      <Built
        build={(c) => ArticleForwardDialog.getGrayMini(c, { articleId: "a1", articleContent: [] }, 0, 300)}
      />,
    );
    expect(document.querySelector("[data-forward-marker]")!.textContent).toBe("[笔记]");
    expect(document.querySelector("[data-forward-title]")).toBeNull();
    expect(document.querySelector("[data-forward-excerpt]")).toBeNull();
  });

  it("builds the excerpt from the text items, each followed by a comma", () => {
    // The comma follows the last text too, so the result ends in one.
    expect(articleExcerptOf(article)).toBe("水很清，风很轻，");
    expect(articleExcerptOf({})).toBe("");
  });

  it("joins the date line by blanks and gives nothing for a missing block", () => {
    expect(ArticleForwardDialog.getDateString(null)).toBe("");
    // Four parts are joined by three blanks. The two missing parts count as empty strings, which
    // leaves two blanks at the end.
    expect(ArticleForwardDialog.getDateString({ dateFormat: "2026-03-01", weekFormat: "星期日" })).toBe(
      "2026-03-01 星期日  ",
    );
  });
});
