import type { TextLayout, TextLayoutRequest, TextMeasurePort, TextMeasureStyle } from "../text_measure";

const DEFAULT_FAMILY = 'system-ui, -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif';
const NORMAL_LINE_HEIGHT = 1.2;

/**
 * Lays text out with the browser's own font metrics: a canvas gives each character's advance and
 * lines wrap at the last space that fits, or at any character where no space does (CJK text).
 */
export class CanvasTextMeasure implements TextMeasurePort {
  private context: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null = null;
  private readonly advances = new Map<string, number>();

  layout(request: TextLayoutRequest): TextLayout {
    const { style, maxWidth, maxLines } = request;
    const lines = this.wrap(request.text, style, maxWidth);
    const shown = maxLines === undefined ? lines : lines.slice(0, Math.max(0, maxLines));
    const lineHeight = style.fontSize * (style.height ?? NORMAL_LINE_HEIGHT);
    return {
      lineCount: lines.length,
      width: shown.reduce((widest, line) => Math.max(widest, line), 0),
      height: shown.length * lineHeight,
      didExceedMaxLines: maxLines !== undefined && lines.length > maxLines,
    };
  }

  /** The widths of the wrapped lines. */
  private wrap(text: string, style: TextMeasureStyle, maxWidth: number): number[] {
    const widths: number[] = [];
    for (const paragraph of text.split("\n")) {
      let line = 0;
      let sinceSpace = 0; // width after the last space on this line
      let hasSpace = false;
      for (const char of paragraph) {
        const advance = this.advance(char, style);
        if (line + advance > maxWidth && line > 0) {
          if (hasSpace && char !== " ") {
            widths.push(line - sinceSpace);
            line = sinceSpace;
          } else {
            widths.push(line);
            line = 0;
          }
          sinceSpace = line;
          hasSpace = false;
        }
        line += advance;
        if (char === " ") {
          hasSpace = true;
          sinceSpace = 0;
        } else {
          sinceSpace += advance;
        }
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
      const context = this.canvas();
      context.font = font;
      width = context.measureText(char).width;
      this.advances.set(key, width);
    }
    return width + (style.letterSpacing ?? 0);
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
