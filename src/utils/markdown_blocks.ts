/**
 * A small Markdown reader for AI answers and other people's notes: headings, paragraphs, lists,
 * quotes, code fences, rules and the inline marks (strong, emphasis, code, links). Raw HTML is
 * never markup here: it stays text, so the view shows it as typed. Links keep their target only
 * when it is safe to hand on.
 *
 * Anyone can plant a text here for others to read, so the reader takes time in proportion to the
 * text whatever it holds: every forward search is a table built once per text or is given up for
 * good once it failed, and quotes, lists and marks nest at most `maxNesting` deep (deeper ones read
 * as text), which also bounds the recursion.
 */

export type MarkdownInline =
  | { kind: "text"; text: string }
  | { kind: "strong"; children: MarkdownInline[] }
  | { kind: "em"; children: MarkdownInline[] }
  | { kind: "code"; text: string }
  | { kind: "link"; children: MarkdownInline[]; href: string; title: string };

export type MarkdownBlock =
  | { kind: "heading"; level: number; inlines: MarkdownInline[] }
  | { kind: "paragraph"; inlines: MarkdownInline[] }
  | { kind: "list"; ordered: boolean; start: number; items: MarkdownBlock[][] }
  | { kind: "quote"; blocks: MarkdownBlock[] }
  | { kind: "code"; lang: string; text: string }
  | { kind: "rule" };

/** Counts the characters and lines a parse looked at (its steps), for callers that watch its cost. */
export interface MarkdownWork {
  steps: number;
}

/** How deep quotes and lists, and marks and links, may nest; deeper ones read as text. */
export const maxNesting = 16;

/** Schemes of the app's own links, handed to the caller like web links. */
export const appLinkSchemes: readonly string[] = ["notiva"];

/**
 * Whether a link target may go to the caller: web links over http(s), the app's own schemes, and
 * relative targets without a scheme. Everything else (javascript:, data:, file: …) is dropped.
 */
export function isSafeLinkTarget(href: string): boolean {
  // Browsers ignore control characters and blanks inside a scheme: so do we, before judging it.
  const cleaned = Array.from(href)
    .filter((ch) => ch.charCodeAt(0) > 0x20 && ch.charCodeAt(0) !== 0x7f)
    .join("");
  const scheme = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(cleaned)?.[1]?.toLowerCase();
  if (scheme === undefined) return !cleaned.startsWith("//") && cleaned !== "";
  if (scheme === "http" || scheme === "https") return /^https?:\/\/[^/\s]/i.test(cleaned);
  return appLinkSchemes.includes(scheme);
}

// Every line pattern is anchored and backtracks a bounded amount, so a line costs its length.
const fence = /^ {0,3}(```+|~~~+)\s*([^`\s]*)\s*$/;
const heading = /^ {0,3}(#{1,6})(?:[ \t]+(.*)|[ \t#]*)$/;
const bullet = /^( {0,3})([-*+])[ \t]+(.*)$/;
const ordered = /^( {0,3})(\d{1,9})[.)][ \t]+(.*)$/;
const quote = /^ {0,3}>[ ]?(.*)$/;

const isBlank = (line: string) => line.trim() === "";

/**
 * Whether a line may start a block of its own: every block's mark (fence, heading, rule, quote,
 * bullet, number) stands within its first four characters. Most lines are text and skip the tests.
 */
function mayStartBlock(line: string): boolean {
  let j = 0;
  while (j < 3 && line[j] === " ") j++;
  const ch = line[j];
  return ch !== undefined && ("`~#>-*_+".includes(ch) || (ch >= "0" && ch <= "9"));
}

/** "---", "* * *", "___" and the like. */
function isRule(line: string): boolean {
  let j = 0;
  while (j < 3 && line[j] === " ") j++;
  const mark = line[j];
  if (mark !== "-" && mark !== "*" && mark !== "_") return false;
  let marks = 0;
  for (; j < line.length; j++) {
    const ch = line[j];
    if (ch === mark) marks++;
    else if (ch !== " " && ch !== "\t") return false;
  }
  return marks >= 3;
}

/** A heading's text without its closing run of "#", blanks and tabs. */
function headingText(text: string): string {
  let end = text.length;
  while (end > 0 && " \t#".includes(text[end - 1]!)) end--;
  return text.slice(0, end);
}

/** Reads a Markdown text into blocks. */
export function parseMarkdown(source: string, work: MarkdownWork = { steps: 0 }): MarkdownBlock[] {
  work.steps += source.length;
  return readBlocks(source.replace(/\r\n?/g, "\n").split("\n"), 0, work);
}

