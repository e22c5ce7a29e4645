/*
 * Lays out the user's text in one of two ways, chosen by measuring it before rendering.
 * ioTextStacked makes that choice, IoText builds the matching body, wraps it for the long press
 * and puts it in the user bubble.
 */
import type { ReactElement } from "react";

import { copyComment } from "./clipboard_copy";
import { Config } from "../constant/config";
import { FontSizeConst } from "../constant/font_size_const";
import { PixelConst } from "../constant/pixel_const";
import { Utils } from "../utils/utils";
import { cardTextColor, checkedTime, userBubble } from "./io_card_frame";
import { MyTextStyle } from "./my_text_style";
import { MyTouch } from "./my_touch";
import { textView } from "./text_view";

export interface IoTextProps {
  text: string;
  time?: number | null;
}

/**
 * Size and line height must stay equal to those measured in ioTextStacked; otherwise a text judged
 * to fit could run past the line, where wrapping is turned off.
 */
const textStyle = () => MyTextStyle.of({ fontSize: FontSizeConst.Sp13, height: 1.4, color: cardTextColor });

/** Whether the text needs more than one line of the bubble's widest width. */
export function ioTextStacked(text: string): boolean {
  // A line break settles the matter without measuring: even "a\nb" is stacked.
  if (text.includes("\n")) return true;
  return Utils.isTextOverflow(text, Config.getPageWidth() - PixelConst.Px100, {
    fontSize: FontSizeConst.Sp13,
    height: 1.4,
  });
}

/** The user's text: one line with its time when it fits, else the time under the text; a long press copies. */
export function IoText({ text, time }: IoTextProps): ReactElement {
  const stacked = ioTextStacked(text);
  const padding = `${PixelConst.Px10}px ${PixelConst.Px12}px`;
  const body = stacked ? (
    <div data-io-text="stacked" style={{ padding }}>
      {textView(text, textStyle())}
      <div style={{ display: "flex", justifyContent: "flex-end", paddingTop: PixelConst.Px4 }}>
        {checkedTime(time)}
      </div>
    </div>
  ) : (
    <div data-io-text="line" style={{ padding, display: "flex", alignItems: "center" }}>
      {textView(text, textStyle(), { softWrap: false })}
      <div style={{ width: PixelConst.Px10, flexShrink: 0 }} />
      {checkedTime(time)}
    </div>
  );
  // Surrounding whitespace is dropped from the copy only; the bubble shows the text as it came.
  const copy = (): void => void copyComment(text.trim());
  return userBubble("text", MyTouch.of(body, { onLongPress: copy }));
}
