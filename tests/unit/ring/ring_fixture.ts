import { afterEach, beforeEach } from "vitest";

import type { RingDeviceMap } from "../../../src/platform/ring_product_plugin/definitions";
import { registerRingProduct } from "../../../src/platform/ring_product_plugin/registration";
import { RingProductPlugin } from "../../../src/platform/ring_product_plugin/ring_product_plugin";
import type { SimulatedRingOptions } from "../../../src/platform/ring_product_plugin/simulated_ring";
import { SimulatedRing } from "../../../src/platform/ring_product_plugin/simulated_ring";

/** A ring device map as the native side lists it. */
export function ringDevice(name: string, id = `AA:${name.length}`, rssi = -60): RingDeviceMap {
  return { macAddress: id, deviceIdentifier: id, name, rssiValue: rssi };
}

/** Lets the simulation's answers, its zero-delay events and the handling after them run. */
export const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * A fresh simulated ring registered before each test (the options give its rings and records);
 * after it the subscription ends, pending ring events are cancelled and the ring is taken out.
 */
export function simulatedRingPerTest(options: () => SimulatedRingOptions = () => ({})): {
  readonly ring: SimulatedRing;
} {
  const holder = { ring: new SimulatedRing() };
  beforeEach(() => {
    holder.ring = new SimulatedRing(options());
    registerRingProduct(holder.ring);
    RingProductPlugin.instance.connectedDevice = null;
  });
  afterEach(() => {
    RingProductPlugin.instance.BleInit.cancelListening();
    holder.ring.dispose();
    registerRingProduct(null);
  });
  return holder;
}
