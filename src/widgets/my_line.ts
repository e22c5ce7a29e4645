import type { ReactNode } from "react";
import { createElement } from "react";

import { KitColors } from "./kit_colors";
import { Line } from "./line";

/** A 0xFFEDEDED band of the given height across its parent. */
export function MyLine({ height }: { height: number }): ReactNode {
  return createElement(Line, { color: KitColors.lineGround, height });
}
