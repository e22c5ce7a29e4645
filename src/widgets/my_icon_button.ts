/*
 * Composes an icon and a text into one decorated flex box, then hands that box to `MyTouch` for
 * tap handling. Colours, radius, size and insets come from the props, and the enabled flag affects
 * only which callback is passed on.
 */
import type { ReactNode } from "react";
import { createElement } from "react";

import { FontSizeConst } from "../constant/font_size_const";
import { PixelConst } from "../constant/pixel_const";
import { KitColors } from "./kit_colors";
import { MyBoxDecoration } from "./my_box_decoration";
import type { MyEdgeInsets } from "./my_edge_insets";
import { MyTextStyle } from "./my_text_style";
import type { VoidCallback } from "./my_touch";
import { MyTouch } from "./my_touch";
import { textView } from "./text_view";

export interface MyIconButtonProps {
  caption: string;
  onTap: VoidCallback;
  icon: ReactNode;
  /**
   * `KitColors.text` when absent.
   */
  textColor?: number;
  bgColor?: number;
  /** Not enabled, a tap does nothing. */
  enabled?: boolean;
  radius?: number;
  width?: number;
  height?: number;
  /**
   * No insets are added when absent, even if no width is given either.
   */
  padding?: MyEdgeInsets;
  margin?: MyEdgeInsets;
}

/** A filled, rounded button of an icon and a caption, as narrow as its content. */
export function MyIconButton(p: MyIconButtonProps): ReactNode {
  const style = MyTextStyle.of({
    color: p.textColor ?? KitColors.text,
    fontSize: FontSizeConst.Sp15,
    fontWeight: "w400",
    height: 1.0,
  });
  // Later keys win in this style object: the explicit size and flex settings come after the
  // decoration and insets, so those spreads cannot replace them. The inner row keeps icon and
  // caption `Px5` apart while the outer box centres them as one group.
  const box = createElement(
    "div",
    {
      role: "button",
      style: {
        ...MyBoxDecoration.of({ color: p.bgColor, borderRadius: p.radius }).css,
        ...p.padding?.padding,
        ...p.margin?.margin,
        width: p.width,
        height: p.height,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        flexShrink: 0,
      },
    },
    createElement(
      "div",
      { style: { display: "flex", alignItems: "center", gap: PixelConst.Px5 } },
      p.icon,
      textView(p.caption, style),
    ),
  );
  // Only an explicit false disables the tap: an absent `enabled` is undefined, which is not equal
  // to false, so `onTap` is passed.
  return MyTouch.of(box, { onTap: p.enabled === false ? null : p.onTap });
}
