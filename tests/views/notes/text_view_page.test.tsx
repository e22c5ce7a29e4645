/*
 * Checks the full-screen text page: short text stands in the middle, long text scrolls from the
 * top, the text is shown unchanged, and a tap closes the page. Whether it scrolls is read from a
 * marker attribute, not measured.
 */
import { act, cleanup, fireEvent } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { TextViewPage } from "../../../src/pages/notes/text_view_page";
import { mountPage, routeNames, settle } from "../login/login_host";

const page = () => document.querySelector("[data-text-view]")!;
const scrolls = () => document.querySelector("[data-text-scrolls]") !== null;
/** `n` lines of Chinese text; each line of 20-sp type at line height 1.6 is 32 high on the design screen. */
const lines = (n: number) => Array.from({ length: n }, (_, i) => `第${i + 1}行`).join("\n");

async function open(text: string): Promise<void> {
  mountPage(<TextViewPage text={text} />, "TextViewPage");
  await settle();
}

describe("TextViewPage", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  // The page is 888 high: a text scrolls once it is taller than 788.
  it.each([
    ["one line stands in the middle", lines(1), false],
    ["24 lines (768) still stand in the middle", lines(24), false],
    ["25 lines (800) scroll from the top", lines(25), true],
  ])("%s", async (_case, text, scrolling) => {
    await open(text);
    expect(scrolls()).toBe(scrolling);
  });

  it("shows exactly the text it was given, line breaks and spaces kept", async () => {
    const text = "第一行\n  缩进的第二行\n\n最后一行 ";
    await open(text);
    // The first div without child elements holds the text. Its textContent keeps spaces and line
    // breaks even where a browser would collapse them on screen, so the pre-wrap style is checked
    // too.
    const shown = [...page().querySelectorAll("div")].find((el) => el.children.length === 0)!;
    expect(shown.textContent).toBe(text);
    expect(shown.style.whiteSpace).toBe("pre-wrap");
  });

  it("closes on a tap anywhere", async () => {
    await open(lines(3));
    // The click lands on the page's root element, so no text has to be hit.
    act(() => void fireEvent.click(page()));
    await settle();
    expect(routeNames()).toEqual(["/caller"]);
  });
});
