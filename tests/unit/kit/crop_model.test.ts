/*
 * Drives the crop model the way a touch surface would and checks which part of the picture ends up
 * cut. The area is held in fractions of the boundaries, the cut in fractions of the picture, and
 * helpers convert both to pixels. A gesture runs as pointer down, start, updates, pointer up and
 * end; if `end` returns a settling motion, the helpers play it to its finish before anything is
 * measured. The last block checks the easing curve by itself.
 */
import { describe, expect, it } from "vitest";

import type { CropHandleSide, CropRect } from "../../../src/utils/crop_geometry";
import { MAX_SCALE, boundariesOf, bottom, minimumScale, right } from "../../../src/utils/crop_geometry";
import { CropModel } from "../../../src/utils/crop_model";
import { fastOutSlowIn } from "../../../src/utils/cubic_curve";

// A phone's crop surface: 400 × 800, so the boundaries are 390 × 790.
const surface = { width: 400, height: 800 };
const landscape = { width: 4000, height: 3000 };
const portrait = { width: 3000, height: 4000 };

/**
 * The expectation inside makes a failed layout stop the test here, before later code reads a null
 * image or area.
 */
function loaded(image = landscape, aspect = 1): CropModel {
  const model = new CropModel(aspect);
  expect(model.load(image, boundariesOf(surface))).toBe(true);
  return model;
}

/** The cut in the picture's pixels. */
function pixels(model: CropModel): { x: number; y: number; w: number; h: number } {
  // `cropArea` is null until a load has succeeded, so this works only on a model from `loaded`.
  // Its fractions refer to the unscaled picture, so zooming in makes the cut smaller.
  const a = model.cropArea!;
  const { width, height } = model.image!;
  return { x: a.left * width, y: a.top * height, w: a.width * width, h: a.height * height };
}

/** One gesture of one finger from `from`, moved by (dx, dy) in steps, then let go and settled. */
function drag(model: CropModel, from: { x: number; y: number }, dx: number, dy: number): void {
  // The pointer has to be counted before `start`, because the number of fingers down decides
  // between moving and scaling.
  model.pointerDown();
  model.start(from, from);
  // Each update passes the finger's absolute position, not a step: a dx of 50 gives offsets 12.5,
  // 25, 37.5 and 50. The factor 1 leaves the zoom alone.
  for (let i = 1; i <= 4; i++) model.update({ x: from.x + (dx * i) / 4, y: from.y + (dy * i) / 4 }, 1);
  model.pointerUp();
  const settle = model.end();
  // Progress 1 jumps to the end of the settling motion, so no timer or animation frame is needed.
  if (settle) model.settle(settle, 1);
}

/**
 * Two pointers go down so that `start` chooses scaling. The focal point (195, 395) is the middle
 * of the 390 × 790 boundaries, which keeps the cut centred while zooming.
 */
function pinch(model: CropModel, factor: number): void {
  model.pointerDown();
  model.pointerDown();
  const focal = { x: 195, y: 395 };
  model.start(focal, focal);
  model.update(focal, factor);
  model.pointerUp();
  const settle = model.end();
  if (settle) model.settle(settle, 1);
}

/** The local pixel point of an area corner. */
function corner(model: CropModel, side: CropHandleSide): { x: number; y: number } {
  // The area's edges are fractions of the boundaries, so the corner is multiplied by their width
  // and height to get a touch point.
  const { area, boundaries } = model;
  const x = side.endsWith("Left") ? area.left : right(area);
  const y = side.startsWith("top") ? area.top : bottom(area);
  return { x: x * boundaries!.width, y: y * boundaries!.height };
}

/**
 * The far edges are sums of position and size and may pass 1 by a rounding error, hence the small
 * tolerance there.
 */
function expectInside(rect: CropRect): void {
  expect(rect.left).toBeGreaterThanOrEqual(0);
  expect(rect.top).toBeGreaterThanOrEqual(0);
  expect(right(rect)).toBeLessThanOrEqual(1 + 1e-12);
  expect(bottom(rect)).toBeLessThanOrEqual(1 + 1e-12);
}

