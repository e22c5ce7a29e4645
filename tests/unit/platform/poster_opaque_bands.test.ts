import { describe, expect, it } from "vitest";

import type { PosterItem } from "../../../src/platform/poster_canvas";
import { opaqueBands } from "../../../src/platform/web/poster_painter";

const rect = (
  y: number,
  h: number,
  o: Partial<{ x: number; w: number; color: string; radius: number }> = {},
) => ({ kind: "rect", x: 0, y, w: 100, h, color: "#ffffff", radius: 0, ...o }) as const satisfies PosterItem;

describe("rows a poster's shapes leave opaque", () => {
  it.each([
    { name: "nothing painted", items: [], bands: [] },
    { name: "rows that meet join", items: [rect(10, 50.5), rect(60.5, 20), rect(0, 12)], bands: [[0, 80.5]] },
    {
      name: "a gap stays open",
      items: [rect(0, 10), rect(20, 10)],
      bands: [
        [0, 10],
        [20, 30],
      ],
    },
    { name: "a rounded card less its corners", items: [rect(0, 200, { radius: 10 })], bands: [[10, 190]] },
    { name: "three-digit colours count", items: [rect(0, 10, { color: "#eee" })], bands: [[0, 10]] },
    {
      name: "see-through colours, narrow shapes and pictures do not",
      items: [
        rect(0, 10, { color: "rgba(0,0,0,0.25)" }),
        rect(0, 10, { color: "#ffffff80" }),
        rect(0, 10, { x: 1 }),
        rect(0, 10, { w: 99 }),
        { kind: "image", x: 0, y: 0, w: 100, h: 10, radius: 0, url: "a.png" },
      ] satisfies PosterItem[],
      bands: [],
    },
  ])("$name", ({ items, bands }) => {
    expect(opaqueBands(items, 100).map((b) => [b.top, b.bottom])).toEqual(bands);
  });
});
