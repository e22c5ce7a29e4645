import type { ReactNode } from "react";

import { PixelConst } from "../constant/pixel_const";
import { argb } from "../toolkit/colors";
import { MyFileImage } from "./my_file_image";
import { MyImage } from "./my_image";
import { MyTouch } from "./my_touch";

export interface TickedPhotoTileProps {
  /** The photo's local path. */
  path: string;
  side: number;
  ticked: boolean;
  onTap: () => void;
  /** The ring round a ticked photo. */
  ring: { color: number; width: number };
  /** The veil over a ticked photo (a CSS colour) and the side of the tick on it. */
  veil: string;
  tickSide: number;
  /** The `data-` attributes that name the tile. */
  attrs: Record<`data-${string}`, string>;
}

/** A square local photo that a tap ticks: a coloured ring, a dark veil and the tick mark. */
export function TickedPhotoTile(p: TickedPhotoTileProps): ReactNode {
  return (
    <MyTouch onTap={p.onTap}>
      <div
        {...p.attrs}
        style={{
          position: "relative",
          width: p.side,
          height: p.side,
          borderRadius: PixelConst.Px8,
          overflow: "hidden",
          boxSizing: "border-box",
          border: p.ticked ? `${p.ring.width}px solid ${argb(p.ring.color)}` : undefined,
        }}
      >
        {MyFileImage.of(p.path, p.side, p.side)}
        {p.ticked && (
          <div
            style={{
              position: "absolute",
              inset: 0,
              background: p.veil,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            {MyImage.asset("assets/images/front_cover_selected.png", {
              width: p.tickSide,
              height: p.tickSide,
            })}
          </div>
        )}
      </div>
    </MyTouch>
  );
}
