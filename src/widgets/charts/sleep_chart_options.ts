// The options of the sleep charts: the ring of stage shares with its grey remainder, and the
// stacked stage hours per night of a week or a month.
import type { EChartsCoreOption } from "echarts/core";

import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import { argb } from "../../toolkit/colors";
import { JsonObj } from "../../utils/json_obj";
import { Utils } from "../../utils/utils";
import { animationOf, bottomEdge, CHART_GREY, CHART_LINE, labelStyle, realText } from "./chart_style";
import { monthDayTitle, weekdayTitle } from "./value_chart_options";
import { valueAxes } from "./value_axis";

export const DEEP_COLOR = 0xff6a3cda;
export const LIGHT_COLOR = 0xffa67cfe;
export const REM_COLOR = 0xff7ecef3;
export const STAGE_COLORS: readonly number[] = [DEEP_COLOR, LIGHT_COLOR, REM_COLOR];

/** One slice of the ring. */
export interface PieSection {
  value: number;
  color: number;
  title: string;
}

/**
 * The slices in order: each share with its title ("23.0%"), then the grey remainder to 100 when
 * there is one; slices of 0 are left out.
 */
export function pieSections(data: readonly number[], colors: readonly number[]): PieSection[] {
  const sections = data.map((v, i) => ({ value: v, color: colors[i]!, title: `${realText(v)}%` }));
  const rest = 100 - data.reduce((sum, v) => sum + v, 0);
  if (rest > 0) sections.push({ value: rest, color: CHART_LINE, title: "" });
  return sections.filter((s) => s.value !== 0 && Number.isFinite(s.value));
}

export function sleepPieOption(data: readonly number[], colors: readonly number[]): EChartsCoreOption {
  const inner = PixelConst.Px48;
  return {
    ...animationOf(150),
    tooltip: { show: false },
    series: [
      {
        type: "pie",
        silent: true,
        startAngle: 0,
        clockwise: true,
        radius: [inner, inner + PixelConst.Px52],
        padAngle: 0,
        itemStyle: { borderWidth: 0 },
        label: {
          show: true,
          position: "inside",
          color: "#fff",
          fontSize: FontSizeConst.Sp15,
          fontWeight: 400,
          textShadowColor: "#000",
          textShadowBlur: 1,
          formatter: (p: { data: { title: string } }) => p.data.title,
        },
        labelLine: { show: false },
        data: pieSections(data, colors).map((s) => ({
          value: s.value,
          title: s.title,
          itemStyle: { color: argb(s.color) },
        })),
      },
    ],
  };
}

/** A night's stage hours, each rounded to one decimal; a missing stage counts as 0. */
/** A night as the charts read it: any map, of which only the three stage keys count. */
export type SleepNight = object;

export function nightHours(night: SleepNight): [deep: number, light: number, rem: number] {
  const seconds = (key: string): number => {
    try {
      return JsonObj.getInt(night as Record<string, unknown>, key);
    } catch {
      // A value that is no number counts as 0.
      return 0;
    }
  };
  const hours = (key: string) => Utils.df(seconds(key) / 3600);
  return [hours("deepTime"), hours("lightTime"), hours("remTime")];
}

function stackedOption(nights: readonly SleepNight[], month: boolean): EChartsCoreOption {
  const n = nights.length;
  const hours = nights.map(nightHours);
  const stage = (i: 0 | 1 | 2) => ({
    type: "bar",
    stack: "night",
    silent: true,
    clip: false,
    barWidth: month ? FontSizeConst.Sp6 : FontSizeConst.Sp8,
    itemStyle: { color: argb(STAGE_COLORS[i]!), borderRadius: 0 },
    data: hours.map((h) => h[i]),
  });
  return {
    ...animationOf(150),
    grid: { left: 24, right: 4, top: 6, bottom: 20, containLabel: false },
    tooltip: { show: false },
    xAxis: {
      type: "category",
      boundaryGap: false,
      data: Array.from({ length: n }, (_, x) => (month ? monthDayTitle(x, n) : weekdayTitle(x))),
      axisLine: bottomEdge(0.5),
      axisTick: { show: false },
      axisLabel: { ...labelStyle(CHART_GREY, FontSizeConst.Sp10, month ? 5 : 8), interval: 0 },
    },
    yAxis: valueAxes(12, { dashed: false, labelSize: FontSizeConst.Sp10, steps: { grid: 2, label: 2 } }),
    series: [stage(0), stage(1), stage(2)],
  };
}

export function weekSleepOption(nights: readonly SleepNight[]): EChartsCoreOption {
  return stackedOption(nights, false);
}

export function monthSleepOption(nights: readonly SleepNight[]): EChartsCoreOption {
  return stackedOption(nights, true);
}
