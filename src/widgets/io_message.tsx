/*
 * Builds the bot's text bubble by handing one padded column to botBubble: the optional title
 * block, then the content, then the time pushed to the right. It holds no state, so what is shown
 * follows from the props of the current render.
 */
import type { ReactElement } from "react";

import { FontSizeConst } from "../constant/font_size_const";
import { PixelConst } from "../constant/pixel_const";
import { botBubble, cardTextColor, timeLabel } from "./io_card_frame";
import { MyTextStyle } from "./my_text_style";
import { textView } from "./text_view";

export interface IoMessageProps {
  /**
   * Null, absent, empty and whitespace-only titles all drop the whole block with its bottom
   * padding; a title that is shown is passed on untrimmed.
   */
  title?: string | null;
  content: string;
  time: number;
}

/** A plain bot message: an optional semi-bold title, the text and its time. */
export function IoMessage({ title, content, time }: IoMessageProps): ReactElement {
  const side = PixelConst.Px16;
  return botBubble(
    "message",
    <div style={{ padding: `${PixelConst.Px12}px ${side}px ${PixelConst.Px8}px` }}>
      {title != null && title.trim() !== "" ? (
        <div data-io-title="" style={{ paddingBottom: PixelConst.Px6 }}>
          {textView(
            title,
            MyTextStyle.of({ fontSize: FontSizeConst.Sp15, fontWeight: "w600", color: cardTextColor }),
          )}
        </div>
      ) : null}
      {textView(content, MyTextStyle.of({ fontSize: FontSizeConst.Sp13, height: 1.4, color: cardTextColor }))}
      <div style={{ display: "flex", justifyContent: "flex-end", paddingTop: PixelConst.Px4 }}>
        {timeLabel(time)}
      </div>
    </div>,
  );
}
