// The own cards' fixed looks as one stylesheet: a feed draws a card at every step of a scroll, and a
// class shared by all of them costs the browser far less than the same declarations written inline.
import type { ReactElement } from "react";

import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import { argb } from "../../toolkit/colors";
import { KitColors } from "../../widgets/kit_colors";

/** Class names of a card's parts. */
export const ownCardClass = {
  card: "lm-own-card",
  head: "lm-own-head",
  /** The date, the origin tag and the fold switch: small grey text. */
  hint: "lm-own-hint",
  weather: "lm-own-weather",
  fill: "lm-own-fill",
  badge: "lm-own-badge",
  author: "lm-own-author",
  nickname: "lm-own-nickname",
  title: "lm-own-title",
  /** The title's and the body's box, by layout. */
  textLoop: "lm-own-text-loop",
  textMesh: "lm-own-text-mesh",
  indented: "lm-own-indented",
} as const;

/** The sheet by the card side's scaled length: it is made again only when the scale changes. */
const sheets = new Map<number, ReactElement>();

/** The sheet as React keeps it: one in the document's head, however many cards draw it. */
export function ownCardSheet(): ReactElement {
  const side = PixelConst.Px16;
  const known = sheets.get(side);
  if (known) return known;
  const px = (n: number) => `${n}px`;
  const c = ownCardClass;
  const rules = [
    `.${c.card}{background:#fff;padding-bottom:${px(PixelConst.Px8)}}`,
    `.${c.head}{display:flex;align-items:center;gap:${px(PixelConst.Px5)};` +
      `padding:${px(PixelConst.Px12)} ${px(side)} 0;min-height:${px(PixelConst.Px24)}}`,
    `.${c.hint}{font-size:${px(FontSizeConst.Sp12)};color:${argb(KitColors.textHint)}}`,
    `.${c.weather}{display:flex;align-items:center}`,
    `.${c.fill}{flex:1 1 0%}`,
    `.${c.badge}{display:flex;padding:4px}`,
    `.${c.author}{display:flex;align-items:center;gap:${px(PixelConst.Px10)};padding:${px(PixelConst.Px8)} ${px(side)}}`,
    `.${c.nickname}{font-size:${px(FontSizeConst.Sp13)};font-weight:600;color:${argb(KitColors.text)}}`,
    `.${c.title}{font-size:${px(FontSizeConst.Sp15)};font-weight:600;line-height:1.6;color:${argb(KitColors.text)}}`,
    `.${c.textLoop}{padding:0 ${px(side)}}`,
    `.${c.textMesh}{padding:0 ${px(side)} 0 ${px(PixelConst.Px58)}}`,
    `.${c.indented}{box-sizing:border-box;width:100%}`,
  ];
  const sheet = (
    <style href={`lm-own-cards-${side}`} precedence="default">
      {rules.join("\n")}
    </style>
  );
  sheets.set(side, sheet);
  return sheet;
}
