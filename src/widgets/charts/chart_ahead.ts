// Charts drawn ahead of the page that shows them: started and drawn off screen in the idle queue,
// then taken whole by the page's chart host, so the page's first frame shows the chart without
// the library's start (most of a first open on a slow phone).
import type { ECharts, EChartsCoreOption } from "echarts/core";

import { loadCharts } from "./chart_engine";
import type { ChartSize } from "./chart_size";

/** A chart drawn off screen: its element holds the library's own. */
export interface ChartAhead {
  chart: ECharts;
  el: HTMLDivElement;
  size: ChartSize;
}

/** At most one a chart name, with what it shows. */
const ahead = new Map<string, ChartAhead & { shows: string }>();

/**
 * Draws `option` off screen at `size`, for the next chart `name` whose host asks for one that
 * `shows` the same (a text naming what the option is made of). One drawn before for the name goes.
 */
export async function drawAhead(
  name: string,
  shows: string,
  size: ChartSize,
  option: EChartsCoreOption,
): Promise<void> {
  const charts = await loadCharts();
  ahead.get(name)?.chart.dispose();
  ahead.delete(name);
  const el = document.createElement("div");
  el.style.cssText = "width:100%;height:100%";
  const chart = charts.init(el, undefined, size);
  chart.setOption(option);
  ahead.set(name, { chart, el, size, shows });
}

/**
 * The chart drawn ahead for `name` when it shows what `shows` names, or null; either way none is
 * kept for the name any more (one that shows something else is let go).
 */
export function takeAhead(name: string, shows: string): ChartAhead | null {
  const found = ahead.get(name);
  if (!found) return null;
  ahead.delete(name);
  if (found.shows === shows) return found;
  found.chart.dispose();
  return null;
}
