import type { CSSProperties, ReactElement, ReactNode } from "react";
import { createElement } from "react";

import { FontSizeConst } from "../constant/font_size_const";
import { PixelConst } from "../constant/pixel_const";
import { argb } from "../toolkit/colors";
import { BackBtn } from "./back_btn";
import { KitColors } from "./kit_colors";
import { MyTextStyle } from "./my_text_style";
import type { VoidCallback } from "./my_touch";
import { textView } from "./text_view";

/** Titles longer than this are cut (no ellipsis) in the bars that have a right-hand view. */
export const titleMaxChars = 20;

function cutTitle(title: string): string {
  const chars = Array.from(title);
  return chars.length > titleMaxChars ? chars.slice(0, titleMaxChars).join("") : title;
}

function titleStyle(height: number): MyTextStyle {
  return MyTextStyle.of({ fontSize: FontSizeConst.Sp16, fontWeight: "w600", color: KitColors.text, height });
}

function bar(children: ReactNode[], background?: number): ReactElement {
  const css: CSSProperties = {
    position: "relative",
    width: "100%",
    height: PixelConst.Px44,
    flexShrink: 0,
    boxSizing: "border-box",
  };
  if (background != null) css.backgroundColor = argb(background);
  return createElement("div", { style: css, "data-title-bar": "" }, ...children);
}

/** A layer over the whole bar that centres its content; taps pass through its empty parts. */
function centred(
  child: ReactNode,
  justify: CSSProperties["justifyContent"] = "center",
  padding?: CSSProperties,
): ReactElement {
  return createElement(
    "div",
    {
      style: {
        position: "absolute",
        inset: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: justify,
        pointerEvents: "none",
        boxSizing: "border-box",
        ...padding,
      },
    },
    createElement("div", { style: { pointerEvents: "auto", display: "flex", alignItems: "center" } }, child),
  );
}

function title(text: string, height: number): ReactElement {
  return textView(text, titleStyle(height), { textAlign: "center" });
}

function backSquare(onBack: VoidCallback, kind: 0 | 1 = 0): ReactElement {
  const side = PixelConst.Px44;
  return createElement(
    "div",
    { style: { width: side, height: side, flexShrink: 0 } },
    createElement(BackBtn, { onTap: onBack, kind, size: PixelConst.Px24, expand: true }),
  );
}

/** The title bars: `Px44` high, full width, titles `Sp16` w600 dark and centred. */
export class PageTitleUtil {
  /** The title over the whole bar; the back square drawn over it at the left end. */
  static getTitle(titleText: string, onBack: VoidCallback, o: { bgColor?: number } = {}): ReactElement {
    return bar(
      [
        centred(title(titleText, 1.2)),
        createElement("div", { style: { position: "absolute", left: 0, top: 0 } }, backSquare(onBack)),
      ],
      o.bgColor,
    );
  }

  /** Back square, the title centred between, an empty square; `other` over the right end. */
  static getTitleAndOther(
    titleText: string,
    onBack: VoidCallback,
    o: { other?: ReactNode } = {},
  ): ReactElement {
    const side = PixelConst.Px44;
    const row = createElement(
      "div",
      { style: { display: "flex", alignItems: "center", width: "100%", height: "100%" } },
      backSquare(onBack),
      createElement(
        "div",
        {
          style: {
            flex: "1 1 0",
            minWidth: 0,
            display: "flex",
            justifyContent: "center",
            alignItems: "center",
          },
        },
        title(cutTitle(titleText), 1.0),
      ),
      createElement("div", { style: { width: side, height: side, flexShrink: 0 } }),
    );
    const parts: ReactNode[] = [row];
    if (o.other != null) parts.push(centred(o.other, "flex-end", { paddingRight: PixelConst.Px16 }));
    return bar(parts);
  }

  /** Back button at the left, the cut title centred over the bar, the right-hand view `Px16` from the edge. */
  static getTitleLowOther(titleText: string, onBack: VoidCallback, right: ReactNode): ReactElement {
    return bar([
      centred(title(cutTitle(titleText), 1.0)),
      centred(createElement(BackBtn, { onTap: onBack, kind: 0, size: PixelConst.Px24 }), "flex-start"),
      centred(right, "flex-end", { paddingRight: PixelConst.Px16 }),
    ]);
  }

  /** The title alone. */
  static getTitleNoBack(titleText: string): ReactElement {
    return bar([centred(title(titleText, 1.0))]);
  }

  /** No title: a close button at the right end. */
  static getTitleNoText(onClose: VoidCallback): ReactElement {
    return bar([
      centred(createElement(BackBtn, { onTap: onClose, kind: 1, size: PixelConst.Px24 }), "flex-end", {
        paddingRight: PixelConst.Px16,
      }),
    ]);
  }
}
