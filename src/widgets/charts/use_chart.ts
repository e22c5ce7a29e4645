import type { ECharts } from "echarts/core";
import type { RefObject } from "react";
import { useEffect, useRef } from "react";

import { loadCharts } from "./chart_engine";
import { type ChartSize, observeSize } from "./chart_size";

/**
 * Starts a chart in `host` once the library has loaded and the host has been laid out with a size,
 * then hands it to `draw`; later changes of size resize it. The size is handed to the library, which
 * would otherwise read the host's width itself and force a layout for each chart of a page still
 * being built. The chart goes when `deps` change or the view unmounts. Returns the chart while
 * there is one, for a caller that changes what it shows without starting it anew.
 */
export function useChart(
  host: RefObject<HTMLDivElement | null>,
  name: string,
  draw: (chart: ECharts, el: HTMLDivElement) => void,
  deps: readonly unknown[],
): RefObject<ECharts | null> {
  const current = useRef<ECharts | null>(null);
  useEffect(() => {
    let gone = false;
    let chart: ECharts | null = null;
    let stop = (): void => {};
    loadCharts().then(
      (charts) => {
        const el = host.current;
        if (gone || !el) return;
        stop = observeSize(el, (size?: ChartSize) => {
          if (gone) return;
          if (chart) {
            if (size) chart.resize(size);
            return;
          }
          try {
            chart = charts.init(el, undefined, size);
            current.current = chart;
            draw(chart, el);
          } catch (error) {
            // A host without a canvas draws nothing.
            console.warn(`${name}: drawing failed`, error);
          }
        });
      },
      (error: unknown) => console.warn(`${name}: the chart library did not load`, error),
    );
    return () => {
      gone = true;
      stop();
      chart?.dispose();
      if (current.current === chart) current.current = null;
    };
    // The caller's deps decide when the chart is drawn anew.
  }, deps);
  return current;
}
