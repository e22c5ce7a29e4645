/*
 * Builds a centred row of progress dots from the step number alone, with no state, so a page shows
 * progress by calling it again with a new step.
 */
import type { ReactElement, ReactNode } from "react";
import { createElement } from "react";

import { PixelConst } from "../constant/pixel_const";
import { argb } from "../toolkit/colors";
import { KitColors } from "./kit_colors";

/** The four progress dots of the onboarding pages: dot k is lit from step k + 1 on. */
export function stepDots(step: number): ReactElement {
  const dots: ReactNode[] = [];
  // Counting from 1 puts a spacer before every dot but the first, so none trails at the end.
  for (let k = 1; k <= 4; k++) {
    if (k > 1)
      dots.push(createElement("div", { key: `gap${k}`, style: { width: PixelConst.Px20, flexShrink: 0 } }));
    // Step 3 lights dots 1 and 2, as 3 >= 4 fails for the third. Step 1 or lower lights none and 5
    // or higher lights all, so out-of-range steps need no clamping.
    dots.push(
      createElement("div", {
        key: `dot${k}`,
        "data-lit": step >= k + 1,
        style: {
          width: PixelConst.Px12,
          height: PixelConst.Px12,
          borderRadius: PixelConst.Px12,
          margin: `${PixelConst.Px1}px ${PixelConst.Px3}px`,
          backgroundColor: argb(step >= k + 1 ? KitColors.accent : KitColors.grey),
          flexShrink: 0,
        },
      }),
    );
  }
  return createElement(
    "div",
    {
      style: {
        display: "flex",
        justifyContent: "center",
        alignItems: "flex-start",
        padding: `${PixelConst.Px10}px ${PixelConst.Px25}px`,
      },
    },
    dots,
  );
}
