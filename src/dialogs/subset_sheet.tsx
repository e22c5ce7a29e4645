import type { CSSProperties, ReactNode } from "react";

import { Config } from "../constant/config";
import { FontSizeConst } from "../constant/font_size_const";
import { PixelConst } from "../constant/pixel_const";
import { argb } from "../toolkit/colors";
import { Utils } from "../utils/utils";
import { KitColors } from "../widgets/kit_colors";
import { MyNetworkImage } from "../widgets/my_network_image";
import { MyTouch } from "../widgets/my_touch";

/** The shared parts of the friend-group sheets: the split frame, the header, the add row, the icon. */

const texts = {
  add: { zh: "添加", en: "Add" },
  grouping: { zh: "分组", en: "Grouping" },
  close: { zh: "关闭", en: "Close" },
};

export const addGroupText = texts.add.zh + texts.grouping.zh;

const greyMark = 0xff626262;

export interface SubsetSheetProps {
  /** Marks the sheet in the page (a data attribute). */
  name: string;
  /** Shares of the height above the panel and of the panel itself. */
  upper: number;
  lower: number;
  onClose: () => void;
  /** Inner spacing of the white panel. */
  padding?: CSSProperties;
  /** Drawn under the panel, above the system inset (the picker's confirm bar). */
  footer?: ReactNode;
  children: ReactNode;
}

/** A dimmed screen whose upper share closes the sheet and whose lower share is a white panel. */
export function SubsetSheet({ name, upper, lower, onClose, padding, footer, children }: SubsetSheetProps) {
  return (
    <div
      data-subset-sheet={name}
      style={{
        flex: "1 1 auto",
        display: "flex",
        flexDirection: "column",
        backgroundColor: argb(KitColors.backdrop),
      }}
    >
      <MyTouch onTap={onClose}>
        <div data-sheet-scrim="" style={{ flex: `${upper} 1 0`, minHeight: 0 }} />
      </MyTouch>
      <div
        style={{
          flex: `${lower} 1 0`,
          minHeight: 0,
          display: "flex",
          flexDirection: "column",
          backgroundColor: argb(KitColors.white),
          borderTopLeftRadius: PixelConst.Px10,
          borderTopRightRadius: PixelConst.Px10,
          boxSizing: "border-box",
          overflow: "hidden",
          ...padding,
        }}
      >
        {children}
      </div>
      {footer}
      <div
        style={{ height: Config.getBottomBarHeight(), backgroundColor: argb(KitColors.white), flexShrink: 0 }}
      />
    </div>
  );
}

/** A cross in a circle. */
function closeMark(size: number): ReactNode {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="10.5" fill="none" stroke={argb(greyMark)} strokeWidth="1.5" />
      <path d="M8.5 8.5 L15.5 15.5 M15.5 8.5 L8.5 15.5" stroke={argb(greyMark)} strokeWidth="1.5" />
    </svg>
  );
}

/** The panel's head: the green title at the left, the close control at the right, a thin rule. */
export function subsetSheetHeader(title: string, onClose: () => void): ReactNode {
  return (
    <div style={{ flexShrink: 0, display: "flex", flexDirection: "column" }}>
      <div style={{ display: "flex", alignItems: "center", height: PixelConst.Px44 }}>
        <div style={{ width: PixelConst.Px16, flexShrink: 0 }} />
        <div
          style={{
            flex: "1 1 auto",
            fontSize: FontSizeConst.Sp12,
            fontWeight: 700,
            color: argb(KitColors.accent),
          }}
        >
          {title}
        </div>
        <MyTouch onTap={onClose}>
          <div
            role="button"
            aria-label={texts.close.zh}
            data-sheet-close=""
            style={{
              width: PixelConst.Px44,
              height: PixelConst.Px44,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            {closeMark(PixelConst.Px24)}
          </div>
        </MyTouch>
      </div>
      <div style={{ height: Utils.setPx(0.5), backgroundColor: argb(KitColors.line) }} />
    </div>
  );
}

/** A dashed square with a plus in it. */
export function dashedPlus(side: number, plus: number, radius: number, color = greyMark): ReactNode {
  return (
    <div
      style={{
        width: side,
        height: side,
        boxSizing: "border-box",
        border: `1px dashed ${argb(color)}`,
        borderRadius: radius,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        flexShrink: 0,
      }}
    >
      <svg width={plus} height={plus} viewBox="0 0 24 24" aria-hidden="true">
        <path d="M12 4 V20 M4 12 H20" stroke={argb(color)} strokeWidth="2" />
      </svg>
    </div>
  );
}

/** The add row at the end of the manager's and the picker's lists. */
export function addGroupRow(lead: number, onTap: () => void): ReactNode {
  return (
    <MyTouch onTap={onTap}>
      <div
        role="button"
        data-add-group=""
        style={{ display: "flex", alignItems: "center", height: PixelConst.Px62, flexShrink: 0 }}
      >
        <div style={{ width: lead, flexShrink: 0 }} />
        {dashedPlus(PixelConst.Px32, PixelConst.Px22, PixelConst.Px12)}
        <div style={{ width: PixelConst.Px10, flexShrink: 0 }} />
        <div style={{ fontSize: FontSizeConst.Sp13, color: argb(KitColors.text) }}>{addGroupText}</div>
      </div>
    </MyTouch>
  );
}

/** A group's square icon with rounded corners. */
export function subsetIcon(url: string, side: number, radius: number): ReactNode {
  return (
    <div style={{ width: side, height: side, borderRadius: radius, overflow: "hidden", flexShrink: 0 }}>
      {MyNetworkImage.of(url, side, side)}
    </div>
  );
}

/** The group's name on a row, filling the width. */
export function subsetRowName(name: string): ReactNode {
  return (
    <div
      style={{
        flex: "1 1 auto",
        minWidth: 0,
        fontSize: FontSizeConst.Sp13,
        color: argb(KitColors.text),
        whiteSpace: "nowrap",
        overflow: "hidden",
        textOverflow: "ellipsis",
      }}
    >
      {name}
    </div>
  );
}
