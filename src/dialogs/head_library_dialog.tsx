/*
 * Shows two lists of preset avatars as tabs over a scrolling grid and reports one chosen address
 * to its owner. Both lists are built when the sheet mounts, and the current tab picks the one that
 * is cut into rows on each render. Tapping a tile stores its address and position together: the
 * position decides which tile is outlined, the address is what confirming hands over. Cancelling
 * closes the sheet and reports nothing.
 */
import type { CSSProperties, ReactNode } from "react";
import { useState } from "react";

import { Config } from "../constant/config";
import { FontSizeConst } from "../constant/font_size_const";
import { PixelConst } from "../constant/pixel_const";
import { ShowToast } from "../constant/show_toast";
import { argb, withOpacity } from "../toolkit/colors";
import { KitColors } from "../widgets/kit_colors";
import { MyNetworkImage } from "../widgets/my_network_image";
import { MyTouch } from "../widgets/my_touch";
import { usePopupClose } from "../widgets/popup_scope";
import { HeadLibrary } from "./head_library";

export interface HeadLibraryDialogProps {
  /** The chosen avatar's address, after the sheet has closed. */
  onSelect: (address: string) => void;
}

const texts = {
  heading: { zh: "请选择个性头像", en: "Please select a personal avatar" },
  male: { zh: "男生", en: "Male" },
  female: { zh: "女生", en: "Female" },
  cancel: { zh: "取消", en: "Cancel" },
  confirm: { zh: "确定", en: "Confirm" },
  none: { zh: "您还没有选择头像", en: "You have not chosen an avatar yet" },
};

/**
 * Used for both the number of rows and the slice each row takes, so the two stay in step.
 */
const perRow = 4;

/**
 * Without `flexShrink: 0` the flex column could squeeze these gaps away once the rows overflow it.
 */
const spacer = (height: number) => <div style={{ height, flexShrink: 0 }} />;
const hspacer = (width: number) => <div style={{ width, flexShrink: 0 }} />;

/**
 * The underline is always drawn, in white when the tab is not current, so the label does not shift
 * when the tabs change.
 */
function tab(text: string, current: boolean, onTap: () => void): ReactNode {
  return (
    <MyTouch onTap={onTap}>
      <div
        role="tab"
        aria-selected={current}
        style={{
          padding: `${PixelConst.Px3}px ${PixelConst.Px1}px`,
          borderBottom: `${PixelConst.Px2}px solid ${argb(current ? KitColors.accent : KitColors.white)}`,
          fontSize: FontSizeConst.Sp15,
          fontWeight: 600,
          lineHeight: 1.2,
          color: argb(current ? KitColors.textSecondary : KitColors.textHint),
        }}
      >
        {text}
      </div>
    </MyTouch>
  );
}

function barButton(text: string, color: number, weight: number, onTap: () => void): ReactNode {
  const style: CSSProperties = {
    flex: "1 1 0",
    height: PixelConst.Px36,
    display: "flex",
    alignItems: "flex-end",
    justifyContent: "center",
    fontSize: FontSizeConst.Sp17,
    lineHeight: 1.2,
    letterSpacing: PixelConst.Px2,
    textDecoration: "underline",
    color: argb(color),
    fontWeight: weight,
  };
  return (
    <MyTouch onTap={onTap}>
      <div role="button" style={style}>
        {text}
      </div>
    </MyTouch>
  );
}

/**
 * The avatar library: the resource host's preset avatars under "男生" and "女生", four to a row.
 * The user marks one and confirms; the sheet closes, then hands the address over. The mark is a
 * position kept across the tabs, while "确定" passes the address that was tapped.
 */
