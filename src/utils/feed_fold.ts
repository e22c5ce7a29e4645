import type { TextMeasureStyle } from "../platform/text_measure";
import type { JsonMap } from "./json_obj";
import type { RecordViews } from "./record_views";
import { NoteHelper } from "./note_helper";

/**
 * Fold state "isALL", kept in the list's view state beside the item (never in the item), so that it
 * outlives the list's rebuilds and is shared by every layout the list shows the item in: not yet
 * measured, long and folded, long and whole, short.
 */
export const FoldState = Object.freeze({ unmeasured: 0, folded: 1, whole: 2, short: 3 });

/** The name of the fold state among an item's view flags. */
export const FOLD_FLAG = "isALL";

/** The mini layout reads the same key as its open state: open at 1, closed otherwise. */
const MINI_OPEN = 1;
const MINI_CLOSED = 0;

/**
 * The stored fold state of a note; while it is not measured, `exceeds` measures the text once and
 * the result is kept, so each item is measured once in a list.
 */
export function measuredFoldState(
  views: RecordViews,
  item: JsonMap,
  text: string,
  exceeds: (text: string) => boolean,
): number {
  const stored = foldFlag(views, item);
  if (stored !== FoldState.unmeasured) return stored;
  const state = exceeds(text) ? FoldState.folded : FoldState.short;
  views.setFlag(item, FOLD_FLAG, state);
  return state;
}

/** The stored fold state as it stands (unmeasured when none). */
export function foldFlag(views: RecordViews, item: JsonMap): number {
  const stored = views.flag(item, FOLD_FLAG);
  return typeof stored === "number" ? stored : FoldState.unmeasured;
}

/** The text is measured at the width it has before the item is scaled into the feed. */
const MEASURE_SHARE = 0.75;

/**
 * The stored fold state of a feed text shown `width` wide in `style`: measured the first time
 * against the line limit of the feeds, at the width before the item's scaling.
 */
export function textFoldState(
  views: RecordViews,
  item: JsonMap,
  text: string,
  style: () => TextMeasureStyle,
  width: number,
): number {
  return measuredFoldState(views, item, text, (t) =>
    NoteHelper.getTextLinesExceed(t, style(), width / MEASURE_SHARE),
  );
}

/** A tap on "全文" / "收起": folded becomes whole, anything else folded. */
export function toggleFold(views: RecordViews, item: JsonMap): number {
  const next = foldFlag(views, item) === FoldState.folded ? FoldState.whole : FoldState.folded;
  views.setFlag(item, FOLD_FLAG, next);
  return next;
}

export function isMiniOpen(views: RecordViews, item: JsonMap): boolean {
  return foldFlag(views, item) === MINI_OPEN;
}

/** A tap on a mini item's content opens it, or closes it when it is open. */
export function toggleMiniOpen(views: RecordViews, item: JsonMap): boolean {
  const open = !isMiniOpen(views, item);
  views.setFlag(item, FOLD_FLAG, open ? MINI_OPEN : MINI_CLOSED);
  return open;
}
