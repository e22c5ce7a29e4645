/*
 * Holds the row layout and the exit step for the room administration pages. `adminRow` lays out a
 * label, a flexible middle and an arrow, and `oneLine` makes a text that fits into that middle.
 * `backToHome` stands apart from the rows and ends a visit to a room that the user no longer has.
 */
import type { ReactNode } from "react";

import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import { ShowToast } from "../../constant/show_toast";
import { Routers } from "../../routes/routers";
import { argb } from "../../toolkit/colors";
import type { Navigator } from "../../toolkit/navigator";
import { removeAll } from "../../toolkit/navigator";
import { KitColors } from "../../widgets/kit_colors";
import { MyImage } from "../../widgets/my_image";
import { MyTouch } from "../../widgets/my_touch";

/** A settings row: its label, what it shows at the right, the arrow, and its tap. */
export function adminRow(o: {
  id: string;
  label: string;
  /**
   * When left out, the middle box stays empty but still stretches, so the arrow keeps its place at
   * the far right.
   */
  right?: ReactNode;
  /**
   * When left out, a tap does nothing, though the arrow is still drawn.
   */
  onTap?: () => void;
  /**
   * A minimum, not a fixed height: taller content makes the row grow.
   */
  height?: number;
}): ReactNode {
  const row = (
    <div
      data-admin-row={o.id}
      style={{
        minHeight: o.height ?? PixelConst.Px50,
        display: "flex",
        alignItems: "center",
        gap: PixelConst.Px10,
        padding: `0 ${PixelConst.Px16}px`,
        borderBottom: `1px solid ${argb(KitColors.line)}`,
      }}
    >
      <span style={{ flexShrink: 0, fontSize: FontSizeConst.Sp15, color: argb(KitColors.text) }}>
        {o.label}
      </span>
      <div
        style={{
          flex: 1,
          minWidth: 0,
          display: "flex",
          justifyContent: "flex-end",
          fontSize: FontSizeConst.Sp13,
          color: argb(KitColors.textHint),
        }}
      >
        {o.right}
      </div>
      {MyImage.asset("assets/images/more_btn_nor.png", { width: PixelConst.Px9, height: PixelConst.Px12 })}
    </div>
  );
  // The id doubles as the React key, so it must be unique among the rows drawn side by side.
  return (
    <MyTouch key={o.id} onTap={o.onTap ?? (() => undefined)}>
      {row}
    </MyTouch>
  );
}

/** One line cut with an ellipsis. */
export function oneLine(text: string, id?: string): ReactNode {
  // The cut works only where the parent limits the width; in `adminRow` the middle box does so
  // with `minWidth: 0`, without which a long text would push the arrow out.
  return (
    <span
      data-admin-line={id}
      style={{ overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap", textAlign: "right" }}
    >
      {text}
    </span>
  );
}

/** After leaving or dissolving a room: the toast, then the home page's third tab with nothing below it. */
export function backToHome(navigator: Navigator, toast: string): void {
  ShowToast.alertLong(toast);
  // Not awaited: the calling page is itself among those removed.
  void navigator.pushAndRemoveUntil(Routers.goHomePage({ index: 2 }), removeAll);
}
