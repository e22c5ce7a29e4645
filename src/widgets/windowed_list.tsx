import type { CSSProperties, HTMLAttributes, ReactElement, ReactNode } from "react";
import { memo, useEffect, useLayoutEffect, useReducer, useRef } from "react";

import { RecordViews } from "../utils/record_views";
import type { ItemAnchor } from "../utils/windowed_heights";
import type { ListAxis } from "./list_axis";
import type { RefreshBoxParts } from "./refresh_list";
import { ItemHeights, anchorAt, visibleRange } from "../utils/windowed_heights";
import { RecordViewsContext } from "./record_views_scope";

export interface WindowedListProps {
  count: number;
  /** A stable key per item: measured heights and the scroll anchor follow it. */
  keyOf: (index: number) => string;
  renderItem: (index: number) => ReactNode;
  /** The height of an item (its width across) before any was drawn; then the mean of the drawn ones. */
  estimatedHeight: number;
  /**
   * The direction the items follow each other in, for the list's life: down by default, or `ACROSS`
   * (side by side in one row, scrolled sideways: a strip of avatars), where its lengths are widths.
   * Not with `lanes`.
   */
  axis?: ListAxis;
  /** Pixels drawn beyond each edge of the viewport. */
  overscan?: number;
  /**
   * Rows off screen that one drawing adds at most (2 by default): rows cheap to build can come a
   * wheel step's worth at once, so a step costs one drawing instead of one per pair of rows.
   */
  offscreenRowsPerDrawing?: number;
  /** Columns side by side (a feed of cards), for the list's life; one column by default. */
  lanes?: WindowedLanes;
  /**
   * Its rows draw nothing outside their own boxes (a conversation's): each is laid out and painted
   * on its own, so a row that comes or goes, or a scroll, repaints only what changed.
   */
  containedRows?: boolean;
  /**
   * Opens at the end, stays there while scrolled to it, and goes there when a new last item comes
   * (a conversation); a list shorter than its box sits at the bottom.
   */
  stickToEnd?: boolean;
  /** Drawn above and below the items, inside the scrolling box. */
  before?: ReactNode;
  after?: ReactNode;
  style?: CSSProperties;
  /** Data attributes of the scrolling box. */
  attrs?: Record<`data-${string}`, string>;
  /** The scrolling box as it comes and goes, for a host that works on it (pull gestures, scroll to the top). */
  boxRef?: (box: HTMLDivElement | null) => void;
  /** Pointer handlers of the scrolling box, for a host's own gestures. */
  boxHandlers?: Pick<
    HTMLAttributes<HTMLDivElement>,
    "onPointerDown" | "onPointerMove" | "onPointerUp" | "onPointerCancel" | "onClick"
  >;
  /** Every scroll of the box, once the list has followed it. */
  onScroll?: (box: HTMLDivElement) => void;
  /**
   * The view state of the list's records (folds, open items, records changed here), given to what
   * it draws; by default the list's own, made with it.
   */
  views?: RecordViews;
}

/** The rows of a windowed list, for a host that puts its own parts around them (a refresh list). */
export type WindowedRows = Pick<
  WindowedListProps,
  | "count"
  | "keyOf"
  | "renderItem"
  | "estimatedHeight"
  | "overscan"
  | "offscreenRowsPerDrawing"
  | "lanes"
  | "attrs"
  | "after"
  | "views"
>;

/**
 * Items in columns side by side: item i in column i % count, each column a stack of its own items,
 * not balanced by height.
 */
export interface WindowedLanes {
  count: number;
  /** Lays the columns out side by side, each given as its spacers and rows; it adds nothing above them. */
  box(columns: ReactNode[]): ReactNode;
}

/** Where nothing is laid out yet, the viewport counts as this tall. */
const UNLAID_VIEWPORT = 1000;
const DEFAULT_OVERSCAN = 600;
/**
 * Rows off screen that one drawing adds by default: the rest of the overscan comes with the drawings
 * after it, a frame each, so a scroll that brings many rows near the viewport does not lay them all
 * out at once.
 */
const NEW_OFFSCREEN_ROWS = 2;
/** Further than any list: the browser holds a scroll there at the list's end. */
const FAR_END = 1e9;

