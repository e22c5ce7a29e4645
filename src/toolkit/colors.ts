/** Colours are 32-bit ARGB integers (alpha first, 0xAARRGGBB), as the design documents write them. */
export type ArgbColor = number;

/** CSS text of an ARGB colour: `argb(0xFF112233)` → "rgba(17,34,51,1)". */
export function argb(color: ArgbColor): string {
  const c = color >>> 0;
  const a = (c >>> 24) & 0xff;
  const r = (c >>> 16) & 0xff;
  const g = (c >>> 8) & 0xff;
  const b = c & 0xff;
  // Three decimals keep the text short and stable (0x80 → 0.502).
  const alpha = Math.round((a / 255) * 1000) / 1000;
  return `rgba(${r},${g},${b},${alpha})`;
}

/** The same colour with its alpha replaced by `opacity` (0 to 1, clamped). */
export function withOpacity(color: ArgbColor, opacity: number): ArgbColor {
  const o = Number.isFinite(opacity) ? Math.min(1, Math.max(0, opacity)) : 1;
  const alpha = Math.round(o * 255);
  return ((alpha << 24) | ((color >>> 0) & 0xffffff)) >>> 0;
}
