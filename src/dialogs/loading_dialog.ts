/*
 * Draws a rotating ring and a full-surface wait box that holds it. Both components are stateless:
 * the box has no timer and no close control, so whoever shows it must also remove it.
 */
import type { ReactNode } from "react";
import { createElement } from "react";

import { PixelConst } from "../constant/pixel_const";
import { argb } from "../toolkit/colors";
import { KitColors } from "../widgets/kit_colors";

export interface LoadingDialogProps {
  /** The box's colour; white when absent. */
  bgColor?: number;
  /** Shown under the spinner. */
  children?: ReactNode;
}

/**
 * The name `kit-spin` must match the `animation` in `Spinner`. Several spinners repeat the same
 * rule, which changes nothing.
 */
const spinCss = "@keyframes kit-spin { to { transform: rotate(360deg) } }";

/** A circular spinner, `stroke` wide, in the accent colour. */
export function Spinner({ size, stroke }: { size: number; stroke: number }): ReactNode {
  // The ring is a round box's border, pale on three sides and accent on top, so turning it moves
  // the coloured arc. `border-box` keeps the stroke inside `size`: 36 with a stroke of 4 leaves an
  // opening of 28.
  return createElement(
    "div",
    { role: "progressbar", "aria-busy": true, style: { width: size, height: size, flexShrink: 0 } },
    createElement("style", null, spinCss),
    createElement("div", {
      style: {
        boxSizing: "border-box",
        width: "100%",
        height: "100%",
        borderRadius: "50%",
        border: `${stroke}px solid ${argb(0x33a0be64)}`,
        borderTopColor: argb(KitColors.accent),
        animation: "kit-spin 0.9s linear infinite",
      },
    }),
  );
}

/** The modal wait indicator: a spinner in a small rounded box on a dimmed surface. */
export function LoadingDialog({ bgColor, children }: LoadingDialogProps): ReactNode {
  // `??` replaces only an absent `bgColor`; a colour value of 0 is used as given.
  return createElement(
    "div",
    {
      "data-loading-dialog": "",
      style: {
        flex: "1 1 auto",
        alignSelf: "stretch",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        backgroundColor: argb(KitColors.backdrop),
        transition: "background-color 200ms",
      },
    },
    createElement(
      "div",
      {
        style: {
          width: PixelConst.Px100,
          height: PixelConst.Px100,
          borderRadius: 10,
          backgroundColor: argb(bgColor ?? KitColors.white),
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
        },
      },
      createElement(Spinner, { size: 36, stroke: 4 }),
      children,
    ),
  );
}
