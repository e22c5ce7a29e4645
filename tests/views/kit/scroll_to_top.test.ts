import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { SCROLL_TO_TOP_MS, scrollToTop } from "../../../src/widgets/scroll_to_top";

/** Animation frames run by hand, each at a time of the test's choosing. */
let frames: FrameRequestCallback[] = [];
function runFrame(at: number): void {
  const due = frames;
  frames = [];
  for (const callback of due) callback(at);
}

/** A box whose scroll position is a plain number, as a scrolling element keeps it. */
function scrollingBox(top: number): HTMLDivElement {
  const box = document.createElement("div");
  let value = top;
  Object.defineProperty(box, "scrollTop", {
    get: () => value,
    set: (v: number) => (value = Math.max(0, v)),
  });
  return box;
}

beforeEach(() => {
  frames = [];
  vi.stubGlobal("requestAnimationFrame", (callback: FrameRequestCallback) => frames.push(callback));
  vi.stubGlobal("cancelAnimationFrame", () => (frames = []));
});
afterEach(() => vi.unstubAllGlobals());

describe("scrollToTop", () => {
  it("eases the box to its top within its time, nearer at every frame", () => {
    const box = scrollingBox(1200);
    scrollToTop(box);
    const tops: number[] = [];
    for (let at = 1000; frames.length > 0; at += 16) {
      runFrame(at);
      tops.push(box.scrollTop);
    }
    expect(tops.at(-1)).toBe(0);
    expect(tops.length).toBeLessThanOrEqual(Math.ceil(SCROLL_TO_TOP_MS / 16) + 2);
    for (let i = 1; i < tops.length; i++) expect(tops[i]).toBeLessThanOrEqual(tops[i - 1]!);
    // An ease-out: the first part of the time covers most of the way.
    expect(tops[Math.floor(tops.length / 3)]).toBeLessThan(400);
  });

  it("reaches the top when the box is moved on the way, as a list keeping its row in place does", () => {
    const box = scrollingBox(2600);
    scrollToTop(box);
    runFrame(0);
    runFrame(50);
    const before = box.scrollTop;
    box.scrollTop = before + 500; // rows above measured taller
    runFrame(100);
    expect(box.scrollTop).toBeGreaterThan(0);
    expect(box.scrollTop).toBeLessThan(before + 500);
    // Its rows drawn anew: at the top for a moment, then put back where its top row was.
    box.scrollTop = 0;
    runFrame(116);
    box.scrollTop = 300;
    for (let at = 132; frames.length > 0; at += 16) runFrame(at);
    expect(box.scrollTop).toBe(0);
  });

  it.each(["wheel", "touchstart", "pointerdown"])("stops where the user takes over with a %s", (type) => {
    const box = scrollingBox(1000);
    scrollToTop(box);
    runFrame(0);
    runFrame(60);
    box.dispatchEvent(new Event(type));
    const left = box.scrollTop;
    expect(left).toBeGreaterThan(0);
    expect(frames).toHaveLength(0);
    box.scrollTop = 1500;
    runFrame(400);
    expect(box.scrollTop).toBe(1500);
  });

  it("a second call takes over from the first", () => {
    const box = scrollingBox(1000);
    scrollToTop(box);
    runFrame(0);
    scrollToTop(box, 100);
    expect(frames).toHaveLength(1);
    for (let at = 16; frames.length > 0; at += 16) runFrame(at);
    expect(box.scrollTop).toBe(0);
  });
});
