/*
 * Checks runPool's limit on parallel tasks, its start of the next item when one ends, and its
 * handling of failures. The tasks stay open behind gates that the test releases by item number, so
 * what is running can be inspected between steps; a flush is needed before each look to let the
 * pool react.
 */
import { describe, expect, it } from "vitest";

import { runPool } from "../../e2e/harness/run_pool";

/** A task per item that runs until the test lets it end, recording which items are running. */
function gatedTasks() {
  const running = new Set<number>();
  const gates = new Map<number, { resolve: () => void; reject: (e: Error) => void }>();
  let mostAtOnce = 0;
  const task = (item: number) =>
    new Promise<void>((resolve, reject) => {
      running.add(item);
      mostAtOnce = Math.max(mostAtOnce, running.size);
      gates.set(item, {
        // The item leaves the running set before its promise settles, so the task started in its
        // place is not counted beside it.
        resolve: () => (running.delete(item), resolve()),
        reject: (e) => (running.delete(item), reject(e)),
      });
    });
  // setImmediate fires after the pending promise callbacks have run, which gives the pool time to
  // start its next task.
  const flush = () => new Promise((r) => setImmediate(r));
  // mostAtOnce is returned as a function because the plain number would be copied while still 0.
  return { running, gates, task, flush, mostAtOnce: () => mostAtOnce };
}

describe("runPool", () => {
  it("runs at most `limit` tasks at once and starts the next item as soon as one ends", async () => {
    const t = gatedTasks();
    const done = runPool([0, 1, 2, 3, 4], 2, t.task);
    await t.flush();
    expect([...t.running]).toEqual([0, 1]);
    t.gates.get(1)!.resolve();
    await t.flush();
    // Item 0 is still held, so the slot freed by 1 went to item 2 without waiting for the whole
    // first pair.
    expect([...t.running].sort()).toEqual([0, 2]);
    for (const item of [0, 2, 3, 4]) {
      // A gate exists only once its task has started; without this flush the gate for item 3 or 4
      // could be missing.
      await t.flush();
      t.gates.get(item)!.resolve();
    }
    await expect(done).resolves.toEqual([]);
    expect(t.mostAtOnce()).toBe(2);
  });

  it("keeps going past a task that throws and hands back what it threw", async () => {
    const seen: number[] = [];
    // With a limit of 1 the items run one after another, so seen shows that 3 started after 2 had
    // failed.
    const failures = await runPool([1, 2, 3], 1, async (item) => {
      seen.push(item);
      if (item === 2) throw new Error("two broke");
    });
    expect(seen).toEqual([1, 2, 3]);
    expect(failures.map((f) => [f.item, (f.error as Error).message])).toEqual([[2, "two broke"]]);
  });

  // The number of slots is the smaller of limit and item count, but at least one: 8 for 3 items
  // opens 3, and 0 still opens 1, without which the pool would never finish.
  it.each([
    ["more slots than items", 8, 3, 3],
    ["a limit below one", 0, 3, 1],
  ])("opens no more slots than it can use (%s)", async (_case, limit, count, expected) => {
    const t = gatedTasks();
    const items = Array.from({ length: count }, (_, i) => i);
    const done = runPool(items, limit, t.task);
    await t.flush();
    expect(t.running.size).toBe(expected);
    for (const item of items) {
      await t.flush();
      t.gates.get(item)!.resolve();
    }
    await done;
  });
});
