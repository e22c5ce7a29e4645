import type { ReactElement, ReactNode } from "react";

import { PixelConst } from "../constant/pixel_const";
import { MyTouch } from "./my_touch";

/** One round icon button of a chat input bar, marked by the data attribute `attr`. */
export function barButton(label: string, view: ReactNode, onTap: () => void, attr: string): ReactElement {
  return MyTouch.of(
    <div
      role="button"
      aria-label={label}
      {...{ [attr]: "" }}
      style={{
        width: PixelConst.Px36,
        height: PixelConst.Px36,
        flexShrink: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        cursor: "pointer",
      }}
    >
      {view}
    </div>,
    { onTap },
  );
}
