import { describe, expect, it } from "vitest";

import { type CanvasPicture, clearOfClip, pictureRect } from "../../../src/platform/web/canvas_pictures";

/** A picture filling a 100 × 50 box at (10, 20). */
function picture(fit: CanvasPicture["fit"], position: CanvasPicture["position"]): CanvasPicture {
  return {
    element: {} as Element,
    layer: "top",
    url: "https://res.example/a.png",
    color: "transparent",
    box: { x: 10, y: 20, width: 100, height: 50 } as DOMRectReadOnly,
    radii: [0, 0, 0, 0],
    clips: [],
    fit,
    position,
  };
}

const centre: CanvasPicture["position"] = [
  [0.5, 0],
  [0.5, 0],
];

describe("pictureRect", () => {
  // A 200 × 200 picture in the 100 × 50 box, and a 40 × 20 one for the fits that keep small ones small.
  it.each<
    [
      CanvasPicture["fit"],
      CanvasPicture["position"],
      number,
      number,
      { x: number; y: number; w: number; h: number },
    ]
  >([
    ["cover", centre, 200, 200, { x: 10, y: -5, w: 100, h: 100 }],
    ["contain", centre, 200, 200, { x: 35, y: 20, w: 50, h: 50 }],
    ["fill", centre, 200, 200, { x: 10, y: 20, w: 100, h: 50 }],
    ["none", centre, 200, 200, { x: -40, y: -55, w: 200, h: 200 }],
    ["scale-down", centre, 200, 200, { x: 35, y: 20, w: 50, h: 50 }],
    ["scale-down", centre, 40, 20, { x: 40, y: 35, w: 40, h: 20 }],
    // The top of a tall picture, as a poster's background with its picture at the top edge.
    [
      "cover",
      [
        [0.5, 0],
        [0, 0],
      ],
      200,
      400,
      { x: 10, y: 20, w: 100, h: 200 },
    ],
    // Pixels add to the fraction of the free space.
    [
      "none",
      [
        [0, 5],
        [1, -3],
      ],
      40,
      20,
      { x: 15, y: 47, w: 40, h: 20 },
    ],
  ])("%s at %j places a %i × %i picture at %j", (fit, position, width, height, want) => {
    expect(pictureRect(picture(fit, position), width, height)).toEqual(want);
  });
});

describe("clearOfClip", () => {
  const rect = (x: number, y: number, width: number, height: number) =>
    ({ x, y, width, height }) as DOMRectReadOnly;
  // A 200 × 100 card at (0, 0) with 10-pixel corners at the top and 30 at the bottom right.
  const card = { box: rect(0, 0, 200, 100), radii: [10, 10, 30, 0] };
  it.each<[string, DOMRectReadOnly, boolean]>([
    ["well inside", rect(20, 20, 50, 50), true],
    ["along the left edge below the rounded corner", rect(0, 10, 40, 90), true],
    ["filling the bottom left, whose corner is square", rect(0, 60, 60, 40), true],
    ["into the top left corner's rounding", rect(5, 5, 40, 40), false],
    ["into the bottom right corner's larger rounding", rect(150, 60, 30, 30), false],
    ["past the card's edge", rect(180, 20, 40, 20), false],
  ])("a box %s: %s", (_what, box, clear) => {
    expect(clearOfClip(box, card)).toBe(clear);
  });
});
