/*
 * Lays out a fixed-height row and makes the whole of it one tap target. The two text styles feed
 * an inner row, which is stacked with a divider or an empty element in an outer column, and
 * `MyTouch` wraps the result. It keeps no state: what shows follows from the props alone.
 */
import type { ReactNode } from "react";
import { createElement } from "react";

import { FontSizeConst } from "../constant/font_size_const";
import { PixelConst } from "../constant/pixel_const";
import { Utils } from "../utils/utils";
import { KitColors } from "./kit_colors";
import { Line } from "./line";
import { MyEdgeInsets } from "./my_edge_insets";
import { MyImage } from "./my_image";
import { MyTextStyle } from "./my_text_style";
import type { VoidCallback } from "./my_touch";
import { MyTouch } from "./my_touch";
import { textView } from "./text_view";

export interface MyCommonCellProps {
  title: string;
  value: string;
  /**
   * Handed to the touch wrapper unconditionally; the cell has no disabled state.
   */
  onTap: VoidCallback;
  /** A divider under the row. */
  line?: boolean;
}

/** A settings-style row: the title at the left, the value and an arrow at the right. */
export function MyCommonCell({ title, value, onTap, line = false }: MyCommonCellProps): ReactNode {
  const titleStyle = MyTextStyle.of({
    fontSize: FontSizeConst.Sp13,
    color: KitColors.textSecondary,
    height: 1.2,
  });
  // Shares the title's font size and line height, so the two texts match across the row and differ
  // in colour.
  const valueStyle = MyTextStyle.of({
    fontSize: FontSizeConst.Sp13,
    fontWeight: "w400",
    color: KitColors.textHint,
    height: 1.2,
  });
  // Border-box sizing keeps the `Px16` side padding inside the 100% width; without it the row
  // would be wider than its parent by twice `Px16`. The title's `Px49` box sets the row's minimum
  // height, whatever the text measures.
  const row = createElement(
    "div",
    {
      style: {
        display: "flex",
        justifyContent: "space-between",
        alignItems: "center",
        padding: `0 ${PixelConst.Px16}px`,
        boxSizing: "border-box",
        width: "100%",
      },
    },
    createElement(
      "div",
      { style: { height: PixelConst.Px49, display: "flex", alignItems: "center" } },
      textView(title, titleStyle),
    ),
    createElement(
      "div",
      { style: { display: "flex", alignItems: "center", gap: PixelConst.Px5 } },
      textView(value, valueStyle),
      MyImage.asset("assets/images/more_btn_nor.png"),
    ),
  );
  // The left margin equals the row's side padding, so the divider begins level with the title
  // instead of at the cell's edge.
  const divider = line
    ? createElement(Line, {
        color: KitColors.line,
        height: Utils.setPx(0.5),
        margin: MyEdgeInsets.only({ left: PixelConst.Px16 }),
      })
    : null;
  // The outer height is `Px50` with or without a divider, so toggling `line` does not shift the
  // cells below. Space-between holds the row at the top edge and the divider at the bottom one.
  return MyTouch.of(
    createElement(
      "div",
      {
        style: {
          height: PixelConst.Px50,
          width: "100%",
          display: "flex",
          flexDirection: "column",
          justifyContent: "space-between",
          flexShrink: 0,
        },
      },
      row,
      divider ?? createElement("div"),
    ),
    { onTap },
  );
}
