/*
 * Checks the arithmetic between coordinates, world pixels and positions in a view. World pixels
 * grow right and down from the north-west corner, and the world's side doubles with each zoom
 * level from one tile at zoom 0. Tiles, grid lines and dragging build on that same projection, so
 * the expected numbers can be worked out by hand from the view's centre and size.
 */
import { describe, expect, it } from "vitest";

import type { MapViewport } from "../../../src/utils/map_projection";
import {
  geoPointOf,
  gridLines,
  MAX_LATITUDE,
  panCenter,
  projectPoint,
  screenPointOf,
  TILE_SIZE,
  tileAddress,
  unprojectPoint,
  visibleTiles,
} from "../../../src/utils/map_projection";

/**
 * The default size of 400 × 247 puts the middle at (200, 123.5), the point many cases compare
 * with.
 */
const view = (latitude: number, longitude: number, zoom = 8, width = 400, height = 247): MapViewport => ({
  center: { latitude, longitude },
  zoom,
  width,
  height,
});

describe("map_projection", () => {
  it.each([
    ["the origin", 0, 0],
    ["a park in Shanghai", 31.2155, 121.5513],
    ["the far south-west", -45.5, -170.25],
    ["beyond the Mercator limit", 89.9, 10],
  ])("puts the centre itself in the middle of the view (%s)", (_name, latitude, longitude) => {
    // Latitude 89.9 lies past the projection's limit. The centre and the point must be limited in
    // the same way, or the marker would drift from the middle.
    const p = screenPointOf(view(latitude, longitude), { latitude, longitude });
    expect(p.x).toBeCloseTo(200, 6);
    expect(p.y).toBeCloseTo(123.5, 6);
  });

  // In the zoom 3 case the world is 256 × 8 = 2048 pixels wide, and longitude 90 is (90 + 180) /
  // 360 = 0.75 of it, so x is 1536.
  it("projects known coordinates onto the world's pixels", () => {
    // At zoom 0 the world is one tile: the origin is its middle, the corners its limits.
    expect(projectPoint({ latitude: 0, longitude: 0 }, 0)).toEqual({ x: 128, y: 128 });
    const corner = projectPoint({ latitude: MAX_LATITUDE, longitude: -180 }, 0);
    expect(corner.x).toBeCloseTo(0, 6);
    expect(corner.y).toBeCloseTo(0, 4);
    // A quarter turn east is a quarter of the world to the right, at every zoom.
    expect(projectPoint({ latitude: 0, longitude: 90 }, 3).x).toBeCloseTo(TILE_SIZE * 8 * 0.75, 6);
  });

  it("places a marker east and north of the centre to the right of and above the middle", () => {
    const v = view(31.2155, 121.5513, 10);
    const p = screenPointOf(v, { latitude: 31.24, longitude: 121.49 });
    // The Bund lies west and north of the park: left of and above the middle.
    expect(p.x).toBeLessThan(200);
    // Screen y grows downwards, so a point further north has the smaller y.
    expect(p.y).toBeLessThan(123.5);
    // 0.0613° of longitude at zoom 10 is 0.0613 / 360 of a 262144-pixel world.
    expect(200 - p.x).toBeCloseTo((0.0613 / 360) * TILE_SIZE * 2 ** 10, 4);
  });

  it("takes the nearer copy of the world across the date line", () => {
    // Taken directly, the point would lie 359.8° to the west. The nearer copy is 0.2° to the east;
    // at zoom 8 a degree is 65536 / 360 ≈ 182 pixels, so x is about 236.4.
    const p = screenPointOf(view(0, 179.9, 8), { latitude: 0, longitude: -179.9 });
    const degree = (TILE_SIZE * 2 ** 8) / 360;
    expect(p.x).toBeCloseTo(200 + 0.2 * degree, 6);
  });

  // Each half is read separately: numeric text is trimmed and parsed, anything unreadable or
  // missing becomes 0, and a latitude is cut off at 90. A record with just one usable half
  // therefore keeps that half.
  it.each<[string, Record<string, unknown> | null | undefined, { latitude: number; longitude: number }]>([
    ["numbers", { latitude: 31.2, longitude: 121.5 }, { latitude: 31.2, longitude: 121.5 }],
    ["numeric texts", { latitude: " 39.9 ", longitude: "116.4" }, { latitude: 39.9, longitude: 116.4 }],
    ["no coordinates", { location: "某地" }, { latitude: 0, longitude: 0 }],
    ["unreadable values", { latitude: "北", longitude: Number.NaN }, { latitude: 0, longitude: 0 }],
    ["only one half", { longitude: 116.4 }, { latitude: 0, longitude: 116.4 }],
    ["no record", null, { latitude: 0, longitude: 0 }],
    ["a latitude past the pole", { latitude: 120, longitude: 1 }, { latitude: 90, longitude: 1 }],
  ])("reads a place record with %s", (_name, record, expected) => {
    expect(geoPointOf(record)).toEqual(expected);
  });

  it("centres a place without coordinates on 0, 0 with its marker in the middle", () => {
    const center = geoPointOf({ location: "没有坐标的地方" });
    const p = screenPointOf(view(center.latitude, center.longitude), center);
    expect([center.latitude, center.longitude]).toEqual([0, 0]);
    expect([p.x, p.y]).toEqual([200, 123.5]);
  });

  it("turns world pixels back into the coordinates they came from", () => {
    const point = { latitude: -33.8688, longitude: 151.2093 };
    // Both directions need the same zoom, because world pixels have no meaning without it.
    const back = unprojectPoint(projectPoint(point, 12), 12);
    expect(back.latitude).toBeCloseTo(point.latitude, 9);
    expect(back.longitude).toBeCloseTo(point.longitude, 9);
  });

  it("moves the centre against a drag, so the point under the finger follows it", () => {
    const v = view(31.2, 121.5, 9);
    // Picks a place 50 pixels right of and 30 below the centre. After a drag of (-20, 15) its
    // screen position must shift by exactly that amount, which means that the centre itself moved
    // the opposite way.
    const under = unprojectPoint(
      { x: projectPoint(v.center, 9).x + 50, y: projectPoint(v.center, 9).y + 30 },
      9,
    );
    const before = screenPointOf(v, under);
    const after = screenPointOf({ ...v, center: panCenter(v, -20, 15) }, under);
    expect(after.x - before.x).toBeCloseTo(-20, 6);
    expect(after.y - before.y).toBeCloseTo(15, 6);
  });

  it("covers the view with tiles, wrapping x and leaving out rows beyond the world", () => {
    // At zoom 1 the world is 512 pixels wide and fits this view exactly, so four tiles come back
    // row by row, with none added at the touching edges.
    const tiles = visibleTiles(view(0, 0, 1, 512, 512));
    expect(tiles.map((t) => [t.x, t.y, t.left, t.top])).toEqual([
      [0, 0, 0, 0],
      [1, 0, 256, 0],
      [0, 1, 0, 256],
      [1, 1, 256, 256],
    ]);
    // Wider than the world at zoom 0: the one tile repeats; nothing above or below it.
    const wide = visibleTiles(view(0, 0, 0, 600, 600));
    // The view's middle is 300, so the tile around the centre starts at 300 - 128 = 172 and its
    // copies at 172 - 256 = -84 and 172 + 256 = 428. All carry x = 0 because the column wraps,
    // while rows do not repeat.
    expect(wide.map((t) => [t.x, t.y, t.left])).toEqual([
      [0, 0, -84],
      [0, 0, 172],
      [0, 0, 428],
    ]);
    expect(wide.every((t) => t.top === 172)).toBe(true);
  });

  it("fills a tile address template", () => {
    // The centre is the point where four tiles meet, so even a 10-pixel view touches all of them,
    // and the first is column 0, row 0. Each `{style}` is filled in and percent-encoded, in the
    // path and in the query.
    const [tile] = visibleTiles(view(0, 0, 1, 10, 10));
    expect(tileAddress("https://tiles.example/{style}/{z}/{x}/{y}.png?s={style}", tile!, "a b")).toBe(
      "https://tiles.example/a%20b/1/0/0.png?s=a%20b",
    );
  });

  it("keeps the grid fixed to the world as the map moves", () => {
    // At zoom 2 the centre is world pixel 512, so the view's left edge is 462. The first multiple
    // of 32 after it is 480, which lies at 18. Vertically the view runs from 480 to 544, so lines
    // fall on both edges, at 0 and 64.
    const v = view(0, 0, 2, 100, 64);
    const before = gridLines(v, 32);
    expect(before.xs.map((l) => l.at)).toEqual([18, 50, 82]);
    expect(before.ys.map((l) => l.at)).toEqual([0, 32, 64]);
    // The index names the same world line before and after the drag, so the line first seen at 18
    // must now be at 28. Matching by array position could compare different lines, as a new one
    // may enter on the left.
    const moved = gridLines({ ...v, center: panCenter(v, 10, 0) }, 32);
    // Dragged 10 pixels right: every line is 10 pixels further right with the same number.
    const first = moved.xs.find((l) => l.index === before.xs[0]!.index)!;
    expect(first.at).toBeCloseTo(28, 6);
  });
});
