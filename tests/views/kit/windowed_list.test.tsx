import { act, cleanup, fireEvent, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { Profiler, useLayoutEffect, useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { WindowedList } from "../../../src/widgets/windowed_list";
import { ACROSS } from "../../../src/widgets/list_axis";
import { itemRows } from "../../../src/widgets/item_rows";
import {
  installColumnLayout,
  installResizeObserver,
  installRowLayout,
  layoutReads,
  notifyResizes,
  settleFrames,
} from "./column_layout";

const VIEWPORT = 300;
const OVERSCAN = 100;

interface HostProps {
  keys: string[];
  height: (key: string) => number;
  stick?: boolean;
  estimate?: number;
  /** Items draw nothing on their first commit, as the kit's state classes do. */
  late?: boolean;
  lanes?: number;
}

function LateItem({ id, height }: { id: string; height: number }) {
  const [shown, setShown] = useState(false);
  useLayoutEffect(() => setShown(true), []);
  return shown ? <div data-item={id} style={{ height }} /> : null;
}

/** Columns side by side, as a feed lays them out. */
const sideBySide = (columns: ReactNode[]) => (
  <div style={{ display: "flex", flexDirection: "row", alignItems: "flex-start" }}>
    {columns.map((column, lane) => (
      <div key={lane} data-lane={lane} style={{ flex: 1 }}>
        {column}
      </div>
    ))}
  </div>
);

function Host({ keys, height, stick, estimate = 80, late = false, lanes }: HostProps) {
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
      lanes={lanes === undefined ? undefined : { count: lanes, box: sideBySide }}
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
/** The reader scrolls; the frames after it lay out and measure what came. */
const scrollTo = (top: number) => {
  act(() => {
    box().scrollTop = top;
    fireEvent.scroll(box());
  });
  settleFrames(act);
};
/** Draws the host and lets the frames after it measure the rows. */
function show(props: HostProps) {
  const view = render(<Host {...props} />);
  settleFrames(act);
  return {
    /** Draws the host anew, with no frame after it yet. */
    draw(next: HostProps) {
      view.rerender(<Host {...next} />);
    },
    update(next: HostProps) {
      view.rerender(<Host {...next} />);
      settleFrames(act);
    },
  };
}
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
    show({ keys: keysOf(1000), height: () => 50 });
    scrollTo(top);
    const drawn = drawnKeys();
    expect(drawn.length).toBeLessThanOrEqual((VIEWPORT + 2 * OVERSCAN) / 50 + 2);
    expect(onScreen()[0]).toBe(first);
    expect(onScreen().at(-1)).toBe(last);
    // The spacers stand for every item not drawn: the content is as tall as all of them.
    expect(box().scrollHeight).toBe(1000 * 50 + 60);
    expect(box().dataset.windowedCount).toBe("1000");
  });

  it("draws the screen alone in the first frame of its rows, and the rows beyond it in the next", () => {
    const host = show({ keys: [], height: () => 50, estimate: 50 });
    host.draw({ keys: keysOf(1000), height: () => 50, estimate: 50 });
    expect(drawnKeys()[0]).toBe("k0");
    expect(drawnKeys().every((k) => screenTop(k) <= VIEWPORT)).toBe(true);
    settleFrames(act);
    const below = drawnKeys().filter((k) => screenTop(k) > VIEWPORT);
    expect(below.length).toBeGreaterThan(0);
    expect(screenTop(below.at(-1)!)).toBeLessThanOrEqual(VIEWPORT + OVERSCAN);
  });

  it.each([
    { perDrawing: undefined, most: 2 },
    { perDrawing: 6, most: 6 },
  ])(
    "draws a scroll's screen at once and the rows off screen $most a frame, until its overscan is full",
    ({ perDrawing, most }) => {
      const keys = keysOf(1000);
      render(
        <WindowedList
          count={keys.length}
          keyOf={(i) => keys[i]!}
          renderItem={(i) => <div data-item={keys[i]} style={{ height: 50 }} />}
          estimatedHeight={50}
          overscan={400}
          offscreenRowsPerDrawing={perDrawing}
          style={{ height: VIEWPORT }}
        />,
      );
      settleFrames(act);
      act(() => {
        box().scrollTop = 20_000;
        fireEvent.scroll(box());
      });
      const screen = keysOf(6).map((_, i) => `k${400 + i}`);
      expect(drawnKeys()).toEqual(expect.arrayContaining(screen));
      const offScreen = drawnKeys().filter((k) => screenTop(k) + 50 < 0 || screenTop(k) > VIEWPORT);
      expect(offScreen.length).toBeLessThanOrEqual(most);
      // Each frame measures what came and draws a few more, up to 400 px either side.
      const counts: number[] = [];
      for (let frame = 0; frame < 20 && counts.at(-1) !== drawnKeys().length; frame++) {
        counts.push(drawnKeys().length);
        act(() => void notifyResizes());
      }
      const added = counts.slice(1).map((n, i) => n - counts[i]!);
      expect(Math.max(...added)).toBe(most);
      // 19,600 to 20,700, the items that touch either end included.
      expect(drawnKeys()[0]).toBe("k391");
      expect(drawnKeys().at(-1)).toBe("k414");
    },
  );

  it("draws of a page that comes in at the end first only the rows the screen shows, and the rest of its overscan in the frames after", () => {
    const host = show({ keys: keysOf(20), height: () => 50, estimate: 50 });
    scrollTo(1e9);
    // The reader waits at the end, the tail on screen, and the next page comes.
    host.draw({ keys: keysOf(30), height: () => 50, estimate: 50 });
    const added = () => drawnKeys().filter((k) => Number(k.slice(1)) >= 20);
    // k20 and k21 take the tail's 60 px.
    expect(added()).toEqual(["k20", "k21"]);
    expect(onScreen()).toEqual(expect.arrayContaining(added()));
    settleFrames(act);
    // Then the 100 px of overscan below the screen.
    expect(added()).toEqual(["k20", "k21", "k22", "k23"]);
  });

  it("sizes what it has not drawn from the heights it measured, not from the estimate", () => {
    const height = (k: string) => (Number(k.slice(1)) % 2 === 0 ? 20 : 40);
    show({ keys: keysOf(1000), height, estimate: 200 });
    // Drawn: items of 20 and 40 in turn, so the rest count about 30 each: their mean when the last
    // drawing was made (the spacer below them follows a newer mean with the next drawing).
    expect(box().scrollHeight).toBeGreaterThan(1000 * 28);
    expect(box().scrollHeight).toBeLessThan(1000 * 32);
    expect(drawnKeys().length).toBeGreaterThan(VIEWPORT / 40);
    // Scrolled to the end: every item measured once drawn, the end is where the items end.
    scrollTo(1e9);
    scrollTo(1e9);
    expect(drawnKeys().at(-1)).toBe("k999");
    // What stands after the items (in its own box) ends the screen.
    const tail = document.querySelector<HTMLElement>("[data-tail]")!.parentElement!;
    expect(tail.offsetTop - box().scrollTop).toBe(VIEWPORT - 60);
  });

  it("keeps the item at the top of the screen in place when heights above it change or items come before it", () => {
    let big = false;
    const height = (k: string) => (big && (k === "k395" || k === "k398") ? 150 : 50);
    const host = show({ keys: keysOf(1000), height });
    scrollTo(20_010);
    const anchor = onScreen()[0]!;
    expect(anchor).toBe("k400");
    const at = screenTop(anchor);
    expect(at).toBe(-10);
    // Two drawn items above the screen grow.
    big = true;
    host.update({ keys: keysOf(1000), height });
    expect(screenTop(anchor)).toBeCloseTo(at, 3);
    // Items that were never drawn come before all others.
    const more = [...keysOf(30, "new"), ...keysOf(1000)];
    host.update({ keys: more, height });
    expect(screenTop(anchor)).toBeCloseTo(at, 3);
    expect(box().scrollTop).toBeGreaterThan(20_010);
  });

  it.each([
    { what: "of another height than the estimate", height: 130 },
    { what: "as tall as the estimate", height: 80 },
  ])(
    "keeps the row read in place when a page of older rows $what comes above it at the top",
    ({ height }) => {
      // A conversation scrolled up to its first row: the older page comes before it.
      const rowHeight = (k: string) => (k.startsWith("old") ? height : 70);
      const host = show({ keys: keysOf(40), height: rowHeight, stick: true });
      scrollTo(0);
      expect(onScreen()[0]).toBe("k0");
      const at = screenTop("k0");
      host.update({ keys: [...keysOf(20, "old"), ...keysOf(40)], height: rowHeight, stick: true });
      expect(screenTop("k0")).toBeCloseTo(at, 3);
      expect(onScreen()).not.toContain("old0");
      // The rows that came can be reached above it.
      scrollTo(0);
      expect(onScreen()[0]).toBe("old0");
    },
  );

  it("draws of an older page first only the row next to the screen, and the others above it once that is measured", () => {
    const host = show({ keys: keysOf(40), height: () => 70, stick: true });
    scrollTo(0);
    const older = { keys: [...keysOf(20, "old"), ...keysOf(40)], height: () => 70, stick: true };
    host.draw(older);
    expect(drawnKeys().filter((k) => k.startsWith("old"))).toEqual(["old19"]);
    expect(onScreen()[0]).toBe("k0");
    settleFrames(act);
    expect(drawnKeys().filter((k) => k.startsWith("old"))).toEqual(["old18", "old19"]);
    expect(onScreen()[0]).toBe("k0");
  });

  it("opens at the end when it sticks to it, and stays there as items come at the end", () => {
    const host = show({ keys: keysOf(500), height: () => 70, stick: true });
    const atEnd = () => box().scrollTop + VIEWPORT === box().scrollHeight;
    expect(atEnd()).toBe(true);
    expect(drawnKeys().at(-1)).toBe("k499");
    expect(drawnKeys()).not.toContain("k0");
    host.update({
      keys: [...keysOf(500), "k500"],
      height: (k) => (k === "k500" ? 400 : 70),
      stick: true,
    });
    expect(atEnd()).toBe(true);
    expect(onScreen()).toContain("k500");
  });

  it("leaves a reader who scrolled up where they are while heights change, but a new last item brings them back", () => {
    let grown = false;
    const height = (k: string) => (grown && k === "k499" ? 300 : 70);
    const host = show({ keys: keysOf(500), height, stick: true });
    scrollTo(10_000);
    const anchor = onScreen()[0]!;
    const at = screenTop(anchor);
    grown = true;
    host.update({ keys: keysOf(500), height, stick: true });
    expect(box().scrollTop).toBe(10_000);
    expect(screenTop(anchor)).toBeCloseTo(at, 3);
    host.update({ keys: [...keysOf(500), "k500"], height, stick: true });
    expect(box().scrollTop + VIEWPORT).toBe(box().scrollHeight);
    expect(drawnKeys().at(-1)).toBe("k500");
  });

  it.each([false, true])(
    "reaches the end of items that draw themselves after mounting (sticking: %s)",
    (stick) => {
      // Drawn 30 px high, though counted 80 until measured.
      show({ keys: keysOf(1000), height: () => 30, late: true, stick });
      scrollTo(1e9);
      scrollTo(1e9);
      expect(box().scrollTop + VIEWPORT).toBe(box().scrollHeight);
      expect(onScreen().at(-1)).toBe("k999");
      expect(screenTop("k999")).toBe(VIEWPORT - 60 - 30);
      expect(box().scrollHeight).toBe(1000 * 30 + 60);
    },
  );

  it("measures a row again alone when its own height changes, and draws no other row for it", () => {
    const grow = new Map<string, (h: number) => void>();
    function Growing({ id }: { id: string }) {
      const [h, setH] = useState(50);
      grow.set(id, setH);
      return <div data-item={id} style={{ height: h }} />;
    }
    const drawnBy: string[] = [];
    render(
      <WindowedList
        count={1000}
        keyOf={(i) => `k${i}`}
        renderItem={(i) => {
          drawnBy.push(`k${i}`);
          return <Growing id={`k${i}`} />;
        }}
        estimatedHeight={50}
        overscan={OVERSCAN}
        style={{ height: VIEWPORT }}
      />,
    );
    settleFrames(act);
    scrollTo(20_010);
    const anchor = onScreen()[0]!;
    const at = screenTop(anchor);
    drawnBy.length = 0;
    // A row above the screen unfolds: it alone changes size.
    act(() => grow.get("k399")!(170));
    settleFrames(act);
    expect(drawnBy).toEqual([]);
    expect(screenTop(anchor)).toBeCloseTo(at, 3);
    expect(screenTop("k400") - screenTop("k399")).toBe(170);
  });

  it("draws once for a scroll that keeps which rows meet the overscan, and again when a new row's height changes them", () => {
    let commits = 0;
    const count = () => (commits += 1);
    const list = (height: (key: string) => number) => (
      <Profiler id="list" onRender={count}>
        <Host keys={keysOf(1000)} height={height} estimate={50} />
      </Profiler>
    );
    const view = render(list(() => 50));
    settleFrames(act);
    // From the top down, so every row above the screen was measured: a new mean moves no spacer above.
    const shorter = (k: string) => (k === "k12" ? 45 : 50);
    for (const [top, height, drawings, content] of [
      [100, () => 50, 1, 1000 * 50 + 60],
      // A row that comes shorter than its estimate keeps the same rows up to the overscan's end:
      // no second drawing, and only the row itself is shorter; the spacer below, which a new mean
      // of the heights would move, waits for the next drawing.
      [200, shorter, 1, 1000 * 50 - 5 + 60],
      // One taller than its estimate pushes the row after it out of the overscan.
      [300, (k: string) => (k === "k13" ? 90 : shorter(k)), 2, null],
    ] as const) {
      view.rerender(list(height));
      settleFrames(act);
      commits = 0;
      scrollTo(top);
      expect(commits).toBe(drawings);
      if (content !== null) expect(box().scrollHeight).toBeCloseTo(content, 3);
    }
  });

  it("reads no layout while it draws: only the browser's reports and scroll events are read", () => {
    const host = show({ keys: keysOf(2000), height: (k) => 40 + (Number(k.slice(1)) % 3) * 20 });
    scrollTo(30_000);
    const reads = layoutReads();
    // Older rows come first, then a new last one: drawings of their own, with no report yet.
    host.draw({ keys: [...keysOf(50, "old"), ...keysOf(2000)], height: () => 60 });
    host.draw({ keys: [...keysOf(50, "old"), ...keysOf(2001)], height: () => 60 });
    expect(layoutReads()).toBe(reads);
    // Once laid out, the rows that came are measured and the row read has kept its place.
    settleFrames(act);
    expect(layoutReads()).toBeGreaterThan(reads);
  });

  it("follows a scroll from the heights it measured, reading the scroll position alone", () => {
    show({ keys: keysOf(1000), height: (k) => 40 + (Number(k.slice(1)) % 3) * 20 });
    scrollTo(20_000);
    for (const top of [20_130, 20_700, 25_000]) {
      const reads = layoutReads();
      act(() => {
        box().scrollTop = top;
        fireEvent.scroll(box());
      });
      expect(layoutReads() - reads).toBe(1);
      settleFrames(act);
      // The screen is covered by drawn rows from its top.
      const first = onScreen()[0]!;
      expect(screenTop(first)).toBeLessThanOrEqual(0);
      expect(onScreen().length).toBeGreaterThan(4);
    }
  });

  it("draws nothing for an empty list and a short list whole", () => {
    const host = show({ keys: [], height: () => 50 });
    expect(drawnKeys()).toEqual([]);
    host.update({ keys: keysOf(3), height: () => 50 });
    expect(drawnKeys()).toEqual(["k0", "k1", "k2"]);
    expect(box().scrollTop).toBe(0);
  });
});

