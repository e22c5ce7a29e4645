// The options of the day and week bar charts and the month line of one measure. Pure: the views
// only hand them to the chart library.
import type { EChartsCoreOption } from "echarts/core";

import { TimeConstant } from "../../constant/time_constant";
import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import type { ArgbColor } from "../../toolkit/colors";
import { argb } from "../../toolkit/colors";
import { animationOf, bottomEdge, CHART_DARK, CHART_GREY, labelStyle, roundHalfAway } from "./chart_style";
import { valueAxes } from "./value_axis";

/** What each value chart is given. */
export interface ValueChartInput {
  topValue: number;
  chartColor: ArgbColor;
  values: readonly number[];
}

/** The label above a bar: its value rounded (halves away from zero), nothing for 0 or less. */
export function barValueLabel(value: number): string {
  return value > 0 ? String(roundHalfAway(value)) : "";
}

/** The hour number under positions 0 to 23 of the day chart; other positions stay empty. */
export function hourTitle(x: number): string {
  return x >= 0 && x <= 23 ? String(x) : "";
}

/** The weekday under positions 0 to 6; other positions stay empty. */
export function weekdayTitle(x: number): string {
  return TimeConstant.daysShort[x] ?? "";
}

/**
 * The day number under position x of a month of n days: day 1, the last day, and in a month of
 * 31 days the multiples of 5 but 30.
 */
export function monthDayTitle(x: number, n: number): string {
  const day = x + 1;
  const shown = x === 0 || day === n || (day % 5 === 0 && n > 30 && day !== 30);
  return shown ? String(day) : "";
}

function barOption(input: ValueChartInput, week: boolean): EChartsCoreOption {
  const n = input.values.length;
  const title = week ? weekdayTitle : hourTitle;
  return {
    ...animationOf(150),
    grid: { left: 24, right: 4, top: 6, bottom: 22, containLabel: false },
    tooltip: { show: false },
    xAxis: {
      type: "category",
      data: Array.from({ length: n }, (_, x) => title(x)),
      axisLine: bottomEdge(0.5),
      axisTick: { show: false },
      axisLabel: { ...labelStyle(CHART_GREY, FontSizeConst.Sp10, 4), interval: 0 },
    },
    yAxis: valueAxes(input.topValue, { dashed: false, labelSize: FontSizeConst.Sp8 }),
    series: [
      {
        type: "bar",
        silent: true,
        clip: false,
        data: [...input.values],
        barWidth: week ? PixelConst.Px12 : PixelConst.Px5,
        itemStyle: { color: argb(input.chartColor), borderRadius: week ? 0 : 5 },
        label: {
          show: true,
          position: "top",
          distance: 0,
          ...labelStyle(CHART_DARK, FontSizeConst.Sp8),
          formatter: (p: { value: number }) => barValueLabel(p.value),
        },
      },
    ],
  };
}

/** 24 bars, one per hour. */
export function todayBarOption(input: ValueChartInput): EChartsCoreOption {
  return barOption(input, false);
}

/** 7 bars, Monday to Sunday. */
export function weekBarOption(input: ValueChartInput): EChartsCoreOption {
  return barOption(input, true);
}

/** The points of the month line: (day index, value), days of 0 dropped so the line bridges them. */
export function monthLinePoints(values: readonly number[]): [number, number][] {
  return values.flatMap((value, i) => (value === 0 ? [] : [[i, value] as [number, number]]));
}

/** One straight line with a dot per day that has data; the x axis runs to n, dashed grid. */
export function monthLineOption(input: ValueChartInput): EChartsCoreOption {
  const n = input.values.length;
  return {
    ...animationOf(150),
    grid: { left: 24, right: 4, top: 6, bottom: 16, containLabel: false },
    tooltip: { trigger: "axis" },
    xAxis: {
      type: "value",
      min: 0,
      max: n,
      interval: 1,
      splitLine: { show: false },
      axisLine: bottomEdge(0.5),
      axisTick: { show: false },
      axisLabel: {
        ...labelStyle(CHART_GREY, FontSizeConst.Sp10, 5),
        showMaxLabel: false,
        formatter: (x: number) => monthDayTitle(x, n),
      },
    },
    yAxis: valueAxes(input.topValue, { dashed: true, labelSize: FontSizeConst.Sp8 }),
    series: [
      {
        type: "line",
        clip: false,
        smooth: false,
        data: monthLinePoints(input.values),
        showSymbol: true,
        symbol: "circle",
        symbolSize: 4,
        lineStyle: { width: PixelConst.Px1, color: argb(input.chartColor) },
        itemStyle: { color: argb(input.chartColor) },
      },
    ],
  };
}
