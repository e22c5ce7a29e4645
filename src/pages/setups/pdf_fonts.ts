import type { Fontkit } from "pdf-lib/cjs/types/fontkit";
import type * as PdfLibModule from "pdf-lib";
import type { PDFDocument, PDFFont, PDFRef } from "pdf-lib";

import { zlibSync } from "fflate";

import { AssetBundle } from "../../utils/asset_bundle";

export const LATIN_FONT = "assets/fonts/dejavu_sans.ttf";
export const LATIN_BOLD_FONT = "assets/fonts/dejavu_sans_bold.ttf";
export const CJK_FONT = "assets/fonts/droid_sans_fallback_full.ttf";

/** The PDF writer and the font parser: big, so fetched only when an export starts. */
export interface PdfLib {
  lib: typeof PdfLibModule;
  fontkit: Fontkit;
}

interface FontBytes {
  latin: Uint8Array;
  latinBold: Uint8Array;
  cjk: Uint8Array;
}

/** The fonts parsed once: bytes to embed and the glyph coverage that picks a font per character. */
export interface PdfFontFiles {
  pdf: PdfLib;
  bytes: FontBytes;
  /** Whether the Latin font has a glyph for the code point; the CJK font takes the rest. */
  latinHas(codePoint: number): boolean;
  /** The code point's advance in ems in the font of that face. */
  advance(face: FontFace, codePoint: number): number;
  /** The CJK font's program Flate-compressed, made once for every export. */
  cjkDeflated(): Uint8Array;
  /**
   * The font parser as the writer sees it: our three fonts come back parsed once, so their glyph
   * caches serve every export instead of being parsed again for each document.
   */
  parsedFontkit: Fontkit;
}

export type FontFace = "latin" | "latinBold" | "cjk";

let loading: Promise<PdfFontFiles> | null = null;

// Notes are drawn glyph by glyph: without ligatures, kerning and contextual forms the font
// parser's shaping has nothing to look up, which is most of the time it would take.
const NO_SHAPING = Object.fromEntries(
  [
    "ccmp",
    "locl",
    "rlig",
    "mark",
    "mkmk",
    "calt",
    "clig",
    "liga",
    "rclt",
    "curs",
    "kern",
    "dlig",
    "vert",
  ].map((tag) => [tag, false]),
);

/** The writer and fonts, loaded on first call; a failed load is tried again on the next call. */
export function loadPdfFontFiles(): Promise<PdfFontFiles> {
  loading ??= load().catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}

async function load(): Promise<PdfFontFiles> {
  const [lib, fontkitModule, latin, latinBold, cjk] = await Promise.all([
    import("pdf-lib"),
    import("@pdf-lib/fontkit"),
    AssetBundle.load(LATIN_FONT),
    AssetBundle.load(LATIN_BOLD_FONT),
    AssetBundle.load(CJK_FONT),
  ]);
  const fontkit = fontkitModule.default;
  const parsed = {
    latin: fontkit.create(latin),
    latinBold: fontkit.create(latinBold),
    cjk: fontkit.create(cjk),
  };
  const latinFont = parsed.latin;
  const coverage = new Map<number, boolean>();
  const advances = {
    latin: new Map<number, number>(),
    latinBold: new Map<number, number>(),
    cjk: new Map<number, number>(),
  };
  let deflated: Uint8Array | null = null;
  const byBytes = new Map<Uint8Array, ReturnType<Fontkit["create"]>>([
    [latin, parsed.latin],
    [latinBold, parsed.latinBold],
    [cjk, parsed.cjk],
  ]);
  const parsedFontkit: Fontkit = {
    create: (bytes, postscriptName) => byBytes.get(bytes) ?? fontkit.create(bytes, postscriptName),
  };
  return {
    parsedFontkit,
    cjkDeflated() {
      deflated ??= zlibSync(cjk, { level: 6 });
      return deflated;
    },
    advance(face, codePoint) {
      let em = advances[face].get(codePoint);
      if (em === undefined) {
        const font = parsed[face];
        em = font.glyphForCodePoint(codePoint).advanceWidth / font.unitsPerEm;
        advances[face].set(codePoint, em);
      }
      return em;
    },
    pdf: { lib, fontkit },
    bytes: { latin, latinBold, cjk },
    latinHas(codePoint) {
      let has = coverage.get(codePoint);
      if (has === undefined) {
        has = latinFont.hasGlyphForCodePoint(codePoint);
        coverage.set(codePoint, has);
      }
      return has;
    },
  };
}

