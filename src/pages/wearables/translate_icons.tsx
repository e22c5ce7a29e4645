import type { ReactElement } from "react";

import { argb } from "../../toolkit/colors";

/** A filled icon on a 24-unit grid; even-odd filling cuts the inner shapes out. */
export function fillIcon(
  size: number,
  path: string,
  color: number,
  attrs: Record<string, string> = {},
): ReactElement {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden {...attrs}>
      <path d={path} fill={argb(color)} fillRule="evenodd" />
    </svg>
  );
}

/** Two arrows, one each way: the pair's two languages. */
export function langSwapIcon(size: number, color: number): ReactElement {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden>
      <path
        d="M4 8h15l-4-4M20 16H5l4 4"
        fill="none"
        stroke={argb(color)}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
