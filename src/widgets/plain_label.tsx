import type { CSSProperties, ReactNode } from "react";

import { argb } from "../toolkit/colors";
import { Utils } from "../utils/utils";

/** Design pixels scaled to the screen. */
export const px = (n: number): number => Utils.setPx(n);

/** A plain text at a design size, as the chat and assistant pages draw their labels. */
export function label(
  text: string,
  size: number,
  color: number,
  o: { bold?: boolean; ellipsis?: boolean; underline?: boolean; style?: CSSProperties } = {},
): ReactNode {
  return (
    <span
      style={{
        fontSize: px(size),
        color: argb(color),
        fontWeight: o.bold ? 600 : 400,
        lineHeight: 1.3,
        textDecoration: o.underline ? "underline" : undefined,
        ...(o.ellipsis
          ? { overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap", minWidth: 0 }
          : {}),
        ...o.style,
      }}
    >
      {text}
    </span>
  );
}
