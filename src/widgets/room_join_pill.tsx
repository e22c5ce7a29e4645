import type { ReactNode } from "react";

import { FontSizeConst } from "../constant/font_size_const";
import { PixelConst } from "../constant/pixel_const";
import type { CampusJoinState } from "../controllers/campus/campus_rooms";
import { argb } from "../toolkit/colors";
import { KitColors } from "./kit_colors";
import { MyTouch } from "./my_touch";

export const roomJoinTexts = {
  mine: "我的频道",
  joined: "已加入",
  join: "加入",
} satisfies Record<CampusJoinState, string>;

/** The grey pill beside a room's title: "我的频道", "已加入" (greyed) or "加入". */
export function RoomJoinPill(p: {
  state: CampusJoinState;
  height: number;
  radius: number;
  /** The attribute that names the pill; it carries the state. */
  attr: `data-${string}`;
  /** Without it the pill only shows the state. */
  onTap?: () => void;
  /** Of the own room's pill and of the others'. */
  widths?: Record<"own" | "other", number>;
}): ReactNode {
  const { state, height, radius } = p;
  const widths = p.widths ?? { own: PixelConst.Px66, other: PixelConst.Px54 };
  const pill = (
    <div
      {...{ [p.attr]: state }}
      style={{
        width: state === "mine" ? widths.own : widths.other,
        height,
        borderRadius: radius,
        background: argb(0xfff2f2f2),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        fontSize: FontSizeConst.Sp12,
        fontWeight: 600,
        color: argb(state === "joined" ? KitColors.textHint : KitColors.accent),
        flexShrink: 0,
      }}
    >
      {roomJoinTexts[state]}
    </div>
  );
  return p.onTap ? <MyTouch onTap={p.onTap}>{pill}</MyTouch> : pill;
}