describe("WindowedList in two columns", () => {
  const inLane = (lane: number) =>
    [...document.querySelectorAll<HTMLElement>(`[data-lane="${lane}"] [data-item]`)].map(
      (e) => e.dataset.item!,
    );
  const bottomOf = (k: string) =>
    screenTop(k) + document.querySelector<HTMLElement>(`[data-item="${k}"]`)!.offsetHeight;

  it.each([0, 20_000, 1e9])(
    "stacks each column's own items, not balanced, and draws those near a viewport at %s",
    (top) => {
      // Even items 50 high in the left column, odd ones 80 in the right: the right one is longer.
      show({ keys: keysOf(1000), height: (k) => (Number(k.slice(1)) % 2 === 0 ? 50 : 80), lanes: 2 });
      scrollTo(top);
      scrollTo(top);
      for (const lane of [0, 1]) {
        const drawn = inLane(lane);
        // A column holds its own positions, in order, with none left out between them.
        const positions = drawn.map((k) => Number(k.slice(1)));
        expect(positions.every((n, i) => n % 2 === lane && (i === 0 || n === positions[i - 1]! + 2))).toBe(
          true,
        );
        const shown = onScreen().filter((k) => drawn.includes(k));
        const last = `k${998 + lane}`;
        // What it draws covers the screen, down to where the column ends.
        if (shown.length > 0) {
          expect(screenTop(shown[0]!)).toBeLessThanOrEqual(0);
          expect(shown.at(-1) === last || bottomOf(shown.at(-1)!) >= VIEWPORT).toBe(true);
        } else expect(bottomOf(drawn.at(-1)!)).toBeLessThanOrEqual(0);
      }
      expect(drawnKeys().length).toBeLessThanOrEqual(2 * ((VIEWPORT + 2 * OVERSCAN) / 50 + 2));
      if (top === 1e9) {
        // The longer column ends the items; the shorter one ended above the screen.
        expect(bottomOf("k999")).toBe(VIEWPORT - 60);
        expect(inLane(0).filter((k) => onScreen().includes(k))).toEqual([]);
      }
    },
  );

  it("keeps the left column's item at the top in place when items above it grow, and a page at the end goes on alternating", () => {
    let big = false;
    const height = (k: string) => (big && (k === "k796" || k === "k797") ? 200 : 50);
    const host = show({ keys: keysOf(1000), height, lanes: 2 });
    scrollTo(20_010);
    expect(onScreen()[0]).toBe("k800");
    expect(screenTop("k800")).toBe(-10);
    big = true;
    host.update({ keys: keysOf(1000), height, lanes: 2 });
    expect(screenTop("k800")).toBeCloseTo(-10, 3);
    host.update({ keys: keysOf(1005), height, lanes: 2 });
    scrollTo(1e9);
    scrollTo(1e9);
    expect(inLane(0).at(-1)).toBe("k1004");
    expect(inLane(1).at(-1)).toBe("k1003");
    expect(bottomOf("k1004")).toBe(VIEWPORT - 60);
  });
});

