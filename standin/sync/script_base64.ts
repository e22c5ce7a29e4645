/**
 * A script as it travels: the Base64 of its UTF-8 bytes, as the app's codec writes it (a lone
 * surrogate becomes U+FFFD in both), by Node's own encoder: a pulled conversation is a megabyte.
 */
export function scriptBase64(text: string): string {
  return Buffer.from(text, "utf8").toString("base64");
}
