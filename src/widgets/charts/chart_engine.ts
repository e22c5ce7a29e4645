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

/**
 * Calls `onSize` with the host's size each time it is laid out with a new one (not while it has
 * none), read by a ResizeObserver after the frame's own layout, so reading it forces none. A host
 * without observers calls it once with nothing known. Returns the way to stop.
 */
export function observeSize(el: HTMLElement, onSize: (size?: ChartSize) => void): () => void {
  if (typeof ResizeObserver === "undefined") {
    onSize();
    return () => undefined;
  }
  const observer = new ResizeObserver((entries) => {
    const box = entries[entries.length - 1]!.contentRect;
    if (box.width > 0 && box.height > 0) onSize({ width: box.width, height: box.height });
  });
  observer.observe(el);
  return () => observer.disconnect();
}
