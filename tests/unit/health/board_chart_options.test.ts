/*
 * Checks how energy, sleep and score records become chart values, axis labels and finished chart
 * options. Records first pass through stackedValues or lineValues, and the option builders take
 * the resulting numbers. ScreenAdapter is configured once before any of this runs.
 */
import { beforeAll, describe, expect, it } from "vitest";

import { ScreenAdapter } from "../../../src/utils/screen_adapter";

import {
  ENERGY_DESIGN,
  leftLabel,
  linePoints,
  lineValues,
  scoreLineOption,
  SLEEP_DESIGN,
  stackedBarOption,
  stackedValues,
} from "../../../src/widgets/charts/board_chart_options";

beforeAll(() => ScreenAdapter.configure(400, 888));

describe("board charts", () => {
  it("turns an energy day and a sleep day into stacked segments of one decimal", () => {
    // Energy is plotted in hundreds: 1523.7 becomes 15.2, which is why axis value 3 is labelled
    // "300" below.
    expect(stackedValues(ENERGY_DESIGN, [{ basis: 1523.7, extra: 210.4 }])).toEqual([[15.2, 2.1]]);
    const night = { deepTime: 5400, lightTime: 12600, remTime: 4680, otherTime: 345.6 };
    // Seconds become hours: 4680 / 3600 = 1.3 and 345.6 / 3600 = 0.096, shown as 0.1. A record
    // without stages still yields four zeros.
    expect(stackedValues(SLEEP_DESIGN, [night, { format: "20250601" }])).toEqual([
      [1.5, 3.5, 1.3, 0.1],
      [0, 0, 0, 0],
    ]);
  });

  it.each([
    [ENERGY_DESIGN, 0, ""],
    [ENERGY_DESIGN, 3, "300"],
    [ENERGY_DESIGN, 30, "3000"],
    [ENERGY_DESIGN, 4, ""],
    [SLEEP_DESIGN, 1, "1H"],
    [SLEEP_DESIGN, 10, "10H"],
  ])("labels the axis value %#", (design, value, text) => expect(leftLabel(design, value)).toBe(text));

  it("keeps the fixed axes without data and leaves a bar without a label blank", () => {
    const empty = stackedBarOption(ENERGY_DESIGN, [], []) as {
      yAxis: { max: number }[];
      series: { data: [] }[];
    };
    expect(empty.yAxis.map((a) => a.max)).toEqual([30, 30]);
    expect(empty.series.every((s) => s.data.length === 0)).toBe(true);
    const unlabelled = stackedBarOption(SLEEP_DESIGN, [{}, {}], ["6月1日"]) as { xAxis: { data: string[] } };
    expect(unlabelled.xAxis.data).toEqual(["6月1日", ""]);
  });

  it("draws no point for a score of 0 or below and one for a day marked 1", () => {
    const values = lineValues([{ max: 85 }, { max: 1 }, { max: 0 }, { max: -3 }, {}]);
    // lineValues turns a missing max into 0 but keeps -3; only linePoints blanks what is not above
    // 0.
    expect(values).toEqual([85, 1, 0, -3, 0]);
    expect(linePoints(values)).toEqual([85, 1, null, null, null]);
    const option = scoreLineOption(values, 6) as { xAxis: { max: number }; series: { data: unknown[] }[] };
    expect(option.xAxis.max).toBe(6);
    // The empty day keeps its place as a pair with null instead of being removed.
    expect(option.series[0]!.data[2]).toEqual([2, null]);
  });
});
