import { setTimeout as delay } from "node:timers/promises";

/**
 * Checks `condition` every few milliseconds until it holds, for things the test side sees only by
 * looking (the stand-ins' request log); fails with `what` when it does not hold in time.
 */
export async function eventually(condition: () => boolean, what: string, timeoutMs = 5000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`${what}: not within ${timeoutMs} ms`);
    await delay(10);
  }
}
