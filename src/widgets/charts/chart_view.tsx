import type { EChartsCoreOption } from "echarts/core";
import type { CSSProperties, ReactNode } from "react";
import { useRef } from "react";

import { useChart } from "./use_chart";

/**
 * Draws one chart description once, when it mounts: a new description comes with a new view
 * (the pages key each build's chart afresh). `data-chart-drawn` is set with the first painted
 * frame, `data-chart-settled` once its animation has ended.
 */
export function ChartView(props: {
  option: EChartsCoreOption;
  frame: CSSProperties;
  name: string;
}): ReactNode {
  const host = useRef<HTMLDivElement>(null);
  const { option } = props;
  useChart(
    host,
    "ChartView",
    (chart, el) => {
      // The first painted frame; the change animation goes on after it.
      chart.on("rendered", () => el.setAttribute("data-chart-drawn", "1"));
      chart.on("finished", () => el.setAttribute("data-chart-settled", "1"));
      chart.setOption(option);
    },
    [option],
  );
  return (
    <div style={props.frame}>
      <div ref={host} data-chart={props.name} style={{ width: "100%", height: "100%" }} />
    </div>
  );
}
