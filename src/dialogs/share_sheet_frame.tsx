/*
 * Lays out a dimmed column in which a white sheet keeps its natural height at the bottom and the
 * area above takes the rest. Callers build the entries with the entry helper and pass them in as
 * one node. The frame holds no state: it calls `close` from the cancel row and from an empty upper
 * area, while an entry's tap runs just the callback given with that entry.
 */
import type { ReactNode } from "react";

import { FontSizeConst } from "../constant/font_size_const";
import { PixelConst } from "../constant/pixel_const";
import { argb } from "../toolkit/colors";
import { KitColors } from "../widgets/kit_colors";
import { MyImage } from "../widgets/my_image";
import { MyTextStyle } from "../widgets/my_text_style";
import { MyTouch } from "../widgets/my_touch";
import { textView } from "../widgets/text_view";
import { cancelText } from "../widgets/bottom_action_sheet";

export const shareSheetTexts = {
  heading: { zh: "转发分享至", en: "Forward to" },
} as const;

/**
 * These text colours go to `MyTextStyle` as packed numbers, whereas colours in inline styles pass
 * through `argb` first.
 */
const headingColor = 0xffa2a2a2;
const labelColor = 0xff626262;
const cancelColor = 0xfffa5151;
/**
 * The fade sits on the root element, so the backdrop and the sheet appear together. It relies on
 * keyframes named `lm-fade-in` being defined in the page's styles.
 */
const backdropMs = 200;

/**
 * `name` becomes part of an attribute's name, not its value: "poster" gives `data-poster`. It must
 * therefore hold only characters allowed there.
 */
export interface ShareSheetFrameProps {
  /** Marks the sheet in the page (a data attribute). */
  name: string;
  close: () => void;
  /**
   * Applied as padding inside the sheet, so the white background reaches the bottom edge while the
   * cancel row stays above the inset.
   */
  bottomInset: number;
  /** What stands above the sheet; a tap on an empty upper area closes the sheet. */
  upper?: ReactNode;
  /** The row of entries. */
  entries: ReactNode;
  /** Height of the band above "取消". */
  bandHeight: number;
}

/** A 20 × 1 rule fading from white to grey towards the heading. */
function rule(towards: "left" | "right"): ReactNode {
  // `towards` is the gradient's grey end. The rule left of the heading uses "right" and the other
  // one "left", so both darken towards the text.
  return (
    <div
      style={{
        width: PixelConst.Px20,
        height: PixelConst.Px1,
        flexShrink: 0,
        background: `linear-gradient(to ${towards}, ${argb(KitColors.white)}, ${argb(KitColors.lineDark)})`,
      }}
    />
  );
}

/** One entry: its tile with the icon, and the label below it. */
export function shareEntry(o: {
  /**
   * Also the React key, so it must be unique among the entries of one row.
   */
  name: string;
  label: string;
  icon: string;
  tile: number;
  /**
   * Includes the tile's padding of `Px8` on each side: if that is 8 px, a 56 px tile leaves 40 px
   * for the icon.
   */
  tileSize: number;
  iconSize: number;
  labelGap: number;
  onTap: () => void;
}): ReactNode {
  // Cells grow from a zero basis, so they share the row equally whatever their labels: four
  // entries in 360 px get 90 each. Labels stay on one line.
  const style = MyTextStyle.of({ fontSize: FontSizeConst.Sp12, color: labelColor, height: 1.2 });
  return (
    <div
      key={o.name}
      data-share-cell=""
      style={{ flex: "1 1 0", minWidth: 0, display: "flex", justifyContent: "center" }}
    >
      <MyTouch onTap={o.onTap}>
        <div
          role="button"
          aria-label={o.label}
          data-share-entry={o.name}
          style={{ display: "flex", flexDirection: "column", alignItems: "center" }}
        >
          <div
            style={{
              width: o.tileSize,
              height: o.tileSize,
              boxSizing: "border-box",
              padding: PixelConst.Px8,
              borderRadius: PixelConst.Px20,
              backgroundColor: argb(o.tile),
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            {MyImage.asset(o.icon, { width: o.iconSize, height: o.iconSize })}
          </div>
          <div style={{ height: o.labelGap }} />
          {textView(o.label, style, { softWrap: false })}
        </div>
      </MyTouch>
    </div>
  );
}

/**
 * The frame of the share sheet and the poster dialog: a dimmed backdrop, the upper area and, at
 * the bottom, a white sheet with the heading, the entries, a band and "取消".
 */
export function ShareSheetFrame({
  name,
  close,
  bottomInset,
  upper,
  entries,
  bandHeight,
}: ShareSheetFrameProps): ReactNode {
  const headingStyle = MyTextStyle.of({ fontSize: FontSizeConst.Sp12, color: headingColor, height: 1.2 });
  const cancelStyle = MyTextStyle.of({ fontSize: FontSizeConst.Sp15, color: cancelColor, height: 1.2 });
  // Only an undefined `upper` gives the area that closes on tap; null counts as content. With
  // content given, the frame adds no tap handler there, so closing from that area is up to the
  // content. That area may shrink below its content's height, which keeps the sheet at full size.
  return (
    <div
      {...{ [`data-${name}`]: "" }}
      style={{
        flex: "1 1 auto",
        display: "flex",
        flexDirection: "column",
        backgroundColor: argb(KitColors.backdrop),
        animation: `lm-fade-in ${backdropMs}ms ease-out`,
      }}
    >
      {upper === undefined ? (
        <MyTouch onTap={close}>
          <div data-popup-outside="" style={{ flex: "1 1 auto" }} />
        </MyTouch>
      ) : (
        <div data-poster-area="" style={{ flex: "1 1 auto", position: "relative", minHeight: 0 }}>
          {upper}
        </div>
      )}
      <div
        style={{
          width: "100%",
          flexShrink: 0,
          backgroundColor: argb(KitColors.white),
          borderTopLeftRadius: PixelConst.Px10,
          borderTopRightRadius: PixelConst.Px10,
          paddingBottom: bottomInset,
          display: "flex",
          flexDirection: "column",
          overflow: "hidden",
        }}
      >
        <div
          style={{
            height: PixelConst.Px37,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            gap: PixelConst.Px8,
          }}
        >
          {rule("right")}
          {textView(shareSheetTexts.heading.zh, headingStyle)}
          {rule("left")}
        </div>
        <div style={{ display: "flex", flexDirection: "row", marginBottom: PixelConst.Px10 }}>{entries}</div>
        <div style={{ height: bandHeight, backgroundColor: argb(KitColors.ground), flexShrink: 0 }} />
        <MyTouch onTap={close}>
          <div
            role="button"
            data-share-cancel=""
            style={{
              height: PixelConst.Px49,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            {textView(cancelText.zh, cancelStyle)}
          </div>
        </MyTouch>
      </div>
    </div>
  );
}
