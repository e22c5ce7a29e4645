// What the health charts share: colours, the label and line styles, the framing box, the
// tooltip box of the touchable lines and the number texts.
import type { CSSProperties } from "react";

import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import type { ArgbColor } from "../../toolkit/colors";
import { argb } from "../../toolkit/colors";
import { textForm } from "../../beans/json/json_readers";

export const CHART_GREY = 0xffa2a2a2;
export const CHART_LINE = 0xffededed;
export const CHART_DARK = 0xff626262;

/** Changes of a chart's data, linear. */
export function animationOf(ms: number): Record<string, unknown> {
  return {
    animationDuration: ms,
    animationEasing: "linear",
    animationDurationUpdate: ms,
    animationEasingUpdate: "linear",
  };
}

/** Halves away from zero, to a whole number. */
export function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** A real number as its decimal text: 125.5, a whole one with its point and zero (120.0). */
export function realText(value: number): string {
  return textForm(value, true);
}

/** The text style of axis and value labels. */
export function labelStyle(color: ArgbColor, size: number, margin = 0): Record<string, unknown> {
  return { color: argb(color), fontSize: size, fontWeight: 400, margin };
}

/** Horizontal grid lines: solid, or dashed 8 on and 4 off. */
export function gridLineStyle(dashed: boolean): Record<string, unknown> {
  return { show: true, lineStyle: { color: argb(CHART_LINE), width: 0.5, type: dashed ? [8, 4] : "solid" } };
}

/** Only the bottom edge of the plot is drawn. */
export function bottomEdge(width: number): Record<string, unknown> {
  return { show: true, lineStyle: { color: argb(CHART_LINE), width } };
}

/** The white box a chart stands in. */
export function chartFrame(
  padding: { top?: number; right?: number; bottom?: number },
  topMargin = 0,
): CSSProperties {
  return {
    boxSizing: "border-box",
    height: PixelConst.Px240,
    margin: `${topMargin}px ${PixelConst.Px16}px 0`,
    padding: `${padding.top ?? 0}px ${padding.right ?? 0}px ${padding.bottom ?? 0}px 0`,
    border: `0.5px solid ${argb(CHART_LINE)}`,
    backgroundColor: "#fff",
  };
}

/** One line per touched series: its value, bold, in the series colour. */
export function tooltipLines(items: readonly { value: number; color: string }[]): string {
  return items
    .map(
      (item) =>
        `<div style="color:${item.color};font-weight:bold;font-size:14px">${realText(item.value)}</div>`,
    )
    .join("");
}

/** The tooltip box of the touchable lines: light grey, centred 16 px above the point, at most 120 px. */
export function tooltipBox(formatter: (params: unknown) => string): Record<string, unknown> {
  return {
    trigger: "axis",
    confine: false,
    backgroundColor: argb(CHART_LINE),
    borderWidth: 0,
    borderRadius: 4,
    padding: [8, 16],
    extraCssText: "max-width:120px;box-shadow:none;",
    axisPointer: { type: "line", lineStyle: { color: argb(CHART_GREY), width: 1 } },
    position: (point: number[], _p: unknown, _d: unknown, _r: unknown, size: { contentSize: number[] }) => [
      point[0]! - size.contentSize[0]! / 2,
      point[1]! - size.contentSize[1]! - 16,
    ],
    formatter,
  };
}

export const LEFT_LABEL_SIZE = (): number => FontSizeConst.Sp8;
export const BOTTOM_LABEL_SIZE = (): number => FontSizeConst.Sp10;
