/*
 * Draws the share section and reports a tap through the one callback the caller supplies. `of`
 * lays out the grey band and the heading, then passes the callback on unchanged to
 * `getGridWidget`, which ties it to the entries of the constant `items` table. Nothing is shared
 * or remembered here, so what a value leads to is up to the caller.
 */
import type { ReactNode } from "react";

import { FontSizeConst } from "../constant/font_size_const";
import { PixelConst } from "../constant/pixel_const";
import { argb } from "../toolkit/colors";
import { KitColors } from "./kit_colors";
import { MyImage } from "./my_image";
import { MyTouch } from "./my_touch";

/**
 * `value` is both the code handed to the callback and the React key, so it must be unique. It is
 * not the position in the list: the second entry reports 2, not 1, and reordering the entries
 * leaves the codes unchanged.
 */
const items = [
  { label: "好友", icon: "assets/images/zf_miyou_icon.png", value: 0 },
  { label: "生成海报", icon: "assets/images/zf_qqhy_icon.png", value: 2 },
];

/** The reader's share section: "转发分享至" over two items, to a friend (0) and as a poster (2). */
export class ArticleShareWidget {
  static of(onShare: (value: number) => void): ReactNode {
    // `direction` names the end where the line reaches full colour. The line left of the heading
    // uses "right" and the one after it "left", so both fade out away from the text; swapping them
    // would put the strong ends outside.
    const hairline = (direction: "left" | "right") => (
      <div
        style={{
          width: PixelConst.Px40,
          height: 0.5,
          background: `linear-gradient(to ${direction}, transparent, ${argb(KitColors.textHint)})`,
        }}
      />
    );
    return (
      <div data-article-share="">
        <div style={{ height: PixelConst.Px8, background: argb(0xfff6f6f6) }} />
        <div
          style={{
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            gap: PixelConst.Px10,
            padding: `${PixelConst.Px16}px 0 ${PixelConst.Px12}px`,
            fontSize: FontSizeConst.Sp13,
            color: argb(KitColors.textSecondary),
          }}
        >
          {hairline("right")}
          {"转发分享至"}
          {hairline("left")}
        </div>
        {ArticleShareWidget.getGridWidget(onShare)}
      </div>
    );
  }

  /**
   * Each tap handler closes over its own item, so a tap on the poster entry calls `onShare(2)`.
   * The label is also written into the data attribute, so rewording it changes what a selector on
   * that attribute has to match.
   */
  static getGridWidget(onShare: (value: number) => void): ReactNode {
    // Even spacing leaves equal gaps before, between and after the entries, so another row in
    // `items` needs no layout change while the entries still fit the width.
    return (
      <div style={{ display: "flex", justifyContent: "space-evenly", paddingBottom: PixelConst.Px16 }}>
        {items.map((item) => (
          <MyTouch key={item.value} onTap={() => onShare(item.value)}>
            <div
              data-article-share-item={item.label}
              style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: PixelConst.Px6 }}
            >
              <div
                style={{
                  width: PixelConst.Px48,
                  height: PixelConst.Px48,
                  borderRadius: "50%",
                  background: argb(0xffededed),
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "center",
                }}
              >
                {MyImage.asset(item.icon, { width: PixelConst.Px28, height: PixelConst.Px28 })}
              </div>
              <span style={{ fontSize: FontSizeConst.Sp12, color: argb(KitColors.textSecondary) }}>
                {item.label}
              </span>
            </div>
          </MyTouch>
        ))}
      </div>
    );
  }
}
