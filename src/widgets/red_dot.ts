/*
 * Draws a filled circle of a given size, with a white number inside when the count reaches 1. An
 * outer box carries the margin and fixed size, and an inner one paints the circle and centres the
 * text.
 */
import type { ReactNode } from "react";
import { createElement } from "react";

import { FontSizeConst } from "../constant/font_size_const";
import { argb } from "../toolkit/colors";
import { KitColors } from "./kit_colors";
import type { MyEdgeInsets } from "./my_edge_insets";
import { MyTextStyle } from "./my_text_style";
import { textView } from "./text_view";

export interface RedDotProps {
  size: number;
  /** 0xFFFA5151 when absent. */
  color?: number;
  margin?: MyEdgeInsets;
  /** Shown whole when 1 or more; a plain dot at 0 or below. */
  num?: number;
}

/** The round count badge. */
export function RedDot({ size, color = KitColors.red, margin, num = 0 }: RedDotProps): ReactNode {
  const fill = argb(color);
  // Fractions are cut, not rounded: 3.7 shows "3", while 0.5 is below 1 and leaves a plain dot.
  // Large counts are not shortened, so 120 may spill past the circle, which `overflow: visible`
  // permits.
  const count =
    num >= 1
      ? textView(
          String(Math.trunc(num)),
          MyTextStyle.of({ color: KitColors.white, fontSize: FontSizeConst.Sp9 }),
          { softWrap: false },
        )
      : null;
  // The margin is spread first so that `size` wins over any width or height in it.
  return createElement(
    "div",
    {
      style: { ...margin?.margin, width: size, height: size, flexShrink: 0, boxSizing: "content-box" },
      "data-red-dot": num >= 1 ? String(Math.trunc(num)) : "",
    },
    createElement(
      "div",
      {
        style: {
          boxSizing: "border-box",
          width: size,
          height: size,
          borderRadius: size / 2,
          backgroundColor: fill,
          border: `1px solid ${fill}`,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          overflow: "visible",
        },
      },
      count,
    ),
  );
}
