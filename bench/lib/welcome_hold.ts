// The welcome page holds the start until a second after the page's first paint, which it reads
// from the browser's paint timing: about a second of every cold start. A figure that times nothing
// of the start has the page's paint timing tell of a first paint long past, so the start goes on
// at once. The app's code stays as it is; only the bench's pages are told this.
import type { BrowserContext, Page } from "playwright-core";

/** Longer ago than the welcome page holds. */
const PAINTED_MS_AGO = 60_000;

// A string, not a function: tsx's name helpers would not exist inside the page.
export const PAST_WELCOME_HOLD_SCRIPT = `(() => {
  const byName = performance.getEntriesByName.bind(performance);
  const painted = (name) => ({ name, entryType: "paint", startTime: -${PAINTED_MS_AGO}, duration: 0 });
  performance.getEntriesByName = (name, type) =>
    name === "first-paint" || name === "first-contentful-paint" ? [painted(name)] : byName(name, type);
})();`;

/** The pages of `target` (a context, or one page) start past the welcome page's hold. */
export async function skipWelcomeHold(target: BrowserContext | Page): Promise<void> {
  await target.addInitScript(PAST_WELCOME_HOLD_SCRIPT);
}
