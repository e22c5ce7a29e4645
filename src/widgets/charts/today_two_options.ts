// What the paired-bars chart feeds the chart library: pure, so it is checked without a canvas.

export interface PressureReading {
  max: number;
  min: number;
}

export const SYS_COLOR = 0xffd67c4a;
export const DIA_COLOR = 0xfff7c7a2;
const GREY = "#A2A2A2";
const BAR_WIDTH = 12;

/** Half away from zero, as the value labels read. */
export function roundLabel(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

const hex = (argb: number) => `#${(argb & 0xffffff).toString(16).padStart(6, "0")}`;

export interface TodayTwoSizes {
  sp10: number;
  sp12: number;
  px2: number;
  px16: number;
}

/** The chart's option for readings (oldest first) and their HH:mm labels. */
export function todayTwoOption(
  data: readonly PressureReading[],
  titles: readonly string[],
  s: TodayTwoSizes,
) {
  const label = {
    show: true,
    position: "top" as const,
    distance: 0,
    color: "#fff",
    fontSize: s.sp10,
    fontWeight: 400,
    lineHeight: s.sp10,
    formatter: (p: { value: unknown }) => String(roundLabel(Number(p.value))),
  };
  // No tooltip at all, not a hidden one: nothing reacts to a tap, and a tooltip's set-up reads the
  // page's layout as the chart starts, which on a page still being built forces one.
  return {
    animationDuration: 150,
    animationEasing: "linear" as const,
    animationDurationUpdate: 150,
    grid: { left: 24, right: 0, top: s.sp10 + 4, bottom: 24 + 4, containLabel: false },
    xAxis: {
      type: "category" as const,
      data: data.map((_, i) => titles[i] ?? ""),
      axisLine: { show: true, lineStyle: { color: GREY, width: 0.5 } },
      axisTick: { show: false },
      axisLabel: { color: "#fff", fontSize: s.sp12, fontWeight: 400, margin: 4 },
      splitLine: { show: false },
    },
    yAxis: {
      type: "value" as const,
      min: 0,
      max: 150,
      interval: 20,
      axisLine: { show: false },
      axisTick: { show: false },
      axisLabel: {
        color: "#fff",
        fontSize: s.sp10,
        fontWeight: 400,
        margin: 0,
        formatter: (v: number) => (v % 20 === 0 && v <= 140 ? String(Math.trunc(v)) : ""),
      },
      splitLine: { show: true, lineStyle: { color: GREY, width: 0.5, type: "solid" as const } },
    },
    series: [
      {
        type: "bar" as const,
        data: data.map((d) => Number(d.max)),
        barWidth: BAR_WIDTH,
        barGap: `${Math.round((s.px2 / BAR_WIDTH) * 100)}%`,
        itemStyle: { color: hex(SYS_COLOR), borderRadius: 0 },
        label,
        silent: true,
      },
      {
        type: "bar" as const,
        data: data.map((d) => Number(d.min)),
        barWidth: BAR_WIDTH,
        itemStyle: { color: hex(DIA_COLOR), borderRadius: 0 },
        label,
        silent: true,
      },
    ],
  };
}
