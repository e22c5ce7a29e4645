import type { CSSProperties, ReactElement, ReactNode } from "react";

import { FontSizeConst } from "../constant/font_size_const";
import { PixelConst } from "../constant/pixel_const";
import { TimeConstant } from "../constant/time_constant";
import { argb } from "../toolkit/colors";
import { MyImage } from "./my_image";
import { MyTextStyle } from "./my_text_style";
import { textView } from "./text_view";

/** The ground of the user's own bubbles. */
export const userBubbleColor = 0xffdbdbdb;
export const cardTextColor = 0xff333333;
export const cardGreyColor = 0xff9a9a9a;

/** A card's time: now when missing or below 1. */
export function cardTime(time: number | null | undefined): number {
  return time == null || !(time >= 1) ? Date.now() : time;
}

/** The grey time label. */
export function timeLabel(time: number | null | undefined): ReactElement {
  return textView(
    TimeConstant.getMessageTimeString(cardTime(time)),
    MyTextStyle.of({ fontSize: FontSizeConst.Sp12, height: 1.2, color: cardGreyColor }),
  );
}

/** The user side's check mark and time label. */
export function checkedTime(time: number | null | undefined): ReactElement {
  return (
    <div
      data-card-time=""
      style={{ display: "flex", alignItems: "center", gap: PixelConst.Px3, flexShrink: 0 }}
    >
      {MyImage.asset("assets/images/img_check_grey.png", { width: PixelConst.Px13, height: PixelConst.Px13 })}
      {timeLabel(time)}
    </div>
  );
}

function tail(side: "l" | "r", top: number): ReactElement {
  return (
    <div
      data-card-tail={side}
      style={{
        position: "absolute",
        top,
        [side === "l" ? "left" : "right"]: PixelConst.Px14,
        width: PixelConst.Px8,
        lineHeight: 0,
      }}
    >
      {MyImage.asset(side === "l" ? "assets/images/icon_jiao_l.png" : "assets/images/icon_jiao_r.png", {
        width: PixelConst.Px8,
        height: PixelConst.Px16,
      })}
    </div>
  );
}

/** The bots' side: a white bubble 20 from the left, 40 kept free on the right, the left tail. */
export function botBubble(
  kind: string,
  body: ReactNode,
  o: { bubbleCss?: CSSProperties; below?: ReactNode; noTail?: boolean } = {},
): ReactElement {
  return (
    <div
      data-io-card={kind}
      data-side="bot"
      style={{
        position: "relative",
        padding: `${PixelConst.Px10}px ${PixelConst.Px40}px 0 ${PixelConst.Px20}px`,
      }}
    >
      <div
        style={{
          backgroundColor: argb(0xffffffff),
          borderRadius: PixelConst.Px8,
          position: "relative",
          ...o.bubbleCss,
        }}
      >
        {body}
      </div>
      {o.below}
      {o.noTail ? null : tail("l", PixelConst.Px20)}
    </div>
  );
}

/** The user's side: a light grey bubble at the right, 40 kept free on the left, 20 on the right. */
export function userBubble(
  kind: string,
  body: ReactNode,
  o: { bubbleCss?: CSSProperties } = {},
): ReactElement {
  return (
    <div
      data-io-card={kind}
      data-side="user"
      style={{
        position: "relative",
        display: "flex",
        justifyContent: "flex-end",
        padding: `${PixelConst.Px10}px ${PixelConst.Px20}px 0 ${PixelConst.Px40}px`,
      }}
    >
      <div
        style={{
          backgroundColor: argb(userBubbleColor),
          borderRadius: PixelConst.Px8,
          maxWidth: "100%",
          minWidth: 0,
          boxSizing: "border-box",
          ...o.bubbleCss,
        }}
      >
        {body}
      </div>
      {tail("r", PixelConst.Px20)}
    </div>
  );
}

/** A card on the user side without a bubble (documents, pictures, voice): content, then the time. */
export function userColumn(
  kind: string,
  content: ReactNode,
  time: number | null | undefined,
  tailTop?: number,
): ReactElement {
  return (
    <div
      data-io-card={kind}
      data-side="user"
      style={{
        position: "relative",
        display: "flex",
        flexDirection: "column",
        alignItems: "flex-end",
        padding: `${PixelConst.Px20}px ${PixelConst.Px20}px 0 ${PixelConst.Px20}px`,
      }}
    >
      {content}
      <div style={{ height: PixelConst.Px3 }} />
      {checkedTime(time)}
      {tailTop === undefined ? null : tail("r", tailTop)}
    </div>
  );
}
