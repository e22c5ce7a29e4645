/** The style a text is measured in; sizes are logical pixels. */
export interface TextMeasureStyle {
  fontSize: number;
  fontWeight?: number | string;
  fontFamily?: string;
  letterSpacing?: number;
  /** Line height as a multiple of the font size; the host's normal line height when absent. */
  height?: number;
}

export interface TextLayoutRequest {
  text: string;
  style: TextMeasureStyle;
  /** Lines wrap at this width. */
  maxWidth: number;
  /** Lines beyond this count are not laid out; unlimited when absent. */
  maxLines?: number;
}

export interface TextLayout {
  /** Lines the text needs at the width, counted without the line limit. */
  lineCount: number;
  /** Width of the widest laid-out line. */
  width: number;
  /** Height of the laid-out lines (at most `maxLines` of them). */
  height: number;
  /** True when the text needs more lines than `maxLines`. */
  didExceedMaxLines: boolean;
}

/** Lays a text out left to right, synchronously, as the host would draw it. */
export interface TextMeasurePort {
  layout(request: TextLayoutRequest): TextLayout;
}

/** The line height a style gets when it names none. */
export const NORMAL_LINE_HEIGHT = 1.2;

/** The layout of already wrapped lines (their widths) under the request's line limit. */
export function layoutOfLines(lineWidths: readonly number[], request: TextLayoutRequest): TextLayout {
  const { style, maxLines } = request;
  const shown = maxLines === undefined ? lineWidths : lineWidths.slice(0, Math.max(0, maxLines));
  const lineHeight = style.fontSize * (style.height ?? NORMAL_LINE_HEIGHT);
  return {
    lineCount: lineWidths.length,
    width: shown.reduce((widest, line) => Math.max(widest, line), 0),
    height: shown.length * lineHeight,
    didExceedMaxLines: maxLines !== undefined && lineWidths.length > maxLines,
  };
}
