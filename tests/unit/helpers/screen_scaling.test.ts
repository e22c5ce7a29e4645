/*
 * Checks how design lengths and font sizes are scaled to the real view. ScreenAdapter.configure
 * derives the factors from a design canvas of 400 × 888, Utils converts with the current factors,
 * and PixelConst and FontSizeConst store the result of their first successful read. Configuration
 * must therefore come before any conversion, and a constant read early keeps its value when the
 * view changes. Since that state lives in the modules, each test starts from newly imported
 * copies.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

// Constants keep their first value for the life of the module, so each test loads fresh copies.
async function freshScaling() {
  vi.resetModules();
  const { ScreenAdapter } = await import("../../../src/utils/screen_adapter");
  const { Utils } = await import("../../../src/utils/utils");
  const { PixelConst } = await import("../../../src/constant/pixel_const");
  const { FontSizeConst } = await import("../../../src/constant/font_size_const");
  return { ScreenAdapter, Utils, PixelConst, FontSizeConst };
}

type Scaling = Awaited<ReturnType<typeof freshScaling>>;

/** Every `PxN` / `SpN` getter of a holder with its design value. */
function constantsOf(holder: object, prefix: "Px" | "Sp"): [name: string, design: number][] {
  // getOwnPropertyNames also returns non-enumerable members such as static getters, which
  // Object.keys would miss. The accessor functions start with "get" and drop out at the prefix
  // test.
  return Object.getOwnPropertyNames(holder)
    .filter((name) => name.startsWith(prefix))
    .map((name) => [name, name === "Px$" ? 0.5 : Number(name.slice(2))]);
}

function read(holder: object, name: string): number {
  return (holder as Record<string, number>)[name]!;
}

describe("ScreenAdapter", () => {
  let s: Scaling;
  beforeEach(async () => {
    s = await freshScaling();
  });

  it("throws on every conversion and constant read before it is configured", () => {
    expect(() => s.ScreenAdapter.widthFactor).toThrow(/before configure/);
    expect(() => s.Utils.setPx(16)).toThrow(/before configure/);
    expect(() => s.Utils.setSp(12)).toThrow(/before configure/);
    expect(() => s.Utils.setHeight(400)).toThrow(/before configure/);
    expect(() => s.PixelConst.Px16).toThrow(/before configure/);
    expect(() => s.FontSizeConst.Sp12).toThrow(/before configure/);
  });

  it("computes a constant after configuration even when an earlier read failed", () => {
    // The failed read must leave nothing stored, or the constant would stay broken after
    // configure.
    expect(() => s.PixelConst.Px16).toThrow();
    s.ScreenAdapter.configure(393, 852);
    expect(s.PixelConst.Px16).toBe(15.5);
  });

  it("rejects an empty or broken view size", () => {
    for (const [w, h] of [
      [0, 888],
      [400, 0],
      [-1, 888],
      [Number.NaN, 888],
      [400, Number.POSITIVE_INFINITY],
    ] as const) {
      expect(() => s.ScreenAdapter.configure(w, h)).toThrow(RangeError);
    }
    // A rejected size leaves the adapter unconfigured, so later conversions still throw instead of
    // using a factor of 0 or NaN.
    expect(s.ScreenAdapter.isConfigured).toBe(false);
  });

  it("gives the width, height and the smaller of the two as the text factor", () => {
    s.ScreenAdapter.configure(360, 780);
    expect(s.ScreenAdapter.widthFactor).toBeCloseTo(0.9, 12);
    expect(s.ScreenAdapter.heightFactor).toBeCloseTo(780 / 888, 12);
    // 780 / 888 is about 0.878 and 360 / 400 is 0.9, so the height sets the text size here. On the
    // 393 × 1000 view below, the width does.
    expect(s.ScreenAdapter.textFactor).toBe(s.ScreenAdapter.heightFactor);
    s.ScreenAdapter.configure(393, 1000);
    expect(s.ScreenAdapter.textFactor).toBe(s.ScreenAdapter.widthFactor);
  });
});

