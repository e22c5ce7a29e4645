// The options of the ring home boards' charts: the stacked energy and sleep bars of seven days and
// the line of the daily sleep score.
import type { EChartsCoreOption } from "echarts/core";

import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import { argb } from "../../toolkit/colors";
import { JsonObj } from "../../utils/json_obj";
import { Utils } from "../../utils/utils";
import {
  animationOf,
  CHART_DARK,
  CHART_GREY,
  CHART_LINE,
  labelStyle,
  realText,
  tooltipBox,
} from "./chart_style";

/** How one board's stacked bars read and scale their entries. */
export interface StackedDesign {
  /** Map keys bottom to top, with their colours. */
  segments: readonly (readonly [key: string, color: number])[];
  divisor: number;
  max: number;
  labelStep: number;
  suffix: string;
  /** A grid line at every multiple of this. */
  gridStep: number;
  gridColor: number;
}

export const ENERGY_DESIGN: StackedDesign = {
  segments: [
    ["basis", 0xff3774ca],
    ["extra", 0xffe24610],
  ],
  divisor: 100,
  max: 30,
  labelStep: 3,
  suffix: "00",
  gridStep: 2,
  gridColor: CHART_DARK,
};

export const SLEEP_DESIGN: StackedDesign = {
  segments: [
    ["deepTime", 0xff6a3cda],
    ["lightTime", 0xffa67cfe],
    ["remTime", 0xff7ecef3],
    ["otherTime", 0xffa2a2a2],
  ],
  divisor: 3600,
  max: 10,
  labelStep: 1,
  suffix: "H",
  gridStep: 1,
  gridColor: 0xff333333,
};

function intOf(entry: object, key: string): number {
  try {
    return JsonObj.getInt(entry as Record<string, unknown>, key);
  } catch {
    // A value that is no number counts as 0.
    return 0;
  }
}

/** Each bar's segment values in the design's unit, one decimal, bottom to top. */
export function stackedValues(design: StackedDesign, entries: readonly object[]): number[][] {
  return entries.map((entry) => design.segments.map(([key]) => Utils.df(intOf(entry, key) / design.divisor)));
}

/** The left label of an axis value: empty at 0, else the value and the suffix (300, 1H). */
export function leftLabel(design: StackedDesign, value: number): string {
  if (value === 0 || value % design.labelStep !== 0) return "";
  return `${value}${design.suffix}`;
}

export function stackedBarOption(
  design: StackedDesign,
  entries: readonly object[],
  labels: readonly string[],
): EChartsCoreOption {
  const values = stackedValues(design, entries);
  return {
    ...animationOf(150),
    grid: {
      left: 36,
      right: PixelConst.Px16,
      top: PixelConst.Px16,
      bottom: 24 + PixelConst.Px8,
      containLabel: false,
    },
    tooltip: { show: false },
    xAxis: {
      type: "category",
      boundaryGap: false,
      // A bar without a label shows none.
      data: values.map((_, x) => labels[x] ?? ""),
      axisLine: { show: true, lineStyle: { color: argb(CHART_DARK), width: 0.5 } },
      axisTick: { show: false },
      axisLabel: { ...labelStyle(CHART_GREY, FontSizeConst.Sp9, 8), interval: 0 },
    },
    yAxis: [
      {
        type: "value",
        min: 0,
        max: design.max,
        interval: design.labelStep,
        axisLine: { show: false },
        axisTick: { show: false },
        splitLine: { show: false },
        axisLabel: {
          ...labelStyle(CHART_GREY, FontSizeConst.Sp10, 8),
          formatter: (v: number) => leftLabel(design, v),
        },
      },
      // A second axis only for the grid, whose step differs from the labels'.
      {
        type: "value",
        min: 0,
        max: design.max,
        interval: design.gridStep,
        position: "left",
        axisLine: { show: false },
        axisTick: { show: false },
        axisLabel: { show: false },
        splitLine: { show: true, lineStyle: { color: argb(design.gridColor), width: 0.5 } },
      },
    ],
    series: design.segments.map(([, color], i) => ({
      type: "bar",
      stack: "day",
      silent: true,
      barWidth: FontSizeConst.Sp16,
      itemStyle: { color: argb(color), borderRadius: 0 },
      data: values.map((bar) => bar[i]),
    })),
  };
}

/** Points of the score line: a score of 0 or below leaves a gap (null). */
export function linePoints(values: readonly number[]): (number | null)[] {
  return values.map((v) => (v > 0 ? v : null));
}

/** The day scores of the trend points, as reals. */
export function lineValues(points: readonly object[]): number[] {
  return points.map((p) => {
    const max = (p as Record<string, unknown>)["max"];
    return typeof max === "number" ? max : 0;
  });
}

export function scoreLineOption(values: readonly number[], maxX: number): EChartsCoreOption {
  return {
    ...animationOf(250),
    grid: { left: 0, right: 0, top: 0, bottom: 0, containLabel: false },
    tooltip: tooltipBox((params: unknown) => {
      const first = (params as { value: number | null }[])[0];
      return first?.value == null
        ? ""
        : `<div style="color:#333;font-size:14px">${realText(first.value)}</div>`;
    }),
    xAxis: {
      type: "value",
      min: 0,
      max: maxX,
      show: false,
    },
    yAxis: { type: "value", min: 0, max: 100, show: false },
    series: [
      {
        type: "line",
        smooth: true,
        showSymbol: false,
        connectNulls: false,
        lineStyle: { color: argb(0xfff7755f), width: PixelConst.Px2, cap: "round" },
        itemStyle: { color: argb(0xfff7755f) },
        data: linePoints(values).map((y, x) => [x, y]),
      },
    ],
    backgroundColor: "transparent",
    textStyle: { color: argb(CHART_LINE) },
  };
}
