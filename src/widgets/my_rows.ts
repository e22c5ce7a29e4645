/*
 * Calls one builder factory with fixed settings and keeps each result as a static field, so
 * callers choose a row layout by name instead of passing alignment strings. The calls run once,
 * while the class is being evaluated, so `runBuilder` must already be initialised by then; an
 * import cycle back to this module could break that.
 */
import { runBuilder } from "./flex_run";

/** Rows: children side by side, no spacing between them. Each member is named size, main-axis alignment, cross-axis alignment. */
export class MyRows {
  /**
   * Takes the same four arguments as `maxStartCenter`, so a change to one needs the same change to
   * the other to keep them alike.
   */
  static readonly of = runBuilder("row", "max", "start", "center");
  static readonly maxStartCenter = runBuilder("row", "max", "start", "center");
  /**
   * A name with a single alignment uses it on both axes: this is start and start, so switching
   * from `of` to it also changes the cross axis from center to start.
   */
  static readonly maxStart = runBuilder("row", "max", "start", "start");
  static readonly maxStartEnd = runBuilder("row", "max", "start", "end");
  static readonly maxCenter = runBuilder("row", "max", "center", "center");
  static readonly maxCenterStart = runBuilder("row", "max", "center", "start");
  static readonly maxCenterEnd = runBuilder("row", "max", "center", "end");
  static readonly maxEnd = runBuilder("row", "max", "end", "end");
  static readonly maxEndCenter = runBuilder("row", "max", "end", "center");
  static readonly maxEndStart = runBuilder("row", "max", "end", "start");
  static readonly maxSpaceBetweenCenter = runBuilder("row", "max", "spaceBetween", "center");
  static readonly maxSpaceBetweenStart = runBuilder("row", "max", "spaceBetween", "start");
  static readonly maxSpaceBetweenEnd = runBuilder("row", "max", "spaceBetween", "end");
  static readonly maxSpaceAroundCenter = runBuilder("row", "max", "spaceAround", "center");
  static readonly maxSpaceEvenlyCenter = runBuilder("row", "max", "spaceEvenly", "center");
  static readonly minStart = runBuilder("row", "min", "start", "start");
  static readonly minStartCenter = runBuilder("row", "min", "start", "center");
  static readonly minStartEnd = runBuilder("row", "min", "start", "end");
  static readonly minCenter = runBuilder("row", "min", "center", "center");
  static readonly minEnd = runBuilder("row", "min", "end", "end");
  static readonly minEndCenter = runBuilder("row", "min", "end", "center");
  static readonly minEndStart = runBuilder("row", "min", "end", "start");
  static readonly minSpaceBetweenCenter = runBuilder("row", "min", "spaceBetween", "center");
}