/** What a drawing put on screen: its range, its spacers and the geometry it was planned with. */
interface Drawing {
  start: number;
  end: number;
  above: number;
  below: number;
  keys: readonly string[];
  offsets: readonly number[];
}

/**
 * Whether drawing `b` would put the same rows under the same spacer above as `a`. The spacer below
 * may differ: it stands for the rows after the last one drawn, so it moves alone whenever the mean of
 * the measured heights moves (each row measured for the first time), which changes nothing on screen
 * and would cost a drawing and a layout at every step of a scroll; the next drawing brings it. It is
 * 0 whenever the last item is drawn, so the list's end is always where its items end.
 */
const sameRows = (a: Drawing | null, b: Drawing): boolean =>
  a !== null && a.start === b.start && a.end === b.end && Math.abs(a.above - b.above) < 0.5;

const DOWN: ListAxis = {
  scroll: "scrollTop",
  client: "clientHeight",
  content: "scrollHeight",
  start: "offsetTop",
  size: "offsetHeight",
  box: "blockSize",
  rect: "height",
  overflow: "overflowY",
  flow: "column",
};

function sizeOf(entry: ResizeObserverEntry, a: ListAxis): number {
  return entry.borderBoxSize?.[0]?.[a.box] ?? entry.contentRect[a.rect];
}

const sameKeys = (a: readonly string[], b: readonly string[]): boolean =>
  a.length === b.length && a.every((key, i) => key === b[i]);

/**
 * The list's geometry and its scroll position (its fields private with "#", whose names the minifier
 * shortens: this comes with every area that has a list). Layout is read only where the browser has just laid
 * the page out (the resize observer); a scroll event reads the scroll position (and the height of
 * a row above it not measured yet); a drawing only writes (its spacers, and the scroll position when the anchor moved in the content).
 * Across, its tops and heights are lefts and widths.
 */
class ListModel {
  readonly #heights: ItemHeights;
  readonly #stick: boolean;
  readonly #axis: ListAxis;
  readonly #newRows: number;
  #keys: readonly string[] = [];
  #keyOf: ((index: number) => string) | null = null;
  #indexes: Map<string, number> | null = null;
  #offsetsCache: { keys: readonly string[]; version: number; offsets: number[] } | null = null;
  /** The box's height, the items' top in it (the height of what stands before them). */
  #viewport = 0;
  #listTop = 0;
  /** The scroll position as last read or written. */
  #scrollTop = 0;
  /** A position this list wrote, whose scroll event is its own and moves no anchor. */
  #wrote: number | null = null;
  /** The content the list was last sent to the end of. */
  #endOf = "";
  #atEnd: boolean;
  #anchor: ItemAnchor | null = null;
  #lastKey: string | undefined;
  /** Rows came before the first one drawn since the last drawing (an older page on top). */
  #prepended = false;
  /** The last plan left rows of the overscan for the drawings after it. */
  #partial = false;
  /** The drawing on screen, and the one the last render planned. */
  #drawing: Drawing | null = null;
  #planned: Drawing | null = null;
  /** The overscan of the last drawing, for a plan made between drawings. */
  #overscan = DEFAULT_OVERSCAN;
  #box: HTMLDivElement | null = null;
  #head: HTMLDivElement | null = null;
  #observer: ResizeObserver | null = null;
  readonly #rowKeys = new Map<Element, string>();
  readonly #rowBoxes = new Map<string, HTMLElement>();
  /** Rows drawn but not reported: a row of no height is never reported. */
  readonly #unreported = new Set<HTMLElement>();
  readonly #refs = new Map<string, (el: HTMLDivElement | null) => void>();
  redraw: () => void = () => {};

  constructor(estimate: number, stick: boolean, axis: ListAxis, newRows: number) {
    this.#heights = new ItemHeights(estimate);
    this.#stick = stick;
    this.#axis = axis;
    this.#newRows = newRows;
    this.#atEnd = stick;
  }

