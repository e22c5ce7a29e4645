import type { CSSProperties, ReactNode } from "react";

import { FontSizeConst } from "../constant/font_size_const";
import { PixelConst } from "../constant/pixel_const";
import { argb } from "../toolkit/colors";
import { isWebAddress } from "../utils/web_address";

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

/**
 * A capsule's picture from another user's record: shown only from a web address, else a pale box.
 * `style` places and rounds it.
 */
export function capsulePicture(
  url: string,
  width: number,
  height: number,
  style: CSSProperties = {},
): ReactNode {
  const box: CSSProperties = { width, height, flexShrink: 0, overflow: "hidden", ...style };
  if (!isWebAddress(url))
    return <div data-capsule-picture="" style={{ ...box, background: argb(0xffeeeeee) }} />;
  return (
    <div data-capsule-picture={url} style={box}>
      <img
        src={url}
        alt=""
        crossOrigin="anonymous"
        style={{ width: "100%", height: "100%", objectFit: "cover", display: "block" }}
      />
    </div>
  );
}

/** The soft grey shadow of the capsule's adornment. */
export const softShadow = (): string => `0 ${PixelConst.Px2}px ${PixelConst.Px8}px ${argb(0x33626262)}`;
