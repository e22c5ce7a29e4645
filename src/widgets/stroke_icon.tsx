import type { ReactElement } from "react";

import { argb } from "../toolkit/colors";

/**
 * A one-path line icon on the 24-unit grid, with round ends and joins: the keypad's delete key,
 * the lock sheet's tick and arrow.
 */
export function strokeIcon(o: {
  size: number;
  path: string;
  color: number;
  width: number;
  attrs?: Record<string, string>;
}): ReactElement {
  return (
    <svg width={o.size} height={o.size} viewBox="0 0 24 24" aria-hidden {...o.attrs}>
      <path
        d={o.path}
        fill="none"
        stroke={argb(o.color)}
        strokeWidth={o.width}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
