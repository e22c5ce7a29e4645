/*
 * Draws the assistant's intro card for any heading, greeting and chip rows a caller supplies.
 * `aideIntroCard` is the way in: it stacks the white body, one line of chips per row, and the tail
 * image. Nothing here holds state; a tap goes straight to the caller's handlers. The gear and the
 * chips share `onBubble` and differ only in the title they report, while the three ways report
 * their index through `onWay`.
 */
import type { ReactElement, ReactNode } from "react";

import { FontSizeConst } from "../constant/font_size_const";
import { PixelConst } from "../constant/pixel_const";
import { argb } from "../toolkit/colors";
import type { BubbleRow } from "../utils/bubble_rows";
import { cardGreyColor, cardTextColor, timeLabel } from "./io_card_frame";
import { MyImage } from "./my_image";
import { MyTextStyle } from "./my_text_style";
import { MyTouch } from "./my_touch";
import { textView } from "./text_view";

/** What the intro cards report: a chip's title ("设置" for the gear) and the way of asking (0 to 2). */
export interface IoAideIntroHandlers {
  /**
   * A chip titled "设置" would reach the host exactly as the gear does, so that title has to be kept
   * for the gear.
   */
  onBubble: (title: string) => void;
  onWay: (way: number) => void;
}

/**
 * These words do more than show: `settings` is the value the gear reports, and `more` is compared
 * with chip titles to place the chevron. The position of an entry in `ways` is the number `onWay`
 * receives, so reordering them changes what a host is told.
 */
export const aideIntroTexts = {
  settings: "设置",
  more: "更多",
  ways: ["发文字", "发语音", "用快捷气泡"] as const,
};

/**
 * The index picks the label, marks the element and is the number reported. It must be 0 to 2: the
 * `!` below only quiets the type checker, and a larger index would pass undefined as the text.
 */
function way(index: number, onWay: (way: number) => void): ReactElement {
  return MyTouch.of(
    <div
      role="button"
      aria-label={aideIntroTexts.ways[index]}
      data-aide-way={index}
      style={{
        display: "flex",
        alignItems: "center",
        gap: PixelConst.Px8,
        height: PixelConst.Px40,
        padding: `0 ${PixelConst.Px16}px`,
        cursor: "pointer",
      }}
    >
      {MyImage.asset("assets/images/img_way_circle.png", { width: PixelConst.Px10, height: PixelConst.Px10 })}
      {textView(
        aideIntroTexts.ways[index]!,
        MyTextStyle.of({ fontSize: FontSizeConst.Sp15, color: cardGreyColor }),
      )}
    </div>,
    { onTap: () => onWay(index) },
  );
}

/** The intro card body: heading with the gear, greeting, the three ways, the time. */
function introBody(heading: string, greeting: string, time: number, h: IoAideIntroHandlers): ReactElement {
  // One inset for heading, greeting, divider and time, so their edges line up; `way` sets the same
  // Px16 by itself and has to be changed along with it.
  const side = PixelConst.Px16;
  return (
    <div
      style={{
        position: "relative",
        backgroundColor: argb(0xffffffff),
        borderRadius: `${PixelConst.Px8}px ${PixelConst.Px8}px 1px 1px`,
        paddingTop: PixelConst.Px12,
      }}
    >
      <div style={{ display: "flex", alignItems: "center", padding: `0 ${side}px` }}>
        {textView(
          heading,
          MyTextStyle.of({ fontSize: FontSizeConst.Sp15, fontWeight: "w600", color: cardTextColor }),
          {
            css: { flex: "1 1 0", minWidth: 0 },
          },
        )}
        {MyTouch.of(
          <div
            role="button"
            aria-label={aideIntroTexts.settings}
            data-aide-gear=""
            style={{ lineHeight: 0, cursor: "pointer" }}
          >
            {MyImage.asset("assets/images/img_gear_grey.png", {
              width: PixelConst.Px18,
              height: PixelConst.Px18,
            })}
          </div>,
          { onTap: () => h.onBubble(aideIntroTexts.settings) },
        )}
      </div>
      <div style={{ padding: `${PixelConst.Px8}px ${side}px` }}>
        {textView(
          greeting,
          MyTextStyle.of({ fontSize: FontSizeConst.Sp13, height: 1.5, color: cardTextColor }),
        )}
      </div>
      {way(0, h.onWay)}
      {way(1, h.onWay)}
      <div style={{ height: 1, margin: `0 ${side}px`, backgroundColor: argb(0xffeeeeee) }} />
      {way(2, h.onWay)}
      <div
        style={{ display: "flex", justifyContent: "flex-end", padding: `0 ${side}px ${PixelConst.Px8}px` }}
      >
        {timeLabel(time)}
      </div>
    </div>
  );
}

