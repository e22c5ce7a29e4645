// The blood pressure page's charts; each reads its points once, when it is made.
import type { ReactNode } from "react";
import { useState } from "react";

import { PixelConst } from "../../constant/pixel_const";
import type { PressurePoint } from "./blood_pressure_chart_options";
import { monthPressureOption, todayPressureOption, weekPressureOption } from "./blood_pressure_chart_options";
import { ChartView } from "./chart_view";
import { chartFrame } from "./chart_style";

/**
 * Turns blood pressure points into a day, week or month chart, each drawn by ChartView inside the
 * same bordered box. The option is built in a state initialiser, so later props leave the drawing
 * as it is; showing other points takes a fresh mount, for instance under a new key.
 */
const frame = () => chartFrame({ right: PixelConst.Px8, top: PixelConst.Px16 }, PixelConst.Px16);

export function TodayBloodPChart(props: { data: readonly PressurePoint[] }): ReactNode {
  // Keeps one option object across renders, since ChartView hands it to useChart as a dependency.
  const [option] = useState(() => todayPressureOption(props.data));
  return <ChartView name="TodayBloodPChart" option={option} frame={frame()} />;
}

export function WeekBloodPChart(props: {
  data: readonly PressurePoint[];
  labels: readonly string[];
}): ReactNode {
  // The labels are fixed together with the points, so both must be ready at mount.
  const [option] = useState(() => weekPressureOption(props.data, props.labels));
  return <ChartView name="WeekBloodPChart" option={option} frame={frame()} />;
}

export function MonthBloodPChart(props: { data: readonly PressurePoint[] }): ReactNode {
  const [option] = useState(() => monthPressureOption(props.data, -1));
  return <ChartView name="MonthBloodPChart" option={option} frame={frame()} />;
}
