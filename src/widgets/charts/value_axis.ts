import { axisStepsOf } from "./chart_steps";
import { CHART_GREY, gridLineStyle, labelStyle } from "./chart_style";

/**
 * The value axis from 0 to the top as two overlaid axes: one draws the grid at its step, the
 * other the left labels at theirs, since the two steps need not coincide. Nothing is clipped at
 * the top: a larger value runs past it.
 */
export function valueAxes(
  top: number,
  o: { dashed: boolean; labelSize: number; steps?: { grid: number; label: number } },
): Record<string, unknown>[] {
  const steps = o.steps ?? axisStepsOf(top);
  const common = { type: "value", min: 0, max: top, axisLine: { show: false }, axisTick: { show: false } };
  return [
    { ...common, interval: steps.grid, splitLine: gridLineStyle(o.dashed), axisLabel: { show: false } },
    {
      ...common,
      position: "left",
      interval: steps.label,
      splitLine: { show: false },
      axisLabel: {
        ...labelStyle(CHART_GREY, o.labelSize),
        // The top carries a label only when it is a multiple of the step.
        showMaxLabel: top % steps.label === 0,
        formatter: (value: number) => String(Math.trunc(value)),
      },
    },
  ];
}
