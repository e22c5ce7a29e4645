// The two-line heading of an energy card ("当日" over "消耗") beside the date and the day's figure,
// as the energy board and the assistants' summary cards show it on their dark cards.
import type { CSSProperties, ReactNode } from "react";

import { FontSizeConst } from "../constant/font_size_const";
import { PixelConst } from "../constant/pixel_const";
import { argb } from "../toolkit/colors";

const GREY = 0xffa2a2a2;

const text = (size: number, color = 0xffffffff, weight = 400): CSSProperties => ({
  fontSize: size,
  color: argb(color),
  fontWeight: weight,
});

/** "当日" over "消耗" beside the date and the day's figure. */
export function FigureRow(p: {
  top: string;
  bottom: string;
  color: number;
  date: string;
  value: string;
  unit: string;
  after?: ReactNode;
  right?: ReactNode;
  /** Names the figure in the DOM (data-figure). */
  name?: string;
}): ReactNode {
  const big = text(FontSizeConst.Sp28, p.color, 600);
  return (
    <div style={{ display: "flex", alignItems: "center", gap: PixelConst.Px12 }}>
      <div style={{ ...big, lineHeight: 1.1 }}>
        <div>{p.top}</div>
        <div>{p.bottom}</div>
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={text(FontSizeConst.Sp13, GREY)}>{p.date}</div>
        <div style={{ display: "flex", alignItems: "baseline", gap: 4 }}>
          <span data-figure={p.name} style={text(FontSizeConst.Sp28, 0xffffffff, 600)}>
            {p.value}
          </span>
          <span style={text(FontSizeConst.Sp13, GREY)}>{p.unit}</span>
          {p.after}
        </div>
      </div>
      {p.right}
    </div>
  );
}