/** One chip of a row; in the closing row the outer lower corners are round like a speech bubble. */
function bubbleChip(
  title: string,
  corners: { left: boolean; right: boolean },
  onBubble: (title: string) => void,
): ReactElement {
  // CSS lists corners clockwise from the top left, which is why the right corner comes before the
  // left in `borderRadius`. In a closing row of three, the first chip gets the big lower left
  // corner, the third the big lower right, and the middle one keeps small corners.
  const r = PixelConst.Px5;
  const big = PixelConst.Px16;
  // The title alone is not enough: a "更多" chip in an inner row, or not last in the closing row,
  // gets no chevron, though its tap reports the same title.
  const more = corners.right && title === aideIntroTexts.more;
  return MyTouch.of(
    <div
      role="button"
      aria-label={title}
      data-bubble-chip={title}
      data-corner={corners.left ? "left" : corners.right ? "right" : ""}
      style={{
        flex: "1 1 0",
        minWidth: 0,
        height: PixelConst.Px36,
        marginTop: PixelConst.Px5,
        backgroundColor: argb(0xffd0e5a6),
        borderRadius: `${r}px ${r}px ${corners.right ? big : r}px ${corners.left ? big : r}px`,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        gap: PixelConst.Px2,
        padding: `0 ${PixelConst.Px4}px`,
        boxSizing: "border-box",
        cursor: "pointer",
      }}
    >
      {textView(
        title,
        MyTextStyle.of({ fontSize: FontSizeConst.Sp12, color: cardTextColor, overflow: "ellipsis" }),
        {
          maxLines: 1,
          softWrap: false,
          css: { minWidth: 0, overflow: "hidden" },
        },
      )}
      {more ? (
        <span data-chevron="" style={{ lineHeight: 0, flexShrink: 0 }}>
          {MyImage.asset("assets/images/img_chevron_small.png", {
            width: PixelConst.Px8,
            height: PixelConst.Px10,
          })}
        </span>
      ) : null}
    </div>,
    { onTap: () => onBubble(title) },
  );
}

/**
 * Each title sits in a wrapper with a zero flex basis, so chips share the row equally whatever
 * their text length; `minWidth: 0` lets a long title be cut with an ellipsis instead of widening
 * its share.
 */
function chipRow(row: BubbleRow, key: number, onBubble: (title: string) => void): ReactElement {
  // With a single title, first and last coincide: in a closing row that chip has both big corners,
  // and its `data-corner` says "left". An empty row gives −1 and draws no chips.
  const last = row.titles.length - 1;
  return (
    <div
      key={key}
      data-bubble-row={row.closing ? "closing" : "inner"}
      style={{ display: "flex", gap: PixelConst.Px5 }}
    >
      {row.titles.map((title, i) => (
        <div key={i} style={{ flex: "1 1 0", minWidth: 0, display: "flex" }}>
          {bubbleChip(title, { left: row.closing && i === 0, right: row.closing && i === last }, onBubble)}
        </div>
      ))}
    </div>
  );
}

/** An intro card: the bubble body with its tail, then the chip rows in line with it. */
export function aideIntroCard(
  kind: string,
  heading: string,
  greeting: string,
  rows: readonly BubbleRow[],
  time: number,
  h: IoAideIntroHandlers,
): ReactNode {
  // The tail is placed from the edge of this outer box, not from the body, so a change to the left
  // or top padding must move the tail too. It comes after the body so that it is painted over it.
  return (
    <div
      data-io-card={kind}
      data-side="bot"
      style={{
        position: "relative",
        padding: `${PixelConst.Px10}px ${PixelConst.Px40}px ${PixelConst.Px10}px ${PixelConst.Px20}px`,
      }}
    >
      {introBody(heading, greeting, time, h)}
      {rows.map((row, i) => chipRow(row, i, h.onBubble))}
      <div
        data-card-tail="l"
        style={{ position: "absolute", left: PixelConst.Px14, top: PixelConst.Px20, lineHeight: 0 }}
      >
        {MyImage.asset("assets/images/icon_jiao_l.png", { width: PixelConst.Px8, height: PixelConst.Px16 })}
      </div>
    </div>
  );
}
