import type { RingRecordKind } from "../ring_product_plugin/definitions";
import { isWireMap } from "../ring_product_plugin/ring_map_reads";
import type { RingRecordStore } from "../ring_product_plugin/ring_record_store";
import { MemoryRingRecordStore } from "../ring_product_plugin/ring_record_store";
import type { RingSeed } from "../ring_product_plugin/ring_seed";
import { buildRingRecords, seededRings } from "../ring_product_plugin/ring_seed";
import { SimulatedRing } from "../ring_product_plugin/simulated_ring";
import { readE2eSeed } from "./e2e_seed_source";

/** Where the browser's ring keeps, per kind, the time (seconds) of its last delete. */
export const WEB_RING_CLEARED_KEY = "lumora.ring.cleared";

/** What a storage of the browser offers (so Node tests can hand in their own). */
export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

function startOf(record: unknown): number | null {
  const start = isWireMap(record) ? record["startTimeStamp"] : undefined;
  return typeof start === "number" ? start : null;
}

/**
 * The browser ring's records: the seed's week, built on first use, less what a delete took before
 * (kept in storage, so a reload does not bring imported records back; the ring goes on measuring).
 */
export class WebRingRecordStore implements RingRecordStore {
  private memory: MemoryRingRecordStore | null = null;

  constructor(
    private readonly seed: () => RingSeed["records"],
    private readonly storage: KeyValueStorage,
    private readonly now: () => number = () => Math.floor(Date.now() / 1000),
  ) {}

  records(kind: RingRecordKind): unknown[] {
    const cleared = this.cleared()[kind] ?? -Infinity;
    return this.lists()
      .records(kind)
      .filter((record) => (startOf(record) ?? Infinity) > cleared);
  }

  add(kind: RingRecordKind, record: unknown): void {
    this.lists().add(kind, record);
  }

  delete(kind: RingRecordKind): void {
    this.lists().delete(kind);
    this.storage.setItem(WEB_RING_CLEARED_KEY, JSON.stringify({ ...this.cleared(), [kind]: this.now() }));
  }

  private lists(): MemoryRingRecordStore {
    this.memory ??= new MemoryRingRecordStore(this.seed());
    return this.memory;
  }

  private cleared(): Partial<Record<RingRecordKind, number>> {
    try {
      const parsed: unknown = JSON.parse(this.storage.getItem(WEB_RING_CLEARED_KEY) ?? "{}");
      return isWireMap(parsed) ? (parsed as Partial<Record<RingRecordKind, number>>) : {};
    } catch {
      return {};
    }
  }
}

/** The ring of an end-to-end test's seed ("ring": {rings, records}), if it gives one. */
function seededRing(): RingSeed | null {
  const seed = readE2eSeed();
  const ring = isWireMap(seed) ? seed["ring"] : undefined;
  return isWireMap(ring) && Array.isArray(ring["rings"]) && isWireMap(ring["records"])
    ? (ring as unknown as RingSeed)
    : null;
}

/** The browser's ring: our simulation, with a test's seeded rings or the demo ring and its week. */
export function createWebRing(storage: KeyValueStorage = localStorage): SimulatedRing {
  const given = seededRing();
  return new SimulatedRing({
    rings: given ? given.rings : seededRings(),
    // The week is built with the first query, not at start-up.
    records: new WebRingRecordStore(() => given?.records ?? buildRingRecords(Date.now()), storage),
    linkDelayMs: 400,
    measureDelayMs: 3000,
  });
}
