import type { ReactNode } from "react";
import { createElement } from "react";

import { FontSizeConst } from "../constant/font_size_const";
import { PixelConst } from "../constant/pixel_const";
import { KitColors } from "./kit_colors";
import type { BoxShadow } from "./my_box_decoration";
import { MyBoxDecoration } from "./my_box_decoration";
import type { MyEdgeInsets } from "./my_edge_insets";
import type { FontWeight } from "./my_text_style";
import { MyTextStyle } from "./my_text_style";
import type { VoidCallback } from "./my_touch";
import { MyTouch } from "./my_touch";
import { textView } from "./text_view";

export interface MyButtonProps {
  text: string;
  onTap: VoidCallback;
  enabled: boolean;
  /** White when absent. */
  textColor?: number;
  /** 0xFFA0BE64 when absent. */
  bgColor?: number;
  /** 6 when absent. */
  radius?: number;
  /** `Sp13` when absent. */
  fontSize?: number;
  width?: number;
  height?: number;
  /** w400 when absent. */
  fontWeight?: FontWeight;
  /** `Px10` × `Px8` when absent and no width is given; none with a width. */
  padding?: MyEdgeInsets;
  margin?: MyEdgeInsets;
  shadows?: BoxShadow[];
}

/** A text button. Not enabled, it is grey with dark text whatever its colours, and a tap does nothing. */
export function MyButton(p: MyButtonProps): ReactNode {
  const bg = p.enabled ? (p.bgColor ?? KitColors.accent) : KitColors.grey;
  const fg = p.enabled ? (p.textColor ?? KitColors.white) : KitColors.text;
  const style = MyTextStyle.of({
    color: fg,
    fontSize: p.fontSize ?? FontSizeConst.Sp13,
    fontWeight: p.fontWeight ?? "w400",
    height: 1.0,
  });
  const padding =
    p.padding?.padding ??
    (p.width == null
      ? {
          paddingLeft: PixelConst.Px10,
          paddingRight: PixelConst.Px10,
          paddingTop: PixelConst.Px8,
          paddingBottom: PixelConst.Px8,
        }
      : undefined);
  const box = createElement(
    "div",
    {
      role: "button",
      "aria-disabled": !p.enabled,
      style: {
        ...MyBoxDecoration.of({ color: bg, borderRadius: p.radius ?? 6, boxShadow: p.shadows }).css,
        ...padding,
        ...p.margin?.margin,
        width: p.width,
        height: p.height,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        flexShrink: 0,
      },
    },
    textView(p.text, style, { textAlign: "center" }),
  );
  return MyTouch.of(box, { onTap: p.enabled ? p.onTap : null });
}
