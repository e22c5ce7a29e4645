/** Statements travel as the Base64 text of their UTF-8 bytes, both ways. */

const ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";
const VALUES = new Int16Array(128).fill(-1);
for (let i = 0; i < ALPHABET.length; i++) VALUES[ALPHABET.charCodeAt(i)] = i;

const encoder = new TextEncoder();
const PAD = "=".charCodeAt(0);
const strictDecoder = new TextDecoder("utf-8", { fatal: true });

const CODES = Uint8Array.from(ALPHABET, (c) => c.charCodeAt(0));
const asciiDecoder = new TextDecoder("latin1");

export function bytesToBase64(bytes: Uint8Array): string {
  // The characters go into bytes and become a string once: a pulled conversation is a megabyte,
  // and a string grown by four characters at a time costs ten times as much.
  const out = new Uint8Array(Math.ceil(bytes.length / 3) * 4);
  let at = 0;
  let i = 0;
  for (; i + 2 < bytes.length; i += 3) {
    const n = (bytes[i]! << 16) | (bytes[i + 1]! << 8) | bytes[i + 2]!;
    out[at++] = CODES[n >> 18]!;
    out[at++] = CODES[(n >> 12) & 63]!;
    out[at++] = CODES[(n >> 6) & 63]!;
    out[at++] = CODES[n & 63]!;
  }
  const rest = bytes.length - i;
  if (rest > 0) {
    const n = (bytes[i]! << 16) | (rest === 2 ? bytes[i + 1]! << 8 : 0);
    out[at++] = CODES[n >> 18]!;
    out[at++] = CODES[(n >> 12) & 63]!;
    out[at++] = rest === 2 ? CODES[(n >> 6) & 63]! : PAD;
    out[at++] = PAD;
  }
  return asciiDecoder.decode(out);
}

/** The six bits of a Base64 character of the alphabet; -1 for any other. */
const sextet = (code: number): number => (code < 128 ? VALUES[code]! : -1);

/** The host's own Base64 decoder, where it has one (newer browsers). */
const hostDecoder = (
  Uint8Array as unknown as {
    fromBase64?: (text: string, options: { lastChunkHandling: "loose" }) => Uint8Array;
  }
).fromBase64;

/** Strict Base64 (standard alphabet, padded to a multiple of four); null for anything else. */
export function base64ToBytes(text: string): Uint8Array | null {
  if (text.length % 4 !== 0) return null;
  const padding = text.endsWith("==") ? 2 : text.endsWith("=") ? 1 : 0;
  const length = (text.length / 4) * 3 - padding;
  if (hostDecoder) {
    // It refuses what this one refuses (bits past the last byte are let through by both), but it
    // skips spaces: a text that holds any decodes to fewer bytes than its length promises.
    let decoded: Uint8Array;
    try {
      decoded = hostDecoder.call(Uint8Array, text, { lastChunkHandling: "loose" });
    } catch {
      return null;
    }
    return decoded.length === length ? decoded : null;
  }
  const bytes = new Uint8Array(length);
  // Whole quartets four characters at a time (a pulled conversation is a megabyte of them), then
  // the last one, which may be padded.
  const whole = padding > 0 ? text.length - 4 : text.length;
  let at = 0;
  for (let i = 0; i < whole; i += 4) {
    const a = sextet(text.charCodeAt(i));
    const b = sextet(text.charCodeAt(i + 1));
    const c = sextet(text.charCodeAt(i + 2));
    const d = sextet(text.charCodeAt(i + 3));
    if ((a | b | c | d) < 0) return null;
    const n = (a << 18) | (b << 12) | (c << 6) | d;
    bytes[at++] = n >> 16;
    bytes[at++] = (n >> 8) & 255;
    bytes[at++] = n & 255;
  }
  if (padding > 0) {
    const a = sextet(text.charCodeAt(whole));
    const b = sextet(text.charCodeAt(whole + 1));
    const c = padding === 2 ? 0 : sextet(text.charCodeAt(whole + 2));
    if ((a | b | c) < 0) return null;
    const n = (a << 18) | (b << 12) | (c << 6);
    bytes[at++] = n >> 16;
    if (padding === 1) bytes[at] = (n >> 8) & 255;
  }
  return bytes;
}

/** Strict UTF-8; null for bytes that are not. */
export function utf8ToText(bytes: Uint8Array): string | null {
  try {
    return strictDecoder.decode(bytes);
  } catch {
    return null;
  }
}

export function encodeSyncText(text: string): string {
  return bytesToBase64(encoder.encode(text));
}

/** The text of a Base64 field; null when it is not Base64 of UTF-8. */
export function decodeSyncText(base64: string): string | null {
  const bytes = base64ToBytes(base64);
  return bytes === null ? null : utf8ToText(bytes);
}
