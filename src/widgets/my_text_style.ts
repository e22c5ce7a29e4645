import type { CSSProperties } from "react";

import { argb } from "../toolkit/colors";
import { KeyText } from "./key_text";

export type FontWeight = "w100" | "w200" | "w300" | "w400" | "w500" | "w600" | "w700" | "w800" | "w900";
export type TextDecoration = "none" | "underline" | "overline" | "lineThrough";
export type TextOverflow = "clip" | "fade" | "ellipsis" | "visible";
export type TextBaseline = "alphabetic" | "ideographic";

export interface MyTextStyleOptions {
  color?: number;
  decoration?: TextDecoration;
  fontSize?: number;
  /** w400 when absent. */
  fontWeight?: FontWeight;
  /** Line height as a multiple of the font size. */
  height?: number;
  /** 0.618 when absent. */
  letterSpacing?: number;
  overflow?: TextOverflow;
  /** ideographic when absent. */
  textBaseline?: TextBaseline;
}

const defaultSpacing = 0.618;

const cssDecoration: Record<TextDecoration, CSSProperties["textDecoration"]> = {
  none: "none",
  underline: "underline",
  overline: "overline",
  lineThrough: "line-through",
};

/** Numeric CSS weight of a weight name ("w600" → 600). */
export function fontWeightValue(weight: FontWeight): number {
  return Number(weight.slice(1));
}

/**
 * An immutable text style. One instance per distinct parameter set lives in `boxMap` for the whole
 * process, so equal calls of `of` return the identical object (and the identical `css`).
 */
export class MyTextStyle {
  static readonly boxMap = new Map<string, MyTextStyle>();

  readonly inherit = true;
  readonly color: number | undefined;
  readonly decoration: TextDecoration | undefined;
  readonly fontSize: number | undefined;
  readonly fontWeight: FontWeight;
  readonly height: number | undefined;
  readonly letterSpacing: number;
  readonly wordSpacing = defaultSpacing;
  readonly overflow: TextOverflow | undefined;
  readonly textBaseline: TextBaseline;
  /** The leading of a line height is split evenly above and below the glyphs, as CSS does. */
  readonly leadingDistribution = "even";
  /** The style as inline CSS, built once. */
  readonly css: Readonly<CSSProperties>;

  private constructor(o: MyTextStyleOptions) {
    this.color = o.color;
    this.decoration = o.decoration;
    this.fontSize = o.fontSize;
    this.fontWeight = o.fontWeight ?? "w400";
    this.height = o.height;
    this.letterSpacing = o.letterSpacing ?? defaultSpacing;
    this.overflow = o.overflow;
    this.textBaseline = o.textBaseline ?? "ideographic";
    this.css = Object.freeze(this.toCss());
    Object.freeze(this);
  }

  static keyOf(o: MyTextStyleOptions = {}): string {
    return (
      "TEXT_STYLE_C:" +
      KeyText.color(o.color) +
      "_S:" +
      KeyText.optNum(o.fontSize) +
      "_H:" +
      KeyText.optNum(o.height) +
      "_L:" +
      KeyText.optNum(o.letterSpacing) +
      "_F:" +
      (o.fontWeight ?? "w400") +
      "_O:" +
      KeyText.name(o.overflow) +
      "_D:" +
      KeyText.name(o.decoration) +
      "_B:" +
      (o.textBaseline ?? "ideographic")
    );
  }

  static of(o: MyTextStyleOptions = {}): MyTextStyle {
    const key = MyTextStyle.keyOf(o);
    let style = MyTextStyle.boxMap.get(key);
    if (!style) {
      style = new MyTextStyle(o);
      MyTextStyle.boxMap.set(key, style);
    }
    return style;
  }

  private toCss(): CSSProperties {
    const css: CSSProperties = {
      fontWeight: fontWeightValue(this.fontWeight),
      letterSpacing: this.letterSpacing,
      wordSpacing: this.wordSpacing,
      lineHeight: this.height ?? "normal",
    };
    if (this.color != null) css.color = argb(this.color);
    if (this.fontSize != null) css.fontSize = this.fontSize;
    if (this.decoration != null) css.textDecoration = cssDecoration[this.decoration];
    if (this.overflow === "ellipsis") {
      // An ellipsis cuts the text to one line.
      css.whiteSpace = "nowrap";
      css.overflow = "hidden";
      css.textOverflow = "ellipsis";
    } else if (this.overflow === "clip" || this.overflow === "fade") {
      css.overflow = "hidden";
    }
    return css;
  }
}
