/** How long the way back to the top takes. */
export const SCROLL_TO_TOP_MS = 300;

/** What the user does to take the list over: the way back stops. */
const TAKE_OVER = ["wheel", "touchstart", "pointerdown"] as const;

/** Share of the way still to go at `t` of 1 (an ease-out). */
const left = (t: number): number => (1 - t) ** 3;

const running = new WeakMap<HTMLElement, () => void>();

/**
 * Scrolls `box` back to its top in a short ease-out. Each frame goes its share of the way from
 * where the box is then, so a position written meanwhile (a windowed list keeping its top row in
 * place as heights above it change) moves the way, where it would end a browser's smooth scroll.
 * A wheel turn, touch or press stops it; the returned function too.
 */
export function scrollToTop(box: HTMLElement, durationMs = SCROLL_TO_TOP_MS): () => void {
  running.get(box)?.();
  let frame = 0;
  let started: number | null = null;
  let last = 1;
  const stop = (): void => {
    cancelAnimationFrame(frame);
    for (const type of TAKE_OVER) box.removeEventListener(type, stop);
    if (running.get(box) === stop) running.delete(box);
  };
  const step = (now: number): void => {
    started ??= now;
    const t = Math.min(1, (now - started) / durationMs);
    const share = left(t);
    // At the top on the way (its rows drawn anew) is no end: the list may put the box back down.
    box.scrollTop = t >= 1 ? 0 : box.scrollTop * (share / last);
    last = share;
    if (t >= 1) stop();
    else frame = requestAnimationFrame(step);
  };
  for (const type of TAKE_OVER) box.addEventListener(type, stop, { passive: true });
  running.set(box, stop);
  frame = requestAnimationFrame(step);
  return stop;
}
