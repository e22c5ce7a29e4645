// happy-dom lays nothing out. This stands in a column layout for the windowed list's tests: an
// element with a pixel height in its style is that tall, any other as tall as its children
// stacked (at least its pixel min-height), or as its tallest child when its style sets them side
// by side (flex-direction: row); a child's offsetTop is the height of the siblings above it, and
// in a column of such a row the row's top besides; a scrolling box's scrollTop is held within its
// content, as a browser holds it. The row layout is the same turned sideways (widths, lefts and
// scrollLeft; children follow each other only where the style sets them side by side), on its own
// or beside the column layout.
import { vi } from "vitest";

/** A direction laid out: the style's lengths, whether an element's children follow each other in it. */
interface Along {
  length: "height" | "width";
  min: "minHeight" | "minWidth";
  follow: (el: HTMLElement) => boolean;
  /** What the element's text is given (the column layout's own). */
  given: (el: HTMLElement) => number | null;
  readonly scrolled: WeakMap<Element, number>;
}
const DOWN: Along = {
  length: "height",
  min: "minHeight",
  follow: (el) => el.style.flexDirection !== "row",
  given: () => null,
  scrolled: new WeakMap(),
};
const ACROSS: Along = {
  length: "width",
  min: "minWidth",
  follow: (el) => el.style.flexDirection === "row",
  given: () => null,
  scrolled: new WeakMap(),
};

/** Its children stand side by side, each at the same start, across the direction laid out. */
const sideBySide = (el: Element | null, a: Along): el is HTMLElement =>
  el instanceof HTMLElement && !a.follow(el);

function contentSize(el: Element, a: Along): number {
  let sum = 0;
  for (const child of el.children) {
    const h = sizeOf(child as HTMLElement, a);
    sum = sideBySide(el, a) ? Math.max(sum, h) : sum + h;
  }
  return sum;
}

function startOf(el: HTMLElement, a: Along): number {
  const parent = el.parentElement;
  let top = 0;
  if (!sideBySide(parent, a))
    for (let n = el.previousElementSibling; n; n = n.previousElementSibling)
      top += sizeOf(n as HTMLElement, a);
  const row = parent?.parentElement ?? null;
  return sideBySide(row, a) ? top + startOf(row, a) : top;
}

const px = (value: string): number | null => (value.endsWith("px") ? parseFloat(value) : null);

function sizeOf(el: HTMLElement, a: Along): number {
  return Math.max(px(el.style[a.min]) ?? 0, a.given(el) ?? px(el.style[a.length]) ?? contentSize(el, a));
}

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
  DOWN.given = height;
  install(DOWN, ["offsetHeight", "offsetTop", "clientHeight", "scrollHeight", "scrollTop"], viewport);
}

/** The row layout, as `installColumnLayout`: `viewport` gives the width of a box a page would size. */
export function installRowLayout(viewport: (el: HTMLElement) => number | null = () => null): void {
  install(ACROSS, ["offsetWidth", "offsetLeft", "clientWidth", "scrollWidth", "scrollLeft"], viewport);
}

function install(
  a: Along,
  [size, start, client, content, scroll]: readonly [
    "offsetHeight" | "offsetWidth",
    "offsetTop" | "offsetLeft",
    "clientHeight" | "clientWidth",
    "scrollHeight" | "scrollWidth",
    "scrollTop" | "scrollLeft",
  ],
  viewport: (el: HTMLElement) => number | null,
): void {
  const proto = HTMLElement.prototype;
  reads = 0;
  vi.spyOn(proto, size, "get").mockImplementation(function (this: HTMLElement) {
    reads++;
    return sizeOf(this, a);
  });
  vi.spyOn(proto, start, "get").mockImplementation(function (this: HTMLElement) {
    reads++;
    return startOf(this, a);
  });
  const clientSize = (el: HTMLElement) => viewport(el) ?? sizeOf(el, a);
  vi.spyOn(proto, client, "get").mockImplementation(function (this: HTMLElement) {
    reads++;
    return clientSize(this);
  });
  vi.spyOn(Element.prototype, content, "get").mockImplementation(function (this: Element) {
    reads++;
    return contentSize(this, a);
  });
  const max = (el: Element) => Math.max(0, contentSize(el, a) - clientSize(el as HTMLElement));
  vi.spyOn(Element.prototype, scroll, "get").mockImplementation(function (this: Element) {
    reads++;
    return Math.min(a.scrolled.get(this) ?? 0, max(this));
  });
  vi.spyOn(Element.prototype, scroll, "set").mockImplementation(function (this: Element, v: number) {
    a.scrolled.set(this, Math.max(0, Math.min(v, max(this))));
  });
}

const observers = new Set<StandInResizeObserver>();

/** Whether the layout of that direction is installed (its size is a mock). */
const laidOut = (size: "offsetHeight" | "offsetWidth"): boolean =>
  vi.isMockFunction(Object.getOwnPropertyDescriptor(HTMLElement.prototype, size)?.get);

/**
 * The border-box size the layout gives an element, without counting as a read of the page; a
 * direction not laid out has none.
 */
function laidOutSize(el: Element): [block: number, inline: number] {
  return [
    laidOut("offsetHeight") ? sizeOf(el as HTMLElement, DOWN) : 0,
    laidOut("offsetWidth") ? sizeOf(el as HTMLElement, ACROSS) : 0,
  ];
}

/**
 * Reports, as a browser does after laying the page out, the targets whose size differs from the
 * one last reported to this observer; a target first seen with no size is not reported.
 */
class StandInResizeObserver {
  private readonly reported = new Map<Element, [number, number]>();
  constructor(private readonly callback: ResizeObserverCallback) {
    observers.add(this);
  }
  observe(target: Element): void {
    if (!this.reported.has(target)) this.reported.set(target, [0, 0]);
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
      const now = target.isConnected ? laidOutSize(target) : last;
      if (now[0] === last[0] && now[1] === last[1]) continue;
      this.reported.set(target, now);
      const [height, width] = now;
      const size = [{ blockSize: height, inlineSize: width }];
      entries.push({
        target,
        borderBoxSize: size,
        contentBoxSize: size,
        devicePixelContentBoxSize: size,
        contentRect: { height, width } as DOMRectReadOnly,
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
