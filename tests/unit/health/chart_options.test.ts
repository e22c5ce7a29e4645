/*
 * Checks the chart options built for steps-like values, blood pressure and sleep, along with the
 * small functions that write their axis titles, bar labels and tooltips. Each option is built from
 * plain numbers and then inspected field by field, without drawing a chart. The main concerns are
 * how empty values (0) are treated, which positions get a label, and where each axis ends.
 */
import { beforeAll, describe, expect, it } from "vitest";

import { ScreenAdapter } from "../../../src/utils/screen_adapter";

import {
  monthPressureOption,
  pressureMonthTitle,
  pressureTooltip,
  todayPressureOption,
  weekPressureOption,
} from "../../../src/widgets/charts/blood_pressure_chart_options";
import {
  nightHours,
  pieSections,
  sleepPieOption,
  weekSleepOption,
} from "../../../src/widgets/charts/sleep_chart_options";
import {
  barValueLabel,
  hourTitle,
  monthDayTitle,
  monthLineOption,
  todayBarOption,
  weekBarOption,
  weekdayTitle,
} from "../../../src/widgets/charts/value_chart_options";

interface Axis {
  min?: number;
  max?: number;
  interval?: number;
  data?: string[];
  splitLine?: { show: boolean; lineStyle?: { type: unknown } };
  axisLabel?: { show?: boolean; showMaxLabel?: boolean; formatter?: (v: number) => string };
}
interface Series {
  type: string;
  data: unknown[];
  stack?: string;
  smooth?: boolean;
  label?: { formatter: (p: { value: number }) => string };
}
/**
 * Lists just the option fields that these tests read. The first y axis carries the grid lines, the
 * second the labels.
 */
interface Option {
  xAxis: Axis;
  yAxis: Axis[];
  series: Series[];
  animationDuration: number;
  tooltip: { show?: boolean; formatter?: unknown };
}
/**
 * The cast checks nothing at run time, so a field missing from an option shows up only when an
 * assertion reads it.
 */
const opt = (o: unknown) => o as Option;

beforeAll(() => ScreenAdapter.configure(400, 888));
const STEPS = 0xffa0be64;

describe("value charts", () => {
  it("draws one bar per value with hour or weekday labels only at their positions", () => {
    const day = opt(todayBarOption({ topValue: 140, chartColor: STEPS, values: Array(26).fill(3) }));
    expect(day.series[0]!.data).toHaveLength(26);
    // Hours end at 23, so the two surplus bars at positions 24 and 25 are drawn with blank titles.
    expect(day.xAxis.data!.slice(22)).toEqual(["22", "23", "", ""]);
    const week = opt(weekBarOption({ topValue: 140, chartColor: STEPS, values: [1, 2, 3, 4, 5, 6, 7, 8] }));
    expect(week.xAxis.data).toEqual(["周一", "周二", "周三", "周四", "周五", "周六", "周日", ""]);
    // Positions outside the range, below or above it, give an empty text rather than "undefined".
    expect([hourTitle(-1), weekdayTitle(7)]).toEqual(["", ""]);
    expect(week.tooltip.show).toBe(false);
    expect(week.animationDuration).toBe(150);
  });

  it("takes the grid and label steps from the top, labelling the top only when it is a multiple", () => {
    const at = (topValue: number) => opt(todayBarOption({ topValue, chartColor: STEPS, values: [] })).yAxis;
    const [grid140, labels140] = at(140);
    // 140 is a multiple of the label step 20, so the top gets its label; 110 is not, and its
    // labels stop at 100.
    expect([grid140!.interval, labels140!.interval, labels140!.axisLabel!.showMaxLabel]).toEqual([
      10,
      20,
      true,
    ]);
    expect(at(110)[1]!.axisLabel!.showMaxLabel).toBe(false);
    // The axis ends exactly at 250 and is not raised to the next step, although neither 20 nor 30
    // divides it.
    expect([at(250)[0]!.interval, at(250)[1]!.interval, at(250)[0]!.max]).toEqual([20, 30, 250]);
  });

  // Halves go up, so 0.5 still shows "1", while 0 and negative values leave the bar without a
  // text.
  it.each([
    [72.5, "73"],
    [72.4, "72"],
    [0.5, "1"],
    [0, ""],
    [-3, ""],
  ])("labels a bar of %s as %j", (value, text) => {
    expect(barValueLabel(value)).toBe(text);
  });

  it("drops the month's empty days from the line, so it bridges them, with a dashed grid up to n", () => {
    const values = Array(30).fill(0);
    values[2] = 80;
    values[4] = 90;
    const month = opt(monthLineOption({ topValue: 140, chartColor: STEPS, values }));
    // Empty days are left out altogether instead of being passed as null, so the line runs
    // straight from position 2 to position 4. Positions count from 0, so these are the third and
    // fifth days.
    expect(month.series[0]!.data).toEqual([
      [2, 80],
      [4, 90],
    ]);
    expect(month.series[0]!.smooth).toBe(false);
    // The axis ends at the number of values, one past the last index 29; with no values it ends at
    // 0.
    expect([month.xAxis.min, month.xAxis.max]).toEqual([0, 30]);
    expect(month.yAxis[0]!.splitLine!.lineStyle!.type).toEqual([8, 4]);
    const empty = opt(monthLineOption({ topValue: 140, chartColor: STEPS, values: [] }));
    expect([empty.series[0]!.data, empty.xAxis.max]).toEqual([[], 0]);
  });

  it.each([
    [31, ["1", "5", "10", "15", "20", "25", "31"]],
    [30, ["1", "30"]],
    [29, ["1", "29"]],
    [28, ["1", "28"]],
  ])("labels a month of %s days %j", (n, shown) => {
    // The n + 1 calls cover positions 0 to n, and filter(Boolean) drops the blank titles. The
    // check is therefore on which texts appear and in what order, not on where they stand.
    const labels = Array.from({ length: n + 1 }, (_, x) => monthDayTitle(x, n)).filter(Boolean);
    expect(labels).toEqual(shown);
  });
});

