import { describe, expect, it } from "vitest";

import { missingPackages } from "../../../scripts/chromium";

describe("missingPackages", () => {
  it.each([
    ["a fresh machine", null, false, ["chromium", "fonts-wqy-microhei"]],
    ["chromium without a Chinese font", "/usr/bin/chromium", false, ["fonts-wqy-microhei"]],
    ["chromium and a Chinese font", "/usr/bin/chromium", true, []],
  ])("asks for what %s lacks", (_case, chromium, cjkFont, expected) => {
    expect(missingPackages({ findChromium: () => chromium, hasCjkFont: () => cjkFont })).toEqual(expected);
  });
});
