/** The emoji pictures on the resource host, numbered from 1. */
export const EMOJI_COUNT = 126;
export const EMOJI_PER_ROW = 10;

export const emojiName = (n: number): string => `notiva_emoje_${n}.png`;

/** The emoji panel's rows of numbers: ten a row, the last row what is left. */
export function emojiRows(count = EMOJI_COUNT, perRow = EMOJI_PER_ROW): number[][] {
  const rows: number[][] = [];
  for (let first = 1; first <= count; first += perRow) {
    const row: number[] = [];
    for (let n = first; n <= Math.min(first + perRow - 1, count); n++) row.push(n);
    rows.push(row);
  }
  return rows;
}