  /** The drawing of the list's items as they are now. */
  beginDrawing(count: number, keyOf: (index: number) => string, overscan: number): Drawing {
    this.#setKeys(count, keyOf);
    this.#overscan = overscan;
    if (this.#stick && this.#keys.at(-1) !== this.#lastKey) this.#atEnd = true;
    this.#planned = this.#plan(overscan);
    return this.#planned;
  }

  get #ro(): ResizeObserver | null {
    if (this.#observer === null && typeof ResizeObserver !== "undefined")
      this.#observer = new ResizeObserver((entries) => this.#onResize(entries));
    return this.#observer;
  }

  /** The keys of this drawing; the same function and count give the same keys without asking. */
  #setKeys(count: number, keyOf: (index: number) => string): void {
    if (keyOf === this.#keyOf && count === this.#keys.length) return;
    this.#keyOf = keyOf;
    const keys = new Array<string>(count);
    for (let i = 0; i < count; i++) keys[i] = keyOf(i);
    if (sameKeys(keys, this.#keys)) return;
    this.#keys = keys;
    this.#indexes = null;
    const d = this.#drawing;
    if (d && d.start < d.end && this.#indexOf(d.keys[d.start]!) > d.start) this.#prepended = true;
  }

  #indexOf(key: string): number {
    if (this.#indexes === null) {
      this.#indexes = new Map();
      this.#keys.forEach((k, i) => this.#indexes!.set(k, i));
    }
    return this.#indexes.get(key) ?? -1;
  }

  #offsets(): number[] {
    const c = this.#offsetsCache;
    if (c && c.keys === this.#keys && c.version === this.#heights.version) return c.offsets;
    const offsets = this.#heights.offsets(this.#keys);
    this.#offsetsCache = { keys: this.#keys, version: this.#heights.version, offsets };
    return offsets;
  }

  /** The viewport's top in the items' own coordinates. */
  #position(offsets: readonly number[], viewport: number): number {
    if (this.#atEnd) return Math.max(0, offsets[this.#keys.length]! - viewport);
    if (this.#anchor) {
      const index = this.#indexOf(this.#anchor.key);
      if (index >= 0) return offsets[index]! + this.#anchor.delta;
    }
    return this.#scrollTop - this.#listTop;
  }

  #plan(overscan: number): Drawing {
    const offsets = this.#offsets();
    const viewport = this.#viewport > 0 ? this.#viewport : UNLAID_VIEWPORT;
    const total = offsets[this.#keys.length]!;
    // Until a row was laid out, a drawing covers the screen alone: the rows beyond it come with the
    // redraw that measuring the first ones brings, after the first frame.
    const reach = this.#heights.any || this.#ro === null ? overscan : 0;
    const position = this.#position(offsets, viewport);
    const range = visibleRange(offsets, position, viewport, reach);
    let { start, end } = range;
    const d = this.#drawing;
    if (d && this.#ro !== null) {
      // The viewport's rows and those drawn already, and a few new ones beyond them; none when the
      // viewport brings new rows itself (a page that came in at the end), so a frame builds those alone.
      const view = visibleRange(offsets, position, viewport, 0);
      const drawn = new Set(d.keys.slice(d.start, d.end));
      let fresh = 0;
      const most = this.#newRows;
      for (let i = view.start; i < view.end; i++) if (!drawn.has(this.#keys[i]!)) fresh = most;
      const take = (i: number) => drawn.has(this.#keys[i]!) || fresh++ < most;
      let from = view.start;
      while (from > start && take(from - 1)) from--;
      let to = view.end;
      while (to < end && take(to)) to++;
      this.#partial = from > start || to < end;
      start = from;
      end = to;
    }
    if (this.#prepended && this.#ro !== null) {
      // Rows put on top come above the screen: the first frame draws only the one next to it (its
      // measuring brings the redraw that draws the others), so it pays for what it shows.
      while ((offsets[start + 2] ?? Infinity) <= position && !this.#heights.has(this.#keys[start]!)) start++;
    }
    return {
      start,
      end,
      above: offsets[start] ?? 0,
      below: total - (offsets[end] ?? total),
      keys: this.#keys,
      offsets,
    };
  }

  readonly setBox = (el: HTMLDivElement | null): void => {
    if (this.#box) this.#observer?.unobserve(this.#box);
    this.#box = el;
    if (el) this.#ro?.observe(el);
  };

  readonly setHead = (el: HTMLDivElement | null): void => {
    if (this.#head) this.#observer?.unobserve(this.#head);
    this.#head = el;
    if (el) this.#ro?.observe(el);
  };

  /** The ref of a row's measured box, one per key, so a row drawn again is not attached anew. */
  refFor(key: string): (el: HTMLDivElement | null) => void {
    let ref = this.#refs.get(key);
    if (!ref) {
      ref = (el) => {
        const old = this.#rowBoxes.get(key);
        if (old) {
          this.#observer?.unobserve(old);
          this.#rowKeys.delete(old);
          this.#unreported.delete(old);
          this.#rowBoxes.delete(key);
        }
        if (!el) return;
        this.#rowKeys.set(el, key);
        this.#rowBoxes.set(key, el);
        this.#unreported.add(el);
        this.#ro?.observe(el);
      };
      this.#refs.set(key, ref);
    }
    return ref;
  }

  disconnect(): void {
    this.#observer?.disconnect();
    this.#observer = null;
  }

  #write(box: HTMLElement, top: number): void {
    const value = Math.max(0, top);
    box[this.#axis.scroll] = value;
    this.#scrollTop = value;
    this.#wrote = value;
  }

  #toEnd(box: HTMLElement): void {
    box[this.#axis.scroll] = FAR_END;
    this.#wrote = null;
  }

  /** After a drawing: the viewport goes where its anchor is (or to the end), writing only. */
  afterDrawing(): void {
    const box = this.#box;
    const d = this.#planned;
    if (!box || !d) return;
    this.#drawing = d;
    this.#prepended = false;
    this.#lastKey = d.keys.at(-1);
    if (this.#atEnd) {
      const content = `${d.keys.length}:${d.offsets[d.keys.length]}:${this.#listTop}`;
      if (content !== this.#endOf) this.#toEnd(box);
      this.#endOf = content;
      return;
    }
    this.#endOf = "";
    if (!this.#anchor) return;
    const index = this.#indexOf(this.#anchor.key);
    if (index < 0) return;
    const want = this.#listTop + d.offsets[index]! + this.#anchor.delta;
    if (Math.abs(want - this.#scrollTop) >= 1) this.#write(box, want);
  }

  #drawnIndexOf(key: string): number {
    const d = this.#drawing;
    if (!d) return -1;
    return d.keys === this.#keys ? this.#indexOf(key) : d.keys.indexOf(key);
  }

  /** The top of a row in the box as the screen has it: its box when drawn, else its spacer's share. */
  #drawnTop(index: number, listTop: number): number | null {
    const d = this.#drawing;
    const key = d?.keys[index];
    if (!d || key === undefined) return null;
    const row = this.#rowBoxes.get(key);
    if (row) return row[this.#axis.start];
    return listTop + d.offsets[index]!;
  }

  /**
   * The anchor of a viewport top at `top`, from the heights measured: the drawn rows stand one after
   * another below the spacer the drawing put above them. Only a row drawn and not measured yet is
   * read.
   */
  #anchorOn(top: number): ItemAnchor | null {
    const d = this.#drawing;
    if (!d) return null;
    const y = top - this.#listTop;
    let rowTop = d.above;
    for (let i = d.start; i < d.end && y >= rowTop; i++) {
      const key = d.keys[i]!;
      const row = this.#rowBoxes.get(key);
      const height = row && this.#unreported.has(row) ? row[this.#axis.size] : this.#heights.heightOf(key);
      if (y < rowTop + height) return { key, delta: y - rowTop };
      rowTop += height;
    }
    // In a spacer or in what stands before the items.
    return anchorAt(d.offsets, d.keys, y < d.above ? y : y - rowTop + d.offsets[d.end]!);
  }

  /** A scroll of the box (the reader's, or the echo of one this list wrote). */
  onScroll(overscan: number): HTMLDivElement | null {
    const box = this.#box;
    if (!box) return null;
    const a = this.#axis;
    const top = box[a.scroll];
    const own = this.#wrote !== null && Math.abs(top - this.#wrote) < 1;
    this.#wrote = null;
    this.#scrollTop = top;
    if (own) return box;
    if (this.#stick) this.#atEnd = top + box[a.client] >= box[a.content] - 2;
    this.#anchor = this.#atEnd ? null : this.#anchorOn(top);
    if (!sameRows(this.#drawing, this.#plan(overscan))) this.redraw();
    return box;
  }

  /** Sizes the browser has just laid out: rows, the head before them and the box. */
  #onResize(entries: readonly ResizeObserverEntry[]): void {
    const box = this.#box;
    if (!box) return;
    const a = this.#axis;
    // Reads first, while the layout is the browser's own.
    let viewport = this.#viewport;
    let listTop = this.#listTop;
    const sizes: [string, number][] = [];
    for (const entry of entries) {
      const target = entry.target;
      if (target === box) viewport = box[a.client];
      else if (target === this.#head) listTop = sizeOf(entry, a);
      else {
        const key = this.#rowKeys.get(target);
        if (key === undefined) continue;
        sizes.push([key, sizeOf(entry, a)]);
        this.#unreported.delete(target as HTMLElement);
      }
    }
    for (const el of this.#unreported) {
      if (el[a.size] !== 0) continue;
      sizes.push([this.#rowKeys.get(el)!, 0]);
      this.#unreported.delete(el);
    }
    const scrollTop = box[a.scroll];
    // Looking at what stands before the items: that grows and shrinks in view, the items move.
    const inHead = scrollTop <= this.#listTop;
    const anchorIndex = this.#anchor ? this.#drawnIndexOf(this.#anchor.key) : -1;
    const anchorTop =
      !this.#atEnd && !inHead && anchorIndex >= 0 ? this.#drawnTop(anchorIndex, listTop) : null;
    // Then the writes.
    let changed = false;
    for (const [key, height] of sizes) if (this.#heights.set(key, height)) changed = true;
    const resized = viewport !== this.#viewport || listTop !== this.#listTop;
    this.#viewport = viewport;
    this.#listTop = listTop;
    this.#scrollTop = scrollTop;
    if (this.#atEnd) {
      if (changed || resized) this.#toEnd(box);
    } else if (inHead) {
      this.#anchor = anchorAt(this.#offsets(), this.#keys, scrollTop - listTop);
    } else if (anchorTop !== null && this.#anchor) {
      const want = anchorTop + this.#anchor.delta;
      if (Math.abs(want - scrollTop) >= 1) this.#write(box, want);
    }
    // A drawing that would put the same rows under the same spacer changes nothing on screen.
    if ((changed || resized || this.#partial) && !sameRows(this.#drawing, this.#plan(this.#overscan)))
      this.redraw();
  }
}

interface RowProps {
  itemKey: string;
  index: number;
  contained: boolean;
  render: (index: number) => ReactNode;
  measure: (el: HTMLDivElement | null) => void;
}

/**
 * What stands before and after the items, laid out as blocks at their own height; a row too, its
 * own formatting context, so the margins of what it holds are inside what is measured.
 */
const HEAD_STYLE: CSSProperties = { flexShrink: 0, display: "flow-root" };
/** The rows' boxes by class: a list draws rows at every step of a scroll. */
const ROW_CLASS = "lm-wl-row";
const CONTAINED_ROW_CLASS = "lm-wl-row lm-wl-contained";
const ROW_SHEET = (
  <style href="lm-windowed-rows" precedence="default">
    {".lm-wl-row{flex-shrink:0;display:flow-root}\n.lm-wl-contained{contain:layout paint}"}
  </style>
);
/** In a conversation it takes the room the items leave, so a short one sits at the bottom. */
const STUCK_HEAD_STYLE: CSSProperties = { flex: "1 0 auto", display: "flex", flexDirection: "column" };
/**
 * A row draws again only when its item or the list's drawing function changed (its `measure` is
 * the one of its key). Its box is the one measured: one element a row, whatever the item draws.
 */
const Row = memo(function Row(p: RowProps): ReactElement {
  return (
    <div
      ref={p.measure}
      data-windowed-key={p.itemKey}
      data-windowed-index={p.index}
      className={p.contained ? CONTAINED_ROW_CLASS : ROW_CLASS}
    >
      {p.render(p.index)}
    </div>
  );
});

/**
 * A scrolling list that draws only the items near the viewport, between two spacers sized from the
 * measured heights of the items drawn so far. Each row is measured by a resize observer when it is
 * drawn and again only when its own size changes; its height is kept by key. When heights change or
 * items come before the viewport, the item at the viewport's top keeps its place on screen (or the
 * list keeps to its end, with `stickToEnd`).
 */
export function WindowedList(p: WindowedListProps): ReactElement {
  const overscan = p.overscan ?? DEFAULT_OVERSCAN;
  const stick = !!p.stickToEnd;
  const lanes = p.lanes?.count ?? 1;
  const axis = p.axis ?? DOWN;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // A model a column: each keeps its own items' heights and place, and all follow the one box.
  const models = useRef<ListModel[] | null>(null);
  const ms = (models.current ??= Array.from(
    { length: lanes },
    () => new ListModel(p.estimatedHeight, stick, axis, p.offscreenRowsPerDrawing ?? NEW_OFFSCREEN_ROWS),
  ));
  const ownViews = useRef<RecordViews | null>(null);
  const views = p.views ?? (ownViews.current ??= new RecordViews());

  const boxRef = useRef(p.boxRef);
  boxRef.current = p.boxRef;
  const refs = useRef({
    box(el: HTMLDivElement | null) {
      for (const m of ms) m.setBox(el);
      boxRef.current?.(el);
    },
    head(el: HTMLDivElement | null) {
      for (const m of ms) m.setHead(el);
    },
  }).current;

  useLayoutEffect(() => {
    for (const m of ms) m.afterDrawing();
  });
  useEffect(
    () => () => {
      for (const m of ms) m.disconnect();
    },
    [ms],
  );

  const onScroll = (): void => {
    let box: HTMLDivElement | null = null;
    for (const m of ms) box = m.onScroll(overscan);
    if (box) p.onScroll?.(box);
  };

  const columns = ms.map((m, lane) => {
    m.redraw = redraw;
    const drawing = m.beginDrawing(
      Math.ceil((p.count - lane) / lanes),
      lanes === 1 ? p.keyOf : (at) => p.keyOf(at * lanes + lane),
      overscan,
    );
    const rows = drawing.keys
      .slice(drawing.start, drawing.end)
      .map((key, i) => (
        <Row
          key={key}
          itemKey={key}
          index={(drawing.start + i) * lanes + lane}
          contained={!!p.containedRows}
          render={p.renderItem}
          measure={m.refFor(key)}
        />
      ));
    return (
      <>
        <div style={{ [axis.rect]: drawing.above, flexShrink: 0 }} />
        {rows}
        <div style={{ [axis.rect]: drawing.below, flexShrink: 0 }} />
      </>
    );
  });
  return (
    <div
      ref={refs.box}
      {...p.attrs}
      {...p.boxHandlers}
      data-windowed-count={p.count}
      onScroll={onScroll}
      style={{
        [axis.overflow]: "auto",
        overflowAnchor: "none",
        position: "relative",
        display: "flex",
        flexDirection: axis.flow,
        ...p.style,
      }}
    >
      <RecordViewsContext.Provider value={views}>
        {ROW_SHEET}
        <div ref={refs.head} style={stick ? STUCK_HEAD_STYLE : HEAD_STYLE}>
          {p.before}
        </div>
        {p.lanes ? p.lanes.box(columns) : columns[0]}
        <div style={HEAD_STYLE}>{p.after}</div>
      </RecordViewsContext.Provider>
    </div>
  );
}

/**
 * A refresh list's box (its `box`) that draws these rows below the refresh list's header and
 * children, then what the rows have after them, then its footer.
 */
export function windowedBox(rows: WindowedRows): (parts: RefreshBoxParts) => ReactElement {
  return (parts) => (
    <WindowedList
      {...rows}
      {...parts}
      attrs={{ ...rows.attrs, ...parts.attrs }}
      after={
        <>
          {rows.after}
          {parts.after}
        </>
      }
    />
  );
}
