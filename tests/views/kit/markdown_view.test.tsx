/*
 * Checks that MarkdownView leaves its page standing when parsing fails or the input nests very
 * deeply. The page helper puts a heading beside the view, so a heading still on screen and no
 * crash text mean the failure stayed inside the widget.
 */
import { cleanup, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";

import { pageFallbackTexts } from "../../../src/toolkit/page_fallback";
import type * as MarkdownBlocks from "../../../src/utils/markdown_blocks";
import { parseMarkdown } from "../../../src/utils/markdown_blocks";
import { MarkdownView } from "../../../src/widgets/markdown_view";
import { mountPage } from "../login/login_host";

vi.mock("../../../src/utils/markdown_blocks", async (importOriginal) => {
  const actual = await importOriginal<typeof MarkdownBlocks>();
  // The spy runs the real parser by default, so the deep-nesting cases exercise true parsing while
  // one case can make a single call throw.
  return { ...actual, parseMarkdown: vi.fn(actual.parseMarkdown) };
});

afterEach(() => {
  cleanup();
  vi.mocked(parseMarkdown).mockClear();
});

function page(data: string) {
  return (
    <div>
      <h1>页面标题</h1>
      <MarkdownView data={data} fontSize={14} />
    </div>
  );
}

describe("MarkdownView on a page", () => {
  it("shows the text as written when the reader throws, and the page keeps its content", () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    vi.mocked(parseMarkdown).mockImplementationOnce(() => {
      throw new RangeError("Maximum call stack size exceeded");
    });
    mountPage(page("**粗**\n> 引用 <b>x</b>"), "MarkdownPage");
    expect(screen.getByText("页面标题")).toBeTruthy();
    expect(screen.queryByText(pageFallbackTexts.crashed)).toBeNull();
    const plain = document.querySelector<HTMLElement>("[data-markdown][data-md-plain]")!;
    // The source mixes bold marks, a quote and a b tag. Equal text with no matching element shows
    // the tag was put in as characters, not as HTML.
    expect(plain.textContent).toBe("**粗**\n> 引用 <b>x</b>");
    expect(plain.querySelector("b, strong, blockquote")).toBeNull();
  });

  it.each([
    ["6,000 nested quotes", ">".repeat(6000) + " 深处"],
    ["bullets 50,000 deep", "+ ".repeat(50_000) + "深处"],
  ])("draws %s without leaving the page", (_name, data) => {
    mountPage(page(data), "MarkdownPage");
    expect(screen.getByText("页面标题")).toBeTruthy();
    expect(screen.queryByText(pageFallbackTexts.crashed)).toBeNull();
    const view = document.querySelector<HTMLElement>("[data-markdown]")!;
    // Without the plain mark, the view drew this depth the normal way and did not fall back to raw
    // text.
    expect(view.hasAttribute("data-md-plain")).toBe(false);
    expect(view.textContent!.length).toBeGreaterThan(0);
  });
});