describe("Utils scaling", () => {
  let s: Scaling;
  beforeEach(async () => {
    s = await freshScaling();
  });

  // Lengths are multiplied by the width factor and snapped to halves by their fraction: up to 0.3
  // goes down, from 0.8 goes up, and anything between becomes a half. For 13 on a 393 wide view,
  // 13 × 0.9825 = 12.7725 has a fraction of 0.77 and gives 12.5.
  it.each([
    // view, design length, snapped length (scaled value)
    [393, 852, 1, 1], // 0.9825
    [393, 852, 10, 10], // 9.825
    [393, 852, 13, 12.5], // 12.7725
    [393, 852, 16, 15.5], // 15.72
    [393, 852, 24, 23.5], // 23.58
    [393, 852, 100, 98], // 98.25
    [393, 852, 375, 368.5], // 368.4375
    [393, 852, 0.5, 0.5], // 0.49125
    [360, 780, 5, 4.5], // exactly 4.5
    [360, 780, 10, 9], // fraction 0
    [360, 780, 16, 14.5], // 14.4
    [360, 780, 32, 29], // 28.8: a fraction of 0.8 gives the whole number
    [430, 932, 13, 14], // 13.975
    [430, 932, 32, 34.5], // 34.4
    [430, 932, 16, 17], // 17.2
    [460, 888, 2, 2], // 2.3: a fraction of 0.3 or less goes down
    [400, 888, 1.2, 1],
    [400, 888, 1.25, 1],
    [400, 888, 1.31, 1.5],
    [400, 888, 1.79, 1.5],
    [400, 888, 1.8, 2],
    [400, 888, 15.2, 15],
  ])("setPx on %d × %d snaps %d to %d", (width, height, length, expected) => {
    s.ScreenAdapter.configure(width, height);
    expect(s.Utils.setPx(length)).toBe(expected);
  });

  // The fraction is measured from the next lower whole number, so -1.3 has 0.7 and falls into the
  // middle case. Adding the half to the truncated -1 gives -0.5, which is not the nearest half.
  it.each([
    [-1.3, -0.5], // fraction 0.7: truncated toward zero, then the half added
    [-1.1, -1], // fraction 0.9 goes up
    [-1.9, -2], // fraction 0.1 goes down
    [-2, -2],
  ])("setPx keeps the snapping rule for the negative length %d", (length, expected) => {
    s.ScreenAdapter.configure(400, 888);
    expect(s.Utils.setPx(length)).toBe(expected);
  });

  // Font sizes use the smaller factor and are rounded to one decimal, not to halves. On 393 × 852
  // that is the height factor of about 0.9595, so 16 becomes 15.35 and then 15.4.
  it.each([
    [393, 852, 12, 11.5],
    [393, 852, 14, 13.4],
    [393, 852, 16, 15.4],
    [360, 780, 14, 12.3],
    [430, 932, 12, 12.6],
    [400, 888, 15, 15],
  ])("setSp on %d × %d rounds %d to %d", (width, height, size, expected) => {
    s.ScreenAdapter.configure(width, height);
    expect(s.Utils.setSp(size)).toBe(expected);
  });

  it("scales a height by the height factor without snapping", () => {
    s.ScreenAdapter.configure(393, 852);
    // 400 × 852 / 888 is kept with all its decimals.
    expect(s.Utils.setHeight(400)).toBeCloseTo(383.783784, 6);
  });

  it("reads the factors anew on every conversion", () => {
    s.ScreenAdapter.configure(393, 852);
    expect(s.Utils.setPx(16)).toBe(15.5);
    s.ScreenAdapter.configure(430, 932);
    expect(s.Utils.setPx(16)).toBe(17);
  });
});

