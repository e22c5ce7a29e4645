/*
 * Checks how page code is fetched by area: on demand, once per area, and ahead of time while the
 * app is idle. Fake loaders record each fetch, so the order and number of entries in the calls
 * list carry most of the proof. The simpler preload tests run on fake timers. The last two put a
 * hand-driven idle host behind IdleSlices, so the test decides when the user taps, when an idle
 * moment comes and, in one of them, when a fetch arrives.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

import { ManualIdleHost } from "../../../src/platform/memory/manual_idle_host";
import { areaPart } from "../../../src/routes/area_part";
import { PageAreas } from "../../../src/routes/area_set";
import { IdleSlices, QUIET_MS } from "../../../src/utils/idle_slices";

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function Page(props: { title: string }) {
  return props.title;
}

/** Area loaders that count their calls; `failing` areas reject until told otherwise. */
function fakeAreas(failing: Set<string> = new Set()) {
  const calls: string[] = [];
  const loader = (area: string) => async () => {
    // The call is recorded before the possible failure, so failed attempts count as well. The set
    // is read on each call, so a test can heal an area by clearing it.
    calls.push(area);
    if (failing.has(area)) throw new Error(`${area} chunk is gone`);
    return { Page, area };
  };
  const areas = new PageAreas({ notes: loader("notes"), chat: loader("chat"), ring: loader("ring") });
  return { areas, calls, failing };
}

describe("PageAreas", () => {
  it("fetches an area once, however many ask at the same time or later", async () => {
    const { areas, calls } = fakeAreas();
    const [a, b] = await Promise.all([areas.load("notes"), areas.load("notes")]);
    // Both callers must get the same object, not merely an equal one.
    expect(a).toBe(b);
    expect(await areas.load("notes")).toBe(a);
    expect(areas.loaded("notes")).toBe(a);
    expect(calls).toEqual(["notes"]);
  });

  it("forgets a failed fetch, so the next one tries again", async () => {
    const { areas, calls, failing } = fakeAreas(new Set(["chat"]));
    await expect(areas.load("chat")).rejects.toThrow("chat chunk is gone");
    // A failed area looks as if it had never been asked for; a remembered rejection would make the
    // second load fail too.
    expect(areas.loaded("chat")).toBeUndefined();
    failing.clear();
    await expect(areas.load("chat")).resolves.toMatchObject({ area: "chat" });
    expect(calls).toEqual(["chat", "chat"]);
  });

  it("gives a page of a loaded area at once and one of an area not loaded only after its fetch", async () => {
    const { areas } = fakeAreas();
    const page = areas.component("ring", "Page", { title: "戒指" });
    // ready answers synchronously with null while the area is missing; load then fetches the area
    // and resolves to a builder for the page.
    expect(page.ready()).toBeNull();
    const builder = await page.load();
    expect(builder(null as never)).toMatchObject({ type: Page, props: { title: "戒指" } });
    expect(page.ready()).not.toBeNull();
  });

  it("preloads every area not loaded yet, one per idle moment, past a failure, once", async () => {
    vi.useFakeTimers();
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const { areas, calls } = fakeAreas(new Set(["chat"]));
    await areas.load("notes");
    areas.preloadWhenIdle();
    // The second request must not start another round; otherwise areas would show up twice in the
    // list.
    areas.preloadWhenIdle();
    expect(calls).toEqual(["notes"]);
    await vi.advanceTimersToNextTimerAsync();
    expect(calls).toEqual(["notes", "chat"]);
    // The chat fetch fails and the round goes on to ring. Chat is not retried within it and stays
    // unloaded.
    await vi.runAllTimersAsync();
    expect(calls).toEqual(["notes", "chat", "ring"]);
    expect(areas.loaded("ring")).toBeDefined();
    expect(areas.loaded("chat")).toBeUndefined();
  });

  it("stops a preload under way", async () => {
    vi.useFakeTimers();
    const { areas, calls } = fakeAreas();
    areas.preloadWhenIdle();
    await vi.advanceTimersToNextTimerAsync();
    areas.stopPreloading();
    await vi.runAllTimersAsync();
    expect(calls).toEqual(["notes"]);
  });

  it("preloads in the table's order through the idle queue, one fetch at a time, never while the user taps", async () => {
    vi.useFakeTimers();
    const host = new ManualIdleHost();
    const calls: string[] = [];
    const arrivals = new Map<string, () => void>();
    const loader = (area: string) => () =>
      new Promise<object>((resolve) => {
        calls.push(area);
        // The resolver is kept so that the test can finish each fetch by hand and hold an area in
        // the air for as long as it likes.
        arrivals.set(area, () => resolve({ Page, area }));
      });
    const slices = new IdleSlices(() => host);
    const areas = new PageAreas(
      { notes: loader("notes"), chat: loader("chat"), ring: loader("ring") },
      slices,
    );
    areas.preloadWhenIdle();
    host.input();
    // An idle moment right after input fetches nothing; QUIET_MS has to pass first.
    host.idle();
    expect(calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(QUIET_MS);
    host.idle();
    // A second idle moment does not start chat, because the notes fetch has not arrived yet.
    host.idle();
    expect(calls).toEqual(["notes"]);
    arrivals.get("notes")!();
    // Advancing by 0 ms lets the pending promise callbacks run, so the queue can notice the
    // arrival before the next idle moment.
    await vi.advanceTimersByTimeAsync(0);
    host.idle();
    expect(calls).toEqual(["notes", "chat"]);
    arrivals.get("chat")!();
    await vi.advanceTimersByTimeAsync(0);
    host.idle();
    expect(calls).toEqual(["notes", "chat", "ring"]);
    slices.clear();
  });

  it("lays out a page that is a part of its area only once the part's own code is here too", async () => {
    vi.useFakeTimers();
    const host = new ManualIdleHost();
    const slices = new IdleSlices(() => host);
    const calls: string[] = [];
    const area = {
      Page,
      Later: areaPart(async () => {
        calls.push("later part");
        return Page;
      }),
    };
    const areas = new PageAreas(
      { chat: async () => (calls.push("chat"), area), ring: async () => (calls.push("ring"), { Page }) },
      slices,
    );
    const later = areas.component("chat", "Later", { title: "对话" });
    await areas.load("chat");
    // The area is loaded, yet the page is not ready, because its part has not been fetched.
    expect(later.ready()).toBeNull();
    // The idle preload takes the part with its area, before the next area.
    areas.preloadWhenIdle();
    host.idle();
    await vi.advanceTimersByTimeAsync(0);
    // Chat itself was already loaded by hand, so the first idle moment fetches just its missing
    // part and leaves ring for the next one.
    expect(calls).toEqual(["chat", "later part"]);
    expect(later.ready()).not.toBeNull();
    host.idle();
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toEqual(["chat", "later part", "ring"]);
    const builder = await later.load();
    expect(builder(null as never)).toMatchObject({ type: Page, props: { title: "对话" } });
    slices.clear();
  });
});
