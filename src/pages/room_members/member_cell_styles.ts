// The member cells' fixed looks as one stylesheet: a room's grid draws five cells a row at every
// step of a scroll, and a class shared by all of them costs the browser far less than the same
// declarations written inline on every cell.
import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import { argb } from "../../toolkit/colors";
import { classSheet, cssPx } from "../../widgets/class_sheet";
import { KitColors } from "../../widgets/kit_colors";

/** Class names of a cell's parts. */
export const memberCellClass = {
  cell: "lm-member-cell",
  /** The avatar's place, which the badge sits on. */
  avatar: "lm-member-avatar",
  disc: "lm-member-disc",
  badge: "lm-member-badge",
  name: "lm-member-name",
  row: "lm-member-row",
} as const;

const discGrey = 0xfff2f2f2;

/** The sheet the cells draw with them. */
export const memberCellSheet = classSheet("lm-member-cells", () => {
  const disc = cssPx(PixelConst.Px40);
  const c = memberCellClass;
  return [
    `.${c.cell}{display:flex;flex-direction:column;align-items:center}`,
    `.${c.avatar}{position:relative;width:${disc};height:${disc}}`,
    `.${c.disc}{width:${disc};height:${disc};border-radius:50%;overflow:hidden;` +
      `background:${argb(discGrey)};display:flex;align-items:center;justify-content:center}`,
    `.${c.badge}{position:absolute;right:0;bottom:0;line-height:0}`,
    `.${c.name}{max-width:100%;margin-top:${cssPx(PixelConst.Px4)};font-size:${cssPx(FontSizeConst.Sp12)};` +
      `color:${argb(KitColors.textHint)};white-space:nowrap;overflow:hidden;text-overflow:ellipsis}`,
    `.${c.row}{display:flex;margin-top:${cssPx(PixelConst.Px10)}}`,
  ];
});
