import { crc32 as zlibCrc32 } from "node:zlib";
import { describe, expect, it } from "vitest";

import { EncoderScratch, encodePngStrip } from "../../../src/platform/common/png_strip_encoder";
import { crc32, joinPngStrips } from "../../../src/platform/common/png_strips";
import { decodeRgbaPng } from "../../fixtures/rgba_png";

/** Encodes the picture cut before each row of `cuts`, every strip after the first with the row above it. */
function encodeInStrips(rgba: Uint8Array, width: number, height: number, cuts: number[]): Uint8Array {
  const edges = [0, ...cuts, height];
  const strips = edges.slice(0, -1).map((top, i) => {
    const bottom = edges[i + 1]!;
    const from = Math.max(0, top - 1);
    const rows = rgba.slice(from * width * 4, bottom * width * 4);
    return encodePngStrip(rows, width, top === 0 ? 0 : 1, bottom - top, i === edges.length - 2);
  });
  return joinPngStrips(width, height, strips);
}

/** A small poster-like picture: transparent corners, flat bands, a gradient and noisy "text". */
function picture(width: number, height: number, seed: number): Uint8Array {
  let s = seed;
  const random = () => (s = (s * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff;
  const rgba = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      const at = (y * width + x) * 4;
      const band = Math.floor((y * 5) / Math.max(1, height));
      const corner = (x < 2 || x >= width - 2) && (y < 2 || y >= height - 2);
      let px: number[];
      if (corner) px = [0, 0, 0, (x + y) * 40];
      else if (band === 1) px = [(y * 7) & 0xff, 250, 3 * y, 255];
      else if (band === 3 && random() < 0.3)
        px = [random() * 256, random() * 256, random() * 256, random() * 256];
      else px = band % 2 ? [0x33, 0x33, 0x33, 255] : [0xff, 0xff, 0xff, 255];
      rgba.set(px.map(Math.floor), at);
    }
  return rgba;
}

describe("PNG written in strips", () => {
  it.each([
    { name: "one strip", width: 7, height: 5, cuts: [] },
    { name: "a picture one pixel wide", width: 1, height: 9, cuts: [3, 4] },
    { name: "strips of one row", width: 3, height: 6, cuts: [1, 2, 3, 4, 5] },
    { name: "uneven strips", width: 37, height: 41, cuts: [5, 6, 30] },
    // Runs of 65 equal pixels after the first: a copy of 260 bytes split so no piece is under 3.
    { name: "runs just over a copy's longest", width: 66, height: 20, cuts: [10] },
    { name: "wide rows, long runs", width: 1020, height: 60, cuts: [12, 13, 47] },
  ])("decodes to the same pixels: $name", ({ width, height, cuts }) => {
    const rgba = picture(width, height, width * 31 + height);
    const decoded = decodeRgbaPng(encodeInStrips(rgba, width, height, cuts));
    expect({ width: decoded.width, height: decoded.height }).toEqual({ width, height });
    expect(Buffer.from(decoded.rgba).equals(Buffer.from(rgba))).toBe(true);
  });

  it("gives the same picture however it is cut", () => {
    const rgba = picture(50, 40, 7);
    const whole = decodeRgbaPng(encodeInStrips(rgba, 50, 40, [])).rgba;
    const cut = decodeRgbaPng(encodeInStrips(rgba, 50, 40, [8, 9, 25, 39])).rgba;
    expect(Buffer.from(cut).equals(Buffer.from(whole))).toBe(true);
  });

  it("writes pixels held blue first as the same PNG", () => {
    const rgba = picture(37, 41, 5);
    const bgra = rgba.slice();
    for (let i = 0; i < bgra.length; i += 4) [bgra[i], bgra[i + 2]] = [rgba[i + 2]!, rgba[i]!];
    const strip = (pixels: Uint8Array, order: "rgba" | "bgra") =>
      joinPngStrips(37, 41, [encodePngStrip(pixels, 37, 0, 41, true, { order })]);
    expect(Buffer.from(strip(bgra, "bgra")).equals(Buffer.from(strip(rgba, "rgba")))).toBe(true);
  });

  it("writes the same strips through a scratch kept from strip to strip", () => {
    const scratch = new EncoderScratch();
    // A noisy strip first grows the scratch; the flat ones after it leave most of it unwritten.
    const strips = [picture(300, 40, 3), new Uint8Array(300 * 40 * 4).fill(0xee), picture(300, 60, 9)];
    for (const rgba of strips) {
      const rows = rgba.length / 1200;
      const kept = encodePngStrip(rgba, 300, 1, rows - 1, false, { scratch });
      const own = encodePngStrip(rgba, 300, 1, rows - 1, false);
      expect(Buffer.from(kept.chunk).equals(Buffer.from(own.chunk))).toBe(true);
    }
    expect(scratch.bytes.length).toBeGreaterThan(0);
  });

  it("keeps flat rows small", () => {
    const rgba = new Uint8Array(1020 * 300 * 4).fill(0xff);
    const png = encodeInStrips(rgba, 1020, 300, [100, 200]);
    expect(png.length).toBeLessThan(rgba.length / 50);
  });
});

describe("CRC-32 of a chunk", () => {
  const bytes = Uint8Array.from({ length: 1031 }, (_, i) => (i * 2654435761) >>> 24);
  // The same bytes in a view that starts off a word boundary of its buffer.
  const shifted = new Uint8Array(1032).subarray(1);
  shifted.set(bytes);

  // Starts off a word boundary, spans shorter than a step and a few bytes past whole steps.
  it.each([
    [0, 1031],
    [1, 1031],
    [2, 17],
    [3, 11],
    [4, 12],
    [5, 5],
    [6, 13],
    [7, 1000],
  ])("bytes %i to %i match zlib's", (from, to) => {
    const expected = zlibCrc32(bytes.subarray(from, to)) >>> 0;
    expect(crc32(bytes, from, to)).toBe(expected);
    expect(crc32(shifted, from, to)).toBe(expected);
  });

  it("continues from an earlier part", () => {
    expect(crc32(bytes, 301, 1031, crc32(bytes, 0, 301))).toBe(zlibCrc32(bytes) >>> 0);
  });
});
