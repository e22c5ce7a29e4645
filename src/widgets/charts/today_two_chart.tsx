import { useRef } from "react";
import type { ReactNode } from "react";

import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import type { PressureReading } from "./today_two_options";
import { todayTwoOption } from "./today_two_options";
import { useChart } from "./use_chart";

export interface TodayTwoChartProps {
  data: readonly PressureReading[];
  titles: readonly string[];
  /** Called once the chart has drawn (the bench waits for it). */
  onDrawn?: () => void;
}

/**
 * Blood-pressure readings as pairs of bars, systolic beside diastolic, each labelled with its
 * value, on a fixed 0–150 axis. The library comes with the first chart.
 */
export function TodayTwoChart({ data, titles, onDrawn }: TodayTwoChartProps): ReactNode {
  const host = useRef<HTMLDivElement>(null);
  useChart(
    host,
    "TodayTwoChart",
    (chart) => {
      chart.on("finished", () => onDrawn?.());
      chart.setOption(
        todayTwoOption(data, titles, {
          sp10: FontSizeConst.Sp10,
          sp12: FontSizeConst.Sp12,
          px2: PixelConst.Px2,
          px16: PixelConst.Px16,
        }),
      );
    },
    [data, titles, onDrawn],
  );
  return (
    <div
      data-today-two-chart={data.length}
      style={{ margin: `0 ${PixelConst.Px16}px`, height: PixelConst.Px150 }}
      ref={host}
    />
  );
}
