/*
 * Measures the drawing area on demand and tells listeners when it changes. The first listener
 * starts a window resize handler and, given an element, a ResizeObserver; both lead to one check
 * that re-measures, drops repeats and emits. Removing the last listener stops both.
 */
import { Emitter } from "../../utils/lifecycle/emitter";
import type { ScreenPort, ScreenSize } from "../screen";
import { sameScreenSize } from "../screen";
import type { ListenerHandle } from "../tcp";

/**
 * The size of the element the app draws in (the phone frame on a desktop browser), or of the
 * window while that element is not there yet.
 */
export class WebScreen implements ScreenPort {
  private readonly listeners = new Emitter<[ScreenSize]>({ name: "WebScreen" });
  private observer: ResizeObserver | null = null;
  private observed: Element | null = null;
  private last: ScreenSize | null = null;

  constructor(private readonly findElement: () => Element | null = () => document.getElementById("root")) {}

  size(): ScreenSize {
    const element = this.findElement();
    const devicePixelRatio = window.devicePixelRatio || 1;
    const rect = element?.getBoundingClientRect();
    // An element with no width or height, such as one hidden or not laid out, counts as absent.
    if (rect && rect.width > 0 && rect.height > 0)
      return { width: rect.width, height: rect.height, devicePixelRatio };
    return { width: window.innerWidth, height: window.innerHeight, devicePixelRatio };
  }

  /**
   * Milliseconds since the first paint, null before one is recorded: painted at 120, asked at 500,
   * gives 380.
   */
  shownFor(): number | null {
    const paint =
      performance.getEntriesByName("first-paint")[0] ??
      performance.getEntriesByName("first-contentful-paint")[0];
    return paint ? performance.now() - paint.startTime : null;
  }

  onResize(fn: (size: ScreenSize) => void): ListenerHandle {
    const handle = this.listeners.add(fn);
    this.watch();
    return {
      remove: () => {
        handle.remove();
        if (this.listeners.size === 0) this.unwatch();
      },
    };
  }

  /**
   * An arrow field, so adding and removing the window listener pass the same function.
   */
  private readonly check = (): void => {
    // The element may have been mounted (or replaced) since the last look.
    const element = this.findElement();
    if (element !== this.observed) this.observe(element);
    const size = this.size();
    if (this.last && sameScreenSize(this.last, size)) return;
    this.last = size;
    this.listeners.emit(size);
  };

  private watch(): void {
    if (this.listeners.size !== 1) return;
    // Set before observing: a ResizeObserver also reports once when it starts, and the comparison
    // in `check` drops that report if the size is unchanged.
    this.last = this.size();
    window.addEventListener("resize", this.check);
    this.observe(this.findElement());
  }

  private observe(element: Element | null): void {
    this.observer?.disconnect();
    this.observed = element;
    if (!element || typeof ResizeObserver === "undefined") return;
    this.observer = new ResizeObserver(this.check);
    this.observer.observe(element);
  }

  private unwatch(): void {
    window.removeEventListener("resize", this.check);
    this.observer?.disconnect();
    this.observer = null;
    this.observed = null;
  }
}
