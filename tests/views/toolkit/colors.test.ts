/*
 * Checks that packed ARGB numbers become CSS rgba() text, and that an opacity replaces the alpha
 * byte while the colour bytes stay.
 */
import { describe, expect, it } from "vitest";

import { argb, withOpacity } from "../../../src/toolkit/colors";

describe("colors", () => {
  it.each([
    [0xff112233, "rgba(17,34,51,1)"],
    [0x80242424, "rgba(36,36,36,0.502)"],
    [0x00000000, "rgba(0,0,0,0)"],
    [0xffffffff, "rgba(255,255,255,1)"],
    [0xaa000000, "rgba(0,0,0,0.667)"],
    [0xffa0be64, "rgba(160,190,100,1)"],
  ])("turns ARGB %s into CSS %s", (color, css) => {
    expect(argb(color)).toBe(css);
  });

  it("reads a colour that went through a signed 32-bit operation the same as its unsigned form", () => {
    // The top bit of 0xff112233 is set, so | 0 turns it into a negative number.
    expect(argb(0xff112233 | 0)).toBe("rgba(17,34,51,1)");
  });

  // Half of 255 is 127.5, which rounds up to 0x80; opacities of 2 and -1 are clamped to 1 and 0.
  it.each([
    [0xff112233, 0.5, 0x80112233],
    [0x80112233, 1, 0xff112233],
    [0xff112233, 0, 0x00112233],
    [0xff112233, 2, 0xff112233],
    [0xff112233, -1, 0x00112233],
  ])("replaces the alpha of %s with opacity %s", (color, opacity, expected) => {
    expect(withOpacity(color, opacity)).toBe(expected);
  });
});
