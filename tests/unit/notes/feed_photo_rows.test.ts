/*
 * Checks the geometry of a feed item's photos: the tall and long tests on a single photo, the
 * collage that follows from the photo count and the first photo's shape, and the mesh grid. The
 * layout functions return plain numbers, as a tree of nested runs or as rows of cells, so nothing
 * is rendered. Small helpers flatten or print the tree for comparison. ScreenAdapter has to be
 * configured before a layout is asked for, because lengths are scaled through it.
 */
import { beforeAll, describe, expect, it } from "vitest";

import { NoteHelper } from "../../../src/utils/note_helper";
import { NoteItemUtil } from "../../../src/utils/note_item_util";
import type { PhotoCell, PhotoNode } from "../../../src/utils/photo_geometry";
import { itemPhotoLayout, meshPhotoLayout } from "../../../src/utils/photo_geometry";
import { ScreenAdapter } from "../../../src/utils/screen_adapter";
import { feedPhotos } from "../../fixtures/feed_items";

// On the design canvas every scaled length equals its design value.
beforeAll(() => ScreenAdapter.configure(400, 888));

/**
 * The same 400 that ScreenAdapter is configured with, so expected lengths can be worked out from
 * it without a scale factor.
 */
const W = 400;
/**
 * Height over width is 2.4, 1.2 and 1 for the three sizes: the first is tall and long, the second
 * tall only, the third neither.
 */
const LONG: [number, number] = [1000, 2400];
const TALL: [number, number] = [1000, 1200];
const SQUARE: [number, number] = [1000, 1000];

/**
 * Walks the tree depth first. For the collage shapes expected below this gives the cells in photo
 * order, so position 4 is the fifth photo.
 */
function cells(node: PhotoNode | null): PhotoCell[] {
  if (!node) return [];
  return node.kind === "cell" ? [node] : node.children.flatMap(cells);
}

/** The collage's shape: runs as "row(...)" / "column(...)", cells as their index. */
function shape(node: PhotoNode | null): string {
  if (!node) return "none";
  if (node.kind === "cell") return String(node.index);
  return `${node.kind}(${node.children.map(shape).join(",")})`;
}

/** The collage a feed note gets: the first photo's tall test decides, as the photo rows ask it. */
const collage = (n: number, first: [number, number]) => {
  const photos = feedPhotos(n, first);
  return itemPhotoLayout(photos, W, NoteHelper.isPhotoItemTall(photos[0]));
};

describe("feed photo rows: tall and long photos", () => {
  it.each<[string, [number, number], boolean, boolean]>([
    ["1000 × 2400", LONG, true, true],
    ["1000 × 1200", TALL, true, false],
    ["1000 × 1000", SQUARE, false, false],
    ["1200 × 1000", [1200, 1000], false, false],
  ])("%s: tall %s, long %s", (_name, size, tall, long) => {
    const [photo] = feedPhotos(1, size);
    expect(NoteHelper.isPhotoItemTall(photo)).toBe(tall);
    expect(NoteItemUtil.isLongImage(photo)).toBe(long);
  });

  it("reads sizes sent as numeric texts and calls an entry that is not a map neither", () => {
    expect(NoteHelper.isPhotoItemTall({ imageWidth: "1000", imageHeight: "2400" })).toBe(true);
    expect(NoteItemUtil.isLongImage({ imageWidth: "1000", imageHeight: "2400" })).toBe(true);
    expect(NoteHelper.isPhotoItemTall("photo.png")).toBe(false);
  });
});

