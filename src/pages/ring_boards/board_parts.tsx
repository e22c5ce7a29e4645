// The pieces the two boards share: headings, the dark cards, the two-line card titles, dots, the
// AI comment line and the four-band strip.
import type { CSSProperties, ReactNode } from "react";

import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import { argb } from "../../toolkit/colors";

export { FigureRow } from "../../widgets/energy_figure_row";

/**
 * Supplies the colours and small stateless components from which both boards build their cards.
 * Colours travel as 0xAARRGGBB numbers, so they can be compared, dimmed or passed as props, and
 * argb turns them into CSS only where a style is written. The components keep no state and load
 * nothing: what they show comes from their props, and taps go straight back to the caller.
 */
export const GREY = 0xffa2a2a2;
export const CARD = 0xff242424;
export const GREEN = 0xffa0be64;
export const ORANGE = 0xffe24610;
export const BLUE = 0xff3774ca;
/** The four grades, left to right. */
export const BAND_COLORS = [0xffe0460d, 0xff7dcbf3, 0xffeee339, 0xffa5cb4d] as const;

/** A colour at alpha 0x75. */
export function dimmed(color: number): number {
  // The mask drops the old alpha before the new one is put in, so 0xffe0460d becomes 0x75e0460d.
  // The final >>> 0 keeps the result an unsigned number, as bit operators in JavaScript return
  // signed 32-bit values and would turn an alpha of 0x80 or more negative.
  return ((0x75 << 24) | (color & 0xffffff)) >>> 0;
}

/**
 * Builds a new object on each call, so callers can spread it and override single fields; what
 * follows the spread wins.
 */
export const text = (size: number, color = 0xffffffff, weight = 400): CSSProperties => ({
  fontSize: size,
  color: argb(color),
  fontWeight: weight,
});

export function Heading(p: { text: string; size?: number; grey?: boolean }): ReactNode {
  return (
    <div
      style={{
        ...text(p.size ?? FontSizeConst.Sp16, p.grey ? GREY : 0xffffffff, p.grey ? 400 : 600),
        padding: `${PixelConst.Px8}px 0`,
      }}
    >
      {p.text}
    </div>
  );
}

/**
 * The caller's style is spread last and so overrides any default here.
 */
export function Card(p: { children: ReactNode; name?: string; style?: CSSProperties }): ReactNode {
  return (
    <div
      data-board-card={p.name}
      style={{
        background: argb(CARD),
        borderRadius: 16,
        padding: PixelConst.Px16,
        marginBottom: PixelConst.Px12,
        display: "flex",
        flexDirection: "column",
        gap: PixelConst.Px8,
        ...p.style,
      }}
    >
      {p.children}
    </div>
  );
}

export function Dot(p: { color: number; size?: number }): ReactNode {
  // A radius as large as the side is more than half of it, which makes the square a full circle.
  const s = p.size ?? PixelConst.Px8;
  return (
    <span
      style={{ display: "inline-block", width: s, height: s, borderRadius: s, background: argb(p.color) }}
    />
  );
}

export function Insight(p: { text: string; name: string }): ReactNode {
  return (
    <div data-insight={p.name} style={text(FontSizeConst.Sp14, GREY)}>
      {"洞察："}
      {p.text}
    </div>
  );
}

/** Four equal segments; the lit one in full colour, the others dimmed. */
export function BandStrip(p: {
  /**
   * Index into colors, not a grade number; a value outside the array, such as -1, leaves every
   * segment dimmed.
   */
  lit: number;
  colors: readonly number[];
  /**
   * Matched to colors by index, so both arrays must run in the same order.
   */
  labels: readonly string[];
  name: string;
}): ReactNode {
  return (
    <div data-band-strip={p.name} style={{ display: "flex", gap: PixelConst.Px4 }}>
      {p.colors.map((color, i) => (
        <div
          key={i}
          data-lit={i === p.lit ? "1" : "0"}
          style={{ flex: 1, display: "flex", flexDirection: "column", gap: 4 }}
        >
          <div
            style={{
              height: PixelConst.Px8,
              borderRadius: 8,
              background: argb(i === p.lit ? color : dimmed(color)),
            }}
          />
          <div style={{ ...text(FontSizeConst.Sp12), textAlign: "center" }}>{p.labels[i]}</div>
        </div>
      ))}
    </div>
  );
}

/** A white circled plus, tappable. */
export function PlusIcon(p: { onTap: () => void; name: string }): ReactNode {
  const s = PixelConst.Px28;
  return (
    <button
      type="button"
      data-board-plus={p.name}
      aria-label="添加"
      onClick={p.onTap}
      style={{
        width: s,
        height: s,
        borderRadius: s,
        border: "2px solid #fff",
        background: "transparent",
        color: "#fff",
        fontSize: FontSizeConst.Sp20,
        lineHeight: 1,
        padding: 0,
        cursor: "pointer",
      }}
    >
      +
    </button>
  );
}
