/*
 * Pins the short size labels: units step by 1024, fractions are cut off rather than rounded
 * (1048575 bytes give 1023K), zero has no label, and beyond G the number just grows.
 */
import { describe, expect, it } from "vitest";

import { cacheLabel } from "../../../src/pages/setups/cache_label";

describe("cacheLabel", () => {
  it.each([
    [0, undefined],
    [1, "1B"],
    [1023, "1023B"],
    [1024, "1K"],
    [1048575, "1023K"],
    [1048576, "1M"],
    [12.5 * 1024 * 1024, "12M"],
    [1024 ** 3 - 1, "1023M"],
    [1024 ** 3, "1G"],
    [3.9 * 1024 ** 3, "3G"],
    [5000 * 1024 ** 3, "5000G"],
  ])("writes %d bytes as %s", (bytes, label) => {
    expect(cacheLabel(bytes)).toBe(label);
  });
});
