import type { Fontkit, Glyph } from "pdf-lib/cjs/types/fontkit";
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
  /** The glyph the font of that face draws for the code point, looked up once. */
  glyph(face: FontFace, codePoint: number): Glyph;
  /** The text's glyphs as the font parser lays them out, unshaped but for what the script needs. */
  layout(face: FontFace, text: string): Glyph[];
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
    // Fractions: digits around a fraction slash would turn into numerator and denominator forms.
    "frac",
    "numr",
    "dnom",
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
  const glyphs = {
    latin: new Map<number, Glyph>(),
    latinBold: new Map<number, Glyph>(),
    cjk: new Map<number, Glyph>(),
  };
  const glyph = (face: FontFace, codePoint: number): Glyph => {
    let found = glyphs[face].get(codePoint);
    if (found === undefined) {
      found = parsed[face].glyphForCodePoint(codePoint);
      glyphs[face].set(codePoint, found);
    }
    return found;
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
        em = glyph(face, codePoint).advanceWidth / parsed[face].unitsPerEm;
        advances[face].set(codePoint, em);
      }
      return em;
    },
    glyph,
    layout: (face, text) => parsed[face].layout(text, NO_SHAPING).glyphs,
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

interface GlyphList {
  access(): Glyph[];
  invalidate(): void;
}

interface WholeFontEmbedder {
  glyphCache?: GlyphList;
}

/**
 * The whole CJK font's character map and widths list only the glyphs drawn: the writer would list
 * every glyph of the font, tens of thousands, and compress that map again for every file.
 */
function listDrawnGlyphs(font: PDFFont, drawn: Map<number, Glyph>, fallback: () => Glyph): void {
  const embedder = (font as unknown as { embedder?: WholeFontEmbedder }).embedder;
  if (!embedder?.glyphCache) return;
  embedder.glyphCache = {
    access: () => {
      // The widths list cannot be empty: a file without Chinese text lists one glyph.
      if (drawn.size === 0) drawn.set(fallback().id, fallback());
      return [...drawn.values()].sort((a, b) => a.id - b.id);
    },
    invalidate: () => undefined,
  };
}

/** The PDF's code of a glyph id: four hex digits, as the writer's fonts are encoded. */
const glyphCode = (id: number) => id.toString(16).toUpperCase().padStart(4, "0");

// Scripts the font parser lays out glyph by glyph once shaping is off: their text is encoded a
// character at a time. Others (right-to-left, Indic, Hangul, marks, variation selectors) go
// through the parser's layout.
const GLYPH_BY_GLYPH =
  /^[\p{Script=Latin}\p{Script=Greek}\p{Script=Cyrillic}\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Bopomofo}\p{Script=Common}]*$/u;

/** Whether the text's glyphs are its characters' glyphs, one each, in order. */
function isGlyphByGlyph(text: string): boolean {
  return GLYPH_BY_GLYPH.test(text);
}

/** A stretch of text drawn in one font. */
export interface FontRun {
  text: string;
  cjk: boolean;
}

/** The fonts embedded into one document, with widths and runs by glyph coverage. */
export class PdfFontSet {
  private readonly widths = new Map<string, number>();
  /** The Latin subsets' codes per character: a glyph's code in a subset is its place there. */
  private readonly subsetCodes = new Map<PDFFont, Map<number, string>>();
  /** The CJK font's codes per character drawn in this document. */
  private readonly cjkCodes = new Map<number, string>();
  /** The CJK glyphs drawn in this document, by id. */
  private readonly drawnCjk = new Map<number, Glyph>();

  private constructor(
    private readonly files: PdfFontFiles,
    readonly latin: PDFFont,
    readonly latinBold: PDFFont,
    readonly cjk: PDFFont,
  ) {
    this.subsetCodes.set(latin, new Map()).set(latinBold, new Map());
    listDrawnGlyphs(cjk, this.drawnCjk, () => files.glyph("cjk", 0x20));
  }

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
    return new PdfFontSet(files, latin, latinBold, cjk);
  }

  /**
   * The run's glyph codes in the font `fontOf` gives, as hex. Plain text is encoded a character
   * at a time from codes looked up once; the parser's whole layout per run cost most of the drawing.
   */
  encode(run: FontRun, bold: boolean): string {
    const font = this.fontOf(run, bold);
    if (run.cjk) {
      if (!isGlyphByGlyph(run.text)) {
        let hex = "";
        for (const glyph of this.files.layout("cjk", run.text)) {
          this.drawnCjk.set(glyph.id, glyph);
          hex += glyphCode(glyph.id);
        }
        return hex;
      }
      let hex = "";
      for (const char of run.text) {
        const codePoint = char.codePointAt(0)!;
        let code = this.cjkCodes.get(codePoint);
        if (code === undefined) {
          const glyph = this.files.glyph("cjk", codePoint);
          this.drawnCjk.set(glyph.id, glyph);
          code = glyphCode(glyph.id);
          this.cjkCodes.set(codePoint, code);
        }
        hex += code;
      }
      return hex;
    }
    if (!isGlyphByGlyph(run.text)) return font.encodeText(run.text).asString();
    const codes = this.subsetCodes.get(font)!;
    let hex = "";
    for (const char of run.text) {
      const codePoint = char.codePointAt(0)!;
      let code = codes.get(codePoint);
      if (code === undefined) {
        // The subset takes the glyph in on its first use.
        code = font.encodeText(char).asString();
        codes.set(codePoint, code);
      }
      hex += code;
    }
    return hex;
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