describe("itemRows", () => {
  it("draws a row for every item, an id a page repeats and an item without one included", () => {
    const items = [{ id: "a" }, { id: "b" }, { id: "a" }, { id: null }, { id: "a" }];
    const rows = itemRows(items, {
      key: (item) => item.id,
      render: (item, index) => <div data-item={`${item.id}@${index}`} style={{ height: 50 }} />,
      estimatedHeight: 50,
    });
    render(<WindowedList {...rows} style={{ height: VIEWPORT }} />);
    settleFrames(act);
    expect(drawnKeys()).toEqual(["a@0", "b@1", "a@2", "null@3", "a@4"]);
    const keys = [...document.querySelectorAll<HTMLElement>("[data-windowed-key]")].map(
      (e) => e.dataset.windowedKey,
    );
    expect(new Set(keys).size).toBe(items.length);
  });
});

describe("WindowedList across", () => {
  // A strip of avatars: a 40 px lead-in before them, each 50 px wide unless the case says otherwise.
  const LEAD = 40;
  function Strip({ keys, width }: { keys: string[]; width: (key: string) => number }) {
    return (
      <WindowedList
        axis={ACROSS}
        count={keys.length}
        keyOf={(i) => keys[i]!}
        renderItem={(i) => <div data-item={keys[i]} style={{ width: width(keys[i]!) }} />}
        estimatedHeight={80}
        overscan={OVERSCAN}
        style={{ width: VIEWPORT }}
        before={<div style={{ width: LEAD }} />}
      />
    );
  }
  const leftOf = (key: string) =>
    document.querySelector(`[data-item="${key}"]`)!.closest<HTMLElement>("[data-windowed-key]")!.offsetLeft -
    box().scrollLeft;
  const scrollAcross = (left: number) => {
    act(() => {
      box().scrollLeft = left;
      fireEvent.scroll(box());
    });
    settleFrames(act);
  };
  function showStrip(keys: string[], width: (key: string) => number) {
    const view = render(<Strip keys={keys} width={width} />);
    settleFrames(act);
    return (next: string[]) => {
      view.rerender(<Strip keys={next} width={width} />);
      settleFrames(act);
    };
  }

  beforeEach(() => installRowLayout());

  it.each([
    { left: 0, first: "k0" },
    { left: LEAD + 25_000, first: "k500" },
    { left: 1e9, first: "k994" },
  ])("lays its items in a row and draws only those near a viewport scrolled to $left", ({ left, first }) => {
    showStrip(keysOf(1000), () => 50);
    scrollAcross(left);
    scrollAcross(left);
    const drawn = drawnKeys();
    expect(drawn.length).toBeLessThanOrEqual((VIEWPORT + 2 * OVERSCAN) / 50 + 2);
    // Every item counted at its measured width, not the estimate: the row is as wide as all of them.
    expect(box().scrollWidth).toBe(LEAD + 1000 * 50);
    const shown = drawn.filter((k) => leftOf(k) < VIEWPORT && leftOf(k) + 50 > 0);
    expect(shown[0]).toBe(first);
    expect(leftOf(first)).toBe(first === "k0" ? LEAD : 0);
    expect(shown.length).toBe(6);
    expect(box().style.overflowX).toBe("auto");
  });

  it("keeps the item at its left edge in place when items come before it or widths before it change", () => {
    let wide = false;
    const width = (k: string) => (wide && k === "k198" ? 170 : 50);
    const update = showStrip(keysOf(1000), width);
    scrollAcross(LEAD + 10_010);
    expect(leftOf("k200")).toBe(-10);
    wide = true;
    update(keysOf(1000));
    expect(leftOf("k200")).toBeCloseTo(-10, 3);
    update([...keysOf(30, "new"), ...keysOf(1000)]);
    expect(leftOf("k200")).toBeCloseTo(-10, 3);
    // An item before it taken out: the row closes up before it, and it stays put.
    update([...keysOf(30, "new"), ...keysOf(1000).filter((k) => k !== "k150")]);
    expect(leftOf("k200")).toBeCloseTo(-10, 3);
  });

  it("follows a sideways scroll reading the scroll position alone, each row measured once while drawn", () => {
    const width = (k: string) => 40 + (Number(k.slice(1)) % 3) * 20;
    const rendered = new Map<string, number>();
    render(
      <WindowedList
        axis={ACROSS}
        count={1000}
        keyOf={(i) => `k${i}`}
        renderItem={(i) => {
          rendered.set(`k${i}`, (rendered.get(`k${i}`) ?? 0) + 1);
          return <div data-item={`k${i}`} style={{ width: width(`k${i}`) }} />;
        }}
        estimatedHeight={50}
        overscan={OVERSCAN}
        style={{ width: VIEWPORT }}
      />,
    );
    settleFrames(act);
    let before = new Map(rendered);
    let kept: string[] = [];
    for (const left of [130, 700, 5_000, 5_120]) {
      const drawn = drawnKeys();
      const reads = layoutReads();
      act(() => {
        box().scrollLeft = left;
        fireEvent.scroll(box());
      });
      expect(layoutReads() - reads).toBe(1);
      settleFrames(act);
      const first = drawnKeys().find((k) => leftOf(k) + width(k) > 0)!;
      expect(leftOf(first)).toBeLessThanOrEqual(0);
      kept = drawn.filter((k) => drawnKeys().includes(k));
      // A row drawn before the scroll and after it is not drawn again.
      expect(kept.filter((k) => rendered.get(k) !== before.get(k))).toEqual([]);
      before = new Map(rendered);
    }
    expect(kept.length).toBeGreaterThan(4);
  });
});
