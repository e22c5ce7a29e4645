import type { CSSProperties, ReactNode } from "react";

import { FontSizeConst } from "../constant/font_size_const";
import { PixelConst } from "../constant/pixel_const";
import { argb } from "../toolkit/colors";

/** The colours the capsule views share. */
export const capsuleColors = Object.freeze({
  green: 0xffa0be64,
  dim: 0x80242424,
  grey: 0xffa2a2a2,
  dark: 0xff242424,
});

/** The packaged title font of the capsule views, with the app's font after it. */
export const capsuleFont = "AlibabaPuHui, inherit";

/** A right chevron drawn at `size` in `color`. */
export function chevronRight(size: number, color: number): ReactNode {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M9 5l7 7-7 7" fill="none" stroke={argb(color)} strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/** The green pill-shaped button of the capsule views. */
export function greenPill(): CSSProperties {
  return {
    display: "flex",
    alignItems: "center",
    gap: PixelConst.Px4,
    padding: `${PixelConst.Px8}px ${PixelConst.Px24}px`,
    borderRadius: PixelConst.Px20,
    background: argb(capsuleColors.green),
    color: "#fff",
    fontSize: FontSizeConst.Sp14,
    whiteSpace: "nowrap",
  };
}
