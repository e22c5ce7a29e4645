/*
 * Shows a fixed-size bot bubble holding one animation loaded from the app's resource address, and
 * passes the image's name on to importers.
 */
import type { ReactElement } from "react";

import { Config } from "../constant/config";
import { PixelConst } from "../constant/pixel_const";
import { botBubble } from "./io_card_frame";
import { MyNetworkImage } from "./my_network_image";
import { thinkingImageName } from "./thinking_image";

export { thinkingImageName };

/** The waiting placeholder: a small bot bubble with the thinking animation. */
export function IoThink(): ReactElement {
  // Border-box counts any padding or border within the set width and height, so the bubble keeps
  // its size while the image loads.
  return botBubble(
    "think",
    <div
      style={{ paddingLeft: PixelConst.Px10, height: PixelConst.Px40, display: "flex", alignItems: "center" }}
    >
      {MyNetworkImage.of(Config.resourceUrl(thinkingImageName), PixelConst.Px48, PixelConst.Px18)}
    </div>,
    { bubbleCss: { width: PixelConst.Px88, height: PixelConst.Px40, boxSizing: "border-box" } },
  );
}
