/*
 * Draws a pill with an icon and the Chinese label, and hands a tap to the caller's `onTap`. It
 * keeps no state.
 */
import type { ReactNode } from "react";
import { createElement } from "react";

import { FontSizeConst } from "../constant/font_size_const";
import { PixelConst } from "../constant/pixel_const";
import { argb } from "../toolkit/colors";
import { ScreenAdapter } from "../utils/screen_adapter";
import { KitColors } from "./kit_colors";
import { MyImage } from "./my_image";
import { MyTextStyle } from "./my_text_style";
import type { VoidCallback } from "./my_touch";
import { MyTouch } from "./my_touch";
import { textView } from "./text_view";

const label = { zh: "邀好友", en: "Invite" };

/** The pill-shaped invite button of the room member page's title bar. */
export function InvitedFriendButton({ onTap }: { onTap: VoidCallback }): ReactNode {
  const style = MyTextStyle.of({ color: KitColors.white, fontSize: FontSizeConst.Sp12 });
  // `MyTouch` wraps the whole pill, so the padding and the icon belong to the tap target along
  // with the text. `flexShrink: 0` keeps a crowded flex row from squeezing the pill, and the
  // corner radius follows the text factor read at each render.
  return MyTouch.of(
    createElement(
      "div",
      {
        role: "button",
        style: {
          display: "flex",
          alignItems: "center",
          gap: PixelConst.Px4,
          padding: `${PixelConst.Px4}px ${PixelConst.Px12}px`,
          borderRadius: 50 * ScreenAdapter.textFactor,
          backgroundColor: argb(KitColors.backdrop),
          flexShrink: 0,
        },
      },
      MyImage.asset("assets/images/add_jhy_icon.png", { width: PixelConst.Px16, height: PixelConst.Px16 }),
      textView(label.zh, style),
    ),
    { onTap },
  );
}
