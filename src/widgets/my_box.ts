import type { CSSProperties, ReactElement, ReactNode } from "react";
import { createElement } from "react";

import { KeyText } from "./key_text";

export interface MyBoxOptions {
  child?: ReactNode;
  height?: number;
  width?: number;
}

/** A fixed size never gives way to its siblings, as the flex default would. */
function sizeCss(width: number | undefined, height: number | undefined): CSSProperties {
  const css: CSSProperties = { flexShrink: 0, boxSizing: "border-box" };
  // Both sizes absent: the box fills whatever its parent allows.
  if (width == null && height == null) {
    css.width = "100%";
    css.height = "100%";
    css.flexGrow = 1;
    return css;
  }
  if (width != null) css.width = width;
  if (height != null) css.height = height;
  return css;
}

/** The child fills the box in both directions, whatever its own size. */
const childFill: CSSProperties = {
  display: "grid",
  gridTemplateColumns: "minmax(0, 1fr)",
  gridTemplateRows: "minmax(0, 1fr)",
};

/**
 * Fixed-size boxes. A box without a child is cached per size in `boxMap` (one element shared by
 * every page); a box with a child is new on every call.
 */
export class MyBox {
  static readonly boxMap = new Map<string, ReactElement>();

  /** The style a box of these sizes gets (used by views that add their own content). */
  static css(width?: number, height?: number): CSSProperties {
    return sizeCss(width, height);
  }

  static keyOf(height?: number, width?: number): string {
    return "MY_BOX_H:" + KeyText.optNum(height) + "_W:" + KeyText.optNum(width);
  }

  static of(o: MyBoxOptions = {}): ReactElement {
    if (o.child != null) {
      return createElement("div", { style: { ...sizeCss(o.width, o.height), ...childFill } }, o.child);
    }
    const key = MyBox.keyOf(o.height, o.width);
    let box = MyBox.boxMap.get(key);
    if (!box) {
      box = createElement("div", { style: Object.freeze(sizeCss(o.width, o.height)) });
      MyBox.boxMap.set(key, box);
    }
    return box;
  }
}
