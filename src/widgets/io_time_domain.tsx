/*
 * Draws one tappable card in three layers: a full-width picture, a caption block under it, and a
 * small framed animation floating over the lower right. The images come from the app's resource
 * address, and the card has no state; its owner supplies the picture height and the tap action.
 */
import type { ReactElement } from "react";

import { Config } from "../constant/config";
import { FontSizeConst } from "../constant/font_size_const";
import { PixelConst } from "../constant/pixel_const";
import { argb } from "../toolkit/colors";
import { cardGreyColor, cardTextColor } from "./io_card_frame";
import { MyNetworkImage } from "./my_network_image";
import { MyTextStyle } from "./my_text_style";
import { MyTouch } from "./my_touch";
import { textView } from "./text_view";

export interface IoTimeDomainProps {
  /**
   * Sets the picture alone; the caption adds its own height below, so the whole card is taller
   * than this.
   */
  pictureHeight: number;
  onTap: () => void;
}

/**
 * The picture card that presents time capsules, with the small running figure at its corner: across
 * the conversation 20 in from each side, like the other cards, the picture as wide as the card.
 */
export function IoTimeDomain(p: IoTimeDomainProps): ReactElement {
  // The card's relative position anchors the floating figure, which is placed from the bottom edge
  // and so keeps its distance from there whatever pictureHeight is. The hidden overflow cuts the
  // picture to the rounded corners. The figure's radius of 24 is more than half its width, so the
  // browser scales it down and the ends become half circles.
  return MyTouch.of(
    <div
      data-time-domain=""
      style={{
        position: "relative",
        backgroundColor: argb(0xffffffff),
        borderRadius: 20,
        overflow: "hidden",
        margin: `${PixelConst.Px8}px ${PixelConst.Px20}px`,
      }}
    >
      <MyNetworkImage
        url={Config.resourceUrl("time_capsule_card.png")}
        width={Infinity}
        height={p.pictureHeight}
        alignment="topCenter"
      />
      <div style={{ padding: `${PixelConst.Px12}px ${PixelConst.Px16}px ${PixelConst.Px16}px` }}>
        {textView(
          "时间胶囊",
          MyTextStyle.of({ fontSize: FontSizeConst.Sp15, fontWeight: "w700", color: cardTextColor }),
        )}
        {textView(
          "时间不语，却回答了所有",
          MyTextStyle.of({ fontSize: FontSizeConst.Sp13, color: cardGreyColor }),
        )}
      </div>
      <div
        style={{
          position: "absolute",
          right: PixelConst.Px36,
          bottom: PixelConst.Px32,
          width: PixelConst.Px42,
          height: PixelConst.Px93,
          borderRadius: 24,
          overflow: "hidden",
          backgroundColor: argb(0xffffffff),
          boxShadow: `0 2px 8px ${argb(0x33000000)}`,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <MyNetworkImage
          url={Config.resourceUrl("time_capsule_run_00.gif")}
          width={PixelConst.Px40}
          height={PixelConst.Px91}
        />
      </div>
    </div>,
    { onTap: p.onTap },
  );
}