describe("CropModel", () => {
  it("has no area before the picture is laid out, and lays nothing out without boundaries", () => {
    const model = new CropModel(1);
    expect(model.cropArea).toBeNull();
    // The surface loses 10 pixels in each direction, as 400 × 800 becomes 390 × 790, so one only 8
    // wide leaves no room and the load must report false.
    expect(model.load(landscape, boundariesOf({ width: 8, height: 800 }))).toBe(false);
    expect(model.cropArea).toBeNull();
    expect(model.enabled).toBe(false);
  });

  it.each([
    ["a landscape photo", landscape],
    ["a portrait photo", portrait],
  ])("frames %s with the full width of the boundaries and bw ÷ bh of their height", (_name, image) => {
    const model = loaded(image);
    expect(model.area.left).toBe(0);
    expect(model.area.width).toBe(1);
    // For a square, 390 pixels of height are 390 / 790 ≈ 0.494 of the boundaries, leaving about
    // 0.253 above and below.
    expect(model.area.height).toBeCloseTo(390 / 790, 12);
    expect(model.area.top).toBeCloseTo((1 - 390 / 790) / 2, 12);
  });

  it.each([
    // The picture covers the 390 × 790 boundaries by its height, so the square's side is 390/790 of it.
    ["4000 × 3000, square", landscape, 1, 3000 * (390 / 790), 3000 * (390 / 790)],
    ["3000 × 4000, square", portrait, 1, 4000 * (390 / 790), 4000 * (390 / 790)],
    ["4000 × 3000, 1.5", landscape, 1.5, 3000 * (390 / 790), (3000 * (390 / 790)) / 1.5],
    ["4000 × 3000, 0.75", landscape, 0.75, 3000 * (390 / 790), (3000 * (390 / 790)) / 0.75],
  ])("cuts the centred area of its ratio out of a %s picture", (_name, image, aspect, w, h) => {
    // Traced for the landscape square: 3000 picture pixels fill 790 on screen, a ratio of about
    // 0.263, so the 390-pixel area covers 390 / 0.263 ≈ 1481 picture pixels. Other aspects keep
    // that width and divide it by the aspect, which gives a height of about 987 for 1.5.
    const cut = pixels(loaded(image, aspect));
    expect(cut.w).toBeCloseTo(w, 6);
    expect(cut.h).toBeCloseTo(h, 6);
    expect(cut.x + cut.w / 2).toBeCloseTo(image.width / 2, 6);
    expect(cut.y + cut.h / 2).toBeCloseTo(image.height / 2, 6);
  });

  it("cuts half the side after zooming in to twice the size, still centred", () => {
    const model = loaded();
    const before = pixels(model);
    pinch(model, 2);
    const after = pixels(model);
    expect(model.scale).toBe(2);
    expect(after.w).toBeCloseTo(before.w / 2, 6);
    expect(after.x + after.w / 2).toBeCloseTo(2000, 6);
    expect(after.y + after.h / 2).toBeCloseTo(1500, 6);
  });

  it("moves the picture under one finger, and settles it back to cover the area when dragged too far", () => {
    const model = loaded();
    // The landscape picture is about 1053 pixels wide on screen, so the cut starts near 0.315 and
    // a drag of 50 moves it left by about 0.047. The later drag of 5000 would leave the area
    // uncovered, and settling brings the cut to the picture's top left corner, 0 and 0.
    const start = model.cropArea!.left;
    drag(model, { x: 200, y: 400 }, 50, 0);
    // The picture went right, so the cut lies further left in it.
    expect(model.cropArea!.left).toBeCloseTo(start - 50 / (4000 * model.ratio), 9);
    drag(model, { x: 200, y: 400 }, 5000, 5000);
    expect(model.cropArea!.left).toBeCloseTo(0, 9);
    expect(model.cropArea!.top).toBeCloseTo(0, 9);
    expectInside(model.cropArea!);
  });

  it.each([
    ["zoomed far out, back to the least scale that covers the area", 0.2, "least"],
    ["zoomed in past the most, back to the most", 3, MAX_SCALE],
    ["within the bounds, where it was let go", 1.5, 1.5],
  ] as const)("settles a pinch %s", (_name, factor, expected) => {
    const model = loaded();
    pinch(model, factor);
    // The least scale depends on the area and the picture's ratio, so it is computed from the
    // model's state after settling instead of being written as a number.
    const least = minimumScale(model.boundaries!, model.area, model.image!, model.ratio);
    expect(model.scale).toBeCloseTo(expected === "least" ? least : expected, 12);
    expectInside(model.cropArea!);
  });

  it("scales with two fingers down and moves with one, whatever the fingers do later", () => {
    const model = loaded();
    const focal = { x: 195, y: 395 };
    // With one finger down the factor 1.5 is ignored and the scale stays 1. After a second pointer
    // and a fresh `start`, the same factor applies.
    model.pointerDown();
    model.start(focal, focal);
    model.update(focal, 1.5);
    expect([model.action, model.scale]).toEqual(["moving", 1]);
    model.pointerDown();
    model.start(focal, focal);
    model.update(focal, 1.5);
    expect([model.action, model.scale]).toEqual(["scaling", 1.5]);
  });

  it.each([
    ["on the corner", 0, 0, "topLeft"],
    ["23 px off it", 23, 23, "topLeft"],
    ["24 px off it", 24, 0, "none"],
  ] as const)("drags the corner from a touch %s of the shrunk area's corner", (_name, dx, dy, side) => {
    const model = loaded();
    const c = corner(model, "topLeft");
    // The touch target lies 5 pixels inside the area's corner. The reach is measured on each axis
    // separately: 23 across and 23 down still hits, although the straight distance is about 32.5,
    // while 24 on one axis alone misses.
    const touch = { x: c.x + 5 + dx, y: c.y + 5 + dy };
    model.start(touch, touch);
    expect(model.handle).toBe(side);
  });

  it.each(["topLeft", "topRight", "bottomLeft", "bottomRight"] as const)(
    "keeps the area at least 0.1 wide and high, and its ratio, when %s is dragged far inwards",
    (side) => {
      // The height limit bites first for these aspects: 0.1 of 790 is 79 pixels, so a square can't
      // become narrower than 79 / 390 ≈ 0.203 of the width. Checking the ratio as well makes sure
      // that the limit isn't met by squashing one side.
      for (const aspect of [1, 0.5, 3]) {
        const model = loaded(landscape, aspect);
        const from = corner(model, side);
        const inwards = (sign: number) => sign * 5000;
        drag(model, from, inwards(side.endsWith("Left") ? 1 : -1), inwards(side.startsWith("top") ? 1 : -1));
        expect(model.area.width).toBeGreaterThanOrEqual(0.1 - 1e-12);
        expect(model.area.height).toBeGreaterThanOrEqual(0.1 - 1e-12);
        const cut = pixels(model);
        expect(cut.w / cut.h).toBeCloseTo(aspect, 9);
      }
    },
  );

  it.each(["topLeft", "topRight", "bottomLeft", "bottomRight"] as const)(
    "stops the area at the edge it reaches first when %s is dragged past it, with its ratio",
    (side) => {
      const model = loaded();
      // Smaller first, off the middle, so there is room to grow.
      drag(model, corner(model, "bottomRight"), -150, -150);
      // The area starts at full width, so the first drag frees the right and bottom edges and this
      // one moves the left edge away from 0. Without both, some corners would have nowhere to
      // grow.
      drag(model, corner(model, "topLeft"), 30, 30);
      const before = model.area;
      const from = corner(model, side);
      drag(model, from, side.endsWith("Left") ? -5000 : 5000, side.startsWith("top") ? -5000 : 5000);
      expectInside(model.area);
      // The opposite corner stayed and one edge now lies on the boundary.
      if (side.endsWith("Left")) expect(right(model.area)).toBeCloseTo(right(before), 12);
      else expect(model.area.left).toBeCloseTo(before.left, 12);
      // These are the distances from the four boundary edges; the smallest must be 0, whichever
      // edge was reached first.
      const edges = [model.area.left, model.area.top, 1 - right(model.area), 1 - bottom(model.area)];
      expect(Math.min(...edges.map(Math.abs))).toBeCloseTo(0, 12);
      const cut = pixels(model);
      expect(cut.w / cut.h).toBeCloseTo(1, 9);
      expectInside(model.cropArea!);
    },
  );
});

describe("fastOutSlowIn", () => {
  it("starts at 0, ends at 1, rises throughout and is three quarters there at half the time", () => {
    // 21 samples give steps of 0.05 with both ends included. The ends must be exactly 0 and 1, so
    // that an animation starts and finishes without a jump.
    const samples = Array.from({ length: 21 }, (_, i) => fastOutSlowIn(i / 20));
    expect(samples[0]).toBe(0);
    expect(samples[20]).toBe(1);
    for (let i = 1; i < samples.length; i++) expect(samples[i]!).toBeGreaterThan(samples[i - 1]!);
    expect(fastOutSlowIn(0.5)).toBeCloseTo(0.7756, 3);
  });
});
