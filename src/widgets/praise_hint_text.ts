import type { RefObject } from "react";

/** A view key: the ref attached to a view while it is on screen. */
export type ViewKey = RefObject<Element | null>;

/** Where views sit on the screen, for menus opened beside them. */
export class PraiseHintText {
  /**
   * The top-left corner [x, y] of the view attached to `key`, in logical pixels of the screen;
   * null when no view is attached or it draws no box.
   */
  static keyGetXY(key: ViewKey): [number, number] | null {
    const view = key.current;
    if (!view || !view.isConnected) return null;
    const box = view.getBoundingClientRect();
    if (box.width === 0 && box.height === 0) return null;
    return [box.left, box.top];
  }
}
