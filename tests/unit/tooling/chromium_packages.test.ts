/*
 * Checks which packages missingPackages requests when its three probes, passed in as functions so
 * that the test machine's own set-up plays no part, find or miss the browser and fonts. Each
 * missing item adds its own package, in a fixed order, and nothing missing gives an empty list.
 */
import { describe, expect, it } from "vitest";

import { missingPackages } from "../../../scripts/chromium";

describe("missingPackages", () => {
  it.each([
    ["a fresh machine", null, false, false, ["chromium", "fonts-wqy-microhei", "fonts-noto-color-emoji"]],
    [
      "chromium without fonts",
      "/usr/bin/chromium",
      false,
      false,
      ["fonts-wqy-microhei", "fonts-noto-color-emoji"],
    ],
    ["chromium without an emoji font", "/usr/bin/chromium", true, false, ["fonts-noto-color-emoji"]],
    ["chromium without a Chinese font", "/usr/bin/chromium", false, true, ["fonts-wqy-microhei"]],
    ["chromium and both fonts", "/usr/bin/chromium", true, true, []],
  ])("asks for what %s lacks", (_case, chromium, cjkFont, emojiFont, expected) => {
    expect(
      missingPackages({
        findChromium: () => chromium,
        hasCjkFont: () => cjkFont,
        hasEmojiFont: () => emojiFont,
      }),
    ).toEqual(expected);
  });
});
