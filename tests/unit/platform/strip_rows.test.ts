import { describe, expect, it } from "vitest";

import type { PosterItem } from "../../../src/platform/poster_canvas";
import { rowRuns, shownRows, type StripFrame } from "../../../src/platform/web/strip_rows";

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
