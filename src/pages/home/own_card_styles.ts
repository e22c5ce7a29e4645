// The own cards' fixed looks as one stylesheet: a feed draws a card at every step of a scroll, and a
// class shared by all of them costs the browser far less than the same declarations written inline.
import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import { argb } from "../../toolkit/colors";
import { classSheet } from "../../widgets/class_sheet";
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

/** The sheet the cards draw with them. */
export const ownCardSheet = classSheet("lm-own-cards", () => {
  const px = (n: number) => `${n}px`;
  const side = PixelConst.Px16;
  const c = ownCardClass;
  return [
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
});
