// The ring home boards' charts: the week's energy use, the week's sleep structure and the score line.
import type { ReactNode } from "react";
import { useState } from "react";

import { PixelConst } from "../../constant/pixel_const";
import { ChartView } from "./chart_view";
import {
  ENERGY_DESIGN,
  lineValues,
  scoreLineOption,
  SLEEP_DESIGN,
  stackedBarOption,
} from "./board_chart_options";

const barFrame = () => ({ width: "100%", height: PixelConst.Px240 });

export function MainEnergyChart(props: {
  dataList: readonly object[];
  dayList: readonly string[];
}): ReactNode {
  const [option] = useState(() => stackedBarOption(ENERGY_DESIGN, props.dataList, props.dayList));
  return <ChartView name="MainEnergyChart" option={option} frame={barFrame()} />;
}

export function MainSleepChart(props: {
  dataList: readonly object[];
  dayList: readonly string[];
}): ReactNode {
  const [option] = useState(() => stackedBarOption(SLEEP_DESIGN, props.dataList, props.dayList));
  return <ChartView name="MainSleepChart" option={option} frame={barFrame()} />;
}

/** The score line; its values are taken once, so the board keys it by them. */
export function MainLineChart(props: { dataList: readonly object[]; maxX: number }): ReactNode {
  const [option] = useState(() => scoreLineOption(lineValues(props.dataList), props.maxX));
  return (
    <ChartView
      name="MainLineChart"
      option={option}
      frame={{ width: "100%", height: "100%", paddingTop: PixelConst.Px16, boxSizing: "border-box" }}
    />
  );
}
