/** A text size to set up: its size in pixels, its weight and, where the page sets one, its line height. */
export type FontSample = readonly [size: number, weight: number, lineHeight?: number];

/**
 * Lays one line of `sample` out at each size, hidden, and takes it away again. A browser sets up
 * a font at each new size on its first layout, a few milliseconds each on a slow phone: done while
 * the user is still, a page's first frame does not pay for it.
 */
export function layOutFontsOnce(fonts: readonly FontSample[], sample: string): void {
  const box = document.createElement("div");
  box.setAttribute("aria-hidden", "true");
  box.style.cssText = "position:fixed;left:0;top:0;width:400px;visibility:hidden;pointer-events:none";
  for (const [size, weight, lineHeight] of fonts) {
    const line = document.createElement("div");
    line.style.fontSize = `${size}px`;
    line.style.fontWeight = String(weight);
    if (lineHeight !== undefined) line.style.lineHeight = String(lineHeight);
    line.textContent = sample;
    box.append(line);
  }
  document.body.append(box);
  void box.offsetHeight;
  box.remove();
}
