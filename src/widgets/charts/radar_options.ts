import type { EChartsCoreOption } from "echarts/core";

import { argb } from "../../toolkit/colors";
import { animationOf } from "./chart_style";

/** A radar's one data set: its colour and one value per axis, in axis order. */
export interface RawDataSet {
  color: number;
  values: readonly number[];
}

export interface RadarStyle {
  titles: readonly string[];
  /** The largest value of the scale. */
  max: number;
  /** The fill's alpha, 0..255. */
  fillAlpha: number;
  titleSize: number;
  lineWidth: number;
  /** The chart's radius, as ECharts takes it. */
  radius: number | string;
}

/** The colour with another alpha (0..255). */
const withAlpha = (color: number, alpha: number) => ((alpha & 0xff) * 0x1000000 + (color & 0xffffff)) >>> 0;

/** The axes in the order ECharts lays them out (counter-clockwise): the first, then the rest reversed. */
function axisOrder(count: number): number[] {
  return [
    0,
    ...Array.from({ length: count }, (_, i) => i)
      .slice(1)
      .reverse(),
  ];
}

/** The chart's data sets of the raw ones: each filled in its colour at the fill alpha, outlined in it. */
export function showingDataSets(sets: readonly RawDataSet[], style: RadarStyle): Record<string, unknown>[] {
  const order = axisOrder(style.titles.length);
  return sets.map((set) => ({
    value: order.map((i) => set.values[i] ?? 0),
    lineStyle: { color: argb(set.color), width: style.lineWidth },
    areaStyle: { color: argb(withAlpha(set.color, style.fillAlpha)) },
  }));
}

/**
 * Filled data sets on a radar whose first axis points up and the others follow clockwise; grid
 * and spokes in the first set's colour, faint; no tick labels, no outer border, no touch.
 */
export function radarOption(sets: readonly RawDataSet[], style: RadarStyle): EChartsCoreOption {
  const grid = argb(withAlpha(sets[0]?.color ?? 0, 50));
  const order = axisOrder(style.titles.length);
  return {
    ...animationOf(150),
    radar: {
      indicator: order.map((i) => ({ name: style.titles[i], max: style.max })),
      startAngle: 90,
      radius: style.radius,
      splitNumber: 4,
      axisName: { color: "#ffffff", fontSize: style.titleSize, fontWeight: 600 },
      axisLine: { lineStyle: { color: grid, width: 0.5 } },
      splitLine: { lineStyle: { color: grid, width: 0.5 } },
      splitArea: { show: false },
      axisLabel: { show: false },
    },
    series: [{ type: "radar", silent: true, symbol: "none", data: showingDataSets(sets, style) }],
  };
}
