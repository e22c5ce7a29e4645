/*
 * Checks the sizes and order of the cells that three photo layouts give: a nested tree of rows and
 * columns, a mesh of equal cells, and a plain stack. The helpers cells and size walk the tree, one
 * to list its leaves, the other to add up what it takes on screen with its gaps. The scale is set
 * once before all tests, since the expected numbers hold for a 400 wide canvas.
 */
import { beforeAll, describe, expect, it } from "vitest";

import type { PhotoCell, PhotoNode } from "../../../src/utils/photo_geometry";
import { itemPhotoLayout, meshPhotoLayout, tilePhotoLayout } from "../../../src/utils/photo_geometry";
import { ScreenAdapter } from "../../../src/utils/screen_adapter";

// On the design canvas every scaled length equals its design value.
beforeAll(() => ScreenAdapter.configure(400, 888));

const photo = (w: number, h: number) => ({ imageUrl: `u${w}x${h}`, imageWidth: w, imageHeight: h });
const tallPhoto = photo(600, 800);
const widePhoto = photo(800, 600);
const longPhoto = photo(100, 300);
const many = (n: number, first: object, rest: object = widePhoto) =>
  Array.from({ length: n }, (_, i) => (i === 0 ? first : rest));

function cells(node: PhotoNode | null): PhotoCell[] {
  if (!node) return [];
  return node.kind === "cell" ? [node] : node.children.flatMap(cells);
}

/** Width and height a node takes with its gaps. */
function size(node: PhotoNode): { w: number; h: number } {
  if (node.kind === "cell") return { w: node.width, h: node.height };
  const parts = node.children.map(size);
  // n parts have n - 1 gaps between them. The gaps count along the direction of the node: in the
  // width of a row, in the height of a column.
  const gaps = node.gap * (parts.length - 1);
  if (node.kind === "row")
    return { w: parts.reduce((s, p) => s + p.w, 0) + gaps, h: Math.max(...parts.map((p) => p.h)) };
  return { w: Math.max(...parts.map((p) => p.w)), h: parts.reduce((s, p) => s + p.h, 0) + gaps };
}

/**
 * Expected sizes carry one decimal, so two sums of rounded parts may differ by about a tenth.
 */
const close = (a: number, b: number) => expect(Math.abs(a - b)).toBeLessThan(0.11);

describe("itemPhotoLayout", () => {
  it("gives nothing for no photos and the full width to one photo", () => {
    expect(itemPhotoLayout([], 400, false)).toBeNull();
    expect(itemPhotoLayout([widePhoto], 400, false)).toEqual({
      kind: "cell",
      index: 0,
      width: 400,
      height: 300,
      long: false,
    });
  });

  // The second cell takes the size of the first whatever its own shape: 197.9 × 800 / 600 = 263.9
  // for the tall pair, 399.8 × 600 / 800 = 299.9 for the wide one.
  it("sets two tall photos side by side and two wide ones one above the other, as high as the first", () => {
    const side = itemPhotoLayout([tallPhoto, widePhoto], 400, true)!;
    expect(side.kind).toBe("row");
    expect(cells(side).map((c) => [c.width, c.height])).toEqual([
      [197.9, 263.9],
      [197.9, 263.9],
    ]);
    const stacked = itemPhotoLayout([widePhoto, tallPhoto], 400, false)!;
    expect(stacked.kind).toBe("column");
    expect(cells(stacked).map((c) => [c.width, c.height])).toEqual([
      [399.8, 299.9],
      [399.8, 299.9],
    ]);
  });

  // Every split comes out as high on both sides and no layout of several photos overruns its width.
  it.each<[string, object[], boolean]>([
    ["3, tall first", many(3, tallPhoto), true],
    ["3, tall and long first", many(3, longPhoto), true],
    ["3, wide first", many(3, widePhoto), false],
    ["4, tall first", many(4, tallPhoto), true],
    ["4, tall and long first", many(4, longPhoto), true],
    ["4, wide first", many(4, widePhoto), false],
    ["5, tall first", many(5, tallPhoto), true],
    ["5, wide first", many(5, widePhoto, tallPhoto), false],
    ["9, wide first", many(9, widePhoto, longPhoto), false],
  ])("%s: both sides equally high, inside the width", (_name, images, tall) => {
    const layout = itemPhotoLayout(images, 400, tall)!;
    expect(layout.kind).not.toBe("cell");
    // A row has two sides to compare. A column is checked by its width and the order of its cells
    // alone.
    if (layout.kind === "row") {
      const [a, b] = layout.children.map(size);
      close(a!.h, b!.h);
    }
    expect(size(layout).w).toBeLessThanOrEqual(399.8 + 1e-9);
    close(size(layout).w, 399.8);
    expect(cells(layout).map((c) => c.index)).toEqual([...Array(Math.min(images.length, 5)).keys()]);
  });

  // The overlay counts the photos that have no cell: 9 photos less the 5 shown give "+4".
  it.each<[number, string | undefined]>([
    [5, undefined],
    [6, "+1"],
    [9, "+4"],
    [10, "+5"],
  ])("%i photos show five cells, the fifth overlaid with %s", (n, overlay) => {
    const shown = cells(itemPhotoLayout(many(n, widePhoto), 400, false));
    expect(shown).toHaveLength(5);
    expect(shown.filter((c) => c.overlay !== undefined).map((c) => [c.index, c.overlay])).toEqual(
      overlay ? [[4, overlay]] : [],
    );
  });

  // At a ratio of 2.35 a photo is long and cut to width / 0.618, about 161.8 here; at 2.34 it
  // keeps its full 234. Without sizes it is square, and sizes given as texts count as numbers.
  it.each<[string, object, boolean, number]>([
    ["2.34 times as high", photo(100, 234), false, 234],
    ["2.35 times as high", photo(100, 235), true, 100 / 0.618],
    ["without sizes", { imageUrl: "x" }, false, 100],
    ["with sizes as texts", { imageUrl: "x", imageWidth: "200", imageHeight: "100" }, false, 50],
  ])("a photo %s: long %s, shown %f high at width 100", (_name, image, long, height) => {
    const [cell] = cells(itemPhotoLayout([image], 100, false));
    expect(cell!.long).toBe(long);
    close(cell!.height, height);
  });
});

