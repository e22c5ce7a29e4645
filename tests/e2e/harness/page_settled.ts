import type { Page } from "playwright-core";

/** Resolves once the page has drawn `count` more frames: what a tap or a state change shows is on screen. */
export async function nextFrames(page: Page, count = 2): Promise<void> {
  await page.evaluate(
    (n) =>
      new Promise<void>((resolve) => {
        const step = (left: number) => (left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1)));
        step(n);
      }),
    count,
  );
}

/**
 * Waits until the page is at rest for three frames in a row: every image loaded (or failed), the
 * fonts loaded, and no animation or transition with an end still running (endless ones, such as a
 * spinner, do not count). What a screenshot then shows is the page's final look.
 */
export async function pageSettled(page: Page, timeoutMs = 10_000): Promise<void> {
  await page.evaluate(() => {
    delete (window as { __restFrames?: number }).__restFrames;
  });
  try {
    await page.waitForFunction(
      () => {
        const w = window as { __restFrames?: number };
        const moving = document
          .getAnimations()
          .some(
            (a) =>
              (a.pending || a.playState === "running") &&
              Number.isFinite(a.effect?.getComputedTiming().endTime ?? Infinity),
          );
        const loading = Array.from(document.images).some((img) => !img.complete);
        const busy = moving || loading || document.fonts.status !== "loaded";
        w.__restFrames = busy ? 0 : (w.__restFrames ?? 0) + 1;
        return w.__restFrames >= 3;
      },
      undefined,
      { polling: "raf", timeout: timeoutMs },
    );
  } catch {
    throw new Error(`the page did not come to rest within ${timeoutMs} ms`);
  }
}
