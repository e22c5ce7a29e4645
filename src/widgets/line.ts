import type { ReactNode } from "react";
import { createElement } from "react";

import { argb } from "../toolkit/colors";
import { KitColors } from "./kit_colors";
import type { MyEdgeInsets } from "./my_edge_insets";

export interface LineProps {
  /** 0xFFCCCCCC when absent. */
  color?: number;
  /** 1 when absent. */
  height?: number;
  margin?: MyEdgeInsets;
  /** The parent's width when absent. */
  width?: number;
}

/** A divider: a box of one colour. */
export function Line({ color = KitColors.lineDark, height = 1, margin, width }: LineProps): ReactNode {
  return createElement("div", {
    style: {
      ...margin?.margin,
      backgroundColor: argb(color),
      height,
      width: width ?? "auto",
      alignSelf: width == null ? "stretch" : undefined,
      flexShrink: 0,
    },
  });
}
