/** Web addresses in a note's text; only the lower-case http and https schemes count. */
const LINK_SOURCE = "(http|https)://([\\w_-]+(?:(?:\\.[\\w_-]+)+))([\\w.,@?^=%&:/~+#-]*[\\w@?^=%&/~+#-])?";

/** The mark the assistant's texts carry at their end. */
export const AI_TAIL = "—由AI生成，仅供参考";

export type ContentSpan = { kind: "text"; text: string } | { kind: "link"; url: string };

/**
 * The text cut at its web addresses: plain runs and links in order, no empty run; null when the
 * text holds no address.
 */
export function splitContentLinks(text: string): ContentSpan[] | null {
  // A fresh expression per call: a shared global one would carry its lastIndex between texts.
  const matches = [...text.matchAll(new RegExp(LINK_SOURCE, "g"))];
  if (matches.length === 0) return null;
  const spans: ContentSpan[] = [];
  let cursor = 0;
  for (const match of matches) {
    const start = match.index;
    if (cursor < start) spans.push({ kind: "text", text: text.slice(cursor, start) });
    cursor = start + match[0].length;
    spans.push({ kind: "link", url: match[0] });
  }
  if (cursor < text.length) spans.push({ kind: "text", text: text.slice(cursor) });
  return spans;
}

/** The text without any of its assistant marks; null when it carries none. */
export function stripAiTail(text: string): string | null {
  return text.includes(AI_TAIL) ? text.replaceAll(AI_TAIL, "") : null;
}
