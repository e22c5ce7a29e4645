/*
 * Fills the shared intro card with the user's own chips, which `bubbleRows` splits into rows,
 * under a fixed heading and greeting.
 */
import type { ReactNode } from "react";

import { bubbleRows } from "../utils/bubble_rows";
import type { IoAideIntroHandlers } from "./io_aide_intro";
import { aideIntroCard } from "./io_aide_intro";

export interface IoAideChangeProps extends IoAideIntroHandlers {
  bubbles: string[];
  time: number;
}

export const ioAideChangeTexts = {
  heading: "🌟您的常用气泡已更新🌟",
  greeting: "想要我帮忙？你可以通过以下三种方式来指示我，我随时准备着！",
};

/** The intro card with the user's own bubbles, in rows of three or two. */
export function IoAideChange({ bubbles, time, onBubble, onWay }: IoAideChangeProps): ReactNode {
  // "aide-change" becomes the card's `data-io-card` value, which tells it from the default
  // "aide-card".
  return aideIntroCard(
    "aide-change",
    ioAideChangeTexts.heading,
    ioAideChangeTexts.greeting,
    bubbleRows(bubbles),
    time,
    {
      onBubble,
      onWay,
    },
  );
}
