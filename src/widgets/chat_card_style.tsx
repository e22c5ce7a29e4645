import type { CSSProperties, ReactElement } from "react";

import { Config } from "../constant/config";
import { FontSizeConst } from "../constant/font_size_const";
import { PixelConst } from "../constant/pixel_const";
import { withOpacity } from "../toolkit/colors";
import { KitColors } from "./kit_colors";
import { MyBoxDecoration } from "./my_box_decoration";
import { MyTextStyle } from "./my_text_style";
import { textView } from "./text_view";
import { WidgetUtil } from "./widget_util";

/** The one shadow of the cards a chat row shows (note, article, room). */
export const chatCardShadowColor = withOpacity(0xffa2a2a2, 0.382);

/** The white card of a shared note or article: half the page wide, corners of 10, the cards' shadow. */
export function chatCardCss(): CSSProperties {
  return {
    ...MyBoxDecoration.of({
      color: KitColors.white,
      borderRadius: 10,
      boxShadow: [{ color: chatCardShadowColor, blurRadius: PixelConst.Px10, spreadRadius: 1 }],
    }).css,
    width: Config.getPageWidth() / 2,
    flexShrink: 0,
  };
}

/** The author line of a card: avatar, nickname over date. */
export function chatCardAuthor(headUrl: unknown, nickname: string, date: string): ReactElement {
  return (
    <div style={{ display: "flex", alignItems: "center" }}>
      {WidgetUtil.getUserIconUrl(headUrl, { iconWidth: PixelConst.Px24 })}
      <div style={{ width: PixelConst.Px6, flexShrink: 0 }} />
      <div style={{ display: "flex", flexDirection: "column", minWidth: 0 }}>
        {textView(
          nickname,
          MyTextStyle.of({ fontSize: FontSizeConst.Sp12, height: 1.2, color: KitColors.textSecondary }),
        )}
        {textView(
          date,
          MyTextStyle.of({ fontSize: FontSizeConst.Sp10, height: 1.2, color: KitColors.textHint }),
        )}
      </div>
    </div>
  );
}
