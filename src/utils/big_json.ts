/**
 * JSON text to values without losing what `JSON.parse` drops: the digits of 64-bit ids and the
 * fact that a whole number was written as a real ("3.0").
 *
 * The server writes 64-bit ids as bare numbers in places; a double keeps only 53 bits, so
 * `JSON.parse` would silently round 1801234567890123457 to 1801234567890123520. Here an integer
 * token (no fraction, no exponent) whose value lies outside ±(2^53 − 1) becomes its decimal text
 * instead: "1801234567890123457". A token with a fraction or an exponent is a real number and
 * stays a double, whatever its size.
 *
 * Decimal text rather than bigint, so that every parsed value stays plain JSON: it can be stored,
 * cached and stringified again, and the entity readers turn it into an id field unchanged.
 *
 * A whole real such as 3.0 reads as the number 3, as everywhere; which member or element was
 * written that way is kept beside the value (`writtenAsReal`), for the readers whose text form of
 * a real keeps its point.
 */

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
/** A number that may be a whole real: a point followed by zeros only, or an exponent. */
const wholeRealCandidate = /\d(?:\.0+|[eE][+-]?\d+)(?=[\s,\]}]|$)/;
/**
 * What any number that needs a closer look contains: a run of 16 digits (a long integer) or a
 * whole-real candidate (an exponent included). A text with neither parses natively as it is.
 */
const needsLook = /\d(?:\d{15}|(?:\.0+|[eE][+-]?\d+)(?=[\s,\]}]|$))/;
/** The shortest outside-of-text stretch that can hold a whole real, as in ":1.0" or "[1e2". */
const SHORTEST_REAL = 3;

/**
 * Stands for a whole real until the parse is done; the escaped NUL cannot start a text of an
 * answer that holds none, which is checked before it is used.
 */
const REAL_MARK = "\u0000";
const ESCAPED_MARK = "\\u0000";

/** Members (by key) and elements (by index, as text) that the answer wrote as whole reals. */
const wholeReals = new WeakMap<object, Set<string>>();
/** Until the first whole real, readers need not look. */
let anyWholeReals = false;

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

/** Rewrites the number tokens that `JSON.parse` would lose, collecting the pieces of the new text. */
class TokenRewriter {
  readonly parts: string[] = [];
  copied = 0;
  marks = 0;

  constructor(
    private readonly text: string,
    private readonly markReals: boolean,
  ) {}

  /** The number tokens of `text[from, to)`, a stretch outside every string. */
  scan(from: number, to: number): void {
    const text = this.text;
    let i = from;
    while (i < to) {
      const c = text.charCodeAt(i);
      if (c !== MINUS && !isDigit(c)) {
        i++;
        continue;
      }
      const start = i;
      if (c === MINUS) i++;
      const digitsStart = i;
      while (i < to && isDigit(text.charCodeAt(i))) i++;
      const digitsEnd = i;
      const next = i < to ? text.charCodeAt(i) : -1;
      const isReal = next === DOT || next === LOWER_E || next === UPPER_E;
      // The rest of a real number, so its fraction or exponent digits are not taken for a token.
      while (i < to && isNumberChar(text.charCodeAt(i))) i++;
      if (isReal) {
        if (this.markReals) this.markReal(start, i);
        continue;
      }
      const digitCount = digitsEnd - digitsStart;
      if (digitCount < SAFE_DIGITS || text.charCodeAt(digitsStart) === ZERO) continue;
      const token = text.slice(start, digitsEnd);
      if (Number.isSafeInteger(Number(token))) continue;
      this.replace(start, digitsEnd, `"${token}"`);
    }
  }

  /** Only tokens of valid syntax are touched, which keeps malformed text malformed for `JSON.parse`. */
  private markReal(start: number, end: number): void {
    const token = this.text.slice(start, end);
    if (!/^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?$/.test(token)) return;
    if (!Number.isInteger(Number(token))) return;
    this.replace(start, end, `"${ESCAPED_MARK}${token}"`);
    this.marks++;
  }

  private replace(start: number, end: number, by: string): void {
    this.parts.push(this.text.slice(this.copied, start), by);
    this.copied = end;
  }
}

/**
 * Turns each marked text back into its number, remembering where it sat; stops once all `count`
 * are found. Returns the value with the marks gone (the top-level value itself may be one).
 */
