import type { CSSProperties, ReactElement, ReactNode } from "react";
import { createElement } from "react";

export type RunSize = "max" | "min";
export type MainAlign = "start" | "center" | "end" | "spaceBetween" | "spaceAround" | "spaceEvenly";
export type CrossAlign = "start" | "center" | "end";

/** Builds a row or column of the given views; a new element on every call. */
export type RunBuilder = (children: readonly ReactNode[]) => ReactElement;

const mainCss: Record<MainAlign, CSSProperties["justifyContent"]> = {
  start: "flex-start",
  center: "center",
  end: "flex-end",
  spaceBetween: "space-between",
  spaceAround: "space-around",
  spaceEvenly: "space-evenly",
};

const crossCss: Record<CrossAlign, CSSProperties["alignItems"]> = {
  start: "flex-start",
  center: "center",
  end: "flex-end",
};

/** The style of a run: its direction, its length along the axis and both alignments. */
export function runStyle(
  direction: "row" | "column",
  size: RunSize,
  main: MainAlign,
  cross: CrossAlign,
): Readonly<CSSProperties> {
  const css: CSSProperties = {
    display: "flex",
    flexDirection: direction,
    justifyContent: mainCss[main],
    alignItems: crossCss[cross],
    boxSizing: "border-box",
  };
  // "max" takes all the length the parent offers along the axis; "min" only what the children need.
  if (direction === "row") css.width = size === "max" ? "100%" : "fit-content";
  else if (size === "max") css.height = "100%";
  return Object.freeze(css);
}

/** One member of the row or column family: the style is fixed once, the element built per call. */
export function runBuilder(
  direction: "row" | "column",
  size: RunSize,
  main: MainAlign,
  cross: CrossAlign,
): RunBuilder {
  const style = runStyle(direction, size, main, cross);
  // Children go in as separate arguments: a fixed list of views, not a keyed collection.
  return (children) => createElement("div", { style }, ...children);
}