// With two to four photos a tall first photo leads a row and a square one leads a column, the rest
// sharing the other run. At five the outer direction flips: tall gives a column of two rows,
// square a row of two columns. Seven photos still draw five cells.
describe("feed photo rows: the collage by count and first photo", () => {
  it.each<[number, [number, number], string]>([
    [1, LONG, "0"],
    [1, SQUARE, "0"],
    [2, LONG, "row(0,1)"],
    [2, TALL, "row(0,1)"],
    [2, SQUARE, "column(0,1)"],
    [3, LONG, "row(0,column(1,2))"],
    [3, TALL, "row(0,column(1,2))"],
    [3, SQUARE, "column(0,row(1,2))"],
    [4, TALL, "row(0,column(1,2,3))"],
    [4, SQUARE, "column(0,row(1,2,3))"],
    [5, TALL, "column(row(0,1),row(2,3,4))"],
    [5, SQUARE, "row(column(0,1),column(2,3,4))"],
    [7, LONG, "column(row(0,1),row(2,3,4))"],
  ])("%i photos, first %j: %s", (n, first, expected) => {
    expect(shape(collage(n, first))).toBe(expected);
  });

  it("gives a tall and long first photo half the width and the whole width's height beside the column", () => {
    const [first, ...side] = cells(collage(3, LONG));
    // The width loses 0.2 before it is shared and 4 for the gap: (400 - 0.2 - 4) / 2 = 197.9,
    // beside a height of 399.8.
    expect(first!.width).toBeCloseTo((W - 0.2 - 4) / 2, 5);
    expect(first!.height).toBeCloseTo(W - 0.2, 5);
    expect(first!.long).toBe(true);
    expect(side.map((c) => c.width)).toEqual([first!.width, first!.width]);
  });

  it("gives a tall first photo that is not long 0.618 of the width at its own aspect", () => {
    const [first, second] = cells(collage(3, TALL));
    // 0.618 of 399.8 is about 247.08, which leaves 148.72 for the second cell after the gap of 4.
    expect(first!.width).toBeCloseTo(0.618 * (W - 0.2), 5);
    // One decimal of precision accepts a difference below 0.05, looser than the widths around it.
    expect(first!.height).toBeCloseTo(first!.width * 1.2, 1);
    expect(first!.long).toBe(false);
    expect(second!.width).toBeCloseTo(W - 0.2 - first!.width - 4, 5);
  });

  it("shows one long photo 1 / 0.618 of the width high; past five photos the fifth says how many are left", () => {
    const [alone] = cells(collage(1, LONG));
    expect(alone!.height).toBeCloseTo(W / 0.618, 3);
    // Seven photos less the five drawn leaves two, written on the last cell drawn. Exactly five
    // photos leave none over, so no cell carries an overlay.
    expect(cells(collage(7, LONG))[4]!.overlay).toBe("+2");
    expect(cells(collage(5, LONG)).some((c) => c.overlay)).toBe(false);
  });
});

describe("feed photo rows: the mesh grid", () => {
  it("draws one tall and long photo twice as high as wide, a tall one at its aspect", () => {
    // (400 - 58 - 16) / 2 = 163, so the long photo is 326 high and the tall one about 195.6.
    const q = (W - 58 - 16) / 2;
    const long = meshPhotoLayout(feedPhotos(1, LONG), { screenWidth: W, tall: true }).rows[0]![0]!;
    expect([long.width, long.height]).toEqual([q, 2 * q]);
    const tall = meshPhotoLayout(feedPhotos(1, TALL), { screenWidth: W, tall: true }).rows[0]![0]!;
    expect(tall.height).toBeCloseTo(q * 1.2, 1);
  });

  it("lays square cells of a whole number of pixels in rows by count", () => {
    const grid = meshPhotoLayout(feedPhotos(5, LONG), { screenWidth: W, tall: true, marginWidth: 16 });
    expect(grid.rows.map((r) => r.length)).toEqual([3, 2]);
    // (400 - 16 - 16 - 4) / 3 is 121.33, cut down to 121. With five photos the cells are square
    // although the tall flag is set.
    const side = Math.trunc((W - 16 - 16 - 4) / 3);
    expect(grid.rows.flat().every((c) => c.width === side && c.height === side)).toBe(true);
  });
});
