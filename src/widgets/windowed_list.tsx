import type { CSSProperties, ReactElement, ReactNode } from "react";
import { useEffect, useLayoutEffect, useReducer, useRef } from "react";

import type { ItemRange } from "../utils/windowed_heights";
import { ItemHeights, itemAt, visibleRange } from "../utils/windowed_heights";

export interface WindowedListProps {
  count: number;
  /** A stable key per item: measured heights and the scroll anchor follow it. */
  keyOf: (index: number) => string;
  renderItem: (index: number) => ReactNode;
  /** The height of an item before any was drawn; after that the mean of the drawn ones. */
  estimatedHeight: number;
  /** Pixels drawn beyond each edge of the viewport. */
  overscan?: number;
  /**
   * Opens at the end, stays there while scrolled to it, and goes there when a new last item comes
   * (a conversation).
   */
  stickToEnd?: boolean;
  /** Drawn above and below the items, inside the scrolling box. */
  before?: ReactNode;
  after?: ReactNode;
  style?: CSSProperties;
  /** Data attributes of the scrolling box. */
  attrs?: Record<`data-${string}`, string>;
}

/** Where nothing is laid out yet, the viewport counts as this tall. */
const UNLAID_VIEWPORT = 1000;
const DEFAULT_OVERSCAN = 600;

interface Drawn extends ItemRange {
  above: number;
  below: number;
  offsets: number[];
}

interface ListState {
  heights: ItemHeights;
  keys: string[];
  /** The viewport's top in the items' own coordinates. */
  pos: number;
  viewport: number;
  /** The items' top inside the scrolling box (below `before`). */
  listTop: number;
  /** Kept at the end (only with `stickToEnd`). */
  atEnd: boolean;
  /** The item at the viewport's top and how far into it the viewport starts. */
  anchor: { key: string; delta: number } | null;
  lastKey: string | undefined;
  drawn: Drawn | null;
  observed: Set<Element>;
  /** Drawn items found empty by the last measure. */
  empty: Set<string>;
  /** Drawn items whose box holds the height they were given, not yet their own. */
  held: Set<string>;
  /** Drawn items measured since they were drawn. */
  live: Set<string>;
}

function plan(st: ListState, overscan: number): Drawn {
  const offsets = st.heights.offsets(st.keys);
  const total = offsets[st.keys.length]!;
  const viewport = st.viewport > 0 ? st.viewport : UNLAID_VIEWPORT;
  const top = st.atEnd ? Math.max(0, total - viewport) : st.pos;
  const { start, end } = visibleRange(offsets, top, viewport, overscan);
  return { start, end, above: offsets[start] ?? 0, below: total - (offsets[end] ?? total), offsets };
}

const sameDrawing = (a: Drawn | null, b: Drawn): boolean =>
  a !== null &&
  a.start === b.start &&
  a.end === b.end &&
  Math.abs(a.above - b.above) < 0.5 &&
  Math.abs(a.below - b.below) < 0.5;

/**
 * A scrolling list that draws only the items near the viewport, between two spacers sized from the
 * measured heights of the items drawn so far. When heights or items change, the item at the
 * viewport's top keeps its place on screen (or the list keeps to its end, with `stickToEnd`).
 */