describe("blood pressure charts", () => {
  // A 0/0 point means an hour without a reading; only hours 8 and 14 have one.
  const points = Array.from({ length: 24 }, () => ({ max: 0, min: 0 }));
  points[8] = { max: 125.5, min: 82.5 };
  points[14] = { max: 131, min: 85 };

  it("joins the hours with readings directly and keeps the values unrounded", () => {
    const day = opt(todayPressureOption(points));
    // The first series holds the max values and the second the min values. Hours 9 to 13 are
    // dropped, so each line joins 8 to 14 without falling to 0.
    expect(day.series.map((s) => s.data)).toEqual([
      [
        [8, 125.5],
        [14, 131],
      ],
      [
        [8, 82.5],
        [14, 85],
      ],
    ]);
    // Pressure lines are smoothed, unlike the month line of the value charts.
    expect(day.series[0]!.smooth).toBe(true);
    expect([day.xAxis.max, day.yAxis[0]!.max, day.yAxis[1]!.interval]).toEqual([23, 140, 20]);
    expect(day.animationDuration).toBe(250);
  });

  it("runs the month axis to 31 whatever the month's length, labelled 1, 5, …, 30", () => {
    for (const n of [28, 30, 31]) {
      const month = opt(monthPressureOption(Array.from({ length: n }, () => ({ max: 0, min: 0 }))));
      // The points here are all 0/0, so no data is left, yet the axis keeps its end at 31 and its
      // grid step of 10.
      expect([month.xAxis.max, month.yAxis[0]!.interval, month.series[0]!.data]).toEqual([31, 10, []]);
    }
    // Position x stands for day x + 1. The second argument names one further position to label: -1
    // matches none, so the fixed titles remain, while position 6 below shows "7" because it is the
    // one named.
    const labels = Array.from({ length: 32 }, (_, x) => pressureMonthTitle(x, -1)).filter(Boolean);
    expect(labels).toEqual(["1", "5", "10", "15", "20", "25", "30"]);
    expect(pressureMonthTitle(6, 6)).toBe("7");
  });

  it("writes the touched values as decimal texts in the series colours", () => {
    // Each value is a pair of hour and reading, and only the reading is printed, with one decimal
    // even for a whole number: 120 becomes 120.0. The rows keep the order of the entries.
    const html = pressureTooltip([
      { value: [8, 125.5], color: "red" },
      { value: [8, 120], color: "blue" },
    ]);
    expect(html).toContain(">125.5<");
    expect(html).toContain(">120.0<");
    expect(html.indexOf("red")).toBeLessThan(html.indexOf("blue"));
  });

  it("pairs a systolic and a diastolic bar per weekday, labelled rounded, empty for 0", () => {
    const week = [{ max: 117.5, min: 117.4 }, ...Array.from({ length: 6 }, () => ({ max: 0, min: 0 }))];
    const option = opt(weekPressureOption(week, ["周一", "周二", "周三", "周四", "周五", "周六", "周日"]));
    // Rounding belongs to the label alone: the bars keep 117.5 and 117.4, while their labels read
    // 118 and 117.
    expect(option.series.map((s) => s.data[0])).toEqual([117.5, 117.4]);
    const label = option.series[0]!.label!.formatter;
    expect([label({ value: 117.5 }), label({ value: 117.4 }), label({ value: 0 })]).toEqual([
      "118",
      "117",
      "",
    ]);
    expect([option.xAxis.data!.length, option.yAxis[0]!.max]).toEqual([7, 150]);
  });
});

