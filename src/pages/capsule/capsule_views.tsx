/*
 * Two small builders for the capsule pages: a tappable dark square around a given icon, and the
 * same square with a back chevron, which passes its tap handler straight through.
 */
import type { ReactNode } from "react";

import { PixelConst } from "../../constant/pixel_const";
import { argb } from "../../toolkit/colors";
import { MyTouch } from "../../widgets/my_touch";

/** The dark translucent square of the capsule pages, with a white icon. */
export function darkSquare(icon: ReactNode, onTap: () => void, name: string): ReactNode {
  return (
    <MyTouch onTap={onTap}>
      <div
        data-capsule-square={name}
        style={{
          width: PixelConst.Px42,
          height: PixelConst.Px42,
          borderRadius: PixelConst.Px10,
          background: argb(0xaa000000),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {icon}
      </div>
    </MyTouch>
  );
}

/** The back square: a white left chevron. */
export function backSquare(onTap: () => void): ReactNode {
  // The stroke runs from (15,5) to its tip at (8,12) and on to (15,19), so it points left.
  const icon = (
    <svg width={PixelConst.Px20} height={PixelConst.Px20} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M15 5l-7 7 7 7" fill="none" stroke="#fff" strokeWidth="2.2" strokeLinecap="round" />
    </svg>
  );
  return darkSquare(icon, onTap, "back");
}
