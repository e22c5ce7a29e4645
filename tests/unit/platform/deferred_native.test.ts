// Native halves whose code comes with their first use: the ring through its channels (calls, the
// event stream, the app's call handler set before the load) and the shared loader's own edges.
import { afterEach, describe, expect, it } from "vitest";

import { deferredNative } from "../../../src/platform/deferred_native";
import { deferredRingNative } from "../../../src/platform/ring_product_plugin/deferred_ring_native";
import {
  registerRingProduct,
  ringEventChannel,
  ringMethodChannel,
} from "../../../src/platform/ring_product_plugin/registration";
import { SimulatedRing } from "../../../src/platform/ring_product_plugin/simulated_ring";
import type { ListenerHandle } from "../../../src/utils/lifecycle/disposable";
import { Emitter } from "../../../src/utils/lifecycle/emitter";

/** A promise to release by hand, so a test decides when the load ends. */
function gate<T>(): { promise: Promise<T>; open(value: T): void; fail(error: unknown): void } {
  // The executor runs synchronously inside the Promise constructor, so both functions are set
  // before gate returns; the `!` tells the compiler so.
  let open!: (value: T) => void;
  let fail!: (error: unknown) => void;
  const promise = new Promise<T>((resolve, reject) => {
    open = resolve;
    fail = reject;
  });
  return { promise, open, fail };
}

/**
 * A zero timer fires only after the pending promise callbacks have run, so chains that are ready
 * to continue have finished by then.
 */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

describe("the ring's deferred native half", () => {
  let ring: SimulatedRing | null = null;
  let stream: ListenerHandle | null = null;
  // The channels are module-level and outlive a test, so the stream, the handler and the
  // registration are undone here. Ring and stream are kept outside the test so that this also
  // happens when an expectation fails.
  afterEach(() => {
    stream?.remove();
    stream = null;
    ringMethodChannel.setMethodCallHandler(null);
    registerRingProduct(null);
    ring?.dispose();
    ring = null;
  });

  it("loads nothing at registration, then once for the stream, the handler and the calls", async () => {
    let loads = 0;
    const loaded = gate<SimulatedRing>();
    registerRingProduct(
      deferredRingNative(() => {
        loads++;
        return loaded.promise;
      }),
    );
    const calls: [string, unknown][] = [];
    // Set while no native half is loaded; it must be handed on once the ring exists, which the
    // onLinkLost call below proves.
    ringMethodChannel.setMethodCallHandler((method, args) => calls.push([method, args]));
    expect(loads).toBe(0);

    const events: unknown[] = [];
    stream = ringEventChannel.listen((event) => events.push(event));
    const answer = ringMethodChannel.invokeMethod("getBluetoothState", undefined);
    // Nothing has been awaited yet: the load starts during these calls, and the stream and the
    // method call share it.
    expect(loads).toBe(1);

    ring = new SimulatedRing();
    loaded.open(ring);
    await answer;
    // The answer alone does not show that the stream is attached too, and an event sent too early
    // would be missed, so pending callbacks get a turn first.
    await settle();
    ring.send({ kind: "battery", value: 80 });
    ring.callApp("onLinkLost", { id: 1 });
    expect(events).toEqual([{ kind: "battery", value: 80 }]);
    expect(calls).toEqual([["onLinkLost", { id: 1 }]]);
    expect(ring.callsOf("getBluetoothState")).toHaveLength(1);
    // Still one load after the handler, the stream and the call have all reached the ring.
    expect(loads).toBe(1);
  });
});

describe("deferredNative", () => {
  // A minimal native half whose emitter size shows how many listeners really reached it.
  class Side {
    readonly events = new Emitter<[string]>({ name: "Side" });
    listen(onEvent: (event: string) => void): ListenerHandle {
      return this.events.add(onEvent);
    }
  }

  it("drops a stream removed before the load ended, and opens later ones on the loaded side", async () => {
    const loaded = gate<Side>();
    const half = deferredNative(() => loaded.promise);
    const early: string[] = [];
    // Removed while the load is still pending, so the opening function must never run on the
    // loaded side.
    half.listen((side) => side.listen((event) => early.push(event))).remove();
    const side = new Side();
    loaded.open(side);
    await half.get();
    // Zero means the early stream was not attached and then detached late, but is simply absent.
    expect(side.events.size).toBe(0);

    const late: string[] = [];
    const handle = half.listen((real) => real.listen((event) => late.push(event)));
    // Emitted right after listen with no await between, so once the side is loaded a stream must
    // attach synchronously.
    side.events.emit("linked");
    handle.remove();
    side.events.emit("after");
    expect([early, late, side.events.size]).toEqual([[], ["linked"], 0]);
  });

  it("reports a failed load to the stream and loads again on the next use", async () => {
    const outcomes: (Side | Error)[] = [new Error("chunk missing"), new Side()];
    let loads = 0;
    const half = deferredNative(async () => {
      // Each load takes the next outcome: the first throws, the second gives a Side. The `!` holds
      // for two loads only.
      const next = outcomes[loads++]!;
      if (next instanceof Error) throw next;
      return next;
    });
    const errors: unknown[] = [];
    half.listen(
      (side) => side.listen(() => {}),
      (error) => errors.push(error),
    );
    await settle();
    expect(errors).toMatchObject([{ message: "chunk missing" }]);
    // A failed load leaves nothing behind, so the get below has to start the second one.
    expect(half.current()).toBeNull();
    expect(await half.get()).toBe(outcomes[1]);
    expect([half.current(), loads]).toEqual([outcomes[1], 2]);
  });
});
