import type { CSSProperties } from "react";

import { KeyText } from "./key_text";

/**
 * Immutable insets in logical pixels. All four factories share `boxMap`; each shape has its own key
 * prefix, so `all(8)` and `only` with 8 on every side are two cached objects with equal values.
 */
export class MyEdgeInsets {
  static readonly boxMap = new Map<string, MyEdgeInsets>();

  /** The insets as CSS padding, built once. */
  readonly padding: Readonly<CSSProperties>;
  /** The insets as CSS margin, built once. */
  readonly margin: Readonly<CSSProperties>;

  private constructor(
    readonly left: number,
    readonly top: number,
    readonly right: number,
    readonly bottom: number,
  ) {
    this.padding = Object.freeze({
      paddingLeft: left,
      paddingTop: top,
      paddingRight: right,
      paddingBottom: bottom,
    });
    this.margin = Object.freeze({
      marginLeft: left,
      marginTop: top,
      marginRight: right,
      marginBottom: bottom,
    });
    Object.freeze(this);
  }

  get horizontal(): number {
    return this.left + this.right;
  }

  get vertical(): number {
    return this.top + this.bottom;
  }

  static only(o: { left?: number; top?: number; right?: number; bottom?: number } = {}): MyEdgeInsets {
    return MyEdgeInsets.fromLTRB(o.left ?? 0, o.top ?? 0, o.right ?? 0, o.bottom ?? 0);
  }

  static fromLTRB(left: number, top: number, right: number, bottom: number): MyEdgeInsets {
    const key =
      "MY_EDGE_ONLY_L:" +
      KeyText.inset(left) +
      "_T:" +
      KeyText.inset(top) +
      "_R:" +
      KeyText.inset(right) +
      "_B:" +
      KeyText.inset(bottom);
    return MyEdgeInsets.cached(key, left, top, right, bottom);
  }

  static symmetric(horizontal: number, o: { vertical?: number } = {}): MyEdgeInsets {
    const vertical = o.vertical ?? 0;
    const key = "MY_EDGE_ONLY_V:" + KeyText.inset(vertical) + "_H:" + KeyText.inset(horizontal);
    return MyEdgeInsets.cached(key, horizontal, vertical, horizontal, vertical);
  }

  static all(value: number): MyEdgeInsets {
    return MyEdgeInsets.cached("MY_EDGE_ONLY_A:" + KeyText.inset(value), value, value, value, value);
  }

  private static cached(key: string, left: number, top: number, right: number, bottom: number): MyEdgeInsets {
    let insets = MyEdgeInsets.boxMap.get(key);
    if (!insets) {
      insets = new MyEdgeInsets(left, top, right, bottom);
      MyEdgeInsets.boxMap.set(key, insets);
    }
    return insets;
  }
}
