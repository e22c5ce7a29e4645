/*
 * Checks when TodayTwoChart starts, redraws and disposes of its chart, with the chart library
 * replaced by a fake that logs each init, dispose and set of options. Tests render the component,
 * let the library's promise resolve through settle, then compare the logs. The last group first
 * calls drawTodayTwoAhead, which draws a chart before there is a component, and checks that a
 * component with the same readings takes it over while one with other readings lets it go.
 */
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { ScreenAdapter } from "../../../src/utils/screen_adapter";
import { drawTodayTwoAhead, TodayTwoChart } from "../../../src/widgets/charts/today_two_chart";
import { chartLives, drawnCharts } from "../chart_fakes";

vi.mock(
  "../../../src/widgets/charts/chart_engine",
  async () => (await import("../chart_fakes")).fakeChartEngine,
);
vi.mock("../../../src/widgets/charts/chart_size", async () => (await import("../chart_fakes")).fakeChartSize);

beforeEach(() => ScreenAdapter.configure(400, 888));
afterEach(() => {
  // Unmounting comes first: it disposes of charts still shown, which writes to chartLives, so the
  // logs are emptied after it.
  cleanup();
  drawnCharts.length = 0;
  chartLives.length = 0;
});

/**
 * One entry per setOption call, with the values of series 0: a reading of max 120 and min 80 gives
 * [120].
 */
const systolic = () => drawnCharts.map((d) => d.option.series[0]!.data);
/** The library's promise and the chart's start. */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

describe("TodayTwoChart", () => {
  it("draws new readings on the chart it started, and lets it go once", async () => {
    const first = [{ max: 120, min: 80 }];
    const titles = ["08:00"];
    const view = render(<TodayTwoChart data={first} titles={titles} />);
    await settle();
    // The same readings again draw nothing.
    view.rerender(<TodayTwoChart data={first} titles={titles} />);
    const next = [
      { max: 131, min: 84 },
      { max: 118, min: 76 },
    ];
    view.rerender(<TodayTwoChart data={next} titles={["09:00", "10:00"]} />);
    await settle();
    // Three renders but two draws: the middle one passed the same arrays.
    expect(systolic()).toEqual([[120], [131, 118]]);
    expect(drawnCharts.at(-1)!.option).toMatchObject({ xAxis: { data: ["09:00", "10:00"] } });
    view.unmount();
    // The fake logs the host's data-chart name, which is empty here.
    expect(chartLives).toEqual(["init ", "dispose "]);
  });

  it("starts with the newest readings when they came before the library", async () => {
    const view = render(<TodayTwoChart data={[]} titles={[]} />);
    // Rerendered before settle, so the library has not arrived yet when the newer readings do.
    view.rerender(<TodayTwoChart data={[{ max: 140, min: 90 }]} titles={["12:00"]} />);
    await settle();
    expect(systolic()).toEqual([[140]]);
    expect(chartLives).toEqual(["init "]);
  });

  describe("drawn ahead", () => {
    const readings = [
      { max: 121, min: 79 },
      { max: 117, min: 75 },
    ];
    const titles = ["08:00", "20:00"];
    const host = () => document.querySelector("[data-today-two-chart]")!;

    it("takes the chart drawn for its readings instead of starting one, and lets it go once", async () => {
      await drawTodayTwoAhead({ data: readings, titles }, { width: 360, height: 240 });
      const drawn = vi.fn();
      const view = render(<TodayTwoChart data={readings} titles={titles} onDrawn={drawn} />);
      await settle();
      // The single init came from drawing ahead; the component added none.
      expect(chartLives).toEqual(["init "]);
      expect(systolic()).toEqual([[121, 117]]);
      expect(host().children).toHaveLength(1);
      expect(drawn).toHaveBeenCalledTimes(1);
      // A new reading redraws the chart it took.
      view.rerender(
        <TodayTwoChart data={[...readings, { max: 130, min: 85 }]} titles={[...titles, "21:00"]} />,
      );
      await settle();
      expect(systolic()).toEqual([
        [121, 117],
        [121, 117, 130],
      ]);
      view.unmount();
      expect(chartLives).toEqual(["init ", "dispose "]);
    });

    it("lets a chart drawn for other readings go and starts its own; the next chart finds none", async () => {
      await drawTodayTwoAhead({ data: readings, titles }, { width: 360, height: 240 });
      const view = render(<TodayTwoChart data={[{ max: 140, min: 90 }]} titles={["12:00"]} />);
      await settle();
      expect(chartLives).toEqual(["init ", "dispose ", "init "]);
      expect(systolic().at(-1)).toEqual([140]);
      view.unmount();
      render(<TodayTwoChart data={readings} titles={titles} />);
      await settle();
      // In order: drawn ahead, let go for other readings, the component's own start, its unmount,
      // and a fresh start, since the chart drawn ahead for these readings is already gone.
      expect(chartLives).toEqual(["init ", "dispose ", "init ", "dispose ", "init "]);
    });
  });
});
