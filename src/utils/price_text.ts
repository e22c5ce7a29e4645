/**
 * What a typed price text means: "empty" (the field was cleared), "refused" (not a plain decimal
 * amount), or the amount in whole cents. The cents come from the digits themselves, never through
 * a binary fraction, so "0.29" is 29 and not 28; digits past the second decimal are dropped.
 */
export type PriceReading = { kind: "empty" } | { kind: "refused" } | { kind: "cents"; cents: number };

/** Digits with one optional point: "12", "12.", "12.5", ".5". No sign, no exponent. */
const plainDecimal = /^(?:\d+\.?\d*|\.\d+)$/;

export function readPriceText(text: string): PriceReading {
  const trimmed = text.trim();
  if (trimmed === "") return { kind: "empty" };
  if (!plainDecimal.test(trimmed)) return { kind: "refused" };
  const [whole = "", fraction = ""] = trimmed.split(".");
  const cents = Number(whole === "" ? "0" : whole) * 100 + Number((fraction + "00").slice(0, 2));
  return Number.isSafeInteger(cents) ? { kind: "cents", cents } : { kind: "refused" };
}
