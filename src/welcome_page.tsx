/*
 * Draws the splash as a full-size white column with two centred texts, the slogan above the
 * product name; nothing here loads data, reacts to a tap or leaves the page.
 */
import type { CSSProperties } from "react";

import { FontSizeConst } from "./constant/font_size_const";
import { PixelConst } from "./constant/pixel_const";
import { argb } from "./toolkit/colors";
import { State } from "./toolkit/state";

/** The page of the initial route "/": the splash with the slogan and the product name. */
export function WelcomePage() {
  return <_WelcomePageState />;
}

const textColor = 0xff333333;

class _WelcomePageState extends State {
  override build() {
    const column: CSSProperties = {
      display: "flex",
      flexDirection: "column",
      alignItems: "center",
      width: "100%",
      height: "100%",
      background: "#fff",
    };
    // The empty flex boxes share the height left by the texts and the fixed gap as 4:7:2, so 650
    // spare pixels become 200, 350 and 100.
    return (
      <div style={column}>
        <div style={{ flex: 4 }} />
        <span style={{ fontSize: FontSizeConst.Sp19, color: argb(textColor), letterSpacing: PixelConst.Px4 }}>
          更好地记录每一刻
        </span>
        <div style={{ flex: 7 }} />
        <div style={{ height: PixelConst.Px49 + PixelConst.Px5 }} />
        <span style={{ fontSize: FontSizeConst.Sp12, color: argb(textColor) }}>Lumora</span>
        <div style={{ flex: 2 }} />
      </div>
    );
  }
}
