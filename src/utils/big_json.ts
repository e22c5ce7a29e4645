/**
 * JSON text to values without losing the digits of 64-bit ids.
 *
 * The server writes 64-bit ids as bare numbers in places; a double keeps only 53 bits, so
 * `JSON.parse` would silently round 1801234567890123457 to 1801234567890123520. Here an integer
 * token (no fraction, no exponent) whose value lies outside ±(2^53 − 1) becomes its decimal text
 * instead: "1801234567890123457". Everything else reads exactly as `JSON.parse` reads it; a token
 * with a fraction or an exponent is a real number and stays a double, whatever its size.
 *
 * Decimal text rather than bigint, so that every parsed value stays plain JSON: it can be stored,
 * cached and stringified again, and the entity readers turn it into a text id field unchanged.
 */

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const MINUS = 0x2d;
const ZERO = 0x30;
const NINE = 0x39;
const DOT = 0x2e;
const LOWER_E = 0x65;
const UPPER_E = 0x45;
const PLUS = 0x2b;

/** A safe integer has at most 16 digits; only longer runs need a closer look. */
const SAFE_DIGITS = 16;
const longDigitRun = new RegExp(`\\d{${SAFE_DIGITS}}`);

function isDigit(code: number): boolean {
  return code >= ZERO && code <= NINE;
}

function isNumberChar(code: number): boolean {
  return (
    isDigit(code) || code === DOT || code === LOWER_E || code === UPPER_E || code === PLUS || code === MINUS
  );
}

/** The index just past the quote that closes the string whose content starts at `from`. */
function stringEnd(text: string, from: number): number {
  let at = from;
  for (;;) {
    const quote = text.indexOf('"', at);
    if (quote < 0) return text.length;
    let backslashes = 0;
    while (text.charCodeAt(quote - 1 - backslashes) === BACKSLASH) backslashes++;
    // An even run of backslashes escapes itself, not the quote.
    if (backslashes % 2 === 0) return quote + 1;
    at = quote + 1;
  }
}

/**
 * The text with every unsafe integer token wrapped in quotes. Strings are skipped whole, so digits
 * inside them are never touched. Only tokens of valid integer syntax are wrapped (no leading zero),
 * which keeps malformed text malformed for `JSON.parse` to reject.
 */
function quoteUnsafeIntegers(text: string): string {
  const parts: string[] = [];
  let copied = 0;
  let i = 0;
  const n = text.length;
  while (i < n) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      i = stringEnd(text, i + 1);
      continue;
    }
    if (c !== MINUS && !isDigit(c)) {
      i++;
      continue;
    }
    const start = i;
    if (c === MINUS) i++;
    const digitsStart = i;
    while (i < n && isDigit(text.charCodeAt(i))) i++;
    const digitsEnd = i;
    const next = i < n ? text.charCodeAt(i) : -1;
    const isReal = next === DOT || next === LOWER_E || next === UPPER_E;
    // Skip the rest of a real number so its fraction or exponent digits are not taken for a token.
    while (i < n && isNumberChar(text.charCodeAt(i))) i++;
    const digitCount = digitsEnd - digitsStart;
    if (isReal || digitCount < SAFE_DIGITS || text.charCodeAt(digitsStart) === ZERO) continue;
    const token = text.slice(start, digitsEnd);
    if (Number.isSafeInteger(Number(token))) continue;
    parts.push(text.slice(copied, start), '"', token, '"');
    copied = digitsEnd;
  }
  if (copied === 0) return text;
  parts.push(text.slice(copied));
  return parts.join("");
}

/**
 * Parses JSON text like `JSON.parse`, except that integers beyond ±(2^53 − 1) come back as their
 * exact decimal text (a leading "-" kept). Malformed text throws a SyntaxError.
 */
export function parseJsonLossless(text: string): unknown {
  // Most answers hold no digit run long enough to matter: leave them to the native parser.
  if (!longDigitRun.test(text)) return JSON.parse(text);
  return JSON.parse(quoteUnsafeIntegers(text));
}
