/*
 * Checks that PageRoute.preload fetches a deferred page's code without a push, and that a failed
 * fetch can be retried. A fake page counts its loads and fails a chosen number of times, so the
 * tests can tell a new fetch from a reused one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

import type { DeferredPage, PageBuilder } from "../../../src/toolkit/page_route";
import { PageRoute } from "../../../src/toolkit/page_route";

/** A page whose code fails to come the first `failures` times it is asked for. */
function deferred(failures: number): DeferredPage & { loads: number } {
  // Shared by ready and load: it stays null until a load succeeds, which is how a route sees
  // whether the code is there.
  let here: PageBuilder | null = null;
  const page = {
    loads: 0,
    ready: () => here,
    load: async () => {
      page.loads++;
      // The count goes up before the comparison, so with failures at 1 the first call throws and
      // the second, with loads at 2, succeeds.
      if (page.loads <= failures) throw new Error("chunk gone");
      here = () => "page";
      return here;
    },
  };
  return page;
}

afterEach(() => vi.restoreAllMocks());

describe("PageRoute.preload", () => {
  it("fetches the code ahead of a push, so the pushed route is ready at once", async () => {
    const page = deferred(0);
    await new PageRoute("ZelHeadsetPage", page).preload();
    // A second route over the same page object: it is ready at once because readiness comes from
    // the page, not from the route that preloaded it.
    const pushed = new PageRoute("ZelHeadsetPage", page);
    expect(pushed.pageStatus).toBe("ready");
    // Preloading a page that is ready must not fetch again, so the count stays at 1.
    await pushed.preload();
    expect(page.loads).toBe(1);
  });

  it("notes a failed fetch without an error or a rejection, and the push's own load asks again", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const page = deferred(1);
    const route = new PageRoute("ZelHeadsetPage", page);
    await route.preload();
    expect(warn).toHaveBeenCalledOnce();
    // Back to idle rather than an error state, which leaves the later loadPage free to ask again.
    expect(route.pageStatus).toBe("idle");
    await route.loadPage();
    expect(route.pageStatus).toBe("ready");
    expect(page.loads).toBe(2);
  });
});
