// happy-dom lays nothing out. This stands in a column layout for the windowed list's tests: an
// element with a pixel height in its style is that tall, any other as tall as its children
// stacked (at least its pixel min-height), or as its tallest child when its style sets them side
// by side (flex-direction: row); a child's offsetTop is the height of the siblings above it, and
// in a column of such a row the row's top besides; a scrolling box's scrollTop is held within its
// content, as a browser holds it. The row layout is the same turned sideways: widths, lefts and
// scrollLeft, children side by side only where the style sets them so (flex-direction: row).
import { vi } from "vitest";

/** The direction laid out: the style's length, and whether an element's children follow each other in it. */
interface Along {
  length: "height" | "width";
  min: "minHeight" | "minWidth";
  follow: (el: HTMLElement) => boolean;
}
const DOWN: Along = { length: "height", min: "minHeight", follow: (el) => el.style.flexDirection !== "row" };
const ACROSS: Along = { length: "width", min: "minWidth", follow: (el) => el.style.flexDirection === "row" };
let along = DOWN;

function styledHeight(el: HTMLElement): number | null {
  const h = el.style[along.length];
  return h.endsWith("px") ? parseFloat(h) : null;
}

/** Its children stand side by side, each at the same top, across the direction laid out. */
const sideBySide = (el: Element | null): el is HTMLElement => el instanceof HTMLElement && !along.follow(el);

function contentHeight(el: Element): number {
  let sum = 0;
  for (const child of el.children) {
    const h = heightOf(child as HTMLElement);
    sum = sideBySide(el) ? Math.max(sum, h) : sum + h;
  }
  return sum;
}

function topOf(el: HTMLElement): number {
  const parent = el.parentElement;
  let top = 0;
  if (!sideBySide(parent))
    for (let n = el.previousElementSibling; n; n = n.previousElementSibling)
      top += heightOf(n as HTMLElement);
  const row = parent?.parentElement ?? null;
  return sideBySide(row) ? top + topOf(row) : top;
}

/** The height of an element the test lays out itself (text, which this layout has no size for). */
let given: (el: HTMLElement) => number | null = () => null;

function heightOf(el: HTMLElement): number {
  const minimum = el.style[along.min];
  const min = minimum.endsWith("px") ? parseFloat(minimum) : 0;
  return Math.max(min, given(el) ?? styledHeight(el) ?? contentHeight(el));
}

const scrollTops = new WeakMap<Element, number>();
let reads = 0;

/** How many times layout was read since the layout was installed. */
export function layoutReads(): number {
  return reads;
}

/**
 * Installs the layout; undone by `vi.restoreAllMocks()`. `viewport` gives the height of a box that
 * a page's flexible layout would size, `height` that of an element drawn as text (null for both:
 * as the rules above say).
 */
export function installColumnLayout(
  viewport: (el: HTMLElement) => number | null = () => null,
  height: (el: HTMLElement) => number | null = () => null,
): void {
  install(DOWN, viewport, height);
}

/** The row layout, as `installColumnLayout`: `viewport` gives a box's width. */
export function installRowLayout(viewport: (el: HTMLElement) => number | null = () => null): void {
  install(ACROSS, viewport, () => null);
}

function install(
  direction: Along,
  viewport: (el: HTMLElement) => number | null,
  height: (el: HTMLElement) => number | null,
): void {
  const proto = HTMLElement.prototype;
  const [size, start, client, content, scroll] =
    direction === DOWN
      ? (["offsetHeight", "offsetTop", "clientHeight", "scrollHeight", "scrollTop"] as const)
      : (["offsetWidth", "offsetLeft", "clientWidth", "scrollWidth", "scrollLeft"] as const);
  along = direction;
  reads = 0;
  given = height;
  vi.spyOn(proto, size, "get").mockImplementation(function (this: HTMLElement) {
    reads++;
    return heightOf(this);
  });
  vi.spyOn(proto, start, "get").mockImplementation(function (this: HTMLElement) {
    reads++;
    return topOf(this);
  });
  const clientHeight = (el: HTMLElement) => viewport(el) ?? heightOf(el);
  vi.spyOn(proto, client, "get").mockImplementation(function (this: HTMLElement) {
    reads++;
    return clientHeight(this);
  });
  vi.spyOn(Element.prototype, content, "get").mockImplementation(function (this: Element) {
    reads++;
    return contentHeight(this);
  });
  const max = (el: Element) => Math.max(0, contentHeight(el) - clientHeight(el as HTMLElement));
  vi.spyOn(Element.prototype, scroll, "get").mockImplementation(function (this: Element) {
    reads++;
    return Math.min(scrollTops.get(this) ?? 0, max(this));
  });
  vi.spyOn(Element.prototype, scroll, "set").mockImplementation(function (this: Element, v: number) {
    scrollTops.set(this, Math.max(0, Math.min(v, max(this))));
  });
}

const observers = new Set<StandInResizeObserver>();

/** The border-box height the layout gives an element, without counting as a read of the page. */
function laidOutHeight(el: Element): number {
  return heightOf(el as HTMLElement);
}

/**
 * Reports, as a browser does after laying the page out, the targets whose height differs from the
 * one last reported to this observer; a target first seen with no height is not reported.
 */
class StandInResizeObserver {
  private readonly reported = new Map<Element, number>();
  constructor(private readonly callback: ResizeObserverCallback) {
    observers.add(this);
  }
  observe(target: Element): void {
    if (!this.reported.has(target)) this.reported.set(target, 0);
  }
  unobserve(target: Element): void {
    this.reported.delete(target);
  }
  disconnect(): void {
    this.reported.clear();
    observers.delete(this);
  }
  /** True when it had something to report. */
  notify(): boolean {
    const entries: ResizeObserverEntry[] = [];
    for (const [target, last] of this.reported) {
      const height = target.isConnected ? laidOutHeight(target) : last;
      if (height === last) continue;
      this.reported.set(target, height);
      // Across, only the width is laid out: a list that read the height would find none.
      const size = [
        along === DOWN ? { blockSize: height, inlineSize: 0 } : { blockSize: 0, inlineSize: height },
      ];
      entries.push({
        target,
        borderBoxSize: size,
        contentBoxSize: size,
        devicePixelContentBoxSize: size,
        contentRect: (along === DOWN
          ? { height, width: 0 }
          : { height: 0, width: height }) as DOMRectReadOnly,
      });
    }
    if (entries.length > 0) this.callback(entries, this as unknown as ResizeObserver);
    return entries.length > 0;
  }
}

/** A ResizeObserver whose callbacks run on `notifyResizes()`; undone by `vi.unstubAllGlobals()`. */
export function installResizeObserver(): void {
  vi.stubGlobal("ResizeObserver", StandInResizeObserver);
}

/** Calls every observer that has sizes to report, as a browser does once it laid the page out. */
export function notifyResizes(): boolean {
  let any = false;
  for (const observer of [...observers]) if (observer.notify()) any = true;
  return any;
}

/**
 * Frames until the sizes hold still: each reports what changed, and what the callbacks drew in
 * turn is laid out and reported at the next.
 */
export function settleFrames(act: (fn: () => void) => void, max = 20): void {
  for (let i = 0; i < max; i++) {
    let any = false;
    act(() => {
      any = notifyResizes();
    });
    if (!any) return;
  }
  throw new Error("sizes still changing after " + max + " frames");
}
