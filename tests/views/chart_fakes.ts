// The chart library needs a canvas and a layout, which the DOM tests have neither of: this stand-in
// for `widgets/charts/chart_engine` records the options each chart was given, and the one for
// `widgets/charts/chart_size` lays every host out at once. A test file takes them with
// `vi.mock("…/src/widgets/charts/chart_engine", async () => (await import("…/chart_fakes")).fakeChartEngine)`
// and the same for chart_size with `fakeChartSize`.
import type { ChartSize } from "../../src/widgets/charts/chart_size";

/** A chart's options as the tests read them. */
export interface DrawnOption {
  radar?: unknown;
  /** Each point a number or a map with its `value`. */
  series: { data: unknown[] }[];
}

/** The options each chart was given, with its host's `data-chart` name, in the order they came. */
export const drawnCharts: { name: string; option: DrawnOption }[] = [];

/** Each chart's start and end, with its host's `data-chart` name, in the order they came. */
export const chartLives: string[] = [];

const LAID_OUT: ChartSize = { width: 360, height: 240 };

export const fakeChartEngine = {
  loadCharts: () =>
    Promise.resolve({
      init: (el: HTMLElement) => {
        const name = el.getAttribute("data-chart") ?? "";
        chartLives.push(`init ${name}`);
        return {
          on: () => undefined,
          setOption: (option: DrawnOption) => drawnCharts.push({ name, option }),
          resize: () => undefined,
          dispose: () => void chartLives.push(`dispose ${name}`),
        };
      },
    }),
};

export const fakeChartSize = {
  observeSize: (_el: HTMLElement, onSize: (size?: ChartSize) => void) => {
    onSize(LAID_OUT);
    return () => undefined;
  },
  observeResize: (_el: HTMLElement, onSize: (size: ChartSize) => void) => {
    onSize(LAID_OUT);
    return () => undefined;
  },
};
