/** A figure, or a measurement figures share, that gave no result within its time limit. */
export class TimeLimitError extends Error {
  constructor(readonly limitMs: number) {
    super(`no result within ${(limitMs / 1000).toFixed(0)} s`);
  }
}

/** `work`'s result, or a `TimeLimitError` once `limitMs` has passed; the timer never holds the process. */
export function withinLimit<T>(work: Promise<T>, limitMs: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new TimeLimitError(limitMs)), Math.max(0, limitMs));
    timer.unref?.();
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

/**
 * Polls `condition` every `everyMs` until it holds; throws `what` once `limitMs` has passed, so a
 * measurement that waits on the app in this process cannot wait for ever.
 */
export async function waitUntil(
  condition: () => boolean | Promise<boolean>,
  what: string,
  o: { limitMs?: number; everyMs?: number } = {},
): Promise<void> {
  const limitMs = o.limitMs ?? 60_000;
  const started = performance.now();
  while (!(await condition())) {
    if (performance.now() - started > limitMs)
      throw new Error(`${what}: not within ${(limitMs / 1000).toFixed(0)} s`);
    await new Promise((resolve) => setTimeout(resolve, o.everyMs ?? 1));
  }
}
