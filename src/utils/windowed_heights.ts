// The geometry of a windowed list: item heights by key (measured, or the mean of the measured
// ones until an item was drawn), the items' offsets and the range that covers a viewport.

/** Items `start` (inclusive) to `end` (exclusive). */
export interface ItemRange {
  start: number;
  end: number;
}

export class ItemHeights {
  readonly #measured = new Map<string, number>();
  #sum = 0;
  readonly #estimate: number;
  /** Moves on with every change of a height: offsets worked out at one version hold until the next. */
  version = 0;

  /** `estimate` stands for every item until the first one was measured. */
  constructor(estimate: number) {
    this.#estimate = estimate;
  }

  /** Notes an item's drawn height; true when it differs from what was known. */
  set(key: string, height: number): boolean {
    const known = this.#measured.get(key);
    if (known === height) return false;
    this.#sum += height - (known ?? 0);
    this.#measured.set(key, height);
    this.version += 1;
    return true;
  }

  /** The height an item not drawn yet is given. */
  get unmeasured(): number {
    return this.#measured.size > 0 ? this.#sum / this.#measured.size : this.#estimate;
  }

  /** Whether any item was drawn and measured yet. */
  get any(): boolean {
    return this.#measured.size > 0;
  }

  /** Whether the item was drawn and measured. */
  has(key: string): boolean {
    return this.#measured.has(key);
  }

  heightOf(key: string): number {
    return this.#measured.get(key) ?? this.unmeasured;
  }

  /** Each item's top, and the total after the last: `keys.length + 1` values. */
  offsets(keys: readonly string[]): number[] {
    const offsets = new Array<number>(keys.length + 1);
    const guess = this.unmeasured;
    let top = 0;
    for (let i = 0; i < keys.length; i++) {
      offsets[i] = top;
      top += this.#measured.get(keys[i]!) ?? guess;
    }
    offsets[keys.length] = top;
    return offsets;
  }
}

/** The first index in [lo, hi) for which `pred` holds (`hi` when none), `pred` false then true. */
function firstWhere(lo: number, hi: number, pred: (i: number) => boolean): number {
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (pred(mid)) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}

/** The item under `y`: the first whose bottom is below it, else the last; -1 for an empty list. */
export function itemAt(offsets: readonly number[], y: number): number {
  const count = offsets.length - 1;
  return Math.min(
    firstWhere(0, count, (i) => offsets[i + 1]! > y),
    count - 1,
  );
}

/**
 * The items that meet the viewport from `top` to `top + height`, widened by `overscan` on each
 * side; an empty range only for an empty list.
 */
export function visibleRange(
  offsets: readonly number[],
  top: number,
  height: number,
  overscan: number,
): ItemRange {
  const count = offsets.length - 1;
  if (count <= 0) return { start: 0, end: 0 };
  const total = offsets[count]!;
  // A viewport past the end (a list that shrank) still shows the last items.
  const from = Math.max(0, Math.min(top, total - height) - overscan);
  const to = Math.max(from, top + height) + overscan;
  const start = Math.min(
    firstWhere(0, count, (i) => offsets[i + 1]! >= from),
    count - 1,
  );
  const end = firstWhere(start + 1, count, (i) => offsets[i]! > to);
  return { start, end };
}

/** The item at the viewport's top and how far into it the viewport starts (negative above the first). */
export interface ItemAnchor {
  key: string;
  delta: number;
}

/** The anchor of a viewport whose top is at `pos`; null for an empty list. */
export function anchorAt(
  offsets: readonly number[],
  keys: readonly string[],
  pos: number,
): ItemAnchor | null {
  const index = itemAt(offsets, Math.max(0, pos));
  return index >= 0 ? { key: keys[index]!, delta: pos - offsets[index]! } : null;
}
