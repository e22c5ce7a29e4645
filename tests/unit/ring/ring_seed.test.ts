/*
 * Checks the simulated ring's seed data by reading it back through the plugin, the same way the
 * app would. Each test creates a ring, registers it so that the plugin's calls reach it, links it
 * and then queries its health records. The registered ring and the seed on the global object are
 * shared state, so both are reset around each test. Deletions are followed through the storage
 * handed to the ring, which a second ring reuses to imitate a reload.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";

import type { RingRecordKind } from "../../../src/platform/ring_product_plugin/definitions";
import { registerRingProduct } from "../../../src/platform/ring_product_plugin/registration";
import { RingProductPlugin } from "../../../src/platform/ring_product_plugin/ring_product_plugin";
import { MemoryRingRecordStore } from "../../../src/platform/ring_product_plugin/ring_record_store";
import type { RingSeed } from "../../../src/platform/ring_product_plugin/ring_seed";
import { buildRingRecords, SEEDED_RING_DEVICE } from "../../../src/platform/ring_product_plugin/ring_seed";
import type { SimulatedRing } from "../../../src/platform/ring_product_plugin/simulated_ring";
import { E2E_SEED_GLOBAL } from "../../../src/platform/web/e2e_seed_source";
import type { KeyValueStorage } from "../../../src/platform/web/web_ring_product";
import { createWebRing, WEB_RING_CLEARED_KEY } from "../../../src/platform/web/web_ring_product";

/** A storage in memory, standing in for the browser's localStorage. */
function memoryStorage(): KeyValueStorage & { items: Map<string, string> } {
  const items = new Map<string, string>();
  return {
    items,
    // A missing key reads as null and not undefined, as in the browser's own storage.
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, value),
  };
}

// Local noon: every night of the week has ended by then.
const NOW = new Date(2025, 5, 10, 12, 0).getTime();
/**
 * Fetched anew on each call, so no test holds on to an instance from before a ring was registered.
 */
const plugin = () => RingProductPlugin.instance;
let ring: SimulatedRing | null = null;

/**
 * Keeps the ring for disposal in afterEach and registers it, without which the plugin calls below
 * would not reach it.
 */
function useRing(next: SimulatedRing): SimulatedRing {
  ring = next;
  registerRingProduct(next);
  return next;
}

beforeEach(() => {
  delete (globalThis as Record<string, unknown>)[E2E_SEED_GLOBAL];
});
afterEach(() => {
  ring?.dispose();
  registerRingProduct(null);
  delete (globalThis as Record<string, unknown>)[E2E_SEED_GLOBAL];
});

describe("the seeded ring", () => {
  it("holds a week of every kind the app imports, all of which decode through the channel", async () => {
    const records = buildRingRecords(NOW);
    const counts = Object.fromEntries(Object.entries(records).map(([kind, list]) => [kind, list?.length]));
    // Over seven days, 168 records make one an hour, 2016 make one every five minutes (288 a day),
    // 56 make eight a day and 7 make one a day.
    expect(counts).toEqual({ 0: 168, 1: 7, 2: 2016, 3: 56, 4: 168 });
    const sim = useRing(createWebRing(memoryStorage()));
    sim.records = new MemoryRingRecordStore(records);
    sim.linked = sim.rings[0]!;
    // Code 0 together with an unchanged length shows that no record of the kind is lost while
    // decoding.
    for (const kind of [0, 1, 2, 3, 4] as RingRecordKind[]) {
      const { code, data } = await plugin().HealthData.queryDeviceHealthData(kind);
      expect([code, data?.length]).toEqual([0, records[kind]?.length]);
    }
    const week = NOW / 1000 - 7 * 86_400;
    const starts = (records[2] as { startTimeStamp: number }[]).map((r) => r.startTimeStamp);
    // The oldest record may lie up to 300 seconds before the week's start, which is one step of
    // the five-minute series. Timestamps are in seconds, hence the division of NOW by 1000.
    expect(Math.min(...starts)).toBeGreaterThanOrEqual(week - 300);
    expect(Math.max(...starts)).toBeLessThan(NOW / 1000);
  });

  it("is found by the browser's scan and keeps deleted kinds deleted across a reload", async () => {
    const storage = memoryStorage();
    const sim = useRing(createWebRing(storage));
    const [device] = await plugin().BleInit.scanDevice();
    expect(device?.toJson()).toEqual(SEEDED_RING_DEVICE);
    sim.linked = sim.rings[0]!;
    // createWebRing is given no time, so this asks for more than 2000 records and not for the
    // exact 2016 counted at NOW.
    expect((await plugin().HealthData.queryDeviceHealthData(2)).data!.length).toBeGreaterThan(2000);
    await plugin().HealthData.deleteDeviceHealthData(2);
    expect((await plugin().HealthData.queryDeviceHealthData(2)).data).toEqual([]);
    // The deleted kind is a property name in the stored JSON object, so it is looked up as the
    // text "2".
    expect(JSON.parse(storage.items.get(WEB_RING_CLEARED_KEY)!)).toHaveProperty("2");

    // A new ring on the same storage shares nothing else with the first, so kind 2 can stay empty
    // only through what was stored. Kind 1 still has records, which shows that deletion works per
    // kind.
    const reloaded = useRing(createWebRing(storage));
    reloaded.linked = reloaded.rings[0]!;
    expect((await plugin().HealthData.queryDeviceHealthData(2)).data).toEqual([]);
    expect((await plugin().HealthData.queryDeviceHealthData(1)).data!.length).toBeGreaterThan(0);
  });

  it("takes its rings and records from an end-to-end seed when one gives them", async () => {
    const seed: RingSeed = {
      rings: [{ device: { ...SEEDED_RING_DEVICE, name: "Zel Ring 02" } }],
      records: { 2: [{ startTimeStamp: 10, heartRate: 66 }] },
    };
    // The seed is set before the ring is created. It replaces the built-in data: the scan finds
    // just its one ring, and kind 2 holds its single record instead of about two thousand.
    (globalThis as Record<string, unknown>)[E2E_SEED_GLOBAL] = { ring: seed };
    const sim = useRing(createWebRing(memoryStorage()));
    expect((await plugin().BleInit.scanDevice()).map((d) => d.name)).toEqual(["Zel Ring 02"]);
    sim.linked = sim.rings[0]!;
    expect((await plugin().HealthData.queryDeviceHealthData(2)).data?.map((r) => r.heartRate)).toEqual([66]);
  });
});
