import type { CSSProperties, ReactNode } from "react";

import { Config } from "../../constant/config";
import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import { argb } from "../../toolkit/colors";
import { assetImageUrl } from "../../widgets/asset_images";
import type { GaugeProps } from "./ring_card_parts";
import { Gauge } from "./ring_card_parts";
import { ringCardClass as k, ringCardSheet } from "./ring_card_styles";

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

/**
 * A daily health card: a picture under a black veil, its title, a share icon and its content; the
 * space under it in the page is its own margin.
 */
export function CardFrame(p: CardFrameProps): ReactNode {
  const w = p.pageWidth - PixelConst.Px8;
  return (
    <div
      data-ring-card={p.name}
      className={p.onTap ? `${k.card} ${k.tappable}` : k.card}
      onClick={p.onTap}
      style={{
        width: w,
        height: w * p.ratio,
        background: `${argb(p.fill ?? 0xff242424)} url("${Config.resourceUrl(p.background)}") center / cover no-repeat`,
      }}
    >
      {ringCardSheet()}
      <div className={k.head}>
        <div className={k.slot}>{p.left}</div>
        <div data-card-title="" className={k.title}>
          {p.title}
        </div>
        <div className={`${k.slot} ${k.slotEnd}`}>
          <img
            alt="分享"
            data-card-share=""
            className={k.share}
            src={assetImageUrl(SHARE_ICON)}
            onClick={(e) => {
              e.stopPropagation();
              p.onShare();
            }}
          />
        </div>
      </div>
      {p.children}
    </div>
  );
}

/** The gauge with its figure and the scale line under it. */
export function GaugeBlock(
  p: GaugeProps & { left: string; middle: ReactNode; right: string; figure: ReactNode; icon: string },
): ReactNode {
  return (
    <div className={k.gaugeBlock}>
      <Gauge cardWidth={p.cardWidth} progress={p.progress}>
        <img alt="" className={k.gaugeIcon} src={assetImageUrl(p.icon)} />
        <div data-gauge-figure="" className={k.gaugeFigure}>
          {p.figure}
        </div>
      </Gauge>
      <div className={k.gaugeScale} style={{ width: p.cardWidth * 0.56 + PixelConst.Px4 }}>
        <span className={k.scaleEnd}>{p.left}</span>
        <span data-gauge-grade="" className={k.grade}>
          {p.middle}
        </span>
        <span className={k.scaleEnd}>{p.right}</span>
      </div>
    </div>
  );
}

/** The card's closing note: an info mark and the text; `spaced` keeps it a little apart from what is above. */
export function NoteRow({ text, spaced }: { text: string; spaced?: boolean }): ReactNode {
  return (
    <div className={spaced ? `${k.note} ${k.noteSpaced}` : k.note}>
      <span className={k.noteMark}>ⓘ</span>
      <span>{text}</span>
    </div>
  );
}

export const grey = (size = FontSizeConst.Sp12): CSSProperties => ({
  fontSize: size,
  color: argb(0xffd0d0d0),
  lineHeight: 1.6,
});
