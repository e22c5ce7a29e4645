import type { ReactNode } from "react";
import { createElement } from "react";

import { PixelConst } from "../constant/pixel_const";
import { argb } from "../toolkit/colors";
import { KitColors } from "./kit_colors";

/** What the dots read of the pager: its page, fractional while it moves, absent before the first layout. */
export interface PageSource {
  readonly page: number | null | undefined;
}

export interface IndicatorProps {
  controller: PageSource;
  count: number;
}

/** Rounds half away from zero, as the page of a pager is rounded. */
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** The dot of the pager's current page, from 0 to count − 1. */
export function indicatorPage(page: number | null | undefined, count: number): number {
  if (page == null || !Number.isFinite(page) || count <= 0) return 0;
  const r = roundHalfAway(page);
  return ((r % count) + count) % count;
}

/**
 * The page dots under a pager. The page is read at build time: the page that holds the dots
 * rebuilds them when its pager moves.
 */
export function Indicator({ controller, count }: IndicatorProps): ReactNode {
  const current = indicatorPage(controller.page, count);
  const dot = PixelConst.Px10;
  const spacing = PixelConst.Px10;
  const dots: ReactNode[] = [];
  for (let i = 0; i < count; i++) {
    dots.push(
      createElement(
        "div",
        {
          key: i,
          style: {
            width: dot + 2 * spacing,
            height: dot,
            display: "flex",
            justifyContent: "center",
            flexShrink: 0,
          },
        },
        createElement("div", {
          "data-active": i === current,
          style: {
            width: dot,
            height: dot,
            borderRadius: dot / 2,
            backgroundColor: argb(i === current ? KitColors.accent : KitColors.grey),
            transition: "background-color 200ms",
          },
        }),
      ),
    );
  }
  return createElement(
    "div",
    { style: { display: "flex", width: "100%", justifyContent: "center", alignItems: "center" } },
    dots,
  );
}
