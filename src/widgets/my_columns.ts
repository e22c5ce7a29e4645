/*
 * Builds a fixed palette of column layouts by calling `runBuilder` once per combination, when the
 * class is first evaluated. The members differ only in the three arguments after "column", so
 * callers choose a layout by member name instead of passing alignments. The fields hold no other
 * state and do not depend on each other's order.
 */
import { runBuilder } from "./flex_run";

/** Columns: children one below the other, no spacing between them. Each member is named size, main-axis alignment, cross-axis alignment. */
export class MyColumns {
  /**
   * The default column takes the same arguments as `maxStartCenter`, so a change to one needs the
   * same change in the other to keep them alike.
   */
  static readonly of = runBuilder("column", "max", "start", "center");
  static readonly maxStartCenter = runBuilder("column", "max", "start", "center");
  /**
   * A name with a single alignment word uses it on both axes: `maxStart` is start and start, just
   * as `maxCenter` is center and center.
   */
  static readonly maxStart = runBuilder("column", "max", "start", "start");
  static readonly maxStartEnd = runBuilder("column", "max", "start", "end");
  static readonly maxCenter = runBuilder("column", "max", "center", "center");
  static readonly maxCenterStart = runBuilder("column", "max", "center", "start");
  static readonly maxCenterEnd = runBuilder("column", "max", "center", "end");
  static readonly maxEnd = runBuilder("column", "max", "end", "end");
  static readonly maxEndCenter = runBuilder("column", "max", "end", "center");
  static readonly maxEndStart = runBuilder("column", "max", "end", "start");
  /**
   * The spacing variants spell out the cross-axis word, since "spaceBetween" has no meaning there.
   */
  static readonly maxSpaceBetweenCenter = runBuilder("column", "max", "spaceBetween", "center");
  static readonly maxSpaceBetweenStart = runBuilder("column", "max", "spaceBetween", "start");
  static readonly minStart = runBuilder("column", "min", "start", "start");
  static readonly minStartCenter = runBuilder("column", "min", "start", "center");
  static readonly minStartEnd = runBuilder("column", "min", "start", "end");
  static readonly minCenter = runBuilder("column", "min", "center", "center");
  static readonly minCenterStart = runBuilder("column", "min", "center", "start");
  static readonly minCenterEnd = runBuilder("column", "min", "center", "end");
  static readonly minEnd = runBuilder("column", "min", "end", "end");
  static readonly minEndStart = runBuilder("column", "min", "end", "start");
  static readonly minSpaceBetweenCenter = runBuilder("column", "min", "spaceBetween", "center");
  static readonly minSpaceAroundCenter = runBuilder("column", "min", "spaceAround", "center");
  static readonly minSpaceAroundStart = runBuilder("column", "min", "spaceAround", "start");
}
