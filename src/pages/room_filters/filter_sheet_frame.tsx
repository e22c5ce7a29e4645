/*
 * Draws the common look of the filter sheets and their two-button bar. Neither component keeps
 * state: the sheet passes in its title, content, buttons and handlers, and taps go straight back
 * through those handlers. The frame places the bar but does not build it, so each sheet decides
 * what confirming does and which note it shows.
 */
import type { ReactNode } from "react";

import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import { argb } from "../../toolkit/colors";
import { KitColors } from "../../widgets/kit_colors";
import { MyTouch } from "../../widgets/my_touch";

/**
 * The frame both filter sheets share: a clear upper part that closes the sheet, then a dark panel
 * with the title, a white scrolling area and the button bar. `share` is the panel's part of the screen.
 */
export function FilterSheetFrame(props: {
  /**
   * Only marks the root element through a data attribute; the layout does not depend on it.
   */
  kind: string;
  /**
   * A fraction between 0 and 1. The clear part gets the flex weight 1 - share and the panel gets
   * share, so 0.6 gives weights of 0.4 and 0.6.
   */
  share: number;
  title: string;
  onOutside: () => void;
  buttons: ReactNode;
  /**
   * Goes into the white area, the only part that scrolls.
   */
  children: ReactNode;
}): ReactNode {
  // The panel and the white area both have `minHeight: 0`, which lets them become smaller than
  // their content. Without it a long list would stretch the panel instead of scrolling. Title and
  // bar do not shrink, so they stay fully visible.
  const { share } = props;
  return (
    <div data-filter-sheet={props.kind} style={{ flex: 1, display: "flex", flexDirection: "column" }}>
      <MyTouch onTap={props.onOutside}>
        <div data-filter-outside="" style={{ flex: 1 - share, minHeight: 0 }} />
      </MyTouch>
      <div
        style={{
          flex: share,
          minHeight: 0,
          display: "flex",
          flexDirection: "column",
          background: argb(0xcc000000),
          borderRadius: `${PixelConst.Px16}px ${PixelConst.Px16}px 0 0`,
        }}
      >
        <div
          data-filter-title=""
          style={{
            height: PixelConst.Px50,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            color: "#fff",
            fontSize: FontSizeConst.Sp15,
            fontWeight: 600,
            flexShrink: 0,
          }}
        >
          {props.title}
        </div>
        <div
          style={{
            flex: 1,
            minHeight: 0,
            overflowY: "auto",
            background: argb(KitColors.white),
            borderRadius: PixelConst.Px12,
            margin: `0 ${PixelConst.Px12}px`,
            padding: `${PixelConst.Px8}px ${PixelConst.Px12}px`,
          }}
        >
          {props.children}
        </div>
        {props.buttons}
      </div>
    </div>
  );
}

/**
 * A strong button is filled and has no border; the other is outlined. `border-box` counts the
 * outline within the set width and height, so both come out the same size. The label also serves
 * as the data attribute.
 */
function sheetButton(label: string, onTap: () => void, strong: boolean): ReactNode {
  return (
    <MyTouch onTap={onTap}>
      <div
        data-filter-button={label}
        style={{
          width: PixelConst.Px108,
          height: PixelConst.Px36,
          borderRadius: PixelConst.Px18,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          fontSize: FontSizeConst.Sp14,
          background: strong ? argb(KitColors.accent) : "transparent",
          border: strong ? "none" : "1px solid rgba(255,255,255,0.7)",
          boxSizing: "border-box",
          color: "#fff",
        }}
      >
        {label}
      </div>
    </MyTouch>
  );
}

/** "取消" and "确定", with the count of the choice above "确定" while there is one. */
export function FilterButtonBar(props: {
  /**
   * Null shows as empty text, but its line keeps its height, so the confirm button does not move
   * when the first choice is made.
   */
  note: string | null;
  onCancel: () => void;
  onConfirm: () => void;
}): ReactNode {
  // The confirm column is taller because of the note above its button; aligning to the bottom edge
  // puts the two buttons level.
  return (
    <div
      style={{
        display: "flex",
        justifyContent: "center",
        alignItems: "flex-end",
        gap: PixelConst.Px50,
        padding: `${PixelConst.Px8}px 0 ${PixelConst.Px24}px`,
        flexShrink: 0,
      }}
    >
      {sheetButton("取消", props.onCancel, false)}
      <div style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: PixelConst.Px4 }}>
        <div
          data-filter-note=""
          style={{ height: PixelConst.Px16, color: "#fff", fontSize: FontSizeConst.Sp12 }}
        >
          {props.note ?? ""}
        </div>
        {sheetButton("确定", props.onConfirm, true)}
      </div>
    </div>
  );
}
