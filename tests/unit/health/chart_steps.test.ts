/*
 * Checks how far apart the grid lines and the labels of a value axis stand for a given top value,
 * and which tick values such a step produces.
 */
import { describe, expect, it } from "vitest";

import { axisStepsOf, stepValues } from "../../../src/widgets/charts/chart_steps";

describe("axisStepsOf", () => {
  // A step changes just above its bound, not at it: 150 keeps 10 and 20, while 150.5 already takes
  // 20 and 30.
  it.each([
    [0, 10, 20],
    [140, 10, 20],
    [150, 10, 20],
    [150.5, 20, 30],
    [250, 20, 30],
    [300, 20, 30],
    [499, 30, 50],
    [788, 50, 100],
    [1000, 50, 100],
    [1200, 100, 200],
    [9500, 500, 1000],
    [20_000, 1000, 2000],
    [50_000, 3000, 5000],
    [100_000, 5000, 10_000],
    // Past 100,000 the series goes on instead of falling back to lines every 10.
    [120_000, 10_000, 20_000],
    [2_500_000, 200_000, 300_000],
  ])("T = %s: lines every %s, labels every %s", (top, grid, label) => {
    expect(axisStepsOf(top)).toEqual({ grid, label });
  });

  it("keeps the number of grid lines bounded for any top", () => {
    for (const top of [151, 1e5 + 1, 7.3e6, 1e12, 4e15]) {
      const { grid } = axisStepsOf(top);
      // With a fixed step of 10, a top of 4e15 would ask for 400 trillion lines.
      expect(top / grid).toBeLessThanOrEqual(20);
    }
    // Tops that are not finite fall back to the smallest steps.
    expect(axisStepsOf(Number.POSITIVE_INFINITY)).toEqual({ grid: 10, label: 20 });
    expect(axisStepsOf(Number.NaN)).toEqual({ grid: 10, label: 20 });
  });

  it("labels T = 250 at 0, 30, …, 240 and draws its lines at 20, 40, …, 240", () => {
    const { grid, label } = axisStepsOf(250);
    // Ticks start at 0 and stop at the last multiple not above the top, so 140 is included for
    // step 20 but 110 ends at 100.
    expect(stepValues(250, label)).toEqual([0, 30, 60, 90, 120, 150, 180, 210, 240]);
    expect(stepValues(250, grid).at(-1)).toBe(240);
    expect(stepValues(140, 20).at(-1)).toBe(140);
    expect(stepValues(110, 20).at(-1)).toBe(100);
  });
});
