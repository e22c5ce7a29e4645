// happy-dom lays nothing out. This stands in a column layout for the windowed list's tests: an
// element with a pixel height in its style is that tall, any other as tall as its children
// stacked (at least its pixel min-height); a child's offsetTop is the height of the siblings
// above it; a scrolling box's scrollTop is held within its content, as a browser holds it.
import { vi } from "vitest";

function styledHeight(el: HTMLElement): number | null {
  const h = el.style.height;
  return h.endsWith("px") ? parseFloat(h) : null;
}

function contentHeight(el: Element): number {
  let sum = 0;
  for (const child of el.children) sum += heightOf(child as HTMLElement);
  return sum;
}

function heightOf(el: HTMLElement): number {
  const min = el.style.minHeight.endsWith("px") ? parseFloat(el.style.minHeight) : 0;
  return Math.max(min, styledHeight(el) ?? contentHeight(el));
}

const scrollTops = new WeakMap<Element, number>();

/**
 * Installs the layout; undone by `vi.restoreAllMocks()`. `viewport` gives the height of a box that
 * a page's flexible layout would size (null: as the rules above say).
 */
export function installColumnLayout(viewport: (el: HTMLElement) => number | null = () => null): void {
  const proto = HTMLElement.prototype;
  vi.spyOn(proto, "offsetHeight", "get").mockImplementation(function (this: HTMLElement) {
    return heightOf(this);
  });
  vi.spyOn(proto, "offsetTop", "get").mockImplementation(function (this: HTMLElement) {
    let top = 0;
    for (let n = this.previousElementSibling; n; n = n.previousElementSibling)
      top += heightOf(n as HTMLElement);
    return top;
  });
  vi.spyOn(proto, "clientHeight", "get").mockImplementation(function (this: HTMLElement) {
    return viewport(this) ?? heightOf(this);
  });
  vi.spyOn(Element.prototype, "scrollHeight", "get").mockImplementation(function (this: Element) {
    return contentHeight(this);
  });
  const max = (el: Element) => Math.max(0, contentHeight(el) - (el as HTMLElement).clientHeight);
  vi.spyOn(Element.prototype, "scrollTop", "get").mockImplementation(function (this: Element) {
    return Math.min(scrollTops.get(this) ?? 0, max(this));
  });
  vi.spyOn(Element.prototype, "scrollTop", "set").mockImplementation(function (this: Element, v: number) {
    scrollTops.set(this, Math.max(0, Math.min(v, max(this))));
  });
}

const observers = new Set<StandInResizeObserver>();

class StandInResizeObserver {
  readonly targets = new Set<Element>();
  constructor(private readonly callback: ResizeObserverCallback) {
    observers.add(this);
  }
  observe(target: Element): void {
    this.targets.add(target);
  }
  unobserve(target: Element): void {
    this.targets.delete(target);
  }
  disconnect(): void {
    this.targets.clear();
    observers.delete(this);
  }
  notify(): void {
    if (this.targets.size > 0) this.callback([], this as unknown as ResizeObserver);
  }
}

/** A ResizeObserver whose callbacks run on `notifyResizes()`; undone by `vi.unstubAllGlobals()`. */
export function installResizeObserver(): void {
  vi.stubGlobal("ResizeObserver", StandInResizeObserver);
}

/** Calls every observer that watches something, as a browser does once sizes changed. */
export function notifyResizes(): void {
  for (const observer of [...observers]) observer.notify();
}
