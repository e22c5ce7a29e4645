import type { ReactNode } from "react";

import { showPopupWindow } from "../widgets/popup_window";

/**
 * Shows a dialog whose code comes with its first opening, once it is here: the pages that offer it
 * do not carry it. The popup itself, not the kit's `WidgetUtil`, so the start stays small.
 */
export function showLoaded(who: string, what: string, view: () => Promise<ReactNode>): void {
  view().then(
    (shown) => void showPopupWindow(shown),
    (error: unknown) => console.error(`${who}: the ${what} did not load`, error),
  );
}
