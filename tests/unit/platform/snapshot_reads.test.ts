import { describe, expect, it } from "vitest";

import {
  latestSnapshot,
  readSnapshot,
  SNAPSHOT_READ_ATTEMPTS,
} from "../../../src/platform/common/snapshot_reads";

const named = (name: string) => Object.assign(new Error(name), { name });

/** A snapshot whose reads fail as the browser's do once a write swapped the file underneath it. */
function swapped(error: Error): Blob {
  const blob = new Blob([new Uint8Array(8)]);
  blob.slice = () => Object.assign(new Blob(), { arrayBuffer: () => Promise.reject(error) });
  return blob;
}

/** Snapshots: the first `stale` of them fail with `error`, the others read `bytes`. */
function snapshots(stale: number, error: Error, bytes = Uint8Array.of(0, 1, 2, 3, 4, 5)) {
  let taken = 0;
  return {
    take: async () => (taken++ < stale ? swapped(error) : new Blob([bytes])),
    get taken() {
      return taken;
    },
  };
}

describe("readSnapshot", () => {
  it.each(["NotFoundError", "NotReadableError"])(
    "reads again on a fresh snapshot when a write replaced the file under it (%s)",
    async (name) => {
      const s = snapshots(2, named(name));
      expect([...(await readSnapshot(() => s.take(), 2, 3))]).toEqual([2, 3, 4]);
      expect(s.taken).toBe(3);
    },
  );

  it("gives up after its attempts, and fails other errors at once", async () => {
    const always = snapshots(Infinity, named("NotFoundError"));
    await expect(readSnapshot(() => always.take(), 0, 1)).rejects.toThrow("NotFoundError");
    expect(always.taken).toBe(SNAPSHOT_READ_ATTEMPTS);
    const other = snapshots(1, new TypeError("bad"));
    await expect(readSnapshot(() => other.take(), 0, 1)).rejects.toBeInstanceOf(TypeError);
    expect(other.taken).toBe(1);
  });

  it("takes a snapshot again when taking it met a swap, and fails a file that stays gone", async () => {
    let calls = 0;
    const swapping = () =>
      calls++ < 2 ? Promise.reject(named("NotFoundError")) : Promise.resolve(new Blob(["abc"]));
    expect((await latestSnapshot(swapping)).size).toBe(3);
    calls = 0;
    expect([...(await readSnapshot(swapping, 1, 1))]).toEqual([98]);
    let gone = 0;
    const missing = () => {
      gone++;
      return Promise.reject(named("NotFoundError"));
    };
    await expect(latestSnapshot(missing)).rejects.toThrow("NotFoundError");
    expect(gone).toBe(SNAPSHOT_READ_ATTEMPTS);
  });
});
