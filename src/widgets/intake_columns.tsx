// The intake split of the energy board and the intake summary card: three columns per section
// (nutrients or meals), each with its over-badge, label, norm bar and amounts.
import type { CSSProperties, ReactNode } from "react";

import { FontSizeConst } from "../constant/font_size_const";
import { PixelConst } from "../constant/pixel_const";
import type { IntakeInfo, IntakeItem } from "../managers/energy_board_figures";
import { argb } from "../toolkit/colors";
import { realText } from "./charts/chart_style";

/**
 * Used for the unfilled part of the bar, the nutrient's percentage and the norm after the slash,
 * so these read as secondary to the white figures.
 */
const GREY = 0xffa2a2a2;
const GREEN = 0xffa0be64;

/**
 * Leaving the colour out gives opaque white.
 */
const text = (size: number, color = 0xffffffff): CSSProperties => ({ fontSize: size, color: argb(color) });

const BAR_RED = 0xffe24610;

/** Whether a column is marked as eaten above its norm: only while the day is in surplus. */
export function overMarked(over: number, surplus: number): boolean {
  // Both tests are strict: 12 over with a surplus of 0 or −300 is not marked, and neither is 0
  // over on a surplus day.
  return over > 0 && surplus > 0;
}

/** The norm bar's filled share in per cent and its colour. */
export function normBar(curr: number, surplus: number): { fill: number; color: number } {
  // Truncating instead of rounding keeps the bar short of full until the norm is really reached:
  // 99.9 gives 99, while 100 and 130 both give 100. A negative share gives 0.
  const fill = curr >= 100 ? 100 : Math.max(0, Math.trunc(curr));
  // The colour tests the raw `curr`, since `fill` stops at 100 and can't tell a met norm from an
  // exceeded one. With a surplus of 200, 130 is red and exactly 100 stays green; with no surplus,
  // 130 is a full green bar.
  return { fill, color: curr > 100 && surplus > 0 ? BAR_RED : GREEN };
}

/**
 * Each key is a prefix from which the field names of `IntakeInfo` are put together, such as
 * `choOver` or `zaoCurr`, so renaming a key or a field breaks the lookup. The array order is the
 * order on screen.
 */
const COLUMNS: Record<"nutrients" | "meals", readonly [IntakeItem, string][]> = {
  nutrients: [
    ["cho", "碳水"],
    ["pro", "蛋白质"],
    ["fat", "脂肪"],
  ],
  meals: [
    ["zao", "早餐"],
    ["zho", "午餐"],
    ["wan", "晚餐"],
  ],
};

export function IntakeColumns(p: {
  info: IntakeInfo;
  /**
   * Only its sign matters here: above 0 allows badges and red bars, 0 or less turns both off.
   */
  surplus: number;
  kind: "nutrients" | "meals";
  /** Height of the norm bars. */
  barHeight?: number;
}): ReactNode {
  const columns = COLUMNS[p.kind];
  // Worked out over the whole section before drawing: if one column has a badge, the others
  // reserve an empty slot of the same minimum height, so labels and bars stay level. With no badge
  // at all, the slot is dropped.
  const anyBadge = columns.some(([item]) => overMarked(p.info[`${item}Over`], p.surplus));
  return (
    <div style={{ display: "flex", gap: PixelConst.Px8 }}>
      {columns.map(([item, label], i) => {
        // Index 2 is the last of the three columns and hugs the right edge; another number of
        // columns would need this test changed.
        const align = i === 2 ? "flex-end" : "flex-start";
        const over = p.info[`${item}Over`];
        const bar = normBar(p.info[`${item}Curr`], p.surplus);
        return (
          <div
            key={item}
            data-intake-column={item}
            style={{ flex: 1, display: "flex", flexDirection: "column", alignItems: align, gap: 4 }}
          >
            {anyBadge && (
              <div style={{ minHeight: FontSizeConst.Sp10 + 6 }}>
                {overMarked(over, p.surplus) && (
                  <span
                    data-over-badge={item}
                    style={{
                      ...text(FontSizeConst.Sp10),
                      background: argb(0xaaff755f),
                      borderRadius: 4,
                      padding: "1px 4px",
                    }}
                  >
                    {`多吃${realText(over)}%`}
                  </span>
                )}
              </div>
            )}
            <div style={text(FontSizeConst.Sp13)}>
              {label}
              {p.kind === "nutrients" && (
                <span style={text(FontSizeConst.Sp10, GREY)}>{` ${realText(p.info[`${item}Rate`])}%`}</span>
              )}
            </div>
            <div
              style={{
                alignSelf: "stretch",
                height: p.barHeight ?? PixelConst.Px8,
                borderRadius: 8,
                background: argb(GREY),
                overflow: "hidden",
              }}
            >
              <div
                data-norm-bar={item}
                data-fill={bar.fill}
                style={{
                  width: `${bar.fill}%`,
                  height: "100%",
                  borderRadius: 8,
                  background: argb(bar.color),
                }}
              />
            </div>
            <div style={text(FontSizeConst.Sp10)}>
              {`${realText(p.info[`${item}Size`])}克`}
              <span style={{ color: argb(GREY) }}>{`/${realText(p.info[`${item}Norm`])}克`}</span>
            </div>
          </div>
        );
      })}
    </div>
  );
}