function unmarkReals(value: unknown, count: number): unknown {
  let left = count;
  const visit = (holder: Record<string, unknown> | unknown[]): void => {
    const keys = Array.isArray(holder) ? null : Object.keys(holder);
    const length = keys ? keys.length : (holder as unknown[]).length;
    for (let i = 0; i < length && left > 0; i++) {
      const key = keys ? keys[i]! : String(i);
      const member = (holder as Record<string, unknown>)[key];
      if (typeof member === "string") {
        if (member.charCodeAt(0) !== 0) continue;
        (holder as Record<string, unknown>)[key] = Number(member.slice(REAL_MARK.length));
        let reals = wholeReals.get(holder);
        if (!reals) wholeReals.set(holder, (reals = new Set()));
        anyWholeReals = true;
        reals.add(key);
        left--;
      } else if (typeof member === "object" && member !== null) {
        visit(member as Record<string, unknown>);
      }
    }
  };
  if (typeof value === "string") return Number(value.slice(REAL_MARK.length));
  if (typeof value === "object" && value !== null) visit(value as Record<string, unknown>);
  return value;
}

/** The rewriting parse: sound for every text, at the cost of a second copy of it. */
function parseRewritten(text: string, markReals: boolean): unknown {
  const rewriter = new TokenRewriter(text, markReals);
  // Only stretches between strings hold numbers; stretches too short for a token that matters
  // are passed over without a look.
  const shortest = markReals ? SHORTEST_REAL : SAFE_DIGITS;
  const n = text.length;
  let at = 0;
  while (at < n) {
    const quote = text.indexOf('"', at);
    const end = quote < 0 ? n : quote;
    if (end - at >= shortest) rewriter.scan(at, end);
    if (quote < 0) break;
    at = stringEnd(text, quote + 1);
  }
  if (rewriter.copied === 0) return JSON.parse(text);
  rewriter.parts.push(text.slice(rewriter.copied));
  const value: unknown = JSON.parse(rewriter.parts.join(""));
  return rewriter.marks > 0 ? unmarkReals(value, rewriter.marks) : value;
}

/** The numbers of a parsed value that a double could not hold exactly: where each sits. */
interface LostIntegers {
  holders: (Record<string, unknown> | unknown[])[];
  keys: (string | number)[];
  values: number[];
  /** Some object has keys that start with a digit, which objects list ahead of the others. */
  reordered: boolean;
}

function isLost(value: unknown): value is number {
  return typeof value === "number" && Number.isInteger(value) && !Number.isSafeInteger(value);
}

function keepLost(
  lost: LostIntegers,
  holder: Record<string, unknown> | unknown[],
  key: string | number,
  value: number,
): void {
  lost.holders.push(holder);
  lost.keys.push(key);
  lost.values.push(value);
}

/** In the order of the text, since objects list their other keys in the order they were made. */
function collectLost(holder: Record<string, unknown> | unknown[], lost: LostIntegers): void {
  if (Array.isArray(holder)) {
    for (let i = 0; i < holder.length; i++) {
      const member: unknown = holder[i];
      if (typeof member === "object" && member !== null) collectLost(member as Record<string, unknown>, lost);
      else if (isLost(member)) keepLost(lost, holder, i, member);
    }
    return;
  }
  for (const key in holder) {
    if (isDigit(key.charCodeAt(0))) lost.reordered = true;
    const member = holder[key];
    if (typeof member === "object" && member !== null) collectLost(member as Record<string, unknown>, lost);
    else if (isLost(member)) keepLost(lost, holder, key, member);
  }
}

function isBlank(code: number): boolean {
  return code === 0x20 || code === 0x0a || code === 0x0d || code === 0x09;
}

/**
 * A key that the text can only hold as itself: nothing to escape, and no character that may stand
 * between two strings (so `"key":` cannot be the end of one string and the start of another).
 */
