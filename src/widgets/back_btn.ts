import type { CSSProperties, ReactElement, ReactNode } from "react";
import { createElement } from "react";

import { PixelConst } from "../constant/pixel_const";
import { argb } from "../toolkit/colors";
import { KitColors } from "./kit_colors";
import type { VoidCallback } from "./my_touch";
import { MyTouch } from "./my_touch";

/** 0: back (a left chevron); 1: close (a circled cross). */
export type BackBtnKind = 0 | 1;

export interface BackBtnProps {
  onTap: VoidCallback;
  kind?: BackBtnKind;
  /** Side of the square box. */
  size: number;
  /** White icons instead of dark ones. */
  white?: boolean;
  /** Fill the box the parent gives instead of keeping `size` (the title bars' tap squares). */
  expand?: boolean;
}

// One drawing per look; every button of that look shares it.
const icons = new Map<string, ReactElement>();

function icon(kind: BackBtnKind, white: boolean): ReactElement {
  const key = `${kind}_${white}`;
  let view = icons.get(key);
  if (!view) {
    const size = PixelConst.Px24;
    const color = argb(white ? KitColors.white : KitColors.text);
    const shape =
      kind === 0
        ? createElement("path", {
            d: "M15.5 3.5 7 12l8.5 8.5",
            fill: "none",
            stroke: color,
            strokeWidth: 2.2,
            strokeLinecap: "round",
            strokeLinejoin: "round",
          })
        : createElement(
            "g",
            { fill: "none", stroke: color, strokeWidth: 1.8, strokeLinecap: "round" },
            createElement("circle", { cx: 12, cy: 12, r: 9.5 }),
            createElement("path", { d: "M8.5 8.5l7 7M15.5 8.5l-7 7" }),
          );
    view = createElement(
      "svg",
      {
        width: size,
        height: size,
        viewBox: "0 0 24 24",
        style: { display: "block", flexShrink: 0 },
        "aria-hidden": true,
      },
      shape,
    );
    icons.set(key, view);
  }
  return view;
}

/** The back or close button of the title bars: its icon centred in a square box, all of it tappable. */
export function BackBtn({ onTap, kind = 0, size, white = false, expand = false }: BackBtnProps): ReactNode {
  const inset = PixelConst.Px2;
  const box: CSSProperties = {
    boxSizing: "border-box",
    padding: inset,
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    flexShrink: 0,
    ...(expand ? { width: "100%", height: "100%" } : { width: size, height: size }),
  };
  const label = kind === 0 ? "返回" : "关闭";
  return MyTouch.of(
    createElement("div", { style: box, role: "button", "aria-label": label }, icon(kind, white)),
    { onTap },
  );
}
