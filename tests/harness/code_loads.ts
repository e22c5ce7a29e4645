// A page's code that a test set coming (a route pushed, a tab shown, the idle preload) and that is
// still on its way when the file's last test ends would be imported after the file's environment
// is gone, and fail there. Each file waits for the code loads it started before it ends: imported
// before the other harness files, so the wait comes after their end-of-file checks.
import { afterAll } from "vitest";

import { PageAreas } from "../../src/routes/area_set";
import { PageRoute } from "../../src/toolkit/page_route";

/** A file's loads that take longer than this fail on their own, as they did before. */
const SETTLE_LIMIT_MS = 10_000;

const underWay = new Set<Promise<unknown>>();

// Taken before any test installs a fake clock.
const realSetTimeout = globalThis.setTimeout;
const realClearTimeout = globalThis.clearTimeout;

function tracked<T>(load: Promise<T>): Promise<T> {
  underWay.add(load);
  const done = () => underWay.delete(load);
  load.then(done, done);
  return load;
}

/** Wraps `owner[name]` so every promise it returns counts as a load under way. */
function track<K extends string, O extends Record<K, (...args: never[]) => Promise<unknown>>>(
  owner: O,
  name: K,
): void {
  const original = owner[name];
  owner[name] = function (this: unknown, ...args: Parameters<O[K]>) {
    return tracked(original.apply(this, args));
  } as O[K];
}

// An area's module, and a route's page with the parts of its area that come after the module.
track(PageAreas.prototype as unknown as Record<"load", () => Promise<unknown>>, "load");
track(PageRoute.prototype as unknown as Record<"loadPage" | "preload", () => Promise<unknown>>, "loadPage");
track(PageRoute.prototype as unknown as Record<"loadPage" | "preload", () => Promise<unknown>>, "preload");

/** Settles once no code load is under way (a load may start another), or once the limit has passed. */
export async function codeLoadsSettled(limitMs = SETTLE_LIMIT_MS): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => (timer = realSetTimeout(resolve, limitMs)));
  let timedOut = false;
  void limit.then(() => (timedOut = true));
  try {
    while (underWay.size > 0 && !timedOut) await Promise.race([Promise.allSettled([...underWay]), limit]);
  } finally {
    realClearTimeout(timer);
  }
}

afterAll(() => codeLoadsSettled(), SETTLE_LIMIT_MS + 5_000);
