// The poster's one font family, for the painter and for the page's measure of its text.
const FONT_FAMILY =
  '"PingFang SC", "Noto Sans CJK SC", "WenQuanYi Micro Hei", sans-serif, "Apple Color Emoji", "Segoe UI Emoji"';

export function posterFont(size: number, weight: number): string {
  return `${weight} ${size}px ${FONT_FAMILY}`;
}
