/** A number as the content stream writes it: thousandths of a point are finer than any printer. */
export function pdfNumber(n: number): string {
  const rounded = Math.round(n * 1000) / 1000;
  // Never "-0", never an exponent: every nonzero value left is at least 0.001.
  return rounded === 0 ? "0" : String(rounded);
}

/** "r g b" of a "#rrggbb" colour, each part 0 to 1. */
export function pdfRgb(hex: string): string {
  const n = Number.parseInt(hex.slice(1), 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff].map((c) => pdfNumber(c / 255)).join(" ");
}

/** A stretch of a line drawn in one font. */
export interface PdfTextRun {
  /** The page's resource name of the font, with its slash. */
  font: string;
  /** The glyph codes as hex. */
  hex: string;
  /** Filled and outlined with lines this wide (bold drawn from a regular face); none when absent. */
  outline?: number;
}

/** A line of text: its runs side by side from the baseline's left end. */
export interface PdfTextLine {
  size: number;
  /** "r g b". */
  rgb: string;
  x: number;
  y: number;
  runs: readonly PdfTextRun[];
}

/**
 * One page's drawing operators, written as text: the writer's operator objects cost an object per
 * number. They go into the file uncompressed: a few kilobytes a page beside the photos, where
 * compressing each page took more time than all its drawing.
 */
export class PdfPageContent {
  private readonly parts: string[] = [];

  /** One text object per line: each run starts where the glyphs before it end, so it needs no place of its own. */
  text(line: PdfTextLine): void {
    const size = pdfNumber(line.size);
    let out = `BT\n${line.rgb} rg\n${pdfNumber(line.x)} ${pdfNumber(line.y)} Td\n`;
    let font = "";
    for (const run of line.runs) {
      if (run.font !== font) {
        font = run.font;
        out += `${font} ${size} Tf\n`;
      }
      if (run.outline === undefined) out += `<${run.hex}> Tj\n`;
      else out += `2 Tr ${pdfNumber(run.outline)} w ${line.rgb} RG\n<${run.hex}> Tj\n0 Tr\n`;
    }
    this.parts.push(out + "ET\n");
  }

  /** The image fills `width` × `height` at (`left`, `bottom`), shown through the clip box. */
  image(
    name: string,
    clip: { left: number; bottom: number; width: number; height: number },
    at: { left: number; bottom: number; width: number; height: number },
  ): void {
    const n = pdfNumber;
    this.parts.push(
      `q\n${n(clip.left)} ${n(clip.bottom)} ${n(clip.width)} ${n(clip.height)} re\nW\nn\n` +
        `${n(at.width)} 0 0 ${n(at.height)} ${n(at.left)} ${n(at.bottom)} cm\n${name} Do\nQ\n`,
    );
  }

  /** The operators as the stream's bytes: all ASCII. */
  bytes(): Uint8Array {
    return new TextEncoder().encode(this.parts.join(""));
  }
}