interface FontProgramEmbedder {
  embedFontStream?: (context: PDFDocument["context"]) => Promise<PDFRef>;
}

/**
 * The whole CJK font goes into every file: the writer would compress its megabytes again on each
 * save, so its program is handed over compressed once. Without the writer's hook it compresses.
 */
function embedCompressed(font: PDFFont, program: Uint8Array, length: number): void {
  const embedder = (font as unknown as { embedder?: FontProgramEmbedder }).embedder;
  if (typeof embedder?.embedFontStream !== "function") return;
  embedder.embedFontStream = async (context) =>
    context.register(context.stream(program, { Filter: "FlateDecode", Length1: length }));
}

/**
 * The font with its text encoding remembered per text: the same run (a date's digits, a label)
 * maps to the same glyphs every time, and each encoding otherwise runs the parser's whole layout.
 */
function remembered(font: PDFFont): PDFFont {
  const encode = font.encodeText.bind(font);
  const known = new Map<string, ReturnType<PDFFont["encodeText"]>>();
  font.encodeText = (text: string) => {
    let hex = known.get(text);
    if (hex === undefined) {
      hex = encode(text);
      known.set(text, hex);
    }
    return hex;
  };
  return font;
}

/** A stretch of text drawn in one font. */
export interface FontRun {
  text: string;
  cjk: boolean;
}

/** The fonts embedded into one document, with widths and runs by glyph coverage. */
export class PdfFontSet {
  private readonly widths = new Map<string, number>();

  private constructor(
    private readonly files: PdfFontFiles,
    readonly latin: PDFFont,
    readonly latinBold: PDFFont,
    readonly cjk: PDFFont,
  ) {}

  /** Embeds the three fonts: the Latin ones with only the glyphs used, the CJK one whole. */
  static async embed(doc: PDFDocument, files: PdfFontFiles): Promise<PdfFontSet> {
    doc.registerFontkit(files.parsedFontkit);
    const [latin, latinBold, cjk] = await Promise.all([
      doc.embedFont(files.bytes.latin, { subset: true, features: NO_SHAPING }),
      doc.embedFont(files.bytes.latinBold, { subset: true, features: NO_SHAPING }),
      // The parser's subsets of the CJK font lose glyphs (they draw blank), so it goes in whole.
      doc.embedFont(files.bytes.cjk, { subset: false, features: NO_SHAPING }),
    ]);
    embedCompressed(cjk, files.cjkDeflated(), files.bytes.cjk.length);
    return new PdfFontSet(files, remembered(latin), remembered(latinBold), remembered(cjk));
  }

  /** The text cut where its characters change font; blanks stay with the run they are in. */
  runs(text: string): FontRun[] {
    const runs: FontRun[] = [];
    for (const char of text) {
      const codePoint = char.codePointAt(0)!;
      const last = runs[runs.length - 1];
      const cjk = /\s/u.test(char) && last ? last.cjk : !this.files.latinHas(codePoint);
      if (last && last.cjk === cjk) last.text += char;
      else runs.push({ text: char, cjk });
    }
    return runs;
  }

  fontOf(run: FontRun, bold: boolean): PDFFont {
    if (run.cjk) return this.cjk;
    return bold ? this.latinBold : this.latin;
  }

  /**
   * The text's width at `size`: the glyphs' advances, each in the font that draws it. Text is
   * drawn unshaped, so this is the width the writer draws.
   */
  width(text: string, size: number, bold: boolean): number {
    const key = (bold ? "b" : "r") + text;
    let unit = this.widths.get(key);
    if (unit === undefined) {
      unit = 0;
      for (const run of this.runs(text)) {
        const face: FontFace = run.cjk ? "cjk" : bold ? "latinBold" : "latin";
        for (const char of run.text) unit += this.files.advance(face, char.codePointAt(0)!);
      }
      this.widths.set(key, unit);
    }
    return unit * size;
  }
}
