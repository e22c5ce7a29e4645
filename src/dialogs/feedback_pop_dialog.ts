import type { ReactNode } from "react";
import { createElement } from "react";

import { FontSizeConst } from "../constant/font_size_const";
import { PixelConst } from "../constant/pixel_const";
import { argb } from "../toolkit/colors";
import { useMediaQuery } from "../toolkit/media_query";
import { Utils } from "../utils/utils";
import { KitColors } from "../widgets/kit_colors";
import { Line } from "../widgets/line";
import { MyTextStyle } from "../widgets/my_text_style";
import { MyTouch } from "../widgets/my_touch";
import { usePopupClose } from "../widgets/popup_scope";
import { textView } from "../widgets/text_view";

export interface FeedbackPopDialogProps {
  items: readonly string[];
  /** Called with the chosen item's index, after the sheet has closed. */
  onChoice: (index: number) => void;
}

export const cancelText = { zh: "取消", en: "Cancel" };

/** One full-width row of the sheet with its text centred. */
function sheetRow(text: string, onTap: () => void): ReactNode {
  const style = MyTextStyle.of({ fontSize: FontSizeConst.Sp15, color: KitColors.text, height: 1.2 });
  return MyTouch.of(
    createElement(
      "div",
      {
        role: "button",
        style: {
          height: PixelConst.Px52,
          width: "100%",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        },
      },
      textView(text, style),
    ),
    { onTap },
  );
}

/**
 * The bottom action list: the items, a thick band and "取消" on a white sheet over a dimmed
 * backdrop. A tap above the sheet or on "取消" closes it; a tap on an item closes it, then calls back.
 */
export function FeedbackPopDialog({ items, onChoice }: FeedbackPopDialogProps): ReactNode {
  const close = usePopupClose();
  const media = useMediaQuery();
  const rows: ReactNode[] = [];
  items.forEach((text, i) => {
    if (i > 0)
      rows.push(
        createElement(Line, { key: `line${i}`, color: KitColors.lineDark, height: Utils.setPx(0.5) }),
      );
    rows.push(
      createElement(
        "div",
        { key: `item${i}` },
        sheetRow(text, () => {
          close();
          onChoice(i);
        }),
      ),
    );
  });
  return createElement(
    "div",
    {
      style: {
        flex: "1 1 auto",
        display: "flex",
        flexDirection: "column",
        backgroundColor: argb(KitColors.backdrop),
      },
      "data-feedback-pop": "",
    },
    MyTouch.of(createElement("div", { style: { flex: "1 1 auto" }, "data-popup-outside": "" }), {
      onTap: close,
    }),
    createElement(
      "div",
      {
        style: {
          width: "100%",
          backgroundColor: "#ffffff",
          borderTopLeftRadius: PixelConst.Px10,
          borderTopRightRadius: PixelConst.Px10,
          paddingBottom: media.padding.bottom,
          display: "flex",
          flexDirection: "column",
          overflow: "hidden",
        },
      },
      ...rows,
      createElement("div", {
        style: { height: PixelConst.Px10, backgroundColor: argb(KitColors.ground), flexShrink: 0 },
      }),
      sheetRow(cancelText.zh, close),
    ),
  );
}
