import { describe, expect, it } from "vitest";

import { BATCH_MARK_BYTES, RecordingBatches } from "../../../src/platform/common/recording_batches";

const HEADER = 44;

/** Feeds chunks of the given sizes (cycled) until `total` bytes; the batches' end offsets and bytes. */
function feed(sizes: number[], total: number) {
  const batches = new RecordingBatches(HEADER);
  const ends: number[] = [];
  const written: number[] = [];
  let fed = 0;
  for (let i = 0; fed < total; i++) {
    const size = Math.min(sizes[i % sizes.length]!, total - fed);
    const chunk = Uint8Array.from({ length: size }, (_, k) => (fed + k) % 251);
    fed += size;
    const batch = batches.push(chunk);
    if (batch) {
      written.push(...batch);
      ends.push(HEADER + written.length);
    }
  }
  const rest = batches.rest();
  if (rest) written.push(...rest);
  return { ends, written, rest, fed };
}

describe("RecordingBatches", () => {
  // 48 kHz render quanta come out as 42 or 43 samples; 44.1 kHz as 46 or 47; then odd sizes.
  it.each([
    ["48 kHz quanta", [84, 86, 86]],
    ["44.1 kHz quanta", [92, 94]],
    ["odd chunks", [1, 999, 3_333, 17]],
  ])("ends each batch just past a quarter-second mark of the file, with %s", (_, sizes) => {
    const largest = Math.max(...sizes);
    const { ends, written, fed } = feed(sizes, 5 * 32_000);
    expect(written.length).toBe(fed);
    expect(written.every((byte, k) => byte === k % 251)).toBe(true);
    ends.forEach((end, i) => {
      const mark = (i + 1) * BATCH_MARK_BYTES;
      expect(end).toBeGreaterThan(mark);
      expect(end - mark).toBeLessThanOrEqual(largest);
    });
    // So every fourth batch is the write that completes a second from byte 0, header included.
    expect(ends.filter((_, i) => (i + 1) % 4 === 0).map((end) => Math.floor(end / 32_000))).toEqual([
      1, 2, 3, 4, 5,
    ]);
  });

  it("never ends a batch on a mark itself: a reader would keep that slice back", () => {
    const batches = new RecordingBatches(HEADER);
    expect(batches.push(new Uint8Array(BATCH_MARK_BYTES - HEADER))).toBeNull();
    expect(batches.length).toBe(BATCH_MARK_BYTES);
    expect(batches.push(new Uint8Array(2))?.length).toBe(BATCH_MARK_BYTES - HEADER + 2);
  });

  it("writes a chunk that spans several marks as one batch, then aims at the next mark", () => {
    const batches = new RecordingBatches(HEADER);
    expect(batches.push(new Uint8Array(3 * BATCH_MARK_BYTES))?.length).toBe(3 * BATCH_MARK_BYTES);
    expect(batches.push(new Uint8Array(BATCH_MARK_BYTES - HEADER))).toBeNull();
    expect(batches.push(new Uint8Array(1))).not.toBeNull();
  });

  it("hands over what is pending at the stop, and nothing when nothing is", () => {
    const batches = new RecordingBatches(HEADER);
    expect(batches.rest()).toBeNull();
    batches.push(new Uint8Array(10));
    batches.push(new Uint8Array(0));
    expect(batches.rest()?.length).toBe(10);
    expect(batches.rest()).toBeNull();
  });
});
