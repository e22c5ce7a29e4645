import type { CSSProperties, ReactElement, ReactNode } from "react";

import { Config } from "../../constant/config";
import { PixelConst } from "../../constant/pixel_const";
import { argb } from "../../toolkit/colors";
import { KitColors } from "../../widgets/kit_colors";
import type { VoidCallback } from "../../widgets/my_touch";
import { MyTouch } from "../../widgets/my_touch";

/**
 * A white sheet at the foot of the dimmed screen, clear of the system bar (`extraBottom` more).
 * A tap on the dimmed part calls `onBackdrop`; `sheetLayout` lays out the sheet itself.
 */
export function bottomSheet(
  o: {
    attrs: Record<string, string>;
    backdropFlex: CSSProperties["flex"];
    onBackdrop: VoidCallback;
    sheetLayout?: CSSProperties;
    sheetAttrs?: Record<string, string>;
    extraBottom?: number;
  },
  sheet: ReactNode,
): ReactElement {
  return (
    <div
      {...o.attrs}
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        background: argb(KitColors.backdrop),
      }}
    >
      {MyTouch.of(<div data-sheet-backdrop="" style={{ flex: o.backdropFlex, width: "100%" }} />, {
        onTap: o.onBackdrop,
      })}
      <div
        {...o.sheetAttrs}
        style={{
          ...o.sheetLayout,
          background: argb(KitColors.white),
          borderRadius: `${PixelConst.Px12}px ${PixelConst.Px12}px 0 0`,
          paddingBottom: Config.getBottomBarHeight() + (o.extraBottom ?? 0),
        }}
      >
        {sheet}
      </div>
    </div>
  );
}
