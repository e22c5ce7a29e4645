import type { CSSProperties, ReactElement } from "react";
import { createElement } from "react";

import type { MyTextStyle } from "./my_text_style";

export type TextAlign = "left" | "right" | "center" | "justify" | "start" | "end";

export interface TextViewOptions {
  textAlign?: TextAlign;
  /** Lines beyond this are cut; with an ellipsis style the cut ends in "…". */
  maxLines?: number;
  /** false keeps the text on one line. */
  softWrap?: boolean;
  /** Extra CSS for the box (width, flex share), merged over the style. */
  css?: CSSProperties;
}

const plain = new WeakMap<MyTextStyle, Readonly<CSSProperties>>();
const unstyled: Readonly<CSSProperties> = Object.freeze({
  whiteSpace: "pre-wrap",
  overflowWrap: "break-word",
});

// Most texts take no options: their box style is made once per text style.
function plainCss(style: MyTextStyle | undefined): Readonly<CSSProperties> {
  if (!style) return unstyled;
  let css = plain.get(style);
  if (!css) {
    css = Object.freeze({ ...unstyled, ...style.css });
    plain.set(style, css);
  }
  return css;
}

/**
 * A text in a style: a block sized to its content that keeps line breaks and spaces as written and
 * breaks a word that is longer than the line. A new element on every call.
 */
export function textView(text: string, style?: MyTextStyle, o?: TextViewOptions): ReactElement {
  if (!o) return createElement("div", { style: plainCss(style) }, text);
  return createElement("div", { style: textBoxCss(style, o) }, text);
}

/** The box style of a text with options; rich texts (runs of spans) take it too. */
export function textBoxCss(style: MyTextStyle | undefined, o: TextViewOptions = {}): CSSProperties {
  const css: CSSProperties = {
    whiteSpace: o.softWrap === false ? "pre" : "pre-wrap",
    overflowWrap: "break-word",
    ...style?.css,
  };
  if (o.textAlign) css.textAlign = o.textAlign;
  if (o.maxLines != null && o.maxLines > 0) Object.assign(css, linesCss(o.maxLines, style));
  if (o.css) Object.assign(css, o.css);
  return css;
}

/** What cuts a text to `maxLines` lines (one: with the style's ellipsis, if it has one). */
export function linesCss(maxLines: number, style?: MyTextStyle): CSSProperties {
  if (maxLines === 1) {
    return {
      whiteSpace: "pre",
      overflow: "hidden",
      ...(style?.overflow === "ellipsis" ? { textOverflow: "ellipsis" } : {}),
    };
  }
  return {
    display: "-webkit-box",
    WebkitBoxOrient: "vertical",
    WebkitLineClamp: maxLines,
    overflow: "hidden",
  };
}
