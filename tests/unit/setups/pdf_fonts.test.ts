import { describe, expect, it } from "vitest";

import { AssetNotFoundError } from "../../../src/platform/assets";
import { platform } from "../../../src/platform/platform";
import { loadPdfFontFiles, PdfFontSet } from "../../../src/pages/setups/pdf_fonts";

describe("PDF fonts", () => {
  it("fails a load whose font asset is missing and loads on the next try", async () => {
    const assets = platform().assets;
    const loadBytes = assets.loadBytes.bind(assets);
    assets.loadBytes = (path) => Promise.reject(new AssetNotFoundError(path));
    try {
      await expect(loadPdfFontFiles()).rejects.toBeInstanceOf(AssetNotFoundError);
    } finally {
      assets.loadBytes = loadBytes;
    }
    const files = await loadPdfFontFiles();
    expect(files.latinHas("A".codePointAt(0)!)).toBe(true);
  });

  it.each([
    [
      "Hello 你好, world",
      [
        ["Hello ", false],
        ["你好", true],
        [", world", false],
      ],
    ],
    [
      "笔记：Notes 2024年",
      [
        ["笔记：", true],
        ["Notes 2024", false],
        ["年", true],
      ],
    ],
    ["Ça va — naïve", [["Ça va — naïve", false]]],
  ])("draws %j in runs by the font that has the glyphs", async (text, runs) => {
    const files = await loadPdfFontFiles();
    const doc = await files.pdf.lib.PDFDocument.create();
    const fonts = await PdfFontSet.embed(doc, files);
    expect(fonts.runs(text).map((r) => [r.text, r.cjk])).toEqual(runs);
  });
});
