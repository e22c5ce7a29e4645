// Scrolling a page's list as a hand does (the mouse wheel over it) until a row is in view, whatever
// list draws it (all its rows or a window of them, top-down or bottom-up).
import type { Page } from "playwright-core";

/** A list that stays put this long while wheeled (older rows may take a while) goes no further. */
const STUCK_MS = 15_000;

/**
 * A hand's rhythm: one wheel step this often, whatever the page does. Sending the next step as soon
 * as the page had answered the last check fed the list faster the faster it drew, so a quicker list
 * was wheeled harder and its frames never had room; a step late because the page was busy is sent at
 * once, and the rhythm goes on from there without a burst to catch up.
 */
export const WHEEL_STEP_MS = 100;

/** The first element under `root` that scrolls vertically and has somewhere to scroll to. */
export function scrollerUnder(root: string): string {
  return `(() => {
    for (const el of document.querySelectorAll(${JSON.stringify(`${root} *`)})) {
      const style = getComputedStyle(el);
      if ((style.overflowY === "auto" || style.overflowY === "scroll") && el.scrollHeight > el.clientHeight) return el;
    }
    return null;
  })()`;
}

/** A page-side expression: an element matching `row` (whose text holds `text`, if given) is drawn. */
export function rowShown(row: string, text?: string): string {
  if (text === undefined) return `document.querySelector(${JSON.stringify(row)}) !== null`;
  return `[...document.querySelectorAll(${JSON.stringify(row)})].some((el) => el.textContent.includes(${JSON.stringify(text)}))`;
}

/** A page-side expression: such an element lies at least partly on screen. */
export function rowInView(row: string, text?: string): string {
  return `[...document.querySelectorAll(${JSON.stringify(row)})].some((el) => {
    if (${JSON.stringify(text ?? null)} !== null && !el.textContent.includes(${JSON.stringify(text ?? "")})) return false;
    const r = el.getBoundingClientRect();
    return r.height > 0 && r.bottom > 0 && r.top < innerHeight;
  })`;
}

/**
 * Wheels the list under `root` by `stepPx` a step (negative: up), a step each `WHEEL_STEP_MS`, until
 * `done` (a page-side expression) holds; the number of steps. Throws after `maxSteps`.
 */
export async function wheelUntil(
  page: Page,
  root: string,
  done: string,
  o: { stepPx: number; maxSteps?: number },
): Promise<number> {
  const box = await page.evaluate(`(() => {
    const el = ${scrollerUnder(root)};
    if (!el) return null;
    const r = el.getBoundingClientRect();
    return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
  })()`);
  if (!box) throw new Error(`nothing scrolls under ${root}`);
  const { x, y } = box as { x: number; y: number };
  await page.mouse.move(x, y);
  const max = o.maxSteps ?? 5000;
  // The offset read with the condition: a list that stays put for this many steps goes no further.
  const probe = `(() => {
    const el = ${scrollerUnder(root)};
    return { done: !!(${done}), top: el ? el.scrollTop : null };
  })()`;
  let movedAt = Date.now();
  let last: number | null = null;
  let due = Date.now();
  for (let step = 0; step < max && Date.now() - movedAt < STUCK_MS; step++) {
    const { done: met, top } = (await page.evaluate(probe)) as { done: boolean; top: number | null };
    if (met) return step;
    if (top !== last) movedAt = Date.now();
    last = top;
    const wait = due - Date.now();
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
    await page.mouse.wheel(0, o.stepPx);
    due = Math.max(due, Date.now() - WHEEL_STEP_MS) + WHEEL_STEP_MS;
  }
  const state = await page.evaluate(`(() => {
    const el = ${scrollerUnder(root)};
    return el ? { top: el.scrollTop, height: el.scrollHeight, client: el.clientHeight } : null;
  })()`);
  throw new Error(`the list under ${root} went no further (${JSON.stringify(state)})`);
}
