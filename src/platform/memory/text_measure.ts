import type { TextLayout, TextLayoutRequest, TextMeasurePort, TextMeasureStyle } from "../text_measure";
import { layoutOfLines } from "../text_measure";

// Wide scripts (CJK, kana, hangul, full-width forms) take a whole em; everything else half of one.
const WIDE = /[\u1100-\u115f\u2e80-\ua4cf\uac00-\ud7a3\uf900-\ufaff\ufe30-\ufe4f\uff00-\uff60\uffe0-\uffe6]/u;

/**
 * A deterministic measurer for tests and hosts without a renderer: fixed advances per character,
 * wrapping at any character, explicit line breaks honoured.
 */
export class MemoryTextMeasure implements TextMeasurePort {
  layout(request: TextLayoutRequest): TextLayout {
    return layoutOfLines(wrap(request.text, request.style, request.maxWidth), request);
  }
}

/** The advance of one character in the style. */
function fakeAdvance(char: string, style: TextMeasureStyle): number {
  return style.fontSize * (WIDE.test(char) ? 1 : 0.5) + (style.letterSpacing ?? 0);
}

/** Widths of the wrapped lines; an empty text still takes one line. */
function wrap(text: string, style: TextMeasureStyle, maxWidth: number): number[] {
  const widths: number[] = [];
  for (const paragraph of text.split(/\r\n|\n|\r/)) {
    let width = 0;
    for (const char of paragraph) {
      const advance = fakeAdvance(char, style);
      // A character that does not fit starts a new line, unless the line is still empty.
      if (width > 0 && width + advance > maxWidth) {
        widths.push(width);
        width = 0;
      }
      width += advance;
    }
    widths.push(width);
  }
  return widths;
}

export const memoryTextMeasure = new MemoryTextMeasure() satisfies TextMeasurePort;