describe("sleep charts", () => {
  // One colour for each of the three stages.
  const C = [1, 2, 3];
  // Whatever the shares leave below 100 becomes an extra section with an empty title: 40 + 35 + 20
  // = 95 leaves 5, and 23.5 + 33 + 33 = 89.5 leaves 10.5. At exactly 100 there is none, and a sum
  // of 110 passes through unscaled, also without one. A share of 0 gets no section, so three zeros
  // leave a single untitled section of 100.
  it.each([
    [
      [40, 35, 20],
      ["40.0%", "35.0%", "20.0%", ""],
      [40, 35, 20, 5],
    ],
    [
      [50, 30, 20],
      ["50.0%", "30.0%", "20.0%"],
      [50, 30, 20],
    ],
    [
      [60, 30, 20],
      ["60.0%", "30.0%", "20.0%"],
      [60, 30, 20],
    ],
    [
      [40, 60, 0],
      ["40.0%", "60.0%"],
      [40, 60],
    ],
    [[0, 0, 0], [""], [100]],
    [
      [23.5, 33, 33],
      ["23.5%", "33.0%", "33.0%", ""],
      [23.5, 33, 33, 10.5],
    ],
  ])("shares %j give titles %j", (data, titles, values) => {
    const sections = pieSections(data, C);
    expect(sections.map((s) => s.title)).toEqual(titles);
    expect(sections.map((s) => s.value)).toEqual(values);
  });

  it("starts the ring at its rightmost point, clockwise, and keeps the grey remainder last", () => {
    const pie = opt(sleepPieOption([33, 33, 34], C)) as unknown as {
      series: [{ startAngle: number; clockwise: boolean; silent: boolean; data: { value: number }[] }];
    };
    // ECharts counts startAngle from the right-hand point, so 0 starts there, whereas its default
    // of 90 would start at the top. With silent set, the ring does not react to the pointer.
    expect([pie.series[0].startAngle, pie.series[0].clockwise, pie.series[0].silent]).toEqual([
      0,
      true,
      true,
    ]);
    expect(pie.series[0].data.map((d) => d.value)).toEqual([33, 33, 34]);
  });

  it("stacks a night's stage hours, one decimal each, a missing or odd stage as 0", () => {
    // The order is deep, light, REM, in hours: 12,600 s / 3600 = 3.5.
    expect(nightHours({ deepTime: 5400, lightTime: 12_600, remTime: 3600 })).toEqual([1.5, 3.5, 1]);
    expect(nightHours({})).toEqual([0, 0, 0]);
    // A text or null in place of a number must count as 0, or NaN would reach the chart.
    expect(nightHours({ deepTime: "x", lightTime: null })).toEqual([0, 0, 0]);
    const week = opt(
      weekSleepOption([{}, { deepTime: 5400, lightTime: 12_600, remTime: 3600 }, {}, {}, {}, {}, {}]),
    );
    // ECharts piles up bar series that share a stack name; with different names the stages would
    // stand side by side.
    expect(week.series.map((s) => s.stack)).toEqual(["night", "night", "night"]);
    expect(week.series.map((s) => s.data[1])).toEqual([1.5, 3.5, 1]);
    expect(week.series.every((s) => s.data.every((v) => Number.isFinite(v)))).toBe(true);
    expect(week.xAxis.data).toEqual(["周一", "周二", "周三", "周四", "周五", "周六", "周日"]);
    // The hour axis ends at 12 even though the only night shown adds up to 6 hours.
    expect([week.yAxis[0]!.max, week.yAxis[1]!.interval]).toEqual([12, 2]);
  });
});
