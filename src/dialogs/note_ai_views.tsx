/*
 * Builds the small visual parts of the note AI dialogs: line and asset icons, pills, a round close
 * button and a full-screen title bar. They are plain functions that keep no state, so the caller
 * supplies handlers and sizes. The title bar contains the round button, which in turn draws its
 * cross as a line icon.
 */
import type { CSSProperties, ReactNode } from "react";

import { FontSizeConst } from "../constant/font_size_const";
import { PixelConst } from "../constant/pixel_const";
import { argb } from "../toolkit/colors";
import { KitColors } from "../widgets/kit_colors";
import { MyImage } from "../widgets/my_image";
import { strokeIcon } from "../widgets/stroke_icon";

/** Pictures of the note AI dialogs that stand for a Material icon. */
export const noteAiIcons = {
  cross: "M6 6l12 12M18 6L6 18",
  scatter: "M6 17a1.5 1.5 0 1 0 0.01 0M11 8a2 2 0 1 0 0.01 0M17 14a2.5 2.5 0 1 0 0.01 0",
  collections: "M7 4h13v13H7zM4 7v13h13",
  mic: "M12 3a3 3 0 0 1 3 3v6a3 3 0 0 1 -6 0V6a3 3 0 0 1 3-3zM5 11a7 7 0 0 0 14 0M12 18v3",
  gear: "M12 9a3 3 0 1 0 0.01 0M12 2v3M12 19v3M2 12h3M19 12h3M4.9 4.9l2.1 2.1M17 17l2.1 2.1M4.9 19.1L7 17M17 7l2.1-2.1",
  bubble: "M4 5h16v11H9l-5 4z",
  cycle: "M4 12a8 8 0 0 1 14-5l2 2M20 12a8 8 0 0 1 -14 5l-2-2M20 4v5h-5M4 20v-5h5",
} as const;

export function lineIcon(path: string, size: number, color: number = KitColors.text): ReactNode {
  return strokeIcon({ size, path, color, width: 2 });
}

/** A pill with an icon (a line path or an asset) and its label. */
export function notePill(
  label: string,
  o: { icon?: ReactNode; onTap?: () => void; name: string; white?: boolean; color?: number },
): ReactNode {
  // The radius is half the height, which makes the ends fully round. A white pill gets a border so
  // it stands out on a white page. Without onTap the pill is a plain label, with neither the
  // button role nor the pointer cursor.
  const style: CSSProperties = {
    display: "inline-flex",
    alignItems: "center",
    gap: PixelConst.Px4,
    height: PixelConst.Px32,
    padding: `0 ${PixelConst.Px12}px`,
    borderRadius: PixelConst.Px16,
    background: argb(o.white ? KitColors.white : 0xfff3f3f3),
    border: o.white ? `1px solid ${argb(KitColors.grey)}` : undefined,
    fontSize: FontSizeConst.Sp13,
    color: argb(o.color ?? KitColors.text),
    cursor: o.onTap ? "pointer" : "default",
    flexShrink: 0,
  };
  return (
    <div role={o.onTap ? "button" : undefined} data-pill={o.name} style={style} onClick={o.onTap}>
      {o.icon}
      <span>{label}</span>
    </div>
  );
}

/**
 * One size serves as both width and height, so the picture gets a square box.
 */
export function assetIcon(path: string, size: number): ReactNode {
  return MyImage.asset(path, { width: size, height: size });
}

/** A round grey button with a cross; `name` marks it for tests. */
export function roundClose(onTap: () => void, name = "close"): ReactNode {
  return (
    <div
      role="button"
      aria-label="关闭"
      data-close={name}
      onClick={onTap}
      style={{
        width: PixelConst.Px28,
        height: PixelConst.Px28,
        borderRadius: "50%",
        background: argb(0xfff3f3f3),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        cursor: "pointer",
        flexShrink: 0,
      }}
    >
      {lineIcon(noteAiIcons.cross, PixelConst.Px16, KitColors.textHint)}
    </div>
  );
}

/** The title bar of the full-screen result dialogs: the status bar's height plus Px28, a close at the left. */
export function fullScreenTitle(top: number, onClose: () => void): ReactNode {
  // With border-box the height includes the top padding: for a top of 44 the bar is 44 plus Px28
  // high, and exactly Px28 remains below the status bar, the height of the round button. Without
  // it the padding would be added a second time.
  return (
    <div
      style={{
        height: top + PixelConst.Px28,
        paddingTop: top,
        paddingLeft: PixelConst.Px16,
        display: "flex",
        alignItems: "center",
        flexShrink: 0,
        boxSizing: "border-box",
      }}
    >
      {roundClose(onClose)}
    </div>
  );
}