// eslint-disable-next-line no-control-regex -- control characters are what a plain key lacks
const plainKey = /^[^"\\\u0000-\u001f\s,:[\]{}]+$/;

/**
 * The long integer tokens standing as values of `key`, in the order of the text: each `"key":`
 * whose quote opens a key, followed by an integer token. Nothing when one of them is the start of
 * a real number (12345678901234567.5), which the tree cannot tell from a token's double.
 */
function tokensOfKey(text: string, key: string): string[] | null {
  const tokens: string[] = [];
  const pattern = `"${key}":`;
  for (let at = text.indexOf(pattern); at >= 0; at = text.indexOf(pattern, at + pattern.length)) {
    let backslashes = 0;
    while (text.charCodeAt(at - 1 - backslashes) === BACKSLASH) backslashes++;
    // An escaped quote lies inside a text.
    if (backslashes % 2 === 1) continue;
    let start = at + pattern.length;
    while (isBlank(text.charCodeAt(start))) start++;
    let end = text.charCodeAt(start) === MINUS ? start + 1 : start;
    const digitsStart = end;
    while (isDigit(text.charCodeAt(end))) end++;
    if (end - digitsStart < SAFE_DIGITS) continue;
    const next = text.charCodeAt(end);
    if (next === DOT || next === LOWER_E || next === UPPER_E) return null;
    const token = text.slice(start, end);
    if (!Number.isSafeInteger(Number(token))) tokens.push(token);
  }
  return tokens;
}

/**
 * Puts the exact digits back in place of the doubles that lost them, pairing each member with the
 * tokens of its key in the order of the text. Refuses (false) unless the pairing is certain: then
 * the text is parsed the long way.
 */
function restoreLostIntegers(text: string, lost: LostIntegers): boolean {
  if (lost.reordered) return false;
  const byKey = new Map<string, number[]>();
  for (let i = 0; i < lost.keys.length; i++) {
    const key = lost.keys[i]!;
    // List elements have no key to find them by.
    if (typeof key !== "string" || !plainKey.test(key)) return false;
    let members = byKey.get(key);
    if (!members) byKey.set(key, (members = []));
    members.push(i);
  }
  const literals = new Array<string>(lost.values.length);
  for (const [key, members] of byKey) {
    const tokens = tokensOfKey(text, key);
    // One token per member: a key written twice in one object keeps only its last value.
    if (!tokens || tokens.length !== members.length) return false;
    for (let j = 0; j < members.length; j++) {
      const member = members[j]!;
      if (Number(tokens[j]) !== lost.values[member]) return false;
      literals[member] = tokens[j]!;
    }
  }
  for (let i = 0; i < literals.length; i++) {
    (lost.holders[i] as Record<string, unknown>)[lost.keys[i] as string] = literals[i];
  }
  return true;
}

/**
 * Parses JSON text like `JSON.parse`, except that integers beyond ±(2^53 − 1) come back as their
 * exact decimal text (a leading "-" kept), and whole reals are remembered (`writtenAsReal`).
 * Malformed text throws a SyntaxError.
 */
export function parseJsonLossless(text: string): unknown {
  if (!needsLook.test(text)) return JSON.parse(text);
  // Whole reals need the rewriting parse; answers seldom hold one.
  if (wholeRealCandidate.test(text) && !text.includes(ESCAPED_MARK)) return parseRewritten(text, true);
  const value: unknown = JSON.parse(text);
  // Most answers lose nothing to the native parser; the rest mostly get their digits back in place.
  if (typeof value !== "object" || value === null) return isLost(value) ? parseRewritten(text, false) : value;
  const lost: LostIntegers = { holders: [], keys: [], values: [], reordered: false };
  try {
    collectLost(value as Record<string, unknown>, lost);
  } catch (error) {
    // Nesting deeper than the call stack: the long way has no recursion.
    if (!(error instanceof RangeError)) throw error;
    return parseRewritten(text, false);
  }
  if (lost.values.length === 0 || restoreLostIntegers(text, lost)) return value;
  return parseRewritten(text, false);
}

/** Whether the member `key` of `holder` (an index of a list) was written in the answer as a whole real. */
export function writtenAsReal(holder: object, key: string | number): boolean {
  return wholeRealKeys(holder)?.has(String(key)) ?? false;
}

/** The keys of `holder` that were written as whole reals, or nothing when there are none. */
export function wholeRealKeys(holder: object): ReadonlySet<string> | undefined {
  return anyWholeReals ? wholeReals.get(holder) : undefined;
}

/**
 * An answer body's text as the request layer reads it: an empty body is null, JSON its value (read
 * as `parseJsonLossless` reads it), anything else its text.
 */
export function parseAnswerText(text: string): unknown {
  if (/^\s*$/.test(text)) return null;
  try {
    return parseJsonLossless(text);
  } catch {
    return text;
  }
}
