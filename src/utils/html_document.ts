/** One "meta" element: its attributes by lower-case name, values with entities decoded. */
export interface HtmlMetaElement {
  readonly attributes: Readonly<Record<string, string>>;
}

// Elements whose content is text up to their end tag, never markup: a "<meta" inside them is not one.
const RAW_TEXT_ELEMENTS = new Set(["script", "style", "textarea", "xmp", "noscript", "iframe", "noembed"]);

const NAMED_ENTITIES: Readonly<Record<string, string>> = {
  amp: "&",
  lt: "<",
  gt: ">",
  quot: '"',
  apos: "'",
  nbsp: "\u00a0",
  copy: "©",
  reg: "®",
  trade: "™",
  hellip: "…",
  mdash: "—",
  ndash: "–",
  lsquo: "‘",
  rsquo: "’",
  ldquo: "“",
  rdquo: "”",
  laquo: "«",
  raquo: "»",
  middot: "·",
  bull: "•",
  times: "×",
  yen: "¥",
  euro: "€",
};

const ENTITY = /&(?:#(\d{1,7})|#[xX]([0-9a-fA-F]{1,6})|([a-zA-Z][a-zA-Z0-9]{1,31}));?/g;
const TAG_NAME = /[a-zA-Z][^\s/>]*/y;
// A value is double-quoted, single-quoted or bare; group 5 is a quote that never closes.
const ATTRIBUTE =
  /[\s/]*([^\s"'>/=][^\s"'>/=]*)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'>][^\s>]*)|(["'])))?/y;

/** Text with its character references replaced; an unknown name stays as it was written. */
export function decodeHtmlEntities(text: string): string {
  if (!text.includes("&")) return text;
  return text.replace(ENTITY, (whole, decimal?: string, hex?: string, name?: string) => {
    if (name !== undefined) return NAMED_ENTITIES[name.toLowerCase()] ?? whole;
    const code = decimal !== undefined ? Number.parseInt(decimal, 10) : Number.parseInt(hex!, 16);
    // Nul, surrogates and numbers past Unicode become the replacement character, as browsers do.
    if (code === 0 || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) return "\ufffd";
    return String.fromCodePoint(code);
  });
}

/**
 * What the link cards read of a web page: its "meta" elements in document order and the text of
 * its first "title". A small tolerant reader, not a full parser: comments, doctypes and the content
 * of script-like elements are skipped; tag and attribute names are case-insensitive; values may be
 * double-quoted, single-quoted or bare; a self-closing "/>" is accepted.
 */
export class HtmlDocument {
  readonly metaElements: readonly HtmlMetaElement[];
  /** The first title's text with entities decoded, untrimmed; null when the page has none. */
  readonly title: string | null;

  private constructor(metas: HtmlMetaElement[], title: string | null) {
    this.metaElements = metas;
    this.title = title;
  }

  static parse(html: string): HtmlDocument {
    const metas: HtmlMetaElement[] = [];
    let title: string | null = null;
    let at = 0;
    while (at < html.length) {
      const open = html.indexOf("<", at);
      if (open < 0) break;
      if (html.startsWith("<!--", open)) {
        const end = html.indexOf("-->", open + 4);
        at = end < 0 ? html.length : end + 3;
        continue;
      }
      if (html[open + 1] === "!" || html[open + 1] === "?") {
        const end = html.indexOf(">", open);
        at = end < 0 ? html.length : end + 1;
        continue;
      }
      const closing = html[open + 1] === "/";
      TAG_NAME.lastIndex = open + (closing ? 2 : 1);
      const nameMatch = TAG_NAME.exec(html);
      if (!nameMatch) {
        // A lone "<" is text.
        at = open + 1;
        continue;
      }
      const name = nameMatch[0].toLowerCase();
      const tag = readAttributes(html, TAG_NAME.lastIndex);
      // A tag cut off by the end of the text is dropped, as browsers do.
      if (tag === null) break;
      const { attributes, end } = tag;
      at = end;
      if (closing) continue;
      if (name === "meta") {
        metas.push({ attributes });
      } else if (name === "title") {
        const close = findEndTag(html, at, "title");
        if (title === null) title = decodeHtmlEntities(html.slice(at, close.start));
        at = close.end;
      } else if (RAW_TEXT_ELEMENTS.has(name)) {
        at = findEndTag(html, at, name).end;
      }
    }
    return new HtmlDocument(metas, title);
  }

  /**
   * The "content" of the meta elements keyed by the attribute `keyName` ("name" or "property"):
   * a later element overwrites an earlier one; an element without the key, or with an empty one,
   * is skipped; a value is undefined where the element has no "content" attribute.
   */
  metaContents(keyName: string): Map<string, string | undefined> {
    const contents = new Map<string, string | undefined>();
    for (const { attributes } of this.metaElements) {
      const key = attributes[keyName];
      if (key === undefined || key === "") continue;
      contents.set(key, attributes["content"]);
    }
    return contents;
  }
}

/** The attributes of a start tag from `from` on and the index just past its ">"; null when it never ends. */
function readAttributes(
  html: string,
  from: number,
): { attributes: Record<string, string>; end: number } | null {
  const attributes: Record<string, string> = {};
  let at = from;
  for (;;) {
    ATTRIBUTE.lastIndex = at;
    const match = ATTRIBUTE.exec(html);
    if (!match || match[0].length === 0) break;
    at = ATTRIBUTE.lastIndex;
    if (match[5] !== undefined) return null;
    const name = match[1]!.toLowerCase();
    const raw = match[2] ?? match[3] ?? match[4];
    // The first of two same-named attributes counts, as in browsers.
    if (!(name in attributes)) attributes[name] = raw === undefined ? "" : decodeHtmlEntities(raw);
  }
  const close = html.indexOf(">", at);
  return close < 0 ? null : { attributes, end: close + 1 };
}

/** Where the end tag of `name` starts and ends, case-insensitively; the end of the text when missing. */
function findEndTag(html: string, from: number, name: string): { start: number; end: number } {
  const pattern = new RegExp(`</${name}(?=[\\s/>])[^>]*>?`, "gi");
  pattern.lastIndex = from;
  const match = pattern.exec(html);
  if (!match) return { start: html.length, end: html.length };
  return { start: match.index, end: match.index + match[0].length };
}
