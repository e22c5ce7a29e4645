/*
 * Draws friend cards as QR codes and reads them back from the SVG path, so matrix and path are
 * checked together.
 */
import { describe, expect, it } from "vitest";

import { QrCode } from "../../../src/utils/qr_code";
import { decodeQrPath } from "../../fixtures/qr_pixels";

describe("QrCode", () => {
  it.each([
    ["a short id", "7"],
    ["a 19-digit id", "1865432109876543210"],
    ["an id with letters", "u1-demo"],
  ])("draws a friend card that a scanner reads back as RV and %s", async (_, userId) => {
    const matrix = await QrCode.matrix(QrCode.friendCardText(userId));
    const text = decodeQrPath(QrCode.svgPath(matrix), matrix.size);
    expect(text).toBe(`RV${userId}`);
    expect(text!.slice(2)).toBe(userId);
  });

  it("uses the smallest version at level L: a card's text fits the 21-module code", async () => {
    // The text has 21 characters, more than the 17 plain bytes this size holds at level L.
    expect((await QrCode.matrix("RV1865432109876543210")).size).toBe(21);
  });
});
