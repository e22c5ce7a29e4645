/*
 * Draws the boards' heart and envelope: outlines go through strokeIcon, while the liked heart is a
 * filled svg of its own.
 */
import type { ReactElement } from "react";

import { argb } from "../../toolkit/colors";
import { strokeIcon } from "../../widgets/stroke_icon";

/**
 * One path for both heart states, so the shape stays the same when a like changes.
 */
const HEART =
  "M12 20.5s-7.5-4.6-7.5-10.1A4.4 4.4 0 0 1 12 7.6a4.4 4.4 0 0 1 7.5 2.8c0 5.5-7.5 10.1-7.5 10.1z";
const MAIL = "M3.5 6.5h17v11h-17z M4 7l8 6 8-6";

/** The like heart: filled red when liked, a grey outline otherwise. */
export function heartIcon(size: number, liked: boolean, red: number, grey: number): ReactElement {
  // strokeIcon takes the colour as a number; the filled path needs argb first.
  if (!liked) return strokeIcon({ size, path: HEART, color: grey, width: 1.8, attrs: { "data-heart": "" } });
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden data-heart="liked">
      <path d={HEART} fill={argb(red)} />
    </svg>
  );
}

/** The envelope in outline. */
export function mailIcon(size: number, color: number): ReactElement {
  return strokeIcon({ size, path: MAIL, color, width: 1.6 });
}
