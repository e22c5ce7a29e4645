/**
 * `text` as a quoted CSS string: every ASCII character outside an address's plain ones (letters,
 * digits and `._~:/?#@!$&'*+,=%-`) is escaped, quotes, backslashes, braces, line breaks and "<"
 * among them, so an address from outside can end neither the string, its rule nor its style element.
 */
export function cssString(text: string): string {
  const escaped = text.replace(/[^\w.~:/?#@!$&'*+,=%-]/g, (c) =>
    c.charCodeAt(0) < 0x80 ? `\\${c.charCodeAt(0).toString(16)} ` : c,
  );
  return `"${escaped}"`;
}

/** `text` as a CSS `url()` value of one quoted string. */
export function cssUrl(text: string): string {
  return `url(${cssString(text)})`;
}
