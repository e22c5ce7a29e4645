import type { ReactNode } from "react";
import { createElement } from "react";

import { Config } from "../constant/config";
import { useMediaQuery } from "../toolkit/media_query";

export interface MyDrawerProps {
  elevation: number;
  child: ReactNode;
  /** Accessible name of the panel. */
  label: string;
  /** Share of the screen width. */
  widthFraction: number;
}

/** The side panel: a raised white surface as wide as the screen times the fraction, at least full height. */
export function MyDrawer({ elevation, child, label, widthFraction }: MyDrawerProps): ReactNode {
  const media = useMediaQuery();
  const screenWidth = media.size.width > 0 ? media.size.width : Config.getPageWidth();
  const e = Math.max(0, elevation);
  return createElement(
    "nav",
    {
      "aria-label": label,
      style: {
        width: screenWidth * widthFraction,
        minHeight: "100%",
        height: "100%",
        flexShrink: 0,
        backgroundColor: "#ffffff",
        boxShadow:
          e > 0 ? `0 ${e / 2}px ${e}px rgba(0,0,0,0.2), 0 ${e / 4}px ${e / 2}px rgba(0,0,0,0.14)` : "none",
        transition: "box-shadow 200ms",
        overflow: "auto",
        boxSizing: "border-box",
      },
    },
    child,
  );
}
