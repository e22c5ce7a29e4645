// The ring home cards' fixed looks as one stylesheet: the first open builds three cards in its
// first frame, and a class shared by their parts costs the browser far less to build and to style
// than the same declarations written inline on every part.
import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import { argb } from "../../toolkit/colors";
import { classSheet, cssPx } from "../../widgets/class_sheet";

const GREY = 0xffa2a2a2;

/** Class names of a card's parts. */
export const ringCardClass = {
  /** The frame, its veil drawn over its picture, its content laid out in it. */
  card: "lm-ring-card",
  tappable: "lm-ring-tappable",
  head: "lm-ring-head",
  /** The header's side places: the measure button's and the share icon's. */
  slot: "lm-ring-slot",
  slotEnd: "lm-ring-slot-end",
  title: "lm-ring-title",
  share: "lm-ring-share",
  measure: "lm-ring-measure",
  measuring: "lm-ring-measuring",
  /** The space that pushes a card's content down to its foot. */
  grow: "lm-ring-grow",
  gaugeBlock: "lm-ring-gauge-block",
  gaugeIcon: "lm-ring-gauge-icon",
  gaugeFigure: "lm-ring-gauge-figure",
  gaugeScale: "lm-ring-gauge-scale",
  scaleEnd: "lm-ring-scale-end",
  grade: "lm-ring-grade",
  /** The grey text under a gauge. */
  advice: "lm-ring-advice",
  note: "lm-ring-note",
  noteSpaced: "lm-ring-note-spaced",
  noteMark: "lm-ring-note-mark",
  arrow: "lm-ring-arrow",
  /** The heart card's row of figures, a cell each: the figure and its unit over its label. */
  figureRow: "lm-ring-figure-row",
  figureCell: "lm-ring-figure-cell",
  figure: "lm-ring-figure",
  figureUnit: "lm-ring-figure-unit",
  figureLabel: "lm-ring-figure-label",
  /** The blood-pressure card's figures, each after its colour's square, and its calibration row. */
  pressureRow: "lm-ring-pressure-row",
  square: "lm-ring-square",
  pressureLabel: "lm-ring-pressure-label",
  pressure: "lm-ring-pressure",
  calibrateRow: "lm-ring-calibrate-row",
  calibrate: "lm-ring-calibrate",
  /** An arrow pushed to the row's end. */
  arrowEnd: "lm-ring-arrow-end",
  /** The small light-grey text of a card's foot. */
  small: "lm-ring-small",
} as const;

/** The sheet the cards draw with them. */
export const ringCardSheet = classSheet("lm-ring-cards", () => {
  const c = ringCardClass;
  const px = cssPx;
  return [
    `.${c.card}{margin:0 ${px(PixelConst.Px4)} ${px(PixelConst.Px16)};border-radius:${px(PixelConst.Px16)};` +
      `border:${px(PixelConst.Px$)} solid ${argb(0xff333333)};box-sizing:border-box;overflow:hidden;` +
      `position:relative;display:flex;flex-direction:column;padding:${px(PixelConst.Px16)};color:#fff;` +
      // The black veil over the picture, drawn as the frame's own inner shade.
      `box-shadow:inset 0 0 0 100vmax rgba(0,0,0,0.25)}`,
    `.${c.tappable}{cursor:pointer}`,
    `.${c.head}{display:flex;align-items:center;justify-content:space-between}`,
    `.${c.slot}{width:${px(PixelConst.Px72)};height:${px(PixelConst.Px28)};display:flex;align-items:center}`,
    `.${c.slotEnd}{justify-content:flex-end}`,
    `.${c.title}{font-size:${px(FontSizeConst.Sp16)};font-weight:700;letter-spacing:2px;text-align:center}`,
    `.${c.share}{width:${px(PixelConst.Px22)};height:${px(PixelConst.Px22)};cursor:pointer}`,
    `.${c.measure}{width:${px(PixelConst.Px72)};height:${px(PixelConst.Px28)};` +
      `border-radius:${px(PixelConst.Px14)};background:rgba(0,0,0,0.35);` +
      `border:${px(PixelConst.Px$)} solid ${argb(0xff888888)};box-sizing:border-box;display:flex;` +
      `align-items:center;justify-content:center;font-size:${px(FontSizeConst.Sp13)};cursor:pointer}`,
    `.${c.measuring}{width:${px(PixelConst.Px28)};height:${px(PixelConst.Px28)}}`,
    `.${c.grow}{flex:1 1 auto}`,
    `.${c.gaugeBlock}{display:flex;flex-direction:column;align-items:center}`,
    `.${c.gaugeIcon}{width:${px(PixelConst.Px20)};height:${px(PixelConst.Px20)}}`,
    `.${c.gaugeFigure}{font-size:${px(FontSizeConst.Sp28)};font-weight:700;line-height:1.1}`,
    `.${c.gaugeScale}{display:flex;justify-content:space-between;align-items:center;` +
      `margin-top:${px(PixelConst.Px4)}}`,
    `.${c.scaleEnd}{font-size:${px(FontSizeConst.Sp10)};color:${argb(GREY)}}`,
    `.${c.grade}{font-size:${px(FontSizeConst.Sp13)};font-weight:700}`,
    `.${c.advice}{font-size:${px(FontSizeConst.Sp12)};color:${argb(0xffd0d0d0)};line-height:1.6;` +
      `margin-top:${px(PixelConst.Px8)}}`,
    `.${c.note}{display:flex;gap:${px(PixelConst.Px4)};font-size:${px(FontSizeConst.Sp10)};` +
      `color:${argb(0xffcccccc)};font-weight:300;line-height:1.4;margin-top:auto}`,
    `.${c.noteSpaced}{padding-top:${px(PixelConst.Px8)}}`,
    `.${c.noteMark}{flex-shrink:0}`,
    `.${c.arrow}{font-size:${px(FontSizeConst.Sp18)}}`,
    `.${c.figureRow}{display:flex;align-items:flex-end;margin-top:${px(PixelConst.Px12)}}`,
    `.${c.figureCell}{flex:1 1 0;text-align:center}`,
    `.${c.figure}{font-size:${px(FontSizeConst.Sp18)};font-weight:700}`,
    `.${c.figureUnit}{font-size:${px(FontSizeConst.Sp10)};margin-left:2px}`,
    `.${c.figureLabel}{font-size:${px(FontSizeConst.Sp11)};color:#bbb}`,
    `.${c.pressureRow}{display:flex;gap:${px(PixelConst.Px24)};align-items:baseline;margin-top:${px(PixelConst.Px8)}}`,
    `.${c.square}{display:inline-block;width:${px(PixelConst.Px8)};height:${px(PixelConst.Px8)};border-radius:2px;` +
      `margin-right:${px(PixelConst.Px4)}}`,
    `.${c.pressureLabel}{font-size:${px(FontSizeConst.Sp12)}}`,
    `.${c.pressure}{font-size:${px(FontSizeConst.Sp24)};font-weight:700}`,
    `.${c.calibrateRow}{display:flex;align-items:center;gap:${px(PixelConst.Px8)};margin-top:${px(PixelConst.Px8)}}`,
    `.${c.calibrate}{padding:${px(PixelConst.Px4)} ${px(PixelConst.Px12)};border-radius:${px(PixelConst.Px14)};` +
      `background:${argb(0xffe0e0e0)};color:#222;font-size:${px(FontSizeConst.Sp12)};cursor:pointer}`,
    `.${c.arrowEnd}{margin-left:auto}`,
    `.${c.small}{font-size:${px(FontSizeConst.Sp10)};color:#bbb}`,
  ];
});
