import { describe, expect, it } from "vitest";

import { encodePngStrip } from "../../../src/platform/common/png_strip_encoder";
import { WordScan } from "../../../src/platform/common/word_scan";

const scan = WordScan.create()!;

describe("words compared in WebAssembly memory", () => {
  it("is there on this host", () => {
    expect(scan).not.toBeNull();
  });

  // Two runs of 40 equal words at bytes 0 and 400; `change` makes word `at` of the second differ.
  it.each([
    { name: "no difference", n: 40, change: null, same: 40 },
    { name: "the first word", n: 40, change: 0, same: 0 },
    { name: "inside the first step", n: 40, change: 2, same: 2 },
    { name: "the last word of a step", n: 40, change: 7, same: 7 },
    { name: "past the whole steps", n: 39, change: 37, same: 37 },
    { name: "beyond the words asked", n: 20, change: 25, same: 20 },
    { name: "fewer words than a step", n: 3, change: null, same: 3 },
    { name: "none asked", n: 0, change: 0, same: 0 },
  ])("counts the equal words before $name", ({ n, change, same }) => {
    const words = new Int32Array(scan.bytes(800).buffer, 0, 200);
    for (let i = 0; i < 100; i++) words[i] = words[100 + i] = i * 0x01010101;
    if (change !== null) words[100 + change] ^= 0x100;
    expect(scan.same(0, 400, n)).toBe(same);
  });

  it("reads from any word, not only whole steps", () => {
    const words = new Int32Array(scan.bytes(800).buffer, 0, 200);
    for (let i = 0; i < 100; i++) words[i] = words[100 + i] = -i;
    words[130] = 7;
    expect(scan.same(12, 412, 60)).toBe(27);
  });

  it("keeps what it holds when it grows", () => {
    scan.bytes(16).set([1, 2, 3, 4]);
    expect([...scan.bytes(3 << 20).subarray(0, 4)]).toEqual([1, 2, 3, 4]);
  });
});

describe("PNG strips encoded from pixels in the scan's memory", () => {
  // Flat rows, rows repeating the one above with a few changed pixels at either end or inside a
  // step of the compare, and noise; an odd width so rows do not start on a step.
  function picture(width: number, height: number): Uint8Array {
    let s = 11;
    const random = () => (s = (s * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff;
    const rgba = new Uint8Array(width * height * 4).fill(0xff);
    for (let y = 1; y < height; y++) {
      const at = y * width * 4;
      rgba.copyWithin(at, at - width * 4, at);
      const kind = y % 5;
      if (kind === 1) rgba.fill(0x33, at, at + width * 4);
      else if (kind === 2) rgba[at + (width - 1) * 4] = y;
      else if (kind === 3) rgba[at + 4 * Math.floor(random() * width) + 1] = 0x80;
      else if (kind === 4)
        for (let i = 0; i < 40; i++) rgba[at + Math.floor(random() * width * 4)] = random() * 256;
    }
    return rgba;
  }

  it.each([
    { width: 1, height: 9 },
    { width: 5, height: 30 },
    { width: 1021, height: 40 },
  ])("are the bytes of the script's own compare: $width × $height", ({ width, height }) => {
    const rgba = picture(width, height);
    // From row 1: the first row is the one above, as a strip after the first holds it.
    const plain = encodePngStrip(rgba, width, 1, height - 1, false, { order: "bgra" });
    const held = scan.bytes(rgba.length + 8).subarray(8);
    held.set(rgba);
    const fast = encodePngStrip(held, width, 1, height - 1, false, { order: "bgra", scan });
    expect(Buffer.from(fast.chunk).equals(Buffer.from(plain.chunk))).toBe(true);
    expect([fast.adler, fast.length]).toEqual([plain.adler, plain.length]);
  });
});
