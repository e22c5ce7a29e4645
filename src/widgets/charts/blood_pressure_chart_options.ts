// The options of the blood pressure charts: two lines by hour or by day, paired bars by weekday.
import type { EChartsCoreOption } from "echarts/core";

import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import { argb } from "../../toolkit/colors";
import { animationOf, bottomEdge, CHART_GREY, labelStyle, tooltipBox, tooltipLines } from "./chart_style";
import { barValueLabel } from "./value_chart_options";
import { valueAxes } from "./value_axis";

/** One position: `max` systolic, `min` diastolic; 0 means no reading there. */
export interface PressurePoint {
  max: number;
  min: number;
}

export const SYS_COLOR = 0xffd67c4a;
export const DIA_COLOR = 0xfff7c7a2;

/** The chart points of one value list, readings of 0 dropped so the line bridges them. */
export function pressureLinePoints(values: readonly number[]): [number, number][] {
  return values.flatMap((value, i) => (value === 0 ? [] : [[i, value] as [number, number]]));
}

/** The day number under position x of the month line: 1, the multiples of 5 and `labelIndex`. */
export function pressureMonthTitle(x: number, labelIndex: number): string {
  const day = x + 1;
  return x === 0 || day % 5 === 0 || x === labelIndex ? String(day) : "";
}

interface TouchedItem {
  value: [number, number] | number;
  color: string;
}

/** The tooltip text of the touched points, one line per series. */
export function pressureTooltip(params: unknown): string {
  const items = (Array.isArray(params) ? params : [params]) as TouchedItem[];
  return tooltipLines(
    items.map((item) => ({
      value: Array.isArray(item.value) ? item.value[1] : item.value,
      color: item.color,
    })),
  );
}

function lineSeries(values: readonly number[], color: number): Record<string, unknown> {
  return {
    type: "line",
    clip: false,
    smooth: true,
    showSymbol: false,
    symbol: "circle",
    symbolSize: 6,
    data: pressureLinePoints(values),
    lineStyle: { width: PixelConst.Px2, color: argb(color), cap: "round" },
    itemStyle: { color: argb(color) },
  };
}

function lineOption(points: readonly PressurePoint[], month: boolean, labelIndex: number): EChartsCoreOption {
  const sys = points.map((p) => Number(p.max));
  const dia = points.map((p) => Number(p.min));
  const step = month ? 10 : 20;
  return {
    ...animationOf(250),
    grid: { left: 24, right: 4, top: 6, bottom: 24, containLabel: false },
    tooltip: tooltipBox(pressureTooltip),
    xAxis: {
      type: "value",
      min: 0,
      max: month ? 31 : 23,
      interval: 1,
      splitLine: { show: false },
      axisLine: bottomEdge(1),
      axisTick: { show: false },
      axisLabel: {
        ...labelStyle(CHART_GREY, FontSizeConst.Sp10),
        formatter: (x: number) => (month ? pressureMonthTitle(x, labelIndex) : String(x)),
      },
    },
    yAxis: valueAxes(140, { dashed: true, labelSize: FontSizeConst.Sp8, steps: { grid: step, label: step } }),
    series: [lineSeries(sys, SYS_COLOR), lineSeries(dia, DIA_COLOR)],
  };
}

/** The day: 24 hourly points, x 0 to 23. */
export function todayPressureOption(points: readonly PressurePoint[]): EChartsCoreOption {
  return lineOption(points, false, -1);
}

/** The month: one point per day, x always 0 to 31. */
export function monthPressureOption(points: readonly PressurePoint[], labelIndex = -1): EChartsCoreOption {
  return lineOption(points, true, labelIndex);
}

/** The week: a systolic and a diastolic bar per day, each with its value written above it. */
export function weekPressureOption(
  points: readonly PressurePoint[],
  labels: readonly string[],
): EChartsCoreOption {
  const bar = (values: number[], color: number) => ({
    type: "bar",
    silent: true,
    clip: false,
    data: values,
    barWidth: 12,
    barGap: `${(PixelConst.Px2 / 12) * 100}%`,
    itemStyle: { color: argb(color), borderRadius: 0 },
    label: {
      show: true,
      position: "top",
      distance: 0,
      lineHeight: FontSizeConst.Sp10,
      ...labelStyle(CHART_GREY, FontSizeConst.Sp10),
      formatter: (p: { value: number }) => barValueLabel(p.value),
    },
  });
  return {
    ...animationOf(150),
    grid: { left: 24, right: 4, top: 6, bottom: 24, containLabel: false },
    tooltip: { show: false },
    xAxis: {
      type: "category",
      data: points.map((_, x) => labels[x] ?? ""),
      axisLine: bottomEdge(0.5),
      axisTick: { show: false },
      axisLabel: { ...labelStyle(CHART_GREY, FontSizeConst.Sp10, 4), interval: 0 },
    },
    yAxis: valueAxes(150, { dashed: false, labelSize: FontSizeConst.Sp8, steps: { grid: 20, label: 20 } }),
    series: [
      bar(
        points.map((p) => Number(p.max)),
        SYS_COLOR,
      ),
      bar(
        points.map((p) => Number(p.min)),
        DIA_COLOR,
      ),
    ],
  };
}
