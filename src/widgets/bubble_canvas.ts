import type { ReactElement } from "react";
import { createElement } from "react";

import { argb } from "../toolkit/colors";
import { BubbleArrowDirection } from "./bubble_arrow_direction";

/** The corrected geometry of a bubble, in logical pixels and degrees. */
export interface BubbleGeometry {
  width: number;
  height: number;
  radius: number;
  arrowHeight: number;
  /** From the start of the bottom-right corner to the arrow's right base point. */
  arrowPosition: number;
  arrAngle: number;
  padding: number;
}

/** Out-of-range values fall back, in this order: angle, arrow height, radius, arrow position, spacing. */
export function correctBubble(g: BubbleGeometry): BubbleGeometry {
  const out = { ...g };
  if (out.arrAngle < 0 || out.arrAngle >= 180) out.arrAngle = 60;
  if (out.arrowHeight < 0) out.arrowHeight = 0;
  if (out.radius < 0 || out.radius > out.width / 2 || out.radius > out.height / 2) out.radius = 0;
  if (out.arrowPosition < 0 || out.arrowPosition >= out.width - 2 * out.radius) {
    // The tip then sits at the middle of the bottom edge.
    out.arrowPosition =
      out.width / 2 - out.arrowHeight * Math.tan(((out.arrAngle / 2) * Math.PI) / 180) - out.radius;
  }
  if (out.padding < 0 || out.padding >= out.width / 2 || out.padding >= out.height / 2) out.padding = 2;
  return out;
}

/** Point on the circle of radius r about (cx, cy) at angle a (radians). */
function at(cx: number, cy: number, r: number, a: number): string {
  return `${cx + r * Math.cos(a)} ${cy + r * Math.sin(a)}`;
}

/** The closed outline of a bubble with its arrow on the bottom edge (SVG path data). */
export function bubblePath(g: BubbleGeometry): string {
  const { width: w, height: h, radius: r, arrowHeight: a, arrowPosition: p } = g;
  const t = Math.tan(((g.arrAngle / 2) * Math.PI) / 180);
  const arc = (cx: number, cy: number, from: number): string =>
    `A ${r} ${r} 0 0 1 ${at(cx, cy, r, from + Math.PI / 2)}`;
  const x = w - r - p;
  return [
    `M ${at(r, r, r, Math.PI)}`,
    arc(r, r, Math.PI),
    `L ${w - r} 0`,
    arc(w - r, r, -Math.PI / 2),
    `L ${w} ${h - r - a}`,
    arc(w - r, h - r - a, 0),
    `L ${x} ${h - a}`,
    `L ${x - a * t} ${h}`,
    `L ${x - 2 * a * t} ${h - a}`,
    `L ${r} ${h - a}`,
    arc(r, h - r - a, Math.PI / 2),
    `L 0 ${r}`,
    "Z",
  ].join(" ");
}

export interface BubbleCanvasProps {
  geometry: BubbleGeometry;
  /** 0xFF333333 for the app's bubbles. */
  color: number;
  direction?: BubbleArrowDirection;
}

/** Paints the bubble's outline, filled. */
export function BubbleCanvas({
  geometry,
  color,
  direction = BubbleArrowDirection.bottom,
}: BubbleCanvasProps): ReactElement {
  return createElement(
    "svg",
    {
      width: geometry.width,
      height: geometry.height,
      viewBox: `0 0 ${geometry.width} ${geometry.height}`,
      style: { position: "absolute", left: 0, top: 0, overflow: "visible" },
      "data-arrow": direction,
      "aria-hidden": true,
    },
    createElement("path", { d: bubblePath(geometry), fill: argb(color) }),
  );
}