function readBlocks(lines: string[], depth: number, work: MarkdownWork): MarkdownBlock[] {
  const nests = depth < maxNesting;
  const see = (line: string) => {
    work.steps += line.length + 1;
    return line;
  };
  // Whether a line starts a block of its own, so that a paragraph ends before it.
  const interrupts = (line: string, inParagraph: boolean) =>
    mayStartBlock(line) &&
    (fence.test(line) ||
      heading.test(line) ||
      (nests && quote.test(line)) ||
      (inParagraph && (isRule(line) || (nests && (bullet.test(line) || ordered.test(line))))));
  const blocks: MarkdownBlock[] = [];
  let i = 0;
  while (i < lines.length) {
    const line = see(lines[i]!);
    if (isBlank(line)) {
      i++;
      continue;
    }
    const marked = mayStartBlock(line);
    const open = marked ? fence.exec(line) : null;
    if (open) {
      const marker = open[1]!;
      const body: string[] = [];
      i++;
      while (i < lines.length && !see(lines[i]!).trim().startsWith(marker)) body.push(lines[i++]!);
      i++; // the closing fence, or the end
      blocks.push({ kind: "code", lang: open[2] ?? "", text: body.join("\n") });
      continue;
    }
    const head = marked ? heading.exec(line) : null;
    if (head) {
      const text = headingText(head[2] ?? "");
      blocks.push({ kind: "heading", level: head[1]!.length, inlines: parseInline(text, work) });
      i++;
      continue;
    }
    if (marked && isRule(line)) {
      blocks.push({ kind: "rule" });
      i++;
      continue;
    }
    if (marked && nests && quote.test(line)) {
      const inner: string[] = [];
      while (i < lines.length && !isBlank(see(lines[i]!))) {
        const m = quote.exec(lines[i]!);
        inner.push(m ? m[1]! : lines[i]!);
        i++;
      }
      blocks.push({ kind: "quote", blocks: readBlocks(inner, depth + 1, work) });
      continue;
    }
    const listStart = marked && nests ? (bullet.exec(line) ?? ordered.exec(line)) : null;
    if (listStart) {
      const isOrdered = !bullet.test(line);
      const items: MarkdownBlock[][] = [];
      const start = isOrdered ? Number(listStart[2]) : 1;
      while (i < lines.length) {
        const m = isOrdered ? ordered.exec(see(lines[i]!)) : bullet.exec(see(lines[i]!));
        if (!m) break;
        const body = [m[3]!];
        i++;
        // The item goes on over indented lines and lazy continuation lines.
        while (i < lines.length) {
          const next = see(lines[i]!);
          if (isBlank(next)) {
            const after = lines[i + 1];
            if (after !== undefined && /^\s{2,}\S/.test(see(after))) {
              body.push("");
              i++;
              continue;
            }
            break;
          }
          if (/^\s{2,}/.test(next)) body.push(next.replace(/^\s{2,4}/, ""));
          else if (
            bullet.test(next) ||
            ordered.test(next) ||
            heading.test(next) ||
            fence.test(next) ||
            quote.test(next)
          )
            break;
          else body.push(next);
          i++;
        }
        items.push(readBlocks(body, depth + 1, work));
        // A blank line between items keeps the list going.
        while (i < lines.length && isBlank(see(lines[i]!))) {
          const after = lines[i + 1];
          if (after !== undefined && (isOrdered ? ordered : bullet).test(see(after))) i++;
          else break;
        }
      }
      blocks.push({ kind: "list", ordered: isOrdered, start, items });
      continue;
    }
    // A paragraph: this line, and the next ones up to a blank line or a block of their own.
    const para = [line.trim()];
    i++;
    while (i < lines.length) {
      const next = see(lines[i]!);
      if (isBlank(next) || interrupts(next, true)) break;
      para.push(next.trim());
      i++;
    }
    // A single line break inside a paragraph joins the lines with a blank.
    blocks.push({ kind: "paragraph", inlines: parseInline(para.join(" "), work) });
  }
  return blocks;
}

/** Reads the inline marks of one block's text. */
export function parseInline(text: string, work: MarkdownWork = { steps: 0 }): MarkdownInline[] {
  return new InlineReader(text, 0, work).read();
}

const isWordChar = (ch: string | undefined) => ch !== undefined && /[\p{L}\p{N}]/u.test(ch);

