import { describe, expect, it } from "vitest";

import type { PosterItem } from "../../../src/platform/poster_canvas";
import { rowRuns, shownRows, stripTops, type StripFrame } from "../../../src/platform/web/strip_rows";

const rect = (y: number, h: number, o: Partial<{ color: string; radius: number; w: number }> = {}) =>
  ({ kind: "rect", x: 0, y, w: 100, h, color: "#ffffff", radius: 0, ...o }) as const satisfies PosterItem;
const text = (y: number): PosterItem => ({
  kind: "text",
  x: 10,
  y,
  lines: ["字"],
  fontSize: 10,
  fontWeight: 400,
  color: "#333333",
  lineHeight: 1,
  align: "left",
});

/** A strip of 60 canvas rows at ratio 2, from image row 40 (logical row 20). */
const frame: StripFrame = { first: 40, height: 60, pixelRatio: 2, width: 100 };

describe("rows of a strip in which each item still shows", () => {
  it.each([
    {
      // Rows cover the card from logical row 30 on: the card shows above them only, with the
      // row of smoothing below its edge.
      name: "a card under its rows",
      items: [rect(0, 200, { radius: 10 }), rect(30, 20), rect(50, 100)],
      shown: [[[0, 20]], null, null],
    },
    {
      // Rows meeting inside canvas row 20 (logical 30.25): neither fills it, so the card shows
      // there; the upper row is hidden below it, up to its smoothing row.
      name: "rows that meet between image rows",
      items: [rect(0, 200), rect(25, 5.25), rect(30.25, 100)],
      shown: [
        [
          [0, 10],
          [20, 21],
        ],
        [[9, 21]],
        null,
      ],
    },
    {
      name: "what is painted over the rows stays",
      items: [rect(0, 200), rect(20, 100), text(30)],
      shown: [[], null, null],
    },
    {
      name: "see-through and narrow shapes hide nothing",
      items: [rect(0, 200), rect(20, 100, { color: "rgba(0,0,0,0.5)" }), rect(20, 100, { w: 99 })],
      shown: [null, null, null],
    },
    {
      name: "an item beyond the strip's rows",
      items: [rect(200, 10)],
      shown: [[]],
    },
  ])("$name", ({ items, shown }) => {
    expect(shownRows(items, frame)).toEqual(shown);
  });
});

describe("runs of rows", () => {
  it.each([
    { keep: [], runs: [] },
    { keep: [0, 1, 2, 3], runs: [[0, 4]] },
    {
      keep: [0, 2, 3],
      runs: [
        [0, 1],
        [2, 4],
      ],
    },
    { keep: [3], runs: [[3, 4]] },
  ])("of rows $keep among four", ({ keep, runs }) => {
    expect(rowRuns(0, 4, (y) => keep.includes(y))).toEqual(runs);
  });
});

describe("where a poster's strips begin", () => {
  const photo = (y: number, h: number, w = 100): PosterItem => ({
    kind: "image",
    x: 0,
    y,
    w,
    h,
    radius: 0,
    url: "https://resources.example/p.jpg",
  });
  /** Each strip's cost, counted row by row as the cut weighs them (a photo across the width: 4 rows). */
  const costs = (tops: number[], height: number, cover: (y: number) => number) =>
    tops.map((top, i) => {
      let sum = 0;
      for (let y = top; y < (tops[i + 1] ?? height); y++) sum += 1 + 3 * cover(y);
      return sum;
    });

  it.each([
    { name: "no photos: even strips", items: [text(10), rect(0, 200)], cover: () => 0 },
    {
      name: "photos across the lower half: thinner strips there",
      items: [rect(0, 200), photo(100, 100)],
      cover: (y: number) => (y >= 300 ? 1 : 0),
    },
    {
      name: "three photos side by side in a band",
      items: [photo(50, 30, 30), photo(50, 30, 30), photo(50, 30, 30)],
      cover: (y: number) => (y >= 150 && y < 240 ? 0.9 : 0),
    },
  ])("$name", ({ items, cover }) => {
    // 100 logical pixels wide and 200 tall at ratio 3: 600 image rows in 5 strips.
    const tops = stripTops(items, 100, 3, 600, 5);
    expect(tops).toHaveLength(5);
    expect(tops[0]).toBe(0);
    for (let i = 1; i < tops.length; i++) expect(tops[i]).toBeGreaterThan(tops[i - 1]!);
    const each = costs(tops, 600, cover);
    const mean = each.reduce((a, b) => a + b, 0) / each.length;
    // Cut at whole rows: each strip within one row's cost of an even share.
    for (const cost of each) expect(Math.abs(cost - mean)).toBeLessThanOrEqual(4 * 2);
  });

  it("gives one strip the whole poster and never more strips than rows", () => {
    expect(stripTops([photo(0, 10)], 100, 1, 10, 1)).toEqual([0]);
    expect(stripTops([], 100, 1, 3, 8)).toEqual([0, 1, 2]);
  });
});
