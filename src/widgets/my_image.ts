import type { CSSProperties, ReactElement, ReactNode } from "react";
import { createElement } from "react";

import { Utils } from "../utils/utils";
import { assetImageUrl } from "./asset_images";
import { imageSizeTable } from "./image_size_table";
import { KeyText } from "./key_text";

/** How an image fills its box. */
export type BoxFit = "fill" | "contain" | "cover" | "fitWidth" | "fitHeight" | "none" | "scaleDown";

export interface MyImageOptions {
  fit?: BoxFit;
  /** Keeps the old picture on screen while a new one loads (the browser does so anyway). */
  gaplessPlayback?: boolean;
  height?: number;
  width?: number;
}

/** CSS object-fit of each fit. */
export const boxFitCss: Readonly<Record<BoxFit, CSSProperties["objectFit"]>> = {
  fill: "fill",
  contain: "contain",
  cover: "cover",
  fitWidth: "contain",
  fitHeight: "contain",
  none: "none",
  scaleDown: "scale-down",
};

/** CSS of an image box side: an infinite size fills the parent. */
export function imageSide(size: number | undefined): number | string | undefined {
  if (size == null || Number.isNaN(size)) return undefined;
  return Number.isFinite(size) ? size : "100%";
}

/** Packaged images, one cached view per path and size. */
export class MyImage {
  static readonly imageSizeMap = imageSizeTable;
  static readonly boxMap = new Map<string, ReactElement>();
  /**
   * The square image at `path` as the picture of a box of its own class, for icons drawn on every
   * row of a list: such a box costs the browser far less to make than an image element, which
   * starts a request, sends its load event through the page's handlers and sets its picture up per
   * copy. `children` stand over the picture (a count badge).
   */
  static icon(path: string, side: number, children?: ReactNode): ReactElement {
    return MyImage.pictureBox(path, side, side, children);
  }

  /**
   * The same box `width` × `height` for a picture drawn on every row of a list (a bubble's tail),
   * one view per path and size.
   */
  static picture(path: string, width: number, height: number): ReactElement {
    const key = MyImage.keyOf(path, height, width);
    let view = MyImage.pictureMap.get(key);
    if (!view) {
      view = MyImage.pictureBox(path, width, height);
      MyImage.pictureMap.set(key, view);
    }
    return view;
  }

  private static readonly pictureMap = new Map<string, ReactElement>();

  private static pictureBox(path: string, width: number, height: number, children?: ReactNode): ReactElement {
    const size =
      width === height
        ? `${Math.round(width * 100)}`
        : `${Math.round(width * 100)}x${Math.round(height * 100)}`;
    const name = `lm-icon-${size}-${path.slice(path.lastIndexOf("/") + 1, path.lastIndexOf("."))}`;
    const rule =
      `.${name}{display:block;position:relative;flex-shrink:0;width:${width}px;height:${height}px;` +
      `background-image:url("${assetImageUrl(path)}");background-size:100% 100%}`;
    return createElement(
      "span",
      { className: name, "data-asset": path },
      createElement("style", { href: name, precedence: "default" }, rule),
      children,
    );
  }

  static keyOf(path: string, height: number | undefined, width: number | undefined): string {
    return (
      "MY_IMAGE_U:" +
      (path === "" ? "AUTO" : path) +
      "_H:" +
      KeyText.optNum(height) +
      "_W:" +
      KeyText.optNum(width)
    );
  }

  /**
   * The image at `path` ("assets/images/…"). Without sizes, an image of the size table gets its
   * design size scaled to the screen. The cache key holds the path and sizes only: a later call
   * that differs in `fit` alone gets the view made first.
   */
  static asset(path: string, o: MyImageOptions = {}): ReactElement {
    let { width, height } = o;
    if (width == null && height == null) {
      const design = imageSizeTable.get(path);
      if (design) {
        width = Utils.setPx(design.w);
        height = Utils.setPx(design.h);
      }
    }
    const key = MyImage.keyOf(path, height, width);
    let view = MyImage.boxMap.get(key);
    if (!view) {
      view = MyImage.build(path, width, height, o.fit);
      MyImage.boxMap.set(key, view);
    }
    return view;
  }

  private static build(
    path: string,
    width: number | undefined,
    height: number | undefined,
    fit: BoxFit | undefined,
  ): ReactElement {
    const style: CSSProperties = {
      display: "block",
      flexShrink: 0,
      width: imageSide(width),
      height: imageSide(height),
    };
    if (fit) style.objectFit = boxFitCss[fit];
    // No path, no picture: the box alone.
    if (path === "") return createElement("span", { style });
    return createElement("img", {
      src: assetImageUrl(path),
      alt: "",
      draggable: false,
      style,
      "data-asset": path,
    });
  }
}
