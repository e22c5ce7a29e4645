import type { CSSProperties, ReactNode } from "react";
import { createElement } from "react";

import type { OverlayHandle } from "../toolkit/overlays/overlay_controller";
import { showDialog } from "../toolkit/overlays/overlays";
import { enterCurve } from "../toolkit/toolkit_style";
import { PopupScope } from "./popup_scope";

/** Where a popup enters from: centred at the bottom (the default) or centred at the right. */
export type PopupGravity = "bottom" | "right";

export const popupEnterMs = 360;

// The toolkit's entrance keyframes: from below, and from the right.
const entrance: Record<PopupGravity, string> = { bottom: "lm-sheet-in", right: "lm-page-in" };

/**
 * Shows a view over the page on a clear background. The view fills the popup, draws its own dimmed
 * backdrop and closes itself through `PopupScope` (or `usePopupClose`); the system back action closes
 * it as well. Returns the popup's handle.
 */
export function showPopupWindow(view: ReactNode, gravity: PopupGravity = "bottom"): OverlayHandle {
  return showDialog(
    (handle) => {
      const frame: CSSProperties = {
        flex: "1 1 auto",
        alignSelf: "stretch",
        position: "relative",
        display: "flex",
        flexDirection: "column",
        animation: `${entrance[gravity]} ${popupEnterMs}ms ${enterCurve}`,
      };
      return createElement(
        PopupScope.Provider,
        { value: { close: () => handle.close() } },
        createElement("div", { style: frame, "data-popup-window": gravity, "data-lm-anim": "" }, view),
      );
    },
    // The view's own backdrop takes the taps around its sheet.
    { barrierColor: 0x00000000, barrierDismissible: false },
  );
}
