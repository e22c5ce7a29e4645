import type { ReactNode } from "react";
import { createElement } from "react";

import { PixelConst } from "../constant/pixel_const";
import { argb } from "../toolkit/colors";
import { useMediaQuery } from "../toolkit/media_query";
import { Utils } from "../utils/utils";
import { KitColors } from "./kit_colors";
import { Line } from "./line";
import { MyTextStyle } from "./my_text_style";
import { MyTouch } from "./my_touch";
import { usePopupClose } from "./popup_scope";
import { textView } from "./text_view";

export const cancelText = { zh: "取消", en: "Cancel" };

export interface BottomActionSheetProps {
  /** The entries, in display order. */
  items: readonly string[];
  /** Called with the tapped entry's index, after the sheet has closed. */
  onChoice: (index: number) => void;
  fontSize: number;
  /** Draws entry `i`'s label; a plain text in the sheet's style when absent. */
  label?: (text: string, i: number, style: MyTextStyle) => ReactNode;
  /** Marks the sheet in the page (a data attribute). */
  name: string;
}

/** One full-width row of the sheet with its label centred. */
function sheetRow(label: ReactNode, onTap: () => void, key?: string): ReactNode {
  return createElement(
    "div",
    { key },
    MyTouch.of(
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
        label,
      ),
      { onTap },
    ),
  );
}

/**
 * The bottom action list: the entries between thin rules, a band and "取消" on a white sheet over a
 * dimmed backdrop. A tap above the sheet or on "取消" only closes it; a tap on an entry closes it,
 * then calls back.
 */
export function BottomActionSheet({
  items,
  onChoice,
  fontSize,
  label,
  name,
}: BottomActionSheetProps): ReactNode {
  const close = usePopupClose();
  const media = useMediaQuery();
  const style = MyTextStyle.of({ fontSize, color: KitColors.text, height: 1.2 });
  const rows: ReactNode[] = [];
  items.forEach((text, i) => {
    if (i > 0)
      rows.push(
        createElement(Line, { key: `line${i}`, color: KitColors.lineDark, height: Utils.setPx(0.5) }),
      );
    const shown = label ? label(text, i, style) : textView(text, style);
    rows.push(
      sheetRow(
        shown,
        () => {
          close();
          onChoice(i);
        },
        `item${i}`,
      ),
    );
  });
  return bottomSheetFrame(
    name,
    close,
    media.padding.bottom,
    rows,
    sheetRow(textView(cancelText.zh, style), close),
  );
}

/**
 * The frame of a bottom sheet: a dimmed backdrop whose tap above the sheet closes it, and a white
 * sheet of `rows`, a band and the `cancel` row. `name` marks it in the page (a data attribute).
 */
export function bottomSheetFrame(
  name: string,
  close: () => void,
  bottomPadding: number,
  rows: readonly ReactNode[],
  cancel: ReactNode,
): ReactNode {
  return createElement(
    "div",
    {
      style: {
        flex: "1 1 auto",
        display: "flex",
        flexDirection: "column",
        backgroundColor: argb(KitColors.backdrop),
      },
      [`data-${name}`]: "",
    },
    MyTouch.of(createElement("div", { style: { flex: "1 1 auto" }, "data-popup-outside": "" }), {
      onTap: close,
    }),
    createElement(
      "div",
      {
        style: {
          width: "100%",
          backgroundColor: argb(KitColors.white),
          borderTopLeftRadius: PixelConst.Px10,
          borderTopRightRadius: PixelConst.Px10,
          paddingBottom: bottomPadding,
          display: "flex",
          flexDirection: "column",
          overflow: "hidden",
        },
      },
      ...rows,
      createElement("div", {
        style: { height: PixelConst.Px10, backgroundColor: argb(KitColors.ground), flexShrink: 0 },
      }),
      cancel,
    ),
  );
}
