/*
 * Draws a search field around a text controller that the caller owns. The component keeps no
 * state: it passes the controller straight to a one-line TextField, and the rest is layout and
 * colour.
 */
import type { ReactNode } from "react";
import { createElement } from "react";

import { FontSizeConst } from "../constant/font_size_const";
import { PixelConst } from "../constant/pixel_const";
import { argb } from "../toolkit/colors";
import { KitColors } from "./kit_colors";
import { MyTextStyle } from "./my_text_style";
import type { TextEditingController } from "./text_editing_controller";
import { TextField } from "./text_field";

const hint = { zh: "搜索", en: "Search" };

/** The search bar: a white rounded field on the page ground that opens the keyboard when shown. */
export function SearchView({ controller }: { controller: TextEditingController }): ReactNode {
  // The outer box paints the ground colour across the full width, so it shows in the inner box's
  // margins; `flexShrink: 0` keeps the bar's height in a column that runs short of room. Bottom
  // padding with none above lifts the centred text by half that padding.
  return createElement(
    "div",
    {
      style: {
        backgroundColor: argb(KitColors.ground),
        width: "100%",
        boxSizing: "border-box",
        flexShrink: 0,
      },
    },
    createElement(
      "div",
      {
        style: {
          boxSizing: "border-box",
          height: PixelConst.Px42,
          margin: `${PixelConst.Px10}px ${PixelConst.Px16}px`,
          padding: `0 ${PixelConst.Px10}px ${PixelConst.Px2}px`,
          borderRadius: PixelConst.Px12,
          backgroundColor: argb(KitColors.white),
          display: "flex",
          alignItems: "center",
        },
      },
      createElement(TextField, {
        controller,
        style: MyTextStyle.of({ fontSize: FontSizeConst.Sp15 }),
        hintText: `${hint.zh}…`,
        maxLines: 1,
        textAlign: "left",
        autoFocusOnce: true,
      }),
    ),
  );
}
