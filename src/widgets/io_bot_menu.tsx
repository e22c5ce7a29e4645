/*
 * Draws a panel with a small grey bar on top and a tappable row for each label. Labels and short
 * names are two parallel arrays matched by index, and a tap reports that index with the short
 * name. The panel keeps no state and does not close itself, so what follows a tap is up to the
 * caller.
 */
import type { ReactElement } from "react";

import { FontSizeConst } from "../constant/font_size_const";
import { PixelConst } from "../constant/pixel_const";
import { argb, withOpacity } from "../toolkit/colors";
import { cardTextColor } from "./io_card_frame";
import { MyTextStyle } from "./my_text_style";
import { MyTouch } from "./my_touch";
import { textView } from "./text_view";

export interface IoBotMenuProps {
  /**
   * Outer width: with `border-box` the side padding is taken from it, not added.
   */
  width: number;
  labels: string[];
  /** At least as many as `labels`. */
  shortLabels: string[];
  /**
   * The short name comes without the slash, which is added for display only.
   */
  onTap: (index: number, shortLabel: string) => void;
}

/** A bot's command panel: one row per label with its short name after a slash. */
export function IoBotMenu({ width, labels, shortLabels, onTap }: IoBotMenuProps): ReactElement {
  const style = MyTextStyle.of({ fontSize: FontSizeConst.Sp15, color: cardTextColor });
  const bold = MyTextStyle.of({ fontSize: FontSizeConst.Sp15, fontWeight: "w600", color: cardTextColor });
  return (
    <div
      data-bot-menu=""
      style={{
        width,
        boxSizing: "border-box",
        backgroundColor: argb(0xffffffff),
        borderRadius: `${PixelConst.Px5}px ${PixelConst.Px5}px 0 0`,
        boxShadow: `0 0 8px 1px ${argb(withOpacity(0xff9e9e9e, 0.382))}`,
        padding: `${PixelConst.Px8}px ${PixelConst.Px16}px 0`,
      }}
    >
      <div
        style={{
          width: PixelConst.Px36,
          height: PixelConst.Px2,
          margin: "0 auto",
          backgroundColor: argb(0xffdddddd),
        }}
      />
      {labels.map((label, index) => {
        // `labels` decides how many rows there are: extra short names are ignored, while a missing
        // one would show as "/undefined", since `!` checks nothing at run time. The divider below
        // is left out after the last row, so three labels have two lines between them.
        const short = shortLabels[index]!;
        return (
          <div key={index}>
            {MyTouch.of(
              <div
                role="button"
                aria-label={label}
                data-menu-row={index}
                style={{
                  height: PixelConst.Px49,
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "space-between",
                  cursor: "pointer",
                }}
              >
                {textView(label, style)}
                {textView("/" + short, bold)}
              </div>,
              { onTap: () => onTap(index, short) },
            )}
            {index < labels.length - 1 ? (
              <div data-menu-line="" style={{ height: 1, backgroundColor: argb(0xffeeeeee) }} />
            ) : null}
          </div>
        );
      })}
    </div>
  );
}
