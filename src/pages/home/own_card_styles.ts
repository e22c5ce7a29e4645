// The own cards' fixed looks as one stylesheet: a feed draws a card at every step of a scroll, and a
// class shared by all of them costs the browser far less than the same declarations written inline.
import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import { argb } from "../../toolkit/colors";
import { classSheet, cssPx, textRules } from "../../widgets/class_sheet";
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
  /** The author's round avatar, its picture the box's background. */
  avatar: "lm-own-avatar",
  nickname: "lm-own-nickname",
  title: "lm-own-title",
  /** The title's and the body's box, by layout. */
  textLoop: "lm-own-text-loop",
  textMesh: "lm-own-text-mesh",
  indented: "lm-own-indented",
  /** The fold switch's line, by layout. */
  foldLoop: "lm-own-fold-loop",
  foldMesh: "lm-own-fold-mesh",
  /** A tool pill in the author row (its size inline), and the summarize pill's text. */
  pill: "lm-own-pill",
  pillText: "lm-own-pill-text",
  /** A note's body text. */
  body: "lm-own-body",
  /** The line between two rows of a feed, and the row the card stands in. */
  line: "lm-own-line",
  row: "lm-own-row",
} as const;

/** The sheet the cards draw with them. */
export const ownCardSheet = classSheet("lm-own-cards", () => {
  const side = PixelConst.Px16;
  const c = ownCardClass;
  return [
    `.${c.card}{background:#fff;padding-bottom:${cssPx(PixelConst.Px8)}}`,
    `.${c.head}{display:flex;align-items:center;gap:${cssPx(PixelConst.Px5)};` +
      `padding:${cssPx(PixelConst.Px12)} ${cssPx(side)} 0;min-height:${cssPx(PixelConst.Px24)}}`,
    `.${c.hint}{font-size:${cssPx(FontSizeConst.Sp12)};color:${argb(KitColors.textHint)}}`,
    `.${c.weather}{display:flex;align-items:center}`,
    `.${c.fill}{flex:1 1 0%}`,
    // The badge stands at the right end of the date line.
    `.${c.badge}{display:flex;padding:4px;margin-left:auto}`,
    `.${c.author}{display:flex;align-items:center;gap:${cssPx(PixelConst.Px10)};padding:${cssPx(PixelConst.Px8)} ${cssPx(side)}}`,
    // The ring is the border; the picture fills the circle inside it, as the kit's avatar draws it.
    `.${c.avatar}{box-sizing:border-box;width:${cssPx(PixelConst.Px32)};height:${cssPx(PixelConst.Px32)};` +
      `flex-shrink:0;border-radius:50%;border:${cssPx(PixelConst.Px1)} solid ${argb(KitColors.lineGround)};` +
      "background-size:cover;background-position:center;background-repeat:no-repeat;background-clip:padding-box}",
    `.${c.foldLoop}{padding:${cssPx(PixelConst.Px4)} ${cssPx(side)} 0}`,
    `.${c.foldMesh}{padding:${cssPx(PixelConst.Px4)} ${cssPx(side)} 0 ${cssPx(PixelConst.Px58)}}`,
    `.${c.pill}{position:relative;background:${argb(0xfff3f3f3)};` +
      "display:flex;align-items:center;justify-content:center;gap:4px;flex-shrink:0}",
    `.${c.pillText}{font-size:${cssPx(FontSizeConst.Sp12)};color:${argb(KitColors.textSecondary)}}`,
    `.${c.nickname}{font-size:${cssPx(FontSizeConst.Sp13)};font-weight:600;color:${argb(KitColors.text)}}`,
    `.${c.title}{font-size:${cssPx(FontSizeConst.Sp15)};font-weight:600;line-height:1.6;color:${argb(KitColors.text)}}`,
    `.${c.textLoop}{padding:0 ${cssPx(side)}}`,
    `.${c.textMesh}{padding:0 ${cssPx(side)} 0 ${cssPx(PixelConst.Px58)}}`,
    `.${c.indented}{box-sizing:border-box;width:100%}`,
    `.${c.body}{${textRules({ fontSize: FontSizeConst.Sp15, height: 1.6, color: KitColors.text })}}`,
    `.${c.line}{height:0.5px;background:${argb(KitColors.line)}}`,
    // Each row is laid out and painted on its own.
    `.${c.row}{contain:content}`,
  ];
});
