import type { ReactElement } from "react";
import { createElement } from "react";

import { FontSizeConst } from "../constant/font_size_const";
import { PixelConst } from "../constant/pixel_const";
import { argb } from "../toolkit/colors";
import { KitColors } from "./kit_colors";
import { MyTextStyle } from "./my_text_style";
import type { VoidCallback } from "./my_touch";
import { MyTouch } from "./my_touch";
import { textView } from "./text_view";

export interface LoginBtnOptions {
  /** Fill when not enabled; 0xFFDFF2D4 when absent. */
  color?: number;
  /** Left and right margin; `Px50` when absent. */
  margin?: number;
  /** Corner radius; `Px10` when absent. */
  radius?: number;
  textBold?: boolean;
}

/**
 * The page buttons. The enabled flag only picks the colour: a tap calls back in both states and
 * the page checks its own conditions.
 */
export class PageBtnUtil {
  /** The small submit button at the right end of a title bar ("提交", "保存", "完成"). */
  static getTitleSubmitBtn(text: string, enabled: boolean, onTap: VoidCallback): ReactElement {
    const style = MyTextStyle.of({
      fontSize: FontSizeConst.Sp13,
      fontWeight: "w600",
      color: KitColors.white,
      height: 1.4,
    });
    const box = createElement(
      "div",
      {
        role: "button",
        "aria-disabled": !enabled,
        style: {
          width: PixelConst.Px52,
          height: PixelConst.Px28,
          borderRadius: 5,
          backgroundColor: argb(enabled ? KitColors.accent : KitColors.accentPale),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          flexShrink: 0,
        },
      },
      textView(text, style),
    );
    return MyTouch.of(box, { onTap });
  }

  /** The wide rounded button under forms. */
  static getLoginBtn(
    text: string,
    enabled: boolean,
    onTap: VoidCallback,
    o: LoginBtnOptions = {},
  ): ReactElement {
    const margin = o.margin ?? PixelConst.Px50;
    const style = MyTextStyle.of({
      fontSize: FontSizeConst.Sp16,
      color: KitColors.white,
      height: 1.2,
      fontWeight: o.textBold ? "w700" : "w400",
    });
    const box = createElement(
      "div",
      {
        role: "button",
        "aria-disabled": !enabled,
        style: {
          boxSizing: "border-box",
          height: PixelConst.Px44,
          marginLeft: margin,
          marginRight: margin,
          borderRadius: o.radius ?? PixelConst.Px10,
          backgroundColor: argb(enabled ? KitColors.accent : (o.color ?? KitColors.accentPale)),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          flexShrink: 0,
          alignSelf: "stretch",
        },
      },
      textView(text, style),
    );
    return MyTouch.of(box, { onTap });
  }
}
