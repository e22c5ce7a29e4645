import type { ReactNode } from "react";
import { createElement } from "react";

import { PixelConst } from "../constant/pixel_const";
import type { VoidCallback } from "../widgets/my_touch";
import { MyTouch } from "../widgets/my_touch";

export interface DialogActionProps {
  onTap: VoidCallback;
  /** A text view with its style already set. */
  label: ReactNode;
}

/** One button cell of the alert's action row: an equal share of the row, `Px44` high. */
export function DialogAction({ onTap, label }: DialogActionProps): ReactNode {
  return createElement(
    "div",
    { style: { flex: "1 1 0", minWidth: 0 } },
    MyTouch.of(
      createElement(
        "div",
        {
          role: "button",
          style: { height: PixelConst.Px44, display: "flex", alignItems: "center", justifyContent: "center" },
        },
        label,
      ),
      { onTap },
    ),
  );
}
