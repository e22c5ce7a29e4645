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

/** A class sheet's `<style>`, and the same put in the document ahead of its first drawing. */
export interface ClassSheet {
  (): ReactElement;
  /**
   * Puts the sheet in the document's head now, where React finds it when a view first draws it:
   * a sheet added by a view's first frame has the browser take its rules in inside that frame.
   */
  ahead(): void;
}

/**
 * The `<style>` of `name` (React keeps one of it in the document's head, however many copies draw
 * it), its rules made at first use and again only when the screen's scale changes.
 */
export function classSheet(name: string, rules: () => readonly string[]): ClassSheet {
  const byScale = new Map<number, { href: string; text: string; element: ReactElement }>();
  const current = () => {
    const scale = PixelConst.Px100;
    let made = byScale.get(scale);
    if (!made) {
      const href = `${name}-${scale}`;
      const text = rules().join("\n");
      const element = (
        <style href={href} precedence="default">
          {text}
        </style>
      );
      made = { href, text, element };
      byScale.set(scale, made);
    }
    return made;
  };
  const sheet = () => current().element;
  sheet.ahead = () => {
    if (typeof document === "undefined") return;
    const { href, text } = current();
    // React adopts the style of its href that it finds in the head instead of adding its own.
    if (document.head.querySelector(`style[data-href~="${CSS.escape(href)}"]`)) return;
    const style = document.createElement("style");
    style.dataset["href"] = href;
    style.dataset["precedence"] = "default";
    style.textContent = text;
    document.head.append(style);
  };
  return sheet;
}
