import type { CSSProperties, ReactNode } from "react";

import { Config } from "../../constant/config";
import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import { argb } from "../../toolkit/colors";
import { assetImageUrl } from "../../widgets/asset_images";
import type { GaugeProps } from "./ring_card_parts";
import { Gauge } from "./ring_card_parts";

export const GREY = 0xffa2a2a2;
export const SHARE_ICON = "assets/images/tab_note_wi.png";

export interface CardFrameProps {
  /** The card's name in the DOM (data-ring-card). */
  name: string;
  pageWidth: number;
  ratio: number;
  background: string;
  title: string;
  /** The header's left slot (the measure button); empty by default. */
  left?: ReactNode;
  onShare: () => void;
  onTap?: () => void;
  children: ReactNode;
  /** A fill under the picture. */
  fill?: number;
}

const slot = (): CSSProperties => ({
  width: PixelConst.Px72,
  height: PixelConst.Px28,
  display: "flex",
  alignItems: "center",
});

/** A daily health card: a picture under a black veil, its title, a share icon and its content. */
export function CardFrame(p: CardFrameProps): ReactNode {
  const w = p.pageWidth - PixelConst.Px8;
  return (
    <div
      data-ring-card={p.name}
      onClick={p.onTap}
      style={{
        width: w,
        height: w * p.ratio,
        margin: `0 ${PixelConst.Px4}px`,
        borderRadius: PixelConst.Px16,
        border: `${PixelConst.Px$}px solid ${argb(0xff333333)}`,
        boxSizing: "border-box",
        overflow: "hidden",
        position: "relative",
        background: `${argb(p.fill ?? 0xff242424)} url("${Config.resourceUrl(p.background)}") center / cover no-repeat`,
        cursor: p.onTap ? "pointer" : undefined,
      }}
    >
      <div
        style={{
          position: "absolute",
          inset: 0,
          background: "rgba(0,0,0,0.25)",
          display: "flex",
          flexDirection: "column",
          padding: PixelConst.Px16,
          boxSizing: "border-box",
          color: "#fff",
        }}
      >
        <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
          <div style={slot()}>{p.left}</div>
          <div
            data-card-title=""
            style={{ fontSize: FontSizeConst.Sp16, fontWeight: 700, letterSpacing: 2, textAlign: "center" }}
          >
            {p.title}
          </div>
          <div style={{ ...slot(), justifyContent: "flex-end" }}>
            <img
              alt="分享"
              data-card-share=""
              src={assetImageUrl(SHARE_ICON)}
              onClick={(e) => {
                e.stopPropagation();
                p.onShare();
              }}
              style={{ width: PixelConst.Px22, height: PixelConst.Px22, cursor: "pointer" }}
            />
          </div>
        </div>
        {p.children}
      </div>
    </div>
  );
}

/** The gauge with its figure and the scale line under it. */
export function GaugeBlock(
  p: GaugeProps & { left: string; middle: ReactNode; right: string; figure: ReactNode; icon: string },
): ReactNode {
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
      <Gauge cardWidth={p.cardWidth} progress={p.progress}>
        <img alt="" src={assetImageUrl(p.icon)} style={{ width: PixelConst.Px20, height: PixelConst.Px20 }} />
        <div data-gauge-figure="" style={{ fontSize: FontSizeConst.Sp28, fontWeight: 700, lineHeight: 1.1 }}>
          {p.figure}
        </div>
      </Gauge>
      <div
        style={{
          width: p.cardWidth * 0.56 + PixelConst.Px4,
          display: "flex",
          justifyContent: "space-between",
          alignItems: "center",
          marginTop: PixelConst.Px4,
        }}
      >
        <span style={{ fontSize: FontSizeConst.Sp10, color: argb(GREY) }}>{p.left}</span>
        <span data-gauge-grade="" style={{ fontSize: FontSizeConst.Sp13, fontWeight: 700 }}>
          {p.middle}
        </span>
        <span style={{ fontSize: FontSizeConst.Sp10, color: argb(GREY) }}>{p.right}</span>
      </div>
    </div>
  );
}

/** The card's closing note: an info mark and the text. */
export function NoteRow({ text }: { text: string }): ReactNode {
  return (
    <div
      style={{
        display: "flex",
        gap: PixelConst.Px4,
        fontSize: FontSizeConst.Sp10,
        color: argb(0xffcccccc),
        fontWeight: 300,
        lineHeight: 1.4,
        marginTop: "auto",
      }}
    >
      <span style={{ flexShrink: 0 }}>ⓘ</span>
      <span>{text}</span>
    </div>
  );
}

export const grey = (size = FontSizeConst.Sp12): CSSProperties => ({
  fontSize: size,
  color: argb(0xffd0d0d0),
  lineHeight: 1.6,
});
