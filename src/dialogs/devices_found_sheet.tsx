/*
 * Draws a floating bottom sheet and the rows that go into it, both without state of their own. The
 * caller supplies texts, handlers and data attributes, and passes the rows as children of the
 * sheet. Scanning, linking and closing stay with the caller: the components only forward clicks.
 * Because labels and attributes come in as props, the same markup serves different kinds of
 * device.
 */
import type { CSSProperties, ReactNode } from "react";

import { FontSizeConst } from "../constant/font_size_const";
import { PixelConst } from "../constant/pixel_const";
import { argb } from "../toolkit/colors";
import { assetImageUrl } from "../widgets/asset_images";
import { KitColors } from "../widgets/kit_colors";
import { strokeIcon } from "../widgets/stroke_icon";

/** Data attributes a caller puts on one element, e.g. `{ "data-ring-row": name }`. */
export type DataAttrs = Record<`data-${string}`, string>;

export interface DevicesFoundSheetProps {
  /** On the outer frame. */
  attrs: DataAttrs;
  /** With several devices the sheet shows a close button. */
  closeAttrs: DataAttrs;
  /**
   * Read out by screen readers, since the button shows only a drawn cross.
   */
  closeLabel: string;
  /**
   * While false, the button is not rendered and closeAttrs, closeLabel and onClose have no effect.
   */
  showClose: boolean;
  /**
   * Called by the close button alone; the frame around the sheet has no click handler, so a tap
   * beside the sheet does not reach it.
   */
  onClose: () => void;
  titleAttrs: DataAttrs;
  title: string;
  /** The grey line under the title; left out where undefined. */
  hint?: { attrs: DataAttrs; text: string };
  /** The phone's bottom inset. */
  bottomInset: number;
  /**
   * Placed in a box limited to 60% of the viewport height that scrolls by itself, so a long list
   * leaves the title and the close button in view.
   */
  children: ReactNode;
}

/** The bottom sheet that lists the devices a scan found, for the glasses and the ring alike. */
export function DevicesFoundSheet(props: DevicesFoundSheetProps): ReactNode {
  // The frame fills its parent and pushes the sheet to the lower edge. The inset is added to the
  // normal margin instead of replacing it: a margin of 24 with an inset of 34 keeps the sheet 58
  // above the bottom.
  return (
    <div
      {...props.attrs}
      style={{
        flex: "1 1 auto",
        display: "flex",
        flexDirection: "column",
        justifyContent: "flex-end",
        padding: `0 ${PixelConst.Px12}px ${PixelConst.Px24 + props.bottomInset}px`,
      }}
    >
      <div
        style={{
          position: "relative",
          background: argb(KitColors.white),
          borderRadius: PixelConst.Px16,
          padding: `${PixelConst.Px20}px ${PixelConst.Px16}px ${PixelConst.Px8}px`,
          boxShadow: "0 2px 16px rgba(0,0,0,0.12)",
        }}
      >
        {props.showClose && (
          <div
            role="button"
            aria-label={props.closeLabel}
            {...props.closeAttrs}
            onClick={props.onClose}
            style={{
              position: "absolute",
              top: PixelConst.Px12,
              right: PixelConst.Px12,
              cursor: "pointer",
            }}
          >
            {strokeIcon({
              size: PixelConst.Px24,
              path: "M6 6l12 12M18 6L6 18",
              color: KitColors.textHint,
              width: 2,
            })}
          </div>
        )}
        <div
          {...props.titleAttrs}
          style={{
            fontSize: FontSizeConst.Sp18,
            fontWeight: 600,
            color: argb(KitColors.text),
            textAlign: "center",
          }}
        >
          {props.title}
        </div>
        {props.hint && (
          <div
            {...props.hint.attrs}
            style={{
              fontSize: FontSizeConst.Sp12,
              color: argb(KitColors.textHint),
              textAlign: "center",
              marginTop: PixelConst.Px8,
            }}
          >
            {props.hint.text}
          </div>
        )}
        <div style={{ marginTop: PixelConst.Px8, maxHeight: "60vh", overflowY: "auto" }}>
          {props.children}
        </div>
      </div>
    </div>
  );
}

export interface DeviceFoundRowProps {
  rowAttrs: DataAttrs;
  /**
   * Attached whatever the link state is. A caller that wants a row to ignore taps must do so in
   * this handler.
   */
  onTap: () => void;
  /**
   * Changes the pointer's look only and does not block clicks.
   */
  cursor: CSSProperties["cursor"];
  /** The device's picture, sized by the caller. */
  image: ReactNode;
  name: string;
  kindAttrs: DataAttrs;
  kind: string;
  /** An asset path under assets/images/. */
  icon: string;
  /**
   * May be left out: spreading undefined adds no attributes to the image.
   */
  iconAttrs?: DataAttrs;
  stateAttrs: DataAttrs;
  /**
   * May be empty. The text box keeps a minimum height of 1.4 times its font size, 16.8 for a size
   * of 12, so the icon above does not move when a state text appears or goes.
   */
  state: string;
}

/** One device: picture, name and kind, and on the right an icon over the link state. */
export function DeviceFoundRow(props: DeviceFoundRowProps): ReactNode {
  // The middle column may shrink below its text width (minWidth 0), so a long name gives way
  // rather than pushing the right column out. That column's minimum width keeps the icons of
  // different rows in line while the state texts are short.
  return (
    <div
      role="button"
      {...props.rowAttrs}
      onClick={props.onTap}
      style={{
        display: "flex",
        alignItems: "center",
        padding: `${PixelConst.Px12}px 0`,
        cursor: props.cursor,
      }}
    >
      {props.image}
      <div style={{ flex: "1 1 auto", minWidth: 0, marginLeft: PixelConst.Px12 }}>
        <div style={{ fontSize: FontSizeConst.Sp16, color: argb(KitColors.text), fontWeight: 600 }}>
          {props.name}
        </div>
        <div
          {...props.kindAttrs}
          style={{
            fontSize: FontSizeConst.Sp13,
            color: argb(KitColors.textHint),
            marginTop: PixelConst.Px4,
          }}
        >
          {props.kind}
        </div>
      </div>
      <div
        style={{
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          minWidth: PixelConst.Px72,
        }}
      >
        <img
          src={assetImageUrl(props.icon)}
          {...props.iconAttrs}
          alt=""
          style={{ width: PixelConst.Px24, height: PixelConst.Px24 }}
        />
        <div
          {...props.stateAttrs}
          style={{
            fontSize: FontSizeConst.Sp12,
            color: argb(KitColors.accent),
            marginTop: PixelConst.Px4,
            minHeight: FontSizeConst.Sp12 * 1.4,
          }}
        >
          {props.state}
        </div>
      </div>
    </div>
  );
}
