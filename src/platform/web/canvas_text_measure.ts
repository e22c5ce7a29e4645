import type { TextLayout, TextLayoutRequest, TextMeasurePort, TextMeasureStyle } from "../text_measure";
import { layoutOfLines } from "../text_measure";

// The body's font stack in index.html.
const DEFAULT_FAMILY =
  '"PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", "WenQuanYi Micro Hei", sans-serif, "Apple Color Emoji", "Segoe UI Emoji"';

/**
 * Lays text out with the browser's own font metrics: a canvas gives each character's advance and
 * lines wrap at the last space that fits, or at any character where no space does (CJK text).
 */
export class CanvasTextMeasure implements TextMeasurePort {
  private context: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null = null;
  private readonly advances = new Map<string, number>();

  /** `measure` gives a character's advance in a CSS font; by default the canvas measures it. */
  constructor(private readonly measure?: (char: string, font: string) => number) {}

  layout(request: TextLayoutRequest): TextLayout {
    return layoutOfLines(this.wrap(request.text, request.style, request.maxWidth), request);
  }

  /** The widths of the wrapped lines; a space where a line breaks is swallowed, as browsers do. */
  private wrap(text: string, style: TextMeasureStyle, maxWidth: number): number[] {
    const widths: number[] = [];
    for (const paragraph of text.split("\n")) {
      let line = 0;
      let beforeSpace = -1; // width up to the last space on this line; -1 while there is none
      let sinceSpace = 0; // width of the word after that space
      for (const char of paragraph) {
        const advance = this.advance(char, style);
        const overflows = line > 0 && line + advance > maxWidth;
        if (char === " ") {
          if (overflows) {
            widths.push(line);
            line = 0;
            beforeSpace = -1;
            continue;
          }
          beforeSpace = line;
          sinceSpace = 0;
          line += advance;
          continue;
        }
        if (overflows) {
          // Break at the last space when there is one, carrying its word over; else at this character.
          widths.push(beforeSpace >= 0 ? beforeSpace : line);
          line = beforeSpace >= 0 ? sinceSpace : 0;
          beforeSpace = -1;
        }
        line += advance;
        sinceSpace += advance;
      }
      widths.push(line);
    }
    return widths;
  }

  private advance(char: string, style: TextMeasureStyle): number {
    const font = `${style.fontWeight ?? 400} ${style.fontSize}px ${style.fontFamily ?? DEFAULT_FAMILY}`;
    const key = `${font}|${char}`;
    let width = this.advances.get(key);
    if (width === undefined) {
      width = this.measure ? this.measure(char, font) : this.measureOnCanvas(char, font);
      this.advances.set(key, width);
    }
    return width + (style.letterSpacing ?? 0);
  }

  private measureOnCanvas(char: string, font: string): number {
    const context = this.canvas();
    context.font = font;
    return context.measureText(char).width;
  }

  private canvas(): CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D {
    if (!this.context) {
      const canvas =
        typeof OffscreenCanvas === "function" ? new OffscreenCanvas(1, 1) : document.createElement("canvas");
      const context = canvas.getContext("2d") as
        CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
      if (!context) throw new Error("CanvasTextMeasure: no 2d canvas");
      this.context = context;
    }
    return this.context;
  }
}
