// The task rows' looks as one stylesheet: a list draws hundreds of rows, and a class shared by all
// of them costs the browser far less than the same declarations written inline on every row.
import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import { argb } from "../../toolkit/colors";
import { Utils } from "../../utils/utils";
import { assetImageUrl } from "../../widgets/asset_images";
import { classSheet, cssPx } from "../../widgets/class_sheet";
import { imageSizeTable } from "../../widgets/image_size_table";
import type { ManifestStyle } from "./manifest_schemes";
import { manifestGrey, manifestLightGrey, manifestSchemes } from "./manifest_schemes";

const SUB_MARK = "assets/images/more_gray_btn_nor.png";

/** Class names of a row's parts. */
export const taskRowClass = {
  head: "lm-task-head",
  check: "lm-task-check",
  title: "lm-task-title",
  sub: "lm-task-sub",
  otherBox: "lm-task-end lm-task-other-box",
  assignee: "lm-task-end lm-task-assignee",
  assigneeLabel: "lm-task-assignee-label",
  gap: "lm-task-gap",
} as const;

const schemes = Object.keys(manifestSchemes).map(Number) as ManifestStyle[];
const side = (own: boolean) => (own ? "own" : "other");

/** The row's own box: its ground by scheme and owner. */
export function rowClassOf(style: ManifestStyle, own: boolean): string {
  return `lm-task-row-${style}-${side(own)}`;
}

/** A row with the line under it (every row but a group's last). */
export const LINED_ROW = "lm-task-lined";

/** The sheet the task rows draw with them. */
export const taskRowSheet = classSheet("lm-task-rows", () => {
  const ring = PixelConst.Px20;
  const design = imageSizeTable.get(SUB_MARK);
  const mark = design ? { w: Utils.setPx(design.w), h: Utils.setPx(design.h) } : { w: 0, h: 0 };
  const ringColor = argb(manifestLightGrey);
  const rules = [
    // The head fills its swipe row by itself.
    `.lm-task-head{flex:1 1 auto;min-width:0;display:flex;align-items:center;cursor:pointer;` +
      `min-height:${cssPx(PixelConst.Px48)}}`,
    // The cell is 40 wide with its left padding inside it, the circle in the rest.
    `.lm-task-check{width:${cssPx(PixelConst.Px40)};padding-left:${cssPx(PixelConst.Px16)};` +
      `margin-right:${cssPx(PixelConst.Px5)};box-sizing:border-box;display:flex;flex-shrink:0;cursor:pointer}`,
    // The check circle: an empty ring while open, a filled disc with a tick when done.
    `.lm-task-check::before{content:"";width:${cssPx(ring)};height:${cssPx(ring)};box-sizing:border-box;` +
      `border-radius:${cssPx(ring / 2)};border:1.5px solid ${ringColor};color:#fff;font-size:${cssPx(ring * 0.6)};` +
      `line-height:${cssPx(ring - 3)};text-align:center}`,
    `.lm-task-check[data-check=done]::before{content:"✓";background:${ringColor}}`,
    `.lm-task-title{flex:0 1 auto;min-width:0;overflow:hidden;white-space:nowrap;text-overflow:ellipsis;` +
      `font-size:${cssPx(FontSizeConst.Sp15)};line-height:1.4}`,
    // The sub-item mark: the packaged picture at its design size, as the row's image would draw it.
    `.lm-task-sub{margin-left:${cssPx(PixelConst.Px5)};flex-shrink:0;width:${cssPx(mark.w)};height:${cssPx(mark.h)};` +
      `background:url("${assetImageUrl(SUB_MARK)}") 0 0/100% 100% no-repeat}`,
    // The row's end keeps to the right, where the title's box used to push it.
    `.lm-task-end{margin-left:auto;flex-shrink:0}`,
    `.lm-task-other-box{width:${cssPx(PixelConst.Px24)};height:${cssPx(PixelConst.Px24)};margin-right:15px}`,
    `.lm-task-assignee{width:${cssPx(PixelConst.Px100)};padding-right:${cssPx(PixelConst.Px16)};display:flex;` +
      `justify-content:flex-end;align-items:center;box-sizing:border-box;flex-shrink:0}`,
    `.lm-task-assignee-label{font-size:${cssPx(FontSizeConst.Sp12)};color:${argb(manifestGrey)};font-weight:400}`,
    `.lm-task-gap{width:${cssPx(PixelConst.Px5)}}`,
    `.lm-task-lined::after{content:"";display:block;height:${cssPx(PixelConst.Px$)};` +
      `margin-left:${cssPx(PixelConst.Px16)}}`,
  ];
  for (const style of schemes) {
    const scheme = manifestSchemes[style];
    for (const own of [true, false]) {
      const ground = own ? scheme.ownRow : scheme.otherRow;
      const line = own ? scheme.ownDivider : scheme.otherDivider;
      rules.push(`.${rowClassOf(style, own)}{background-color:${argb(ground)}}`);
      rules.push(`.${rowClassOf(style, own)}.lm-task-lined::after{background-color:${argb(line)}}`);
    }
  }
  return rules;
});
