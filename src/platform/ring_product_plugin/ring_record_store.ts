import type { RingRecordKind } from "./definitions";

/** The measurements a simulated ring holds, per record kind, as wire maps (malformed ones included). */
export interface RingRecordStore {
  records(kind: RingRecordKind): unknown[];
  add(kind: RingRecordKind, record: unknown): void;
  delete(kind: RingRecordKind): void;
}

export type RingRecordLists = Partial<Record<RingRecordKind, unknown[]>>;

/** Records in memory; a delete empties the kind. */
export class MemoryRingRecordStore implements RingRecordStore {
  private readonly lists = new Map<RingRecordKind, unknown[]>();

  constructor(initial: RingRecordLists = {}) {
    for (const [kind, list] of Object.entries(initial)) {
      if (list) this.lists.set(Number(kind) as RingRecordKind, [...list]);
    }
  }

  records(kind: RingRecordKind): unknown[] {
    return [...(this.lists.get(kind) ?? [])];
  }

  add(kind: RingRecordKind, record: unknown): void {
    const list = this.lists.get(kind) ?? [];
    list.push(record);
    this.lists.set(kind, list);
  }

  delete(kind: RingRecordKind): void {
    this.lists.delete(kind);
  }
}
