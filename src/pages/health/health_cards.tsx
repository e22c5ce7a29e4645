// The cards under the charts of the health detail pages: tiles of figures, progress bars and the
// fixed rows of reference ranges.
import type { CSSProperties, ReactNode } from "react";

import { FontSizeConst } from "../../constant/font_size_const";
import { PixelConst } from "../../constant/pixel_const";
import { argb, withOpacity } from "../../toolkit/colors";
import { assetImageUrl } from "../../widgets/asset_images";

export const GREY = 0xffa2a2a2;
export const DARK = 0xff333333;
export const MID = 0xff626262;

/** The white card with its thin border. */
export function cardStyle(extra: CSSProperties = {}): CSSProperties {
  return {
    backgroundColor: "#fff",
    border: `0.5px solid ${argb(0xffdbdbdb)}`,
    borderRadius: 8,
    boxSizing: "border-box",
    ...extra,
  };
}

export function text(value: ReactNode, size: number, color: number, extra: CSSProperties = {}): ReactNode {
  return <span style={{ fontSize: size, color: argb(color), ...extra }}>{value}</span>;
}

/** A tile: icon and caption, and under them the value with its unit. */
export function figureTile(o: {
  icon: string;
  caption: string;
  value: ReactNode;
  unit?: string;
  valueSize?: number;
  padding?: string;
  name: string;
}): ReactNode {
  return (
    <div
      data-figure={o.name}
      style={cardStyle({ flex: "1 1 0", padding: o.padding ?? `${PixelConst.Px16}px` })}
    >
      <div style={{ display: "flex", alignItems: "center", gap: PixelConst.Px4 }}>
        <img src={assetImageUrl(o.icon)} alt="" style={{ width: PixelConst.Px24 }} />
        {text(o.caption, FontSizeConst.Sp13, GREY)}
      </div>
      <div style={{ marginTop: PixelConst.Px8, whiteSpace: "nowrap" }}>
        {text(o.value, o.valueSize ?? FontSizeConst.Sp17, DARK)}
        {o.unit ? text(o.unit, FontSizeConst.Sp13, GREY) : null}
      </div>
    </div>
  );
}

/** A rounded bar: a full track at the opacity, and a filled part of `fill` in `fill + empty` parts. */
export function partsBar(
  color: number,
  opacity: number,
  fill: number,
  empty: number,
  name: string,
): ReactNode {
  const share = fill + empty > 0 ? (fill / (fill + empty)) * 100 : 0;
  return (
    <div
      data-bar={name}
      data-fill={share.toFixed(2)}
      style={{
        height: PixelConst.Px12,
        borderRadius: 6,
        marginTop: PixelConst.Px8,
        overflow: "hidden",
        backgroundColor: argb(withOpacity(color, opacity)),
      }}
    >
      <div style={{ width: `${share}%`, height: "100%", borderRadius: 6, backgroundColor: argb(color) }} />
    </div>
  );
}

/** A fixed row of a reference card: an upright colour bar, the name, the range at the right. */
export function markRow(color: number, name: string, range: string, size = FontSizeConst.Sp15): ReactNode {
  return (
    <div key={name} style={{ display: "flex", alignItems: "center", marginTop: PixelConst.Px12 }}>
      <div
        style={{
          width: PixelConst.Px4,
          height: PixelConst.Px16,
          borderRadius: 4,
          backgroundColor: argb(color),
        }}
      />
      <div style={{ flex: "1 1 0", marginLeft: PixelConst.Px8 }}>{text(name, size, MID)}</div>
      {text(range, size, MID)}
    </div>
  );
}

/** The swatches of a legend row. */
export function legendRow(entries: readonly [number, string][]): ReactNode {
  return (
    <div data-legend style={{ display: "flex", alignItems: "center", height: PixelConst.Px24 }}>
      {entries.map(([color, label]) => (
        <div key={label} style={{ display: "flex", alignItems: "center", marginLeft: PixelConst.Px16 }}>
          <div style={{ width: PixelConst.Px12, height: PixelConst.Px10, backgroundColor: argb(color) }} />
          <div style={{ marginLeft: PixelConst.Px2 }}>{text(label, FontSizeConst.Sp10, MID)}</div>
        </div>
      ))}
    </div>
  );
}

/** A row of figure cards side by side, under the chart. */
export function tileRow(children: ReactNode): ReactNode {
  return (
    <div
      style={{
        display: "flex",
        gap: PixelConst.Px8,
        margin: `${PixelConst.Px16}px ${PixelConst.Px16}px 0`,
      }}
    >
      {children}
    </div>
  );
}