describe("meshPhotoLayout", () => {
  const rowsOf = (n: number, marginWidth?: number) =>
    meshPhotoLayout(many(n, widePhoto), { screenWidth: 400, tall: false, marginWidth }).rows;

  // Four photos make two pairs instead of 3 + 1, and ten give no rows at all.
  it.each<[number, number[]]>([
    [2, [2]],
    [3, [3]],
    [4, [2, 2]],
    [5, [3, 2]],
    [6, [3, 3]],
    [7, [3, 3, 1]],
    [9, [3, 3, 3]],
    [10, []],
  ])("%i photos fill rows of %j", (n, counts) => {
    const rows = rowsOf(n);
    expect(rows.map((r) => r.length)).toEqual(counts);
    expect(rows.flat().map((c) => c.index)).toEqual([...Array(counts.reduce((s, c) => s + c, 0)).keys()]);
  });

  it("has square cells of a whole number of pixels: 84 after the default margin, 121 after Px16", () => {
    expect(
      new Set(
        rowsOf(9)
          .flat()
          .map((c) => `${c.width}x${c.height}`),
      ),
    ).toEqual(new Set(["84x84"]));
    // These four photos stand two in a row, yet their cells do not grow to fill the width.
    expect(rowsOf(4, 16).flat()[0]).toMatchObject({ width: 121, height: 121 });
    expect(meshPhotoLayout([widePhoto, widePhoto], { screenWidth: 400, tall: false }).margin).toBe(58);
  });

  // The height follows the photo, 163 × 800 / 600 = 217.3, but the long one would be 489 high and
  // stops at 326, twice its width.
  it.each<[string, object, boolean, number]>([
    ["wide", widePhoto, false, 122.3],
    ["tall", tallPhoto, true, 217.3],
    ["tall and long", longPhoto, true, 326],
  ])("shows one %s photo larger, half the rest of the width", (_name, image, tall, height) => {
    const [[cell]] = meshPhotoLayout([image], { screenWidth: 400, tall }).rows as [[PhotoCell]];
    expect(cell.width).toBe(163);
    close(cell.height, height);
  });
});

describe("tilePhotoLayout", () => {
  it("stacks every photo, ten included, at the width with its own height", () => {
    // The third photo has no sizes and comes out square; ten photos, which leave the mesh empty,
    // are all kept here.
    const images = [widePhoto, tallPhoto, { imageUrl: "x" }, ...many(7, longPhoto)];
    const tiles = tilePhotoLayout(images, 300);
    expect(tiles).toHaveLength(10);
    expect(tiles.slice(0, 3).map((c) => [c.width, c.height])).toEqual([
      [299.8, 224.9],
      [299.8, 399.7],
      [299.8, 299.8],
    ]);
    expect(tiles[3]!.long).toBe(true);
  });
});
