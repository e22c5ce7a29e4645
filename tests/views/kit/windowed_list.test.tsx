import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { useLayoutEffect, useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { WindowedList } from "../../../src/widgets/windowed_list";
import { installColumnLayout, installResizeObserver, notifyResizes } from "./column_layout";

const VIEWPORT = 300;
const OVERSCAN = 100;

interface HostProps {
  keys: string[];
  height: (key: string) => number;
  stick?: boolean;
  estimate?: number;
  /** Items draw nothing on their first commit, as the kit's state classes do. */
  late?: boolean;
}

function LateItem({ id, height }: { id: string; height: number }) {
  const [shown, setShown] = useState(false);
  useLayoutEffect(() => setShown(true), []);
  return shown ? <div data-item={id} style={{ height }} /> : null;
}

function Host({ keys, height, stick, estimate = 80, late = false }: HostProps) {
  return (
    <WindowedList
      count={keys.length}
      keyOf={(i) => keys[i]!}
      renderItem={(i) =>
        late ? (
          <LateItem id={keys[i]!} height={height(keys[i]!)} />
        ) : (
          <div data-item={keys[i]} style={{ height: height(keys[i]!) }} />
        )
      }
      estimatedHeight={estimate}
      overscan={OVERSCAN}
      stickToEnd={stick}
      style={{ height: VIEWPORT }}
      after={<div data-tail="" style={{ height: 60 }} />}
    />
  );
}

const keysOf = (n: number, prefix = "k") => Array.from({ length: n }, (_, i) => `${prefix}${i}`);
const box = () => document.querySelector<HTMLElement>("[data-windowed-count]")!;
const drawnKeys = () =>
  [...document.querySelectorAll<HTMLElement>("[data-item]")].map((e) => e.dataset.item!);
/** Where an item sits on screen: its top relative to the viewport's top. */
const screenTop = (key: string) => {
  const wrapper = document
    .querySelector(`[data-item="${key}"]`)!
    .closest<HTMLElement>("[data-windowed-key]")!;
  return wrapper.offsetTop - box().scrollTop;
};
const scrollTo = (top: number) =>
  act(() => {
    box().scrollTop = top;
    fireEvent.scroll(box());
  });
/** The keys whose items meet the viewport, by the stand-in layout. */
const onScreen = () =>
  drawnKeys().filter((k) => {
    const top = screenTop(k);
    const h = document.querySelector<HTMLElement>(`[data-item="${k}"]`)!.offsetHeight;
    return top < VIEWPORT && top + h > 0;
  });

beforeEach(() => {
  installColumnLayout();
  installResizeObserver();
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe("WindowedList", () => {
  it.each([
    { top: 0, first: "k0", last: "k5" },
    { top: 20_000, first: "k400", last: "k405" },
    { top: 49_760, first: "k995", last: "k999" },
  ])("draws the items near a viewport scrolled to $top, and only those", ({ top, first, last }) => {
    render(<Host keys={keysOf(1000)} height={() => 50} />);
    scrollTo(top);
    const drawn = drawnKeys();
    expect(drawn.length).toBeLessThanOrEqual((VIEWPORT + 2 * OVERSCAN) / 50 + 2);
    expect(onScreen()[0]).toBe(first);
    expect(onScreen().at(-1)).toBe(last);
    // The spacers stand for every item not drawn: the content is as tall as all of them.
    expect(box().scrollHeight).toBe(1000 * 50 + 60);
    expect(box().dataset.windowedCount).toBe("1000");
  });

  it("sizes what it has not drawn from the heights it measured, not from the estimate", () => {
    const height = (k: string) => (Number(k.slice(1)) % 2 === 0 ? 20 : 40);
    render(<Host keys={keysOf(1000)} height={height} estimate={200} />);
    // Drawn: items of 20 and 40 in turn, so the rest count 30 each.
    expect(box().scrollHeight).toBeCloseTo(1000 * 30 + 60, -1);
    expect(drawnKeys().length).toBeGreaterThan(VIEWPORT / 40);
    // Scrolled to the end: every item measured once drawn, the end is where the items end.
    scrollTo(1e9);
    scrollTo(1e9);
    expect(drawnKeys().at(-1)).toBe("k999");
    const tail = document.querySelector<HTMLElement>("[data-tail]")!;
    expect(tail.offsetTop - box().scrollTop).toBe(VIEWPORT - 60);
  });

  it("keeps the item at the top of the screen in place when heights above it change or items come before it", () => {
    let big = false;
    const height = (k: string) => (big && (k === "k395" || k === "k398") ? 150 : 50);
    const { rerender } = render(<Host keys={keysOf(1000)} height={height} />);
    scrollTo(20_010);
    const anchor = onScreen()[0]!;
    expect(anchor).toBe("k400");
    const at = screenTop(anchor);
    expect(at).toBe(-10);
    // Two drawn items above the screen grow.
    big = true;
    rerender(<Host keys={keysOf(1000)} height={height} />);
    expect(screenTop(anchor)).toBeCloseTo(at, 3);
    // Items that were never drawn come before all others.
    const more = [...keysOf(30, "new"), ...keysOf(1000)];
    rerender(<Host keys={more} height={height} />);
    expect(screenTop(anchor)).toBeCloseTo(at, 3);
    expect(box().scrollTop).toBeGreaterThan(20_010);
  });

  it("opens at the end when it sticks to it, and stays there as items come at the end", () => {
    const { rerender } = render(<Host keys={keysOf(500)} height={() => 70} stick />);
    const atEnd = () => box().scrollTop + VIEWPORT === box().scrollHeight;
    expect(atEnd()).toBe(true);
    expect(drawnKeys().at(-1)).toBe("k499");
    expect(drawnKeys()).not.toContain("k0");
    rerender(<Host keys={[...keysOf(500), "k500"]} height={(k) => (k === "k500" ? 400 : 70)} stick />);
    expect(atEnd()).toBe(true);
    expect(onScreen()).toContain("k500");
  });

  it("leaves a reader who scrolled up where they are while heights change, but a new last item brings them back", () => {
    let grown = false;
    const height = (k: string) => (grown && k === "k499" ? 300 : 70);
    const { rerender } = render(<Host keys={keysOf(500)} height={height} stick />);
    scrollTo(10_000);
    const anchor = onScreen()[0]!;
    const at = screenTop(anchor);
    grown = true;
    rerender(<Host keys={keysOf(500)} height={height} stick />);
    expect(box().scrollTop).toBe(10_000);
    expect(screenTop(anchor)).toBeCloseTo(at, 3);
    rerender(<Host keys={[...keysOf(500), "k500"]} height={height} stick />);
    expect(box().scrollTop + VIEWPORT).toBe(box().scrollHeight);
    expect(drawnKeys().at(-1)).toBe("k500");
  });

  it.each([false, true])(
    "reaches the end of items that draw themselves after mounting (sticking: %s)",
    (stick) => {
      // Drawn 30 px high, though counted 80 until measured.
      render(<Host keys={keysOf(1000)} height={() => 30} late stick={stick} />);
      act(() => notifyResizes());
      scrollTo(1e9);
      act(() => notifyResizes());
      expect(box().scrollTop + VIEWPORT).toBe(box().scrollHeight);
      expect(onScreen().at(-1)).toBe("k999");
      expect(screenTop("k999")).toBe(VIEWPORT - 60 - 30);
      expect(box().scrollHeight).toBe(1000 * 30 + 60);
    },
  );

  it("draws nothing for an empty list and a short list whole", () => {
    const { rerender } = render(<Host keys={[]} height={() => 50} />);
    expect(drawnKeys()).toEqual([]);
    rerender(<Host keys={keysOf(3)} height={() => 50} />);
    expect(drawnKeys()).toEqual(["k0", "k1", "k2"]);
    expect(box().scrollTop).toBe(0);
  });
});
