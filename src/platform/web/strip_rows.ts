// The rows of a poster strip's canvas that its shapes leave opaque, and those in which each item can
// still show: a row that an opaque shape painted later fills whole hides what was painted there
// before, so a worker neither clears nor paints it for that (a conversation's card lies under its
// rows, and every strip filled the whole card once more).
import type { PosterItem } from "../poster_canvas";
import { itemSpan, opaqueBands, opaqueSpan } from "./poster_painter";

/** Rows `from` to `to` (exclusive) of the strip's canvas. */
export type RowRun = readonly [from: number, to: number];

/** The strip's canvas: `height` image rows from image row `first` of a poster `width` logical pixels wide. */
export interface StripFrame {
  first: number;
  height: number;
  pixelRatio: number;
  width: number;
}

type Bands = readonly { top: number; bottom: number }[];

function insideBands(frame: StripFrame, bands: Bands, y: number): boolean {
  const top = (frame.first + y) / frame.pixelRatio;
  const bottom = (frame.first + y + 1) / frame.pixelRatio;
  return bands.some((band) => band.top <= top && bottom <= band.bottom);
}

/** Whether row `y` of the strip's canvas is wholly opaque once `items` are painted. */
export function opaqueRows(items: readonly PosterItem[], frame: StripFrame): (y: number) => boolean {
  const bands = opaqueBands(items, frame.width);
  return (y) => insideBands(frame, bands, y);
}

/** The runs of rows in `[from, to)` for which `keep` holds. */
export function rowRuns(from: number, to: number, keep: (y: number) => boolean): RowRun[] {
  const runs: RowRun[] = [];
  for (let y = from; y < to; y++) {
    if (!keep(y)) continue;
    const start = y;
    while (y + 1 < to && keep(y + 1)) y++;
    runs.push([start, y + 1]);
  }
  return runs;
}

/**
 * For each item, where it can show on the strip's canvas: null when nothing painted after it
 * hides any of its rows, or else the runs of rows that stay in sight (none: it is hidden whole).
 * A row is hidden by one later shape that fills it whole; two that meet inside a row leave its
 * smoothed edge see-through, so that row still shows what lies under them.
 */
export function shownRows(items: readonly PosterItem[], frame: StripFrame): (RowRun[] | null)[] {
  const shown: (RowRun[] | null)[] = new Array(items.length);
  const hidden = new Uint8Array(frame.height);
  for (let i = items.length - 1; i >= 0; i--) {
    const item = items[i]!;
    const [from, to] = reach(frame, itemSpan(item));
    const runs = rowRuns(from, to, (y) => hidden[y] === 0);
    shown[i] = runs.length === 1 && runs[0]![0] === from && runs[0]![1] === to ? null : runs;
    const opaque = opaqueSpan(item, frame.width);
    if (opaque) {
      const [top, bottom] = reach(frame, opaque);
      for (let y = top; y < bottom; y++) if (insideBands(frame, [opaque], y)) hidden[y] = 1;
    }
  }
  return shown;
}

/** The canvas rows that logical rows `top` to `bottom` reach, with a pixel of edge smoothing either side. */
function reach(frame: StripFrame, span: { top: number; bottom: number }): RowRun {
  return [
    Math.max(0, Math.floor(span.top * frame.pixelRatio) - frame.first - 1),
    Math.min(frame.height, Math.ceil(span.bottom * frame.pixelRatio) - frame.first + 1),
  ];
}

/** A canvas row that photos cross whole costs about this many rows of shapes and text to paint and encode. */
const PHOTO_ROW_COST = 4;

/**
 * The first image row of each of `count` strips of a poster `height` image rows tall, cut so that
 * each costs about as much: a row costs more by the share of the width photos cover in it (their
 * scaled pixels are slow to paint and hardly repeat, so they are slow to encode), so the strips
 * where photos lie are thinner and the slowest strip, which the poster waits for, is shorter.
 */
export function stripTops(
  items: readonly PosterItem[],
  width: number,
  pixelRatio: number,
  height: number,
  count: number,
): number[] {
  // The photos' cover, as changes at the rows where each begins and ends.
  const change = new Float64Array(height + 1);
  for (const item of items) {
    if (item.kind !== "image" || width <= 0) continue;
    const share = Math.min(1, Math.max(0, item.w) / width);
    const from = Math.min(height, Math.max(0, Math.floor(item.y * pixelRatio)));
    const to = Math.min(height, Math.max(0, Math.ceil((item.y + item.h) * pixelRatio)));
    change[from] += share;
    change[to] -= share;
  }
  const costBefore = new Float64Array(height + 1);
  let cover = 0;
  for (let y = 0; y < height; y++) {
    cover += change[y]!;
    costBefore[y + 1] = costBefore[y]! + 1 + (PHOTO_ROW_COST - 1) * Math.min(1, Math.max(0, cover));
  }
  const tops = [0];
  let y = 1;
  for (let k = 1; k < count; k++) {
    const share = (costBefore[height]! * k) / count;
    while (y < height && costBefore[y]! < share) y++;
    if (y >= height) break;
    tops.push(y++);
  }
  return tops;
}
