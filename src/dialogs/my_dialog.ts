/*
 * Draws a centred alert card from whichever of title, content and actions are given. It collects
 * the pieces from top to bottom in one array and places that array inside a card of fixed width;
 * closing the dialog is left to the actions the caller passes in.
 */
import type { ReactNode } from "react";
import { createElement } from "react";

import { FontSizeConst } from "../constant/font_size_const";
import { PixelConst } from "../constant/pixel_const";
import { argb } from "../toolkit/colors";
import { KitColors } from "../widgets/kit_colors";
import { MyTextStyle } from "../widgets/my_text_style";
import { textView } from "../widgets/text_view";

export interface MyDialogProps {
  title?: string;
  content?: string;
  actions?: readonly ReactNode[];
}

/** The centred alert card: title, content, and a row of actions under a thin line. */
export function MyDialog({ title, content, actions }: MyDialogProps): ReactNode {
  const parts: ReactNode[] = [createElement("div", { key: "top", style: { height: PixelConst.Px16 } })];
  // Tests for null or undefined only, so an empty string still draws its block.
  if (title != null) {
    parts.push(
      createElement(
        "div",
        { key: "title", "data-dialog-title": "" },
        textView(
          title,
          MyTextStyle.of({
            fontSize: FontSizeConst.Sp15,
            fontWeight: "w600",
            height: 1.2,
            color: KitColors.text,
          }),
          { textAlign: "center" },
        ),
      ),
    );
  }
  if (content != null) {
    // The gap belongs between the two texts, so content without a title follows the top space
    // directly.
    if (title != null) parts.push(createElement("div", { key: "gap", style: { height: PixelConst.Px10 } }));
    parts.push(
      createElement(
        "div",
        { key: "content", "data-dialog-content": "", style: { display: "flex", width: "100%" } },
        createElement("div", { style: { width: PixelConst.Px10, flexShrink: 0 } }),
        createElement(
          "div",
          { style: { flex: "1 1 0", minWidth: 0 } },
          textView(
            content,
            MyTextStyle.of({ fontSize: FontSizeConst.Sp12, height: 1.4, color: KitColors.textSecondary }),
            { textAlign: "center" },
          ),
        ),
        createElement("div", { style: { width: PixelConst.Px10, flexShrink: 0 } }),
      ),
    );
  }
  // Added in every case, so the card keeps its lower space even without actions.
  parts.push(createElement("div", { key: "bottom", style: { height: PixelConst.Px20 } }));
  // An empty list counts as no actions: neither the dividing line nor the row is drawn.
  if (actions && actions.length > 0) {
    parts.push(
      createElement("div", {
        key: "line",
        style: { height: PixelConst.Px1, width: "100%", backgroundColor: argb(KitColors.line) },
      }),
    );
    // The actions are spread as separate arguments, so React does not ask the caller for keys; the
    // parts array is passed whole, which is why each piece pushed here carries one.
    parts.push(
      createElement(
        "div",
        {
          key: "actions",
          "data-dialog-actions": "",
          style: { display: "flex", width: "100%", alignItems: "center" },
        },
        ...actions,
      ),
    );
  }
  // The outer box only centres the card. Hidden overflow on the card clips the actions at its
  // rounded corners.
  return createElement(
    "div",
    { style: { display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center" } },
    createElement(
      "div",
      {
        "data-my-dialog": "",
        style: {
          width: PixelConst.Px285,
          backgroundColor: "#ffffff",
          borderRadius: 10,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          overflow: "hidden",
        },
      },
      parts,
    ),
  );
}
