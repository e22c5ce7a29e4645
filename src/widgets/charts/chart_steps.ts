/** The steps of a value axis: a grid line every `grid`, a left label every `label`. */
export interface AxisSteps {
  grid: number;
  label: number;
}

// 10, 20, 30, 50, then 1-2-3-5 in each decade; a label step is the one after the grid step.
function stepAt(i: number): number {
  const decade = 10 ** (Math.floor(i / 4) + 1);
  return [1, 2, 3, 5][i % 4]! * decade;
}

/**
 * The steps for the top T of an axis (ranges open below, closed above): up to 150 lines every 10
 * and labels every 20, then each range ends at ten label steps (300, 500, 1,000, 2,000, …). The
 * series goes on past 100,000, so a top of any size draws at most twenty lines.
 */
export function axisStepsOf(top: number): AxisSteps {
  if (!(top > 150) || !Number.isFinite(top)) return { grid: 10, label: 20 };
  let i = 1;
  while (top > stepAt(i + 1) * 10) i++;
  return { grid: stepAt(i), label: stepAt(i + 1) };
}

/** The multiples of the step from 0 up to the top, the top itself included when it is one. */
export function stepValues(top: number, step: number): number[] {
  const values: number[] = [];
  for (let v = 0; v <= top + 1e-9; v += step) values.push(v);
  return values;
}
