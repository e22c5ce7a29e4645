// A port fetched with its first call: one load for every caller, the real port's answers and
// errors passed through, and a load that failed tried again.
import { describe, expect, it } from "vitest";

import { deferredPort } from "../../../src/platform/deferred_port";

interface CounterPort {
  add(step: number): Promise<number>;
  fail(reason: string): Promise<void>;
}

class Counter implements CounterPort {
  total = 0;
  async add(step: number): Promise<number> {
    this.total += step;
    return this.total;
  }
  async fail(reason: string): Promise<void> {
    throw new Error(reason);
  }
}

const methods = { add: true, fail: true } as const;

describe("deferredPort", () => {
  it("loads the port once, on the first call, for callers at the same time and after", async () => {
    let loads = 0;
    const port = deferredPort<CounterPort>(methods, async () => {
      loads++;
      return new Counter();
    });
    expect(loads).toBe(0);
    // The real port's own state (its `this`) carries from call to call.
    expect(await Promise.all([port.add(1), port.add(2)])).toEqual([1, 3]);
    expect(await port.add(4)).toBe(7);
    expect(loads).toBe(1);
  });

  it("passes the real port's errors through", async () => {
    const port = deferredPort<CounterPort>(methods, async () => new Counter());
    await expect(port.fail("no picture")).rejects.toThrow("no picture");
    expect(await port.add(1)).toBe(1);
  });

  it("fails the calls of a failed load and loads again on the next call", async () => {
    const outcomes: (Counter | Error)[] = [new Error("chunk missing"), new Counter()];
    let loads = 0;
    const port = deferredPort<CounterPort>(methods, async () => {
      const next = outcomes[loads++]!;
      if (next instanceof Error) throw next;
      return next;
    });
    const [first, second] = await Promise.allSettled([port.add(1), port.add(2)]);
    expect(first).toMatchObject({ status: "rejected", reason: { message: "chunk missing" } });
    expect(second).toMatchObject({ status: "rejected", reason: { message: "chunk missing" } });
    expect(await port.add(5)).toBe(5);
    expect(loads).toBe(2);
  });
});
