/*
 * Draws a rounded tag that is as wide as its text and refuses to shrink, so in a crowded flex
 * title bar the title gives way and the tag stays whole.
 */
import type { ReactNode } from "react";

import { KitColors } from "../../widgets/kit_colors";
import { label, px } from "../../widgets/plain_label";
import { argb } from "../../toolkit/colors";

/** The small green tag after a room conversation's title ("频道", "频道消息"). */
export function channelTag(text: string): ReactNode {
  return (
    <span
      data-channel-tag=""
      style={{
        flexShrink: 0,
        padding: `${px(1)}px ${px(6)}px`,
        borderRadius: px(4),
        background: argb(KitColors.accent),
        display: "inline-flex",
        alignItems: "center",
      }}
    >
      {label(text, 11, KitColors.white)}
    </span>
  );
}
