import type { CSSProperties, ReactNode, RefObject } from "react";

import { Config } from "../../constant/config";
import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import { argb } from "../../toolkit/colors";
import { assetImageUrl } from "../../widgets/asset_images";
import { CircularProgress } from "../../widgets/charts/circular_progress";

export const POSTER_GREY = 0xffa2a2a2;
export const POSTER_LIGHT = 0xffcccccc;

/** Card geometry from the page width P: every card but REM is W = P − 16 wide and 0.84 W high; REM 1.75 (P − 8) high. */
export function cardSize(pageWidth: number, rem = false): { w: number; h: number } {
  if (rem) {
    // Laid out for P − 8, drawn within the wrapper's margins at P − 16.
    return { w: pageWidth - PixelConst.Px16, h: 1.75 * (pageWidth - PixelConst.Px8) };
  }
  const w = pageWidth - PixelConst.Px16;
  return { w, h: 0.84 * w };
}

export const text = (size: number, color = 0xffffffff, extra: CSSProperties = {}): CSSProperties => ({
  fontSize: size,
  color: argb(color),
  lineHeight: 1.5,
  ...extra,
});

/** The filled right arrow in a circle that ends several rows; a picture only. */
export function ArrowIcon(): ReactNode {
  return (
    <svg
      data-poster-arrow=""
      width={PixelConst.Px20}
      height={PixelConst.Px20}
      viewBox="0 0 20 20"
      style={{ flexShrink: 0 }}
    >
      <circle cx="10" cy="10" r="9" fill="rgba(255,255,255,0.85)" />
      <path d="M8 5.5 12.5 10 8 14.5" fill="none" stroke="#242424" strokeWidth="1.8" strokeLinecap="round" />
    </svg>
  );
}

/** The filled exclamation mark in a circle before a card's note. */
export function NoteMark({ color }: { color: number }): ReactNode {
  return (
    <svg width={PixelConst.Px12} height={PixelConst.Px12} viewBox="0 0 12 12" style={{ flexShrink: 0 }}>
      <circle cx="6" cy="6" r="6" fill={argb(color)} />
      <path d="M6 2.8v4M6 8.6v.4" stroke="#242424" strokeWidth="1.4" strokeLinecap="round" />
    </svg>
  );
}

export interface PosterCardProps {
  name: string;
  width: number;
  height: number;
  background: string;
  title: string;
  /** The REM picture lies at the card's top edge; the others at its centre. */
  alignTop?: boolean;
  children: ReactNode;
}

/**
 * The frame of every poster card: its picture from the resource host filling the box, a black
 * shade at 25 % holding the column, and the header with the title and the brand mark.
 */
export function PosterCard(p: PosterCardProps): ReactNode {
  return (
    <div
      data-poster-card={p.name}
      style={{
        width: p.width,
        height: p.height,
        position: "relative",
        overflow: "hidden",
        borderRadius: PixelConst.Px16,
        background: `#242424 url("${Config.resourceUrl(p.background)}") ${p.alignTop ? "top" : "center"} / cover no-repeat`,
        color: "#fff",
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
        }}
      >
        <div
          style={{
            position: "relative",
            height: PixelConst.Px28,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            flexShrink: 0,
          }}
        >
          <div
            data-poster-title=""
            style={{ fontSize: FontSizeConst.Sp16, fontWeight: 700, letterSpacing: 2 }}
          >
            {p.title}
          </div>
          <div
            data-poster-brand=""
            style={{
              position: "absolute",
              right: 0,
              top: 0,
              bottom: 0,
              display: "flex",
              alignItems: "center",
              gap: PixelConst.Px4,
            }}
          >
            <img
              alt=""
              src={Config.resourceUrl("icon_zel_ring.png")}
              style={{ width: PixelConst.Px16, height: PixelConst.Px16 }}
            />
            <span style={{ fontSize: FontSizeConst.Sp12, fontWeight: 600 }}>Zel Ring</span>
          </div>
        </div>
        {p.children}
      </div>
    </div>
  );
}

/** A flexible empty space that pushes what follows to the bottom. */
export const Spacer = (): ReactNode => <div style={{ flex: "1 1 0" }} />;

export interface PosterGaugeProps {
  cardWidth: number;
  fraction: number;
  icon?: string;
  figure: string;
  unit?: string;
  band: string;
  end: string;
}

/** The progress ring with the figure over its lower middle and the range line under it. */
export function PosterGauge(p: PosterGaugeProps): ReactNode {
  const w = p.cardWidth * 0.56;
  const h = p.cardWidth * 0.28;
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center", flexShrink: 0 }}>
      <div style={{ position: "relative", width: w, height: h }}>
        <CircularProgress width={w} height={h} progress={p.fraction} />
        <div
          style={{
            position: "absolute",
            left: 0,
            right: 0,
            bottom: 0,
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
          }}
        >
          {p.icon && (
            <img
              alt=""
              src={assetImageUrl(p.icon)}
              style={{ width: PixelConst.Px20, height: PixelConst.Px20 }}
            />
          )}
          <div data-poster-figure="" style={{ display: "flex", alignItems: "baseline", gap: 2 }}>
            <span style={{ fontSize: FontSizeConst.Sp28, fontWeight: 700, lineHeight: 1.1 }}>{p.figure}</span>
            {p.unit && <span style={{ fontSize: FontSizeConst.Sp12 }}>{p.unit}</span>}
          </div>
        </div>
      </div>
      <div
        style={{
          width: w + PixelConst.Px4,
          display: "flex",
          justifyContent: "space-between",
          alignItems: "center",
          marginTop: PixelConst.Px4,
        }}
      >
        <span style={text(FontSizeConst.Sp10, POSTER_GREY)}>0</span>
        <span data-poster-band="" style={text(FontSizeConst.Sp13, 0xffffffff, { fontWeight: 700 })}>
          {p.band}
        </span>
        <span data-poster-end="" style={text(FontSizeConst.Sp10, POSTER_GREY)}>
          {p.end}
        </span>
      </div>
    </div>
  );
}

/**
 * The card inside the capture boundary, with side margins of 8, in a scroll view that rests at
 * its bottom end: a card taller than the room left shows its lower part first.
 */
export function posterImageBg(card: ReactNode, boundary: RefObject<HTMLDivElement | null>): ReactNode {
  return (
    <div
      data-poster-scroll=""
      style={{
        width: "100%",
        height: "100%",
        overflowY: "auto",
        display: "flex",
        flexDirection: "column-reverse",
      }}
    >
      <div
        style={{ flexShrink: 0, padding: `0 ${PixelConst.Px8}px`, display: "flex", justifyContent: "center" }}
      >
        <div
          ref={boundary}
          data-capture-boundary="poster"
          style={{ borderRadius: PixelConst.Px16, overflow: "hidden" }}
        >
          {card}
        </div>
      </div>
    </div>
  );
}
