import { describe, expect, it } from "vitest";

import { pdfNumber, pdfRgb } from "../../../src/pages/setups/pdf_page_content";

describe("pdfNumber", () => {
  // A content stream reader takes no exponent and no "-0"; thousandths of a point are kept.
  it.each([
    [56.69291338582677, "56.693"],
    [-12.5, "-12.5"],
    [1e-7, "0"],
    [-0.0004, "0"],
    [0.0005, "0.001"],
    [841.8897637795275, "841.89"],
    [1234567.0001, "1234567"],
    [20, "20"],
  ])("writes %d as %s", (n, text) => {
    expect(pdfNumber(n)).toBe(text);
  });
});

describe("pdfRgb", () => {
  it.each([
    ["#000000", "0 0 0"],
    ["#5DBF26", "0.365 0.749 0.149"],
    ["#ffffff", "1 1 1"],
  ])("writes %s as %s", (hex, rgb) => {
    expect(pdfRgb(hex)).toBe(rgb);
  });
});
