// ECharts arrives with the first page that draws a chart, never with the start or an area's own code:
// the bundler makes chart_modules.ts and the library it imports one chunk of their own.
import type * as EChartsCore from "echarts/core";

export type Charts = typeof EChartsCore;

let loading: Promise<Charts> | undefined;

/** The chart library with our chart types registered; loaded once. */
export function loadCharts(): Promise<Charts> {
  loading ??= import("./chart_modules").then((m) => m.echarts);
  // A failed load (a lost connection to the page's host) may be retried by the next chart.
  loading.catch(() => (loading = undefined));
  return loading;
}

/** A chart host's laid-out content size. */
export interface ChartSize {
  width: number;
  height: number;
}

/** Hosts waiting for their first size to be handed over, one per task. */
const firstSizes: (() => void)[] = [];
let handing = false;

function handNext(): void {
  const next = firstSizes.shift();
  if (!next) {
    handing = false;
    return;
  }
  next();
  setTimeout(handNext, 0);
}

/**
 * Calls `onSize` with the host's size each time it is laid out with a new one (not while it has
 * none), read by a ResizeObserver after the frame's own layout, so reading it forces none. The
 * first size, with which a chart is started and drawn, comes in a task of its own after the frame
 * that laid the host out, one host per task: a page with several charts paints first and stays
 * answerable between them. A host without observers calls it once with nothing known. Returns
 * the way to stop.
 */
export function observeSize(el: HTMLElement, onSize: (size?: ChartSize) => void): () => void {
  if (typeof ResizeObserver === "undefined") {
    onSize();
    return () => undefined;
  }
  let started = false;
  let waiting: (() => void) | null = null;
  const observer = new ResizeObserver((entries) => {
    const box = entries[entries.length - 1]!.contentRect;
    if (box.width <= 0 || box.height <= 0) return;
    const size = { width: box.width, height: box.height };
    if (started) {
      onSize(size);
      return;
    }
    // A newer size before the start replaces the one waiting.
    if (waiting) firstSizes.splice(firstSizes.indexOf(waiting), 1);
    const start = () => {
      waiting = null;
      started = true;
      onSize(size);
    };
    waiting = start;
    firstSizes.push(start);
    if (!handing) {
      handing = true;
      setTimeout(handNext, 0);
    }
  });
  observer.observe(el);
  return () => {
    observer.disconnect();
    if (waiting) firstSizes.splice(firstSizes.indexOf(waiting), 1);
    waiting = null;
  };
}
