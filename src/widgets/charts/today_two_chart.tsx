import { useEffect, useRef } from "react";
import type { ReactNode } from "react";

import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import { drawAhead, takeAhead } from "./chart_ahead";
import type { ChartSize } from "./chart_size";
import type { PressureReading } from "./today_two_options";
import { todayTwoOption } from "./today_two_options";
import { useChart } from "./use_chart";

export interface TodayTwoChartProps {
  data: readonly PressureReading[];
  titles: readonly string[];
  /** Called once the chart has drawn (the bench waits for it). */
  onDrawn?: () => void;
}

interface Shown {
  data: readonly PressureReading[];
  titles: readonly string[];
}

function optionOf(p: Shown) {
  return todayTwoOption(p.data, p.titles, {
    sp10: FontSizeConst.Sp10,
    sp12: FontSizeConst.Sp12,
    px2: PixelConst.Px2,
    px16: PixelConst.Px16,
  });
}

/** What a chart drawn ahead shows: the readings' bars and their labels, nothing else of them. */
const showsOf = (p: Shown) =>
  JSON.stringify([p.data.map((d) => [Number(d.max), Number(d.min)]), p.titles.map((t) => t ?? "")]);

/**
 * Draws the chart of these readings ahead, off screen at `size`, for the next one that mounts
 * with the same readings (the idle queue asks, for a page whose first frame holds the chart).
 */
export function drawTodayTwoAhead(shown: Shown, size: ChartSize): Promise<void> {
  return drawAhead("TodayTwoChart", showsOf(shown), size, optionOf(shown));
}

/**
 * Blood-pressure readings as pairs of bars, systolic beside diastolic, each labelled with its
 * value, on a fixed 0–150 axis. The library comes with the first chart.
 */
export function TodayTwoChart({ data, titles, onDrawn }: TodayTwoChartProps): ReactNode {
  const host = useRef<HTMLDivElement>(null);
  const shown = useRef({ data, titles, onDrawn });
  shown.current = { data, titles, onDrawn };
  // Started once, with what there is to show then; new readings redraw the same chart, so each
  // reload of a page costs a redraw, not a chart.
  const chart = useChart(
    host,
    "TodayTwoChart",
    (started) => {
      started.on("finished", () => shown.current.onDrawn?.());
      started.setOption(optionOf(shown.current));
    },
    [],
    {
      take: () => takeAhead("TodayTwoChart", showsOf(shown.current)),
      taken: (taken) => {
        // Drawn already: only its later redraws finish from here on.
        taken.on("finished", () => shown.current.onDrawn?.());
        shown.current.onDrawn?.();
      },
    },
  );
  // A chart not started yet starts with the newest readings. The redraw is a task of its own,
  // apart from the update that brought the readings, so neither makes the other's frame long.
  useEffect(() => {
    if (!chart.current) return;
    const timer = setTimeout(() => chart.current?.setOption(optionOf({ data, titles })), 0);
    return () => clearTimeout(timer);
  }, [chart, data, titles]);
  return (
    <div
      data-today-two-chart={data.length}
      style={{ margin: `0 ${PixelConst.Px16}px`, height: PixelConst.Px150 }}
      ref={host}
    />
  );
}
