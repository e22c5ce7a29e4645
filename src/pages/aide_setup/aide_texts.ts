/** The step colours of the assistant set-up, keyed by step number as text. */
export const stepColors: Readonly<Record<string, number>> = {
  "1": 0xffedf5dc,
  "2": 0xffd0e5a6,
  "3": 0xffa8c372,
};

/** The set-up's footer values, shown as they are. */
export const algorithmName = "Lumora 文本生成算法";
export const algorithmFiling = "LM-2026-0001";

/** Entries of a JSON list text; 0 for a text that is not a list. */
export function countEntries(text: string): number {
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.length : 0;
  } catch {
    return 0;
  }
}