describe("PixelConst and FontSizeConst", () => {
  let s: Scaling;
  beforeEach(async () => {
    s = await freshScaling();
  });

  it("holds the design values on the design canvas", () => {
    // Both factors are 1 on this canvas, and whole numbers and halves pass the snapping unchanged,
    // so each constant must equal the number in its name.
    s.ScreenAdapter.configure(400, 888);
    const lengths = constantsOf(s.PixelConst, "Px");
    const sizes = constantsOf(s.FontSizeConst, "Sp");
    expect(lengths).toHaveLength(130);
    expect(sizes).toHaveLength(20);
    for (const [name, design] of [...lengths])
      expect([name, read(s.PixelConst, name)]).toEqual([name, design]);
    for (const [name, design] of [...sizes])
      expect([name, read(s.FontSizeConst, name)]).toEqual([name, design]);
    expect(s.PixelConst.Px$).toBe(0.5);
  });

  it.each([
    [393, 852, { Px1: 1, Px10: 10, Px13: 12.5, Px16: 15.5, Px24: 23.5, Px100: 98, Px375: 368.5, Px$: 0.5 }],
    [360, 780, { Px5: 4.5, Px10: 9, Px16: 14.5, Px32: 29 }],
    [430, 932, { Px13: 14, Px32: 34.5, Px16: 17 }],
  ])("gives the snapped lengths on a %d × %d view", (width, height, expected) => {
    s.ScreenAdapter.configure(width, height);
    for (const [name, value] of Object.entries(expected))
      expect([name, read(s.PixelConst, name)]).toEqual([name, value]);
  });

  it.each([
    [393, 852, { Sp12: 11.5, Sp14: 13.4, Sp16: 15.4 }],
    [360, 780, { Sp14: 12.3 }],
  ])("gives the rounded font sizes on a %d × %d view", (width, height, expected) => {
    s.ScreenAdapter.configure(width, height);
    for (const [name, value] of Object.entries(expected))
      expect([name, read(s.FontSizeConst, name)]).toEqual([name, value]);
  });

  // Utils follows the new size at once while constants already read do not. The accessor functions
  // return the stored value too, so both ways of reading agree.
  it("keeps the value of a constant's first read after the view size changes", () => {
    s.ScreenAdapter.configure(393, 852);
    expect(s.PixelConst.Px16).toBe(15.5);
    expect(s.FontSizeConst.Sp12).toBe(11.5);

    s.ScreenAdapter.configure(430, 932);
    expect(s.Utils.setPx(16)).toBe(17);
    expect(s.PixelConst.Px16).toBe(15.5);
    expect(s.PixelConst.getPx16()).toBe(15.5);
    expect(s.FontSizeConst.Sp12).toBe(11.5);
    expect(s.FontSizeConst.getSp12()).toBe(11.5);
    // A constant read for the first time now reflects the new size.
    expect(s.PixelConst.Px32).toBe(34.5);
  });

  it("shares one stored value between an accessor function and its constant", () => {
    s.ScreenAdapter.configure(393, 852);
    // Here the accessor comes first and fills the store, and the constant then returns that value
    // even though the canvas has changed to a factor of 1.
    expect(s.PixelConst.getPx13()).toBe(12.5);
    expect(s.FontSizeConst.getSp14()).toBe(13.4);

    s.ScreenAdapter.configure(400, 888);
    expect(s.PixelConst.Px13).toBe(12.5);
    expect(s.FontSizeConst.Sp14).toBe(13.4);
  });

  it("offers accessor functions for exactly the listed constants", () => {
    s.ScreenAdapter.configure(400, 888);
    const accessors = (holder: object, prefix: string) =>
      Object.getOwnPropertyNames(holder)
        .filter((name) => name.startsWith(prefix))
        .map((name) => Number(name.slice(prefix.length)));
    // The names come back in the order of their definition and toEqual compares by position, so
    // adding, removing or moving an accessor means adapting this list.
    expect(accessors(s.PixelConst, "getPx")).toEqual([
      1, 2, 3, 4, 6, 8, 9, 10, 12, 13, 16, 20, 24, 28, 32, 64,
    ]);
    expect(accessors(s.FontSizeConst, "getSp")).toEqual([10, 12, 13, 14, 15, 16, 24, 28]);
    expect(s.PixelConst.getPx64()).toBe(64);
  });
});