/** What `\s` matches, by character code. */
function isWhite(code: number): boolean {
  if (code <= 32) return code === 32 || (code >= 9 && code <= 13);
  if (code < 160) return false;
  return (
    code === 160 ||
    code === 0x1680 ||
    (code >= 0x2000 && code <= 0x200a) ||
    code === 0x2028 ||
    code === 0x2029 ||
    code === 0x202f ||
    code === 0x205f ||
    code === 0x3000 ||
    code === 0xfeff
  );
}

/** A text without these holds no inline mark. */
const markChars = /[\\`[!<*_]/;

const autolink = /<(https?:\/\/[^\s<>]+)>/iy;

/**
 * One text's inline reading. The tables it looks forward with are built on first need, in one
 * pass each: the "]" that closes each "[", the runs of backticks by length, and where the next
 * blank, stop or quotation mark of a link target lies.
 */
class InlineReader {
  private readonly n: number;
  private closers?: Int32Array;
  private tickRuns?: Map<number, { starts: number[]; next: number }>;
  private nextStop?: Int32Array;
  private nextSolid?: Int32Array;
  private nextQuote?: Int32Array;
  /** Per emphasis marker, the first place from which a search found no closing marker. */
  private unclosed?: Map<string, number>;

  constructor(
    private readonly text: string,
    private readonly depth: number,
    private readonly work: MarkdownWork,
  ) {
    this.n = text.length;
  }

  read(): MarkdownInline[] {
    const { text, n, work } = this;
    // Every mark takes two characters at least (an escape), most of them three.
    if (this.depth >= maxNesting || n < 2 || !markChars.test(text))
      return n === 0 ? [] : [{ kind: "text", text }];
    work.steps += n;
    const out: MarkdownInline[] = [];
    let plain = "";
    const flush = () => {
      if (plain !== "") out.push({ kind: "text", text: plain });
      plain = "";
    };
    let i = 0;
    while (i < n) {
      const ch = text[i]!;
      if (ch === "\\" && i + 1 < n && /[!-/:-@[-`{-~]/.test(text[i + 1]!)) {
        plain += text[i + 1];
        i += 2;
        continue;
      }
      if (ch === "`") {
        let run = 1;
        while (text[i + run] === "`") run++;
        const end = this.tickCloser(i + run, run);
        if (end >= 0) {
          flush();
          out.push({ kind: "code", text: text.slice(i + run, end).trim() });
          i = end + run;
        } else {
          // A run without a closing run of its length is text, all of it.
          plain += text.slice(i, i + run);
          i += run;
        }
        continue;
      }
      if (ch === "[" || (ch === "!" && text[i + 1] === "[")) {
        const link = this.readLink(ch === "!" ? i + 1 : i);
        if (link) {
          flush();
          const children = this.inner(link.label);
          if (isSafeLinkTarget(link.href))
            out.push({ kind: "link", children, href: link.href, title: link.title });
          else out.push(...children);
          i = link.end;
          continue;
        }
      }
      if (ch === "<" && (text[i + 1] === "h" || text[i + 1] === "H")) {
        autolink.lastIndex = i;
        const auto = autolink.exec(text);
        if (auto) {
          flush();
          out.push({ kind: "link", children: [{ kind: "text", text: auto[1]! }], href: auto[1]!, title: "" });
          i += auto[0].length;
          continue;
        }
      }
      // "_" inside a word (snake_case) is no mark.
      const intraword = ch === "_" && i > 0 && isWordChar(text[i - 1]);
      if ((ch === "*" || ch === "_") && !intraword) {
        const double = text[i + 1] === ch;
        const marker = double ? ch + ch : ch;
        const end = this.closing(i + marker.length, marker);
        if (end > 0) {
          flush();
          const children = this.inner(text.slice(i + marker.length, end));
          out.push(double ? { kind: "strong", children } : { kind: "em", children });
          i = end + marker.length;
          continue;
        }
      }
      plain += ch;
      i++;
    }
    flush();
    return out;
  }

  private inner(text: string): MarkdownInline[] {
    return new InlineReader(text, this.depth + 1, this.work).read();
  }

  /** Where the closing marker of a span starts; -1 when the span is not closed or empty. */
  private closing(from: number, marker: string): number {
    const { text, n } = this;
    if (from >= n || isWhite(text.charCodeAt(from))) return -1;
    // Whatever closes a span opened further on would have closed this one too.
    if (from >= (this.unclosed?.get(marker) ?? n)) return -1;
    const single = marker.length === 1;
    let at = this.seek(marker, from);
    while (at > 0) {
      // A single marker is not the first of a double one; "_" does not close before a letter.
      const doubled = single && (text[at + 1] === marker || text[at - 1] === marker);
      const beforeWord = marker[0] === "_" && isWordChar(text[at + marker.length]);
      if (at > from && !isWhite(text.charCodeAt(at - 1)) && !doubled && !beforeWord) return at;
      at = this.seek(marker, at + 1);
    }
    (this.unclosed ??= new Map()).set(marker, from);
    return -1;
  }

  /** `indexOf`, counting the characters it passes. */
  private seek(marker: string, from: number): number {
    const at = this.text.indexOf(marker, from);
    this.work.steps += (at < 0 ? this.n : at) - from + 1;
    return at;
  }

  /** Where the next run of exactly `length` backticks at or after `from` starts, or -1. */
  private tickCloser(from: number, length: number): number {
    if (!this.tickRuns) {
      const runs = new Map<number, { starts: number[]; next: number }>();
      const { text, n } = this;
      for (let j = 0; j < n; j++) {
        if (text[j] !== "`") continue;
        let end = j + 1;
        while (text[end] === "`") end++;
        const same = runs.get(end - j) ?? { starts: [], next: 0 };
        same.starts.push(j);
        runs.set(end - j, same);
        j = end - 1;
      }
      this.work.steps += n;
      this.tickRuns = runs;
    }
    const same = this.tickRuns.get(length);
    if (!same) return -1;
    // The reading only moves forward, so each length's cursor does too.
    while (same.next < same.starts.length && same.starts[same.next]! < from) {
      same.next++;
      this.work.steps++;
    }
    return same.starts[same.next] ?? -1;
  }

  /** "[label](href "title")" from `at` (the "["). */
  private readLink(at: number): { label: string; href: string; title: string; end: number } | null {
    const { text, n } = this;
    const close = this.closerOf(at);
    if (close < 0 || text[close + 1] !== "(") return null;
    this.linkTables();
    const stop = this.nextStop!;
    const solid = this.nextSolid!;
    let j = solid[close + 2]!;
    if (text[j] === "<") j++;
    const hrefStart = j;
    j = stop[j]!;
    const href = text.slice(hrefStart, j);
    if (text[j] === ">") j++;
    const label = text.slice(at + 1, close);
    const afterHref = solid[j]!;
    if (afterHref > j && text[afterHref] === '"') {
      const quoteEnd = this.nextQuote![afterHref + 1]!;
      const shut = quoteEnd < n ? solid[quoteEnd + 1]! : n;
      if (text[shut] === ")")
        return { label, href, title: text.slice(afterHref + 1, quoteEnd), end: shut + 1 };
    }
    if (text[afterHref] === ")") return { label, href, title: "", end: afterHref + 1 };
    return null;
  }

  /** The "]" that closes the "[" at `at`, or -1; a backslash hides the character after it. */
  private closerOf(at: number): number {
    if (!this.closers) {
      const { text, n } = this;
      const closers = new Int32Array(n).fill(-1);
      const open: number[] = [];
      for (let j = 0; j < n; j++) {
        const ch = text[j];
        if (ch === "\\") j++;
        else if (ch === "[") open.push(j);
        else if (ch === "]" && open.length > 0) closers[open.pop()!] = j;
      }
      this.work.steps += n;
      this.closers = closers;
    }
    return this.closers[at]!;
  }

  /** For every place: the next blank, ")" or ">"; the next character that is no blank; the next '"'. */
  private linkTables(): void {
    if (this.nextStop) return;
    const { text, n } = this;
    const stop = new Int32Array(n + 2).fill(n);
    const solid = new Int32Array(n + 2).fill(n);
    const quoteAt = new Int32Array(n + 2).fill(n);
    for (let j = n - 1; j >= 0; j--) {
      const code = text.charCodeAt(j);
      const white = isWhite(code);
      stop[j] = white || code === 0x29 || code === 0x3e ? j : stop[j + 1]!;
      solid[j] = white ? solid[j + 1]! : j;
      quoteAt[j] = code === 0x22 ? j : quoteAt[j + 1]!;
    }
    this.work.steps += n;
    this.nextStop = stop;
    this.nextSolid = solid;
    this.nextQuote = quoteAt;
  }
}

/** The plain text of inline marks, as a link hands it to its callback. */
export function inlineText(inlines: readonly MarkdownInline[]): string {
  return inlines
    .map((node) => (node.kind === "text" || node.kind === "code" ? node.text : inlineText(node.children)))
    .join("");
}
