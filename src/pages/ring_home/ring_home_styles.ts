// The ring home's own frame as one stylesheet: the page, its title bar and its greeting are built
// in the first open's first frame, where a class costs the browser less to build and to style than
// the same declarations written inline. Lengths that follow the status bar or the page's width stay
// inline.
import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import { argb } from "../../toolkit/colors";
import { classSheet, cssPx } from "../../widgets/class_sheet";

/** Class names of the page's frame. */
export const ringHomeClass = {
  /** The page: its list under the status bar's room, the title bar over it. */
  page: "lm-ring-page",
  list: "lm-ring-list",
  /** The cards' column, the first card a little below the greeting. */
  cards: "lm-ring-card-column",
  title: "lm-ring-title-bar",
  titleSolid: "lm-ring-title-solid",
  back: "lm-ring-back",
  titleMiddle: "lm-ring-title-middle",
  titleRow: "lm-ring-title-row",
  titleIcon: "lm-ring-title-icon",
  titleName: "lm-ring-title-name",
  batteryRow: "lm-ring-battery-row",
  batteryIcon: "lm-ring-battery-icon",
  battery: "lm-ring-battery",
  batteryLow: "lm-ring-battery-low",
  titleAction: "lm-ring-title-action",
  header: "lm-ring-header",
  greeting: "lm-ring-greeting",
  slogan: "lm-ring-slogan",
} as const;

/** The sheet the page draws with it. */
export const ringHomeSheet = classSheet("lm-ring-home", () => {
  const c = ringHomeClass;
  const px = cssPx;
  return [
    `.${c.page}{position:relative;width:100%;height:100%;box-sizing:border-box;display:flex;` +
      "flex-direction:column;overflow:hidden}",
    `.${c.list}{flex:1 1 auto;min-height:0}`,
    `.${c.cards}{background:#000;display:flex;flex-direction:column;padding-top:${px(PixelConst.Px8)}}`,
    `.${c.title}{position:absolute;top:0;left:0;right:0;background:transparent;display:flex;` +
      `align-items:flex-end;padding:0 ${px(PixelConst.Px16)} ${px(PixelConst.Px4)};box-sizing:border-box;` +
      "color:#fff;z-index:2}",
    `.${c.titleSolid}{background:#000}`,
    `.${c.back}{font-size:${px(PixelConst.Px24)};cursor:pointer;width:${px(PixelConst.Px24)}}`,
    `.${c.titleMiddle}{flex:1 1 auto;display:flex;flex-direction:column;align-items:center}`,
    `.${c.titleRow}{display:flex;align-items:center;gap:${px(PixelConst.Px8)}}`,
    `.${c.titleIcon}{width:${px(PixelConst.Px22)};height:${px(PixelConst.Px22)}}`,
    `.${c.titleName}{font-size:${px(FontSizeConst.Sp15)};font-weight:600}`,
    `.${c.batteryRow}{display:flex;align-items:center;gap:${px(PixelConst.Px6)}}`,
    `.${c.batteryIcon}{height:${px(PixelConst.Px10)}}`,
    `.${c.battery}{font-size:${px(FontSizeConst.Sp10)};line-height:1.4;color:#fff}`,
    `.${c.batteryLow}{color:${argb(0xfffa5151)}}`,
    `.${c.titleAction}{font-size:${px(FontSizeConst.Sp18)};cursor:pointer;width:${px(PixelConst.Px24)};` +
      "text-align:right}",
    `.${c.header}{display:flex;flex-direction:column;justify-content:flex-end;` +
      `padding:0 ${px(PixelConst.Px16)} ${px(PixelConst.Px16)};box-sizing:border-box;color:#fff}`,
    `.${c.greeting}{font-size:${px(FontSizeConst.Sp16)};font-weight:600}`,
    `.${c.slogan}{font-size:${px(FontSizeConst.Sp14)};color:${argb(0xffa2a2a2)};margin-top:${px(PixelConst.Px4)}}`,
  ];
});
