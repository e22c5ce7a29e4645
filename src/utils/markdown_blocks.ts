/**
 * A small Markdown reader for AI answers: headings, paragraphs, lists, quotes, code fences, rules
 * and the inline marks (strong, emphasis, code, links). Raw HTML is never markup here: it stays
 * text, so the view shows it as typed. Links keep their target only when it is safe to hand on.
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

const fence = /^ {0,3}(```+|~~~+)\s*([^`\s]*)\s*$/;
const heading = /^ {0,3}(#{1,6})(?:[ \t]+(.*?))?[ \t#]*$/;
const rule = /^ {0,3}([-*_])(?:[ \t]*\1){2,}[ \t]*$/;
const bullet = /^( {0,3})([-*+])[ \t]+(.*)$/;
const ordered = /^( {0,3})(\d{1,9})[.)][ \t]+(.*)$/;
const quote = /^ {0,3}>[ ]?(.*)$/;

const isBlank = (line: string) => line.trim() === "";

/** Reads a Markdown text into blocks. */
export function parseMarkdown(source: string): MarkdownBlock[] {
  return readBlocks(source.replace(/\r\n?/g, "\n").split("\n"));
}

function readBlocks(lines: string[]): MarkdownBlock[] {
  const blocks: MarkdownBlock[] = [];
  let i = 0;
  while (i < lines.length) {
    const line = lines[i]!;
    if (isBlank(line)) {
      i++;
      continue;
    }
    const open = fence.exec(line);
    if (open) {
      const marker = open[1]!;
      const body: string[] = [];
      i++;
      while (i < lines.length && !lines[i]!.trim().startsWith(marker)) body.push(lines[i++]!);
      i++; // the closing fence, or the end
      blocks.push({ kind: "code", lang: open[2] ?? "", text: body.join("\n") });
      continue;
    }
    const head = heading.exec(line);
    if (head) {
      blocks.push({ kind: "heading", level: head[1]!.length, inlines: parseInline(head[2] ?? "") });
      i++;
      continue;
    }
    if (rule.test(line)) {
      blocks.push({ kind: "rule" });
      i++;
      continue;
    }
    if (quote.test(line)) {
      const inner: string[] = [];
      while (i < lines.length && !isBlank(lines[i]!)) {
        const m = quote.exec(lines[i]!);
        inner.push(m ? m[1]! : lines[i]!);
        i++;
      }
      blocks.push({ kind: "quote", blocks: readBlocks(inner) });
      continue;
    }
    const listStart = bullet.exec(line) ?? ordered.exec(line);
    if (listStart) {
      const isOrdered = !bullet.test(line);
      const items: MarkdownBlock[][] = [];
      const start = isOrdered ? Number(listStart[2]) : 1;
      while (i < lines.length) {
        const m = isOrdered ? ordered.exec(lines[i]!) : bullet.exec(lines[i]!);
        if (!m) break;
        const body = [m[3]!];
        i++;
        // The item goes on over indented lines and lazy continuation lines.
        while (i < lines.length) {
          const next = lines[i]!;
          if (isBlank(next)) {
            const after = lines[i + 1];
            if (after !== undefined && /^\s{2,}\S/.test(after)) {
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
        items.push(readBlocks(body));
        // A blank line between items keeps the list going.
        while (i < lines.length && isBlank(lines[i]!)) {
          const after = lines[i + 1];
          if (after !== undefined && (isOrdered ? ordered : bullet).test(after)) i++;
          else break;
        }
      }
      blocks.push({ kind: "list", ordered: isOrdered, start, items });
      continue;
    }
    const para: string[] = [];
    while (i < lines.length) {
      const next = lines[i]!;
      if (isBlank(next) || fence.test(next) || heading.test(next) || quote.test(next)) break;
      if (para.length > 0 && (rule.test(next) || bullet.test(next) || ordered.test(next))) break;
      para.push(next.trim());
      i++;
    }
    // A single line break inside a paragraph joins the lines with a blank.
    blocks.push({ kind: "paragraph", inlines: parseInline(para.join(" ")) });
  }
  return blocks;
}

/** Reads the inline marks of one block's text. */
export function parseInline(text: string): MarkdownInline[] {
  const out: MarkdownInline[] = [];
  let plain = "";
  const flush = () => {
    if (plain !== "") out.push({ kind: "text", text: plain });
    plain = "";
  };
  let i = 0;
  while (i < text.length) {
    const ch = text[i]!;
    if (ch === "\\" && i + 1 < text.length && /[!-/:-@[-`{-~]/.test(text[i + 1]!)) {
      plain += text[i + 1];
      i += 2;
      continue;
    }
    if (ch === "`") {
      const run = /^`+/.exec(text.slice(i))![0];
      const end = text.indexOf(run, i + run.length);
      if (end > 0) {
        flush();
        out.push({ kind: "code", text: text.slice(i + run.length, end).trim() });
        i = end + run.length;
        continue;
      }
    }
    if (ch === "[" || (ch === "!" && text[i + 1] === "[")) {
      const link = readLink(text, ch === "!" ? i + 1 : i);
      if (link) {
        flush();
        const children = parseInline(link.label);
        if (isSafeLinkTarget(link.href))
          out.push({ kind: "link", children, href: link.href, title: link.title });
        else out.push(...children);
        i = link.end;
        continue;
      }
    }
    if (ch === "<") {
      const auto = /^<(https?:\/\/[^\s<>]+)>/i.exec(text.slice(i));
      if (auto) {
        flush();
        out.push({ kind: "link", children: [{ kind: "text", text: auto[1]! }], href: auto[1]!, title: "" });
        i += auto[0].length;
        continue;
      }
    }
    // "_" inside a word (snake_case) is no mark.
    const intraword = ch === "_" && i > 0 && /[\p{L}\p{N}]/u.test(text[i - 1]!);
    if ((ch === "*" || ch === "_") && !intraword) {
      const double = text.startsWith(ch + ch, i);
      const marker = double ? ch + ch : ch;
      let end = closing(text, i + marker.length, marker);
      if (ch === "_" && end > 0 && /[\p{L}\p{N}]/u.test(text[end + marker.length] ?? "")) end = -1;
      if (end > 0) {
        flush();
        const children = parseInline(text.slice(i + marker.length, end));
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

/** Where the closing marker of a span starts; -1 when the span is not closed or empty. */
function closing(text: string, from: number, marker: string): number {
  if (from >= text.length || /\s/.test(text[from]!)) return -1;
  let at = text.indexOf(marker, from);
  while (at > 0) {
    const single = marker.length === 1;
    // A single marker is not the first of a double one.
    const doubled = single && (text[at + 1] === marker || text[at - 1] === marker);
    if (at > from && !/\s/.test(text[at - 1]!) && !doubled) return at;
    at = text.indexOf(marker, at + 1);
  }
  return -1;
}

/** "[label](href "title")" from `at` (the "["). */
function readLink(
  text: string,
  at: number,
): { label: string; href: string; title: string; end: number } | null {
  let depth = 0;
  let close = -1;
  for (let j = at; j < text.length; j++) {
    if (text[j] === "\\") {
      j++;
      continue;
    }
    if (text[j] === "[") depth++;
    else if (text[j] === "]" && --depth === 0) {
      close = j;
      break;
    }
  }
  if (close < 0 || text[close + 1] !== "(") return null;
  const rest = /^\(\s*<?([^\s)>]*)>?(?:\s+"([^"]*)")?\s*\)/.exec(text.slice(close + 1));
  if (!rest) return null;
  return {
    label: text.slice(at + 1, close),
    href: rest[1]!,
    title: rest[2] ?? "",
    end: close + 1 + rest[0].length,
  };
}

/** The plain text of inline marks, as a link hands it to its callback. */
export function inlineText(inlines: readonly MarkdownInline[]): string {
  return inlines
    .map((node) => (node.kind === "text" || node.kind === "code" ? node.text : inlineText(node.children)))
    .join("");
}
