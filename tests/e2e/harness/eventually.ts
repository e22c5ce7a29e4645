import { setTimeout as delay } from "node:timers/promises";

import { conditionLimit } from "./condition_waits";

/**
 * Checks `condition` every few milliseconds until it holds, for things the test side sees only by
 * looking (the stand-ins' request log); fails with `what` when it does not hold in time (at least
 * the harness's condition limit, see condition_waits.ts).
 */
export async function eventually(condition: () => boolean, what: string, timeoutMs?: number): Promise<void> {
  const limitMs = conditionLimit(timeoutMs);
  const deadline = Date.now() + limitMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`${what}: not within ${limitMs} ms`);
    await delay(10);
  }
}