export function HeadLibraryDialog({ onSelect }: HeadLibraryDialogProps): ReactNode {
  const close = usePopupClose();
  // The initialiser function runs once per mount, so later renders reuse the same arrays. The keys
  // 1 and 2 are the values `current` can take.
  const [lists] = useState(() => ({ 1: HeadLibrary.maleList(), 2: HeadLibrary.femaleList() }));
  const [current, setCurrent] = useState<1 | 2>(1);
  // The empty address and -1 together mean that nothing is chosen: tile positions start at 0, so
  // -1 outlines none. Changing tabs leaves this state alone. After a tap on position 5 under "男生",
  // position 5 is outlined under "女生" too, while the stored address still ends in
  // "MAN_2506_0006.png".
  const [selected, setSelected] = useState({ address: "", position: -1 });

  const confirm = () => {
    // With nothing chosen the sheet stays open and only the toast appears, so `onSelect` never
    // gets an empty address.
    if (selected.address === "") {
      ShowToast.alertLong(texts.none.zh);
      return;
    }
    // Closing comes first, so that whatever the owner opens in `onSelect` does not start beneath
    // this sheet.
    close();
    onSelect(selected.address);
  };

  // `position` counts through the whole list, not within a row; a row-local index would outline
  // one tile in every row. The border is there in both states and only changes colour, which keeps
  // the tile's size fixed.
  const tile = (address: string, position: number) => (
    <MyTouch key={position} onTap={() => setSelected({ address, position })}>
      <div
        role="button"
        data-head-tile={position}
        data-selected={String(position === selected.position)}
        style={{
          width: PixelConst.Px66,
          height: PixelConst.Px66,
          boxSizing: "border-box",
          borderRadius: 8,
          border: `${PixelConst.Px2}px solid ${argb(position === selected.position ? KitColors.accent : KitColors.ground)}`,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          overflow: "hidden",
          flexShrink: 0,
        }}
      >
        <div style={{ width: PixelConst.Px65, height: PixelConst.Px65, borderRadius: 5, overflow: "hidden" }}>
          {MyNetworkImage.of(address, PixelConst.Px65, PixelConst.Px65)}
        </div>
      </div>
    </MyTouch>
  );

  const list = lists[current];
  const rows: ReactNode[] = [];
  // Counts a last, partly filled row as well. For 69 avatars, i = 17 gives 68 < 69 and adds an
  // 18th row; i = 18 gives 72 and ends the loop.
  for (let i = 0; i * perRow < list.length; i++) {
    // Position of the row's first tile. In the last row of 69 it is 68, and the slice ends at
    // min(72, 69) = 69, leaving one tile, which `space-between` centres between the two side
    // spacers.
    const from = i * perRow;
    rows.push(
      <div key={i} style={{ display: "flex", flexDirection: "column", flexShrink: 0 }}>
        {spacer(PixelConst.Px12)}
        <div
          data-head-row={i}
          style={{ display: "flex", justifyContent: "space-between", alignItems: "center" }}
        >
          {hspacer(PixelConst.Px20)}
          {list
            .slice(from, Math.min(from + perRow, list.length))
            .map((address, j) => tile(address, from + j))}
          {hspacer(PixelConst.Px20)}
        </div>
      </div>,
    );
  }

  // The dark area and the panel share the height 2 to 8. `minHeight: 0` on the panel and on the
  // list lets the list shrink below its content and scroll; otherwise a long list would push the
  // button bar out of view.
  return (
    <div
      data-head-library=""
      style={{
        flex: "1 1 auto",
        display: "flex",
        flexDirection: "column",
        backgroundColor: argb(KitColors.backdrop),
      }}
    >
      {/* The dark area above the panel takes no taps. */}
      <div style={{ flex: "2 1 0" }} data-popup-outside="" />
      <div
        style={{
          flex: "8 1 0",
          minHeight: 0,
          display: "flex",
          flexDirection: "column",
          background: argb(KitColors.white),
          borderTopLeftRadius: 16,
          borderTopRightRadius: 16,
        }}
      >
        <div
          style={{
            height: PixelConst.Px30,
            flexShrink: 0,
            display: "flex",
            alignItems: "flex-end",
            justifyContent: "center",
            background: argb(KitColors.white),
            borderTopLeftRadius: 16,
            borderTopRightRadius: 16,
            boxShadow: `0 -5px 8px 1px ${argb(withOpacity(0xffaaaaaa, 0.318))}`,
            fontSize: FontSizeConst.Sp15,
            color: argb(KitColors.text),
            fontWeight: 600,
            lineHeight: 1.2,
          }}
        >
          {texts.heading.zh}
        </div>
        <div
          role="tablist"
          style={{
            display: "flex",
            justifyContent: "center",
            margin: `${PixelConst.Px10}px 0 ${PixelConst.Px5}px`,
            flexShrink: 0,
          }}
        >
          {tab(texts.male.zh, current === 1, () => setCurrent(1))}
          {hspacer(PixelConst.Px45)}
          {tab(texts.female.zh, current === 2, () => setCurrent(2))}
        </div>
        <div
          style={{ flex: "1 1 0", minHeight: 0, overflowY: "auto", display: "flex", flexDirection: "column" }}
        >
          {rows}
          {spacer(PixelConst.Px12)}
        </div>
        <div
          style={{
            display: "flex",
            background: argb(0xfff8f8f8),
            paddingBottom: Config.getBottomBarHeight(),
            flexShrink: 0,
          }}
        >
          {barButton(texts.cancel.zh, KitColors.textHint, 400, close)}
          {barButton(texts.confirm.zh, KitColors.accent, 600, confirm)}
        </div>
      </div>
    </div>
  );
}
