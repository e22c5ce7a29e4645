import { appNavigator } from "../navigator";
import type {
  DialogOptions,
  OverlayBuilder,
  OverlayHandle,
  PopupOptions,
  SheetOptions,
} from "./overlay_controller";
import { OverlayController } from "./overlay_controller";
import type { AnchorRect } from "./popup_position";

/** The app's overlays, over the app's navigator. */
export const appOverlays = new OverlayController(appNavigator);

/** Shows a dialog over the pages; `handle.close(value)` closes this dialog only. */
export function showDialog<R = unknown>(
  builder: OverlayBuilder<R>,
  options?: DialogOptions,
): OverlayHandle<R> {
  return appOverlays.showDialog(builder, options);
}

export function showBottomSheet<R = unknown>(
  builder: OverlayBuilder<R>,
  options?: SheetOptions,
): OverlayHandle<R> {
  return appOverlays.showBottomSheet(builder, options);
}

export function showPopup<R = unknown>(builder: OverlayBuilder<R>, options?: PopupOptions): OverlayHandle<R> {
  return appOverlays.showPopup(builder, options);
}

/** The rect of an element on screen, to anchor a popup to it. */
export function anchorRectOf(element: Element): AnchorRect {
  const r = element.getBoundingClientRect();
  return { left: r.left, top: r.top, width: r.width, height: r.height };
}
