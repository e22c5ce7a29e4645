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
