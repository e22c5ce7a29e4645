import type { TextMeasureStyle } from "../platform/text_measure";
import type { JsonMap } from "./json_obj";
import { JsonObj } from "./json_obj";
import { NoteHelper } from "./note_helper";

/**
 * Fold state kept in the item map as "isALL", so that it outlives the list's rebuilds and is shared
 * by every layout that shows the map: not yet measured, long and folded, long and whole, short.
 */
export const FoldState = Object.freeze({ unmeasured: 0, folded: 1, whole: 2, short: 3 });

/** The mini layout reads the same key as its open state: open at 1, closed otherwise. */
const MINI_OPEN = 1;
const MINI_CLOSED = 0;

/**
 * The stored fold state of a note; while it is not measured, `exceeds` measures the text once and
 * the result is written into the map, so each map is measured once.
 */
export function measuredFoldState(item: JsonMap, text: string, exceeds: (text: string) => boolean): number {
  const stored = JsonObj.getInt(item, "isALL");
  if (stored !== FoldState.unmeasured) return stored;
  const state = exceeds(text) ? FoldState.folded : FoldState.short;
  item["isALL"] = state;
  return state;
}

/** The text is measured at the width it has before the item is scaled into the feed. */
const MEASURE_SHARE = 0.75;

/**
 * The stored fold state of a feed text shown `width` wide in `style`: measured the first time
 * against the line limit of the feeds, at the width before the item's scaling.
 */
export function textFoldState(
  item: JsonMap,
  text: string,
  style: () => TextMeasureStyle,
  width: number,
): number {
  return measuredFoldState(item, text, (t) =>
    NoteHelper.getTextLinesExceed(t, style(), width / MEASURE_SHARE),
  );
}

/** A tap on "全文" / "收起": folded becomes whole, anything else folded. */
export function toggleFold(item: JsonMap): number {
  const next = JsonObj.getInt(item, "isALL") === FoldState.folded ? FoldState.whole : FoldState.folded;
  item["isALL"] = next;
  return next;
}

export function isMiniOpen(item: JsonMap): boolean {
  return JsonObj.getInt(item, "isALL") === MINI_OPEN;
}

/** A tap on a mini item's content opens it, or closes it when it is open. */
export function toggleMiniOpen(item: JsonMap): boolean {
  const open = !isMiniOpen(item);
  item["isALL"] = open ? MINI_OPEN : MINI_CLOSED;
  return open;
}
