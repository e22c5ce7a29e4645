import type { ECharts } from "echarts/core";
import type { RefObject } from "react";
import { useEffect, useRef } from "react";

import type { ChartAhead } from "./chart_ahead";
import { loadCharts } from "./chart_engine";
import { type ChartSize, observeResize, observeSize } from "./chart_size";

/** A chart drawn ahead (`chart_ahead.ts`) that a host takes instead of starting one. */
export interface TakenAhead {
  /** The chart drawn ahead for this host, or null to start one. */
  take(): ChartAhead | null;
  /** Told of the chart taken, in place of `draw`. */
  taken(chart: ECharts): void;
}

/**
 * Starts a chart in `host` once the library has loaded and the host has been laid out with a size,
 * then hands it to `draw`; later changes of size resize it. The size is handed to the library, which
 * would otherwise read the host's width itself and force a layout for each chart of a page still
 * being built. With `ahead`, a chart drawn ahead for the host is taken as it mounts instead, so it
 * shows in the page's first frame; it is resized only when the host's size is another. The chart
 * goes when `deps` change or the view unmounts. Returns the chart while there is one, for a caller
 * that changes what it shows without starting it anew.
 */
export function useChart(
  host: RefObject<HTMLDivElement | null>,
  name: string,
  draw: (chart: ECharts, el: HTMLDivElement) => void,
  deps: readonly unknown[],
  ahead?: TakenAhead,
): RefObject<ECharts | null> {
  const current = useRef<ECharts | null>(null);
  useEffect(() => {
    let gone = false;
    let chart: ECharts | null = null;
    let stop = (): void => {};
    let added: HTMLElement | null = null;
    loadCharts().then(
      (charts) => {
        const el = host.current;
        if (gone || !el) return;
        const drawn = ahead?.take();
        if (drawn) {
          el.append(drawn.el);
          added = drawn.el;
          chart = drawn.chart;
          current.current = chart;
          ahead!.taken(chart);
          const drawnAt = drawn.size;
          stop = observeResize(el, (size) => {
            if (Math.abs(size.width - drawnAt.width) < 0.5 && Math.abs(size.height - drawnAt.height) < 0.5)
              return;
            drawnAt.width = size.width;
            drawnAt.height = size.height;
            chart?.resize(size);
          });
          return;
        }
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
      added?.remove();
      if (current.current === chart) current.current = null;
    };
    // The caller's deps decide when the chart is drawn anew.
  }, deps);
  return current;
}
