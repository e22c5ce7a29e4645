import type { CSSProperties } from "react";

import { argb } from "../toolkit/colors";

export interface BorderSide {
  color: number;
  /** Logical pixels; 1 when absent. */
  width?: number;
}

/** One side for all four, or each side on its own (an absent side draws nothing). */
export type BoxBorder =
  BorderSide | { top?: BorderSide; right?: BorderSide; bottom?: BorderSide; left?: BorderSide };

/** One radius for every corner, or each corner on its own. */
export type BorderRadius =
  number | { topLeft?: number; topRight?: number; bottomRight?: number; bottomLeft?: number };

export interface BoxShadow {
  color: number;
  offsetX?: number;
  offsetY?: number;
  blurRadius?: number;
  spreadRadius?: number;
}

export interface LinearGradient {
  colors: number[];
  /** Positions from 0 to 1, one per colour; evenly spread when absent. */
  stops?: number[];
  /** CSS angle in degrees: 180 runs top to bottom (the default), 90 left to right. */
  angle?: number;
}

export type BoxShape = "rectangle" | "circle";

export interface MyBoxDecorationOptions {
  border?: BoxBorder;
  borderRadius?: BorderRadius;
  boxShadow?: BoxShadow[];
  color?: number;
  gradient?: LinearGradient;
  /** rectangle when absent. */
  shape?: BoxShape;
}

function sideCss(side: BorderSide | undefined): string | undefined {
  return side ? `${side.width ?? 1}px solid ${argb(side.color)}` : undefined;
}

function isSide(border: BoxBorder): border is BorderSide {
  return typeof (border as BorderSide).color === "number";
}

/** A box decoration: colour, border, corners, shadows, gradient and shape. A new object on every call. */
export class MyBoxDecoration {
  readonly border: BoxBorder | undefined;
  readonly borderRadius: BorderRadius | undefined;
  readonly boxShadow: readonly BoxShadow[] | undefined;
  readonly color: number | undefined;
  readonly gradient: LinearGradient | undefined;
  readonly shape: BoxShape;

  private cssCache: CSSProperties | undefined;

  constructor(o: MyBoxDecorationOptions = {}) {
    this.border = o.border;
    this.borderRadius = o.borderRadius;
    this.boxShadow = o.boxShadow;
    this.color = o.color;
    this.gradient = o.gradient;
    this.shape = o.shape ?? "rectangle";
  }

  static of(o: MyBoxDecorationOptions = {}): MyBoxDecoration {
    return new MyBoxDecoration(o);
  }

  /** The decoration as inline CSS (built on first read). */
  get css(): CSSProperties {
    this.cssCache ??= this.toCss();
    return this.cssCache;
  }

  private toCss(): CSSProperties {
    const css: CSSProperties = { boxSizing: "border-box" };
    if (this.color != null) css.backgroundColor = argb(this.color);
    if (this.gradient) {
      const g = this.gradient;
      const n = g.colors.length;
      const stops = g.colors.map((c, i) => {
        const at = g.stops?.[i] ?? (n > 1 ? i / (n - 1) : 0);
        return `${argb(c)} ${at * 100}%`;
      });
      css.backgroundImage = `linear-gradient(${g.angle ?? 180}deg, ${stops.join(", ")})`;
    }
    if (this.border) {
      if (isSide(this.border)) {
        css.border = sideCss(this.border);
      } else {
        css.borderTop = sideCss(this.border.top);
        css.borderRight = sideCss(this.border.right);
        css.borderBottom = sideCss(this.border.bottom);
        css.borderLeft = sideCss(this.border.left);
      }
    }
    if (this.shape === "circle") {
      css.borderRadius = "50%";
    } else if (typeof this.borderRadius === "number") {
      css.borderRadius = this.borderRadius;
    } else if (this.borderRadius) {
      const r = this.borderRadius;
      css.borderRadius = `${r.topLeft ?? 0}px ${r.topRight ?? 0}px ${r.bottomRight ?? 0}px ${r.bottomLeft ?? 0}px`;
    }
    if (this.boxShadow && this.boxShadow.length > 0) {
      css.boxShadow = this.boxShadow
        .map(
          (s) =>
            `${s.offsetX ?? 0}px ${s.offsetY ?? 0}px ${s.blurRadius ?? 0}px ${s.spreadRadius ?? 0}px ${argb(s.color)}`,
        )
        .join(", ");
    }
    return css;
  }
}
