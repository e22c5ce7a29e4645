import type { ReactNode } from "react";
import { createElement } from "react";

import { BubbleArrowDirection } from "./bubble_arrow_direction";
import { BubbleCanvas, correctBubble } from "./bubble_canvas";
import { KitColors } from "./kit_colors";

export interface BubbleWidgetProps {
  width: number;
  height: number;
  arrowHeight: number;
  child: ReactNode;
  /** From the start of the bottom-right corner to the arrow's right base point. */
  arrowPosition: number;
  /** Apex angle of the arrow in degrees; 60 when absent. */
  arrAngle?: number;
}

const radius = 10;
const padding = 0;
const fill = KitColors.text;

/** The dark popup bubble with an arrow under it that carries the long-press menus. */
export function BubbleWidget(p: BubbleWidgetProps): ReactNode {
  const g = correctBubble({
    width: p.width,
    height: p.height,
    radius,
    arrowHeight: p.arrowHeight,
    arrowPosition: p.arrowPosition,
    arrAngle: p.arrAngle ?? 60,
    padding,
  });
  return createElement(
    "div",
    { style: { position: "relative", width: g.width, height: g.height, flexShrink: 0 } },
    createElement(BubbleCanvas, { geometry: g, color: fill, direction: BubbleArrowDirection.bottom }),
    createElement(
      "div",
      {
        style: {
          position: "absolute",
          inset: 0,
          boxSizing: "border-box",
          padding: `${g.padding}px ${g.padding}px ${g.padding + g.arrowHeight}px`,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        },
      },
      p.child,
    ),
  );
}
