/*
 * Tests when a tab's page is redrawn: at once while its tab is shown, in an idle slice while
 * hidden, and not at all while hidden under a covering page. Requests made in the meantime are
 * remembered and merged into one draw. The tests count draws on a fake view, look at the pending
 * slice names, and trigger idle periods by hand through the registered host.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";

import { registerIdleHost } from "../../../src/platform/idle";
import { ManualIdleHost } from "../../../src/platform/memory/manual_idle_host";
import { idleSlices } from "../../../src/utils/idle_slices";
import { redrawIn, TabDraws } from "../../../src/utils/tab_draws";

let host: ManualIdleHost;

beforeEach(() => {
  host = new ManualIdleHost();
  registerIdleHost(host);
});

afterEach(() => {
  // The queue is shared by the whole module, so a slice left over from one test would show up as
  // pending in the next.
  idleSlices.clear();
  registerIdleHost(null);
});

/** A view that counts its redraws. */
function counted() {
  // The comma expression runs the callback first and then counts, as one redraw per setState call.
  const v = { drawn: 0, setState: (fn: () => void) => (fn(), v.drawn++) };
  return v;
}

describe("TabDraws", () => {
  it("redraws a shown tab's page at once and queues nothing", () => {
    const draws = new TabDraws("draw of tab 0");
    draws.setShown(true);
    const page = counted();
    draws.redraw(page);
    expect(page.drawn).toBe(1);
    expect(idleSlices.pending).toEqual([]);
  });

  it("draws a hidden tab's page once, in an idle slice, however often it asked", () => {
    // No setShown call here: a new TabDraws starts out hidden.
    const draws = new TabDraws("draw of tab 0");
    const page = counted();
    draws.redraw(page);
    draws.redraw(page);
    draws.redraw(page);
    expect(page.drawn).toBe(0);
    // Three requests leave a single slice, since the page is already waiting after the first.
    expect(idleSlices.pending).toEqual(["draw of tab 0"]);
    host.idle();
    expect(page.drawn).toBe(1);
    expect(idleSlices.pending).toEqual([]);
  });

  it("draws what waits when the tab shows, before any idle period, and the slice left draws nothing", () => {
    const draws = new TabDraws("draw of tab 1");
    const page = counted();
    draws.redraw(page);
    draws.setShown(true);
    expect(page.drawn).toBe(1);
    // The slice queued earlier is still there and runs now, but the page no longer waits, so the
    // count stays at 1.
    host.idle();
    expect(page.drawn).toBe(1);
    // Hidden again, the next answer waits for a slice of its own.
    draws.setShown(false);
    draws.redraw(page);
    host.idle();
    // The second idle period shows that nothing is left over: one draw on showing and one from the
    // new slice make 2.
    host.idle();
    expect(page.drawn).toBe(2);
  });

  it("draws nothing of a hidden tab while a page covers the home, and queues what waits once it goes", () => {
    const draws = new TabDraws("draw of tab 1");
    const page = counted();
    // A slice queued before the page came runs and draws nothing; answers while covered queue none.
    draws.redraw(page);
    draws.setCovered(true);
    // Uses up the slice without drawing. The page must stay noted as waiting, or uncovering would
    // have nothing to queue.
    host.idle();
    draws.redraw(page);
    expect(idleSlices.pending).toEqual([]);
    host.idle();
    expect(page.drawn).toBe(0);
    // Uncovering queues the slice itself, without another redraw request, because the earlier ones
    // were never answered.
    draws.setCovered(false);
    expect(idleSlices.pending).toEqual(["draw of tab 1"]);
    host.idle();
    expect(page.drawn).toBe(1);
    // The shown tab draws at once, covered or not.
    draws.setCovered(true);
    draws.setShown(true);
    draws.redraw(page);
    expect(page.drawn).toBe(2);
  });

  it("redraws a page outside the home's tabs at once", () => {
    const page = counted();
    // Undefined means the page belongs to no tab, so there is nothing to wait for.
    redrawIn(undefined, page);
    expect(page.drawn).toBe(1);
  });
});
