/** The text a CSS `url("…")` of one string stands for, its escapes read back; null for any other value. */
export function cssUrlText(css: string): string | null {
  const m = /^url\("((?:[^"\\\n\r\f]|\\[0-9a-f]{1,6} ?)*)"\)$/i.exec(css);
  return m
    ? m[1]!.replace(/\\([0-9a-f]{1,6}) ?/gi, (_, hex: string) => String.fromCodePoint(parseInt(hex, 16)))
    : null;
}
