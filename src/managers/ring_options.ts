/** The option lists of the ring pages' pickers, each built on first use and then kept. */
let sleep: readonly string[] | null = null;
let steps: readonly string[] | null = null;
let frequency: readonly string[] | null = null;

const range = (from: number, to: number, step: number): number[] =>
  Array.from({ length: Math.floor((to - from) / step) + 1 }, (_, i) => from + i * step);

/** Sleep goals "6小时" to "12小时": the option at index i is i + 6 hours. */
export function sleepOptions(): readonly string[] {
  sleep ??= Object.freeze(range(6, 12, 1).map((hours) => `${hours}小时`));
  return sleep;
}

/** Step goals "2000" to "20000", every thousand. */
export function stepsOptions(): readonly string[] {
  steps ??= Object.freeze(range(2000, 20000, 1000).map(String));
  return steps;
}

/** Monitoring intervals "10分" to "60分": the option at index i is (i + 1) × 10 minutes. */
export function frequencyOptions(): readonly string[] {
  frequency ??= Object.freeze(range(10, 60, 10).map((minutes) => `${minutes}分`));
  return frequency;
}
