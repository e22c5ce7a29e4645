// A stylesheet of classes shared by the many copies of one widget in a list: one class costs the
// browser far less than the same declarations written inline on every copy.
import type { ReactElement } from "react";

import { PixelConst } from "../constant/pixel_const";
import { argb } from "../toolkit/colors";
import { MyTextStyle, fontWeightValue } from "./my_text_style";

/** A length in a sheet's rules, already scaled (a `PixelConst` read inside the rules). */
export const cssPx = (n: number): string => `${n}px`;

/** A text style's declarations, as the kit's texts write them inline. */
export function textRules(o: { fontSize: number; height: number; color: number }): string {
  const style = MyTextStyle.of(o);
  return [
    `font-size:${cssPx(o.fontSize)}`,
    `line-height:${o.height}`,
    `color:${argb(o.color)}`,
    `font-weight:${fontWeightValue(style.fontWeight)}`,
    `letter-spacing:${cssPx(style.letterSpacing)}`,
    `word-spacing:${cssPx(style.wordSpacing)}`,
    "white-space:pre-wrap",
    "overflow-wrap:break-word",
  ].join(";");
}

/**
 * The `<style>` of `name` (React keeps one of it in the document's head, however many copies draw
 * it), its rules made at first use and again only when the screen's scale changes.
 */
export function classSheet(name: string, rules: () => readonly string[]): () => ReactElement {
  const byScale = new Map<number, ReactElement>();
  return () => {
    const scale = PixelConst.Px100;
    const known = byScale.get(scale);
    if (known) return known;
    const sheet = (
      <style href={`${name}-${scale}`} precedence="default">
        {rules().join("\n")}
      </style>
    );
    byScale.set(scale, sheet);
    return sheet;
  };
}
