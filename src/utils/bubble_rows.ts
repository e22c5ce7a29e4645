/** One row of bubble chips: its titles and whether it closes the block. */
export interface BubbleRow {
  titles: string[];
  closing: boolean;
}

/**
 * Chips in rows of three where the count allows, else of two, never a row of one: a remainder of 2
 * closes with a row of two; a remainder of 1 takes rows of two (an odd count closes with three).
 */
export function bubbleRows(titles: readonly string[]): BubbleRow[] {
  const n = titles.length;
  const sizes: number[] = [];
  if (n % 3 === 0) for (let i = 0; i < n / 3; i++) sizes.push(3);
  else if (n % 3 === 2) {
    for (let i = 0; i < (n - 2) / 3; i++) sizes.push(3);
    sizes.push(2);
  } else if (n % 2 === 0) for (let i = 0; i < n / 2; i++) sizes.push(2);
  else if (n >= 3) {
    for (let i = 0; i < (n - 3) / 2; i++) sizes.push(2);
    sizes.push(3);
  } else sizes.push(n); // a single title: one chip on its own
  const rows: BubbleRow[] = [];
  let at = 0;
  for (const size of sizes) {
    rows.push({ titles: titles.slice(at, at + size), closing: false });
    at += size;
  }
  if (rows.length > 0) rows[rows.length - 1]!.closing = true;
  return rows;
}
