import type { PageRoute } from "./page_route";

/** Small view states of one page, kept while its route lives: a tile's open flag, a scroll place. */
export class PageStorageBucket {
  private readonly values = new Map<string, unknown>();

  readState(key: string): unknown {
    return this.values.get(key);
  }

  writeState(key: string, value: unknown): void {
    this.values.set(key, value);
  }
}

const buckets = new WeakMap<PageRoute, PageStorageBucket>();
/** Views outside any page (a view test, a harness) share one bucket. */
let loose = new PageStorageBucket();

/** The bucket of a route; it goes with the route. */
export function pageStorageOf(route: PageRoute | null): PageStorageBucket {
  if (!route) return loose;
  let bucket = buckets.get(route);
  if (!bucket) {
    bucket = new PageStorageBucket();
    buckets.set(route, bucket);
  }
  return bucket;
}

/** Empties the bucket of views outside pages (tests start each case clean). */
export function resetLooseStorage(): void {
  loose = new PageStorageBucket();
}
