import { afterEach, describe, expect, it, vi } from "vitest";

import { GenerateID } from "../../../src/utils/generate_id";

const epoch = 1543593600000n;

function fields(id: string) {
  const n = BigInt(id);
  return {
    top: n >> 63n,
    time: Number(n >> 22n) + Number(epoch),
    datacenter: Number((n >> 17n) & 31n),
    worker: Number((n >> 12n) & 31n),
    sequence: Number(n & 4095n),
  };
}

// A clock the test moves by hand; each reading is one value of the list, the last one repeating.
function clock(...times: number[]) {
  let i = 0;
  return vi.spyOn(GenerateID, "timeGen").mockImplementation(() => times[Math.min(i++, times.length - 1)]!);
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe("GenerateID", () => {
  it("gives 673075062374535168 as the first id at 2024-01-01 00:00:00 UTC", () => {
    clock(Date.parse("2024-01-01T00:00:00Z"));
    expect(GenerateID.nextId()).toBe("673075062374535168");
  });

  it("lays out time, data centre, worker and sequence in their bits", () => {
    const t = Date.parse("2025-06-01T12:34:56.789Z");
    clock(t);
    const id = GenerateID.nextId();
    expect(id).toMatch(/^[1-9]\d*$/);
    expect(fields(id)).toEqual({ top: 0n, time: t, datacenter: 1, worker: 1, sequence: 0 });
    // Bits 17 and 12 set, 13 to 16 and 18 to 21 clear.
    expect((BigInt(id) >> 12n) & 0x3ffn).toBe(0b0000100001n);
  });

  it("counts the sequence up within a millisecond and starts again at 0 in another", () => {
    const t = Date.parse("2025-06-02T00:00:00Z");
    clock(t, t, t, t + 1, t - 5);
    const ids = Array.from({ length: 5 }, () => GenerateID.nextId());
    expect(ids.map((id) => fields(id).sequence)).toEqual([0, 1, 2, 0, 0]);
    expect(BigInt(ids[1]!) - BigInt(ids[0]!)).toBe(1n);
    // A clock set back gives smaller ids than before.
    expect(BigInt(ids[4]!) < BigInt(ids[3]!)).toBe(true);
  });

  it("waits for the next millisecond instead of wrapping the sequence", () => {
    const t = Date.parse("2025-06-03T00:00:00Z");
    // 4096 ids fill the millisecond; the next one reads the clock three more times before it moves.
    const times = [...Array(4096).fill(t), t, t, t + 1];
    clock(...times);
    const ids = Array.from({ length: 4097 }, () => GenerateID.nextId());
    expect(new Set(ids).size).toBe(4097);
    expect(fields(ids[4095]!)).toMatchObject({ time: t, sequence: 4095 });
    expect(fields(ids[4096]!)).toMatchObject({ time: t + 1, sequence: 0 });
  });

  it("writes 18 digits at the start of 2024 and 19 from 2026-06-21 03:22:59.102 UTC on", () => {
    const nineteen = Date.parse("2026-06-21T03:22:59.102Z");
    clock(nineteen - 1, nineteen);
    expect(GenerateID.nextId()).toHaveLength(18);
    expect(GenerateID.nextId()).toHaveLength(19);
  });
});
