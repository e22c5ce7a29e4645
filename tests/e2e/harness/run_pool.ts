/** An item whose task threw, with what it threw. */
export interface PoolFailure<T> {
  item: T;
  error: unknown;
}

/**
 * Runs `task` over every item with at most `limit` running at once, each next item starting as
 * soon as a slot is free; resolves when all have ended, with the items whose task threw (a throw
 * ends only that task).
 */
export async function runPool<T>(
  items: readonly T[],
  limit: number,
  task: (item: T) => Promise<void>,
): Promise<PoolFailure<T>[]> {
  const failures: PoolFailure<T>[] = [];
  let next = 0;
  const slot = async (): Promise<void> => {
    while (next < items.length) {
      const item = items[next++]!;
      try {
        await task(item);
      } catch (error) {
        failures.push({ item, error });
      }
    }
  };
  const slots = Math.max(1, Math.min(Math.floor(limit), items.length));
  await Promise.all(Array.from({ length: slots }, slot));
  return failures;
}