export function WindowedList(p: WindowedListProps): ReactElement {
  const overscan = p.overscan ?? DEFAULT_OVERSCAN;
  const stick = p.stickToEnd === true;
  const box = useRef<HTMLDivElement>(null);
  const topSpacer = useRef<HTMLDivElement>(null);
  const bottomSpacer = useRef<HTMLDivElement>(null);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const state = useRef<ListState | null>(null);
  state.current ??= {
    heights: new ItemHeights(p.estimatedHeight),
    keys: [],
    pos: 0,
    viewport: 0,
    listTop: 0,
    atEnd: stick,
    anchor: null,
    lastKey: undefined,
    drawn: null,
    observed: new Set(),
    empty: new Set(),
    held: new Set(),
    live: new Set(),
  };
  const st = state.current;
  st.keys = Array.from({ length: p.count }, (_, i) => p.keyOf(i));
  const drawn = plan(st, overscan);
  st.drawn = drawn;

  /** Reads the viewport back: its top, the anchor item and whether it is at the end. */
  const record = (el: HTMLElement, offsets: readonly number[]): void => {
    st.pos = el.scrollTop - st.listTop;
    st.atEnd = stick && el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
    const index = itemAt(offsets, st.pos);
    st.anchor = index >= 0 ? { key: st.keys[index]!, delta: st.pos - offsets[index]! } : null;
  };

  // Measures the drawn items; once the drawing matches the heights, puts the viewport back in place.
  const settle = useRef<() => void>(() => {});
  settle.current = () => {
    const el = box.current;
    const first = topSpacer.current;
    const last = bottomSpacer.current;
    if (!el || !first || !last) return;
    st.viewport = el.clientHeight;
    st.listTop = first.offsetTop;
    const seen = new Set<Element>();
    const empty = new Set<string>();
    const live = new Set<string>();
    let released = false;
    for (let n = first.nextElementSibling; n && n !== last; n = n.nextElementSibling) {
      const key = (n as HTMLElement).dataset.windowedKey;
      const inner = n.firstElementChild as HTMLElement | null;
      if (key === undefined || !inner) continue;
      seen.add(inner);
      // An item that draws itself only after mounting is empty on its first commit: its box keeps
      // the height it is given until its size comes (through the observer or the next drawing).
      // Empty twice, it is empty, and stays so while it measures nothing (else two such items, a
      // drawing apart, would ask for drawings in turn without end).
      const height = inner.offsetHeight;
      if (height === 0) {
        empty.add(key);
        if (!st.empty.has(key)) continue;
      }
      st.heights.set(key, height);
      live.add(key);
      if (st.held.has(key)) released = true;
    }
    st.empty = empty;
    st.live = live;
    watchSizes(seen);
    const lastKey = st.keys.at(-1);
    if (stick && lastKey !== st.lastKey) st.atEnd = true;
    if (!st.atEnd && st.anchor) {
      const index = st.keys.indexOf(st.anchor.key);
      if (index >= 0) st.pos = st.heights.offsets(st.keys)[index]! + st.anchor.delta;
    }
    const next = plan(st, overscan);
    // Boxes that held a given height while their item came draw it as it is from now on.
    if (!sameDrawing(st.drawn, next) || released) {
      redraw();
      return;
    }
    if (st.atEnd) el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight);
    else if (Math.abs(el.scrollTop - (st.listTop + st.pos)) >= 1) el.scrollTop = st.listTop + st.pos;
    st.lastKey = lastKey;
    record(el, next.offsets);
  };

  const observer = useRef<ResizeObserver | null>(null);
  const watchSizes = (drawnNow: Set<Element>): void => {
    const ro = observer.current;
    if (!ro) return;
    for (const n of st.observed) if (!drawnNow.has(n)) ro.unobserve(n);
    for (const n of drawnNow) if (!st.observed.has(n)) ro.observe(n);
    st.observed = drawnNow;
  };
  useEffect(() => {
    // A picture that loads or a card that unfolds changes a height without a new drawing.
    if (typeof ResizeObserver === "undefined") return;
    const ro = new ResizeObserver(() => settle.current());
    observer.current = ro;
    settle.current();
    return () => {
      ro.disconnect();
      observer.current = null;
      st.observed = new Set();
    };
  }, [st]);

  useLayoutEffect(() => settle.current());

  const onScroll = (): void => {
    const el = box.current;
    if (!el) return;
    record(el, st.heights.offsets(st.keys));
    if (!sameDrawing(st.drawn, plan(st, overscan))) redraw();
  };

  // An item not measured in this drawing yet (new, or back after it left) holds its box at the
  // height it is given: until it is measured the boxes match the heights, and a browser does not
  // cut the scroll position short on an item that draws itself only after mounting.
  const items: ReactNode[] = [];
  const held = new Set<string>();
  for (let i = drawn.start; i < drawn.end; i++) {
    const key = st.keys[i]!;
    const measured = st.live.has(key);
    if (!measured) held.add(key);
    items.push(
      <div
        key={key}
        data-windowed-key={key}
        data-windowed-index={i}
        style={{ flexShrink: 0, minHeight: measured ? undefined : st.heights.heightOf(key) }}
      >
        <div>{p.renderItem(i)}</div>
      </div>,
    );
  }
  st.held = held;
  return (
    <div
      ref={box}
      {...p.attrs}
      data-windowed-count={p.count}
      onScroll={onScroll}
      style={{
        overflowY: "auto",
        overflowAnchor: "none",
        position: "relative",
        display: "flex",
        flexDirection: "column",
        ...p.style,
      }}
    >
      {p.before}
      <div ref={topSpacer} style={{ height: drawn.above, flexShrink: 0 }} />
      {items}
      <div ref={bottomSpacer} style={{ height: drawn.below, flexShrink: 0 }} />
      {p.after}
    </div>
  );
}
