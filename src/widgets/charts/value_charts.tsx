// The value charts of the steps, heart-rate and blood-oxygen pages.
import type { ReactNode } from "react";
import { useState } from "react";

import { PixelConst } from "../../constant/pixel_const";
import { ChartView } from "./chart_view";
import { chartFrame } from "./chart_style";
import type { ValueChartInput } from "./value_chart_options";
import { monthLineOption, todayBarOption, weekBarOption } from "./value_chart_options";

/**
 * The option is computed from the props of the first render and then kept, so a later change of
 * topValue, chartColor or values leaves the chart as it was until it is remounted.
 */
export function TodayBarChart(props: ValueChartInput): ReactNode {
  const [option] = useState(() => todayBarOption(props));
  return (
    <ChartView
      name="TodayBarChart"
      option={option}
      frame={chartFrame({ right: PixelConst.Px8, top: PixelConst.Px16 })}
    />
  );
}

/**
 * Keeps its first option as the day chart does, and uses the same frame, so swapping day for week
 * does not shift the plot's edges.
 */
export function WeekBarChart(props: ValueChartInput): ReactNode {
  const [option] = useState(() => weekBarOption(props));
  return (
    <ChartView
      name="WeekBarChart"
      option={option}
      frame={chartFrame({ right: PixelConst.Px8, top: PixelConst.Px16 })}
    />
  );
}

/**
 * Also fixed at mount, including the month's length, which is taken from the number of values.
 */
export function MonthLineChart(props: ValueChartInput): ReactNode {
  const [option] = useState(() => monthLineOption(props));
  return (
    <ChartView
      name="MonthLineChart"
      option={option}
      frame={chartFrame({ top: PixelConst.Px16, bottom: PixelConst.Px8 })}
    />
  );
}
