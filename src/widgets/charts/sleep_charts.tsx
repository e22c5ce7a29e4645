// The sleep page's charts: the day's ring of stage shares, and the stacked nights of a week or month.
import type { ReactNode } from "react";
import { useState } from "react";

import { PixelConst } from "../../constant/pixel_const";
import { ChartView } from "./chart_view";
import { chartFrame } from "./chart_style";
import type { SleepNight as Night } from "./sleep_chart_options";
import { monthSleepOption, sleepPieOption, weekSleepOption } from "./sleep_chart_options";

/**
 * Shared by the week and month charts so both bar plots sit in the same margins; the pie passes no
 * edges of its own.
 */
const barFrame = () =>
  chartFrame({ right: PixelConst.Px16, top: PixelConst.Px16, bottom: PixelConst.Px8 }, PixelConst.Px16);

export function TodayPieChart(props: { data: readonly number[]; colors: readonly number[] }): ReactNode {
  // The initializer runs on the first render only, so ChartView keeps getting the same option
  // object on re-renders. New data or colors show only after a remount, for instance under a
  // changed key.
  const [option] = useState(() => sleepPieOption(props.data, props.colors));
  return <ChartView name="TodayPieChart" option={option} frame={chartFrame({}, PixelConst.Px16)} />;
}

export function WeekSleepChart(props: { data: readonly Night[] }): ReactNode {
  // Built once per mount, like the pie's option: switching to another week needs a new instance.
  const [option] = useState(() => weekSleepOption(props.data));
  return <ChartView name="WeekSleepChart" option={option} frame={barFrame()} />;
}

export function MonthSleepChart(props: { data: readonly Night[] }): ReactNode {
  const [option] = useState(() => monthSleepOption(props.data));
  return <ChartView name="MonthSleepChart" option={option} frame={barFrame()} />;
}
