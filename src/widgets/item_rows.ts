// The rows of a windowed list drawn from a list of items keyed by their own ids (their own file:
// the start's lists key their rows themselves, so this is not part of the start's code).
import type { ReactNode } from "react";

import type { WindowedRows } from "./windowed_list";

export interface ItemRowsOptions<T> {
  /** The item's own key (an id); the index stands in for a missing one. */
  key: (item: T) => string | null | undefined;
  render: (item: T, index: number) => ReactNode;
  estimatedHeight: number;
  attrs?: WindowedRows["attrs"];
  after?: ReactNode;
}

/**
 * The windowed rows of a list of items, each keyed by its own key; a key met again in the list
 * (a server page that repeats a row) is told apart by its count, so every row keeps a key of its own.
 */
export function itemRows<T>(items: readonly T[], o: ItemRowsOptions<T>): WindowedRows {
  const seen = new Map<string, number>();
  const keys = items.map((item, index) => {
    const own = o.key(item);
    if (own === null || own === undefined || own === "") return `#${index}`;
    const times = seen.get(own) ?? 0;
    seen.set(own, times + 1);
    return times === 0 ? own : `${own}~${times}`;
  });
  return {
    count: items.length,
    keyOf: (index) => keys[index]!,
    renderItem: (index) => o.render(items[index]!, index),
    estimatedHeight: o.estimatedHeight,
    attrs: o.attrs,
    after: o.after,
  };
}
