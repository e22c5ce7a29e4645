import { afterEach, describe, expect, it, vi } from "vitest";

import { PageAreas } from "../../../src/routes/page_areas";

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
    expect(a).toBe(b);
    expect(await areas.load("notes")).toBe(a);
    expect(areas.loaded("notes")).toBe(a);
    expect(calls).toEqual(["notes"]);
  });

  it("forgets a failed fetch, so the next one tries again", async () => {
    const { areas, calls, failing } = fakeAreas(new Set(["chat"]));
    await expect(areas.load("chat")).rejects.toThrow("chat chunk is gone");
    expect(areas.loaded("chat")).toBeUndefined();
    failing.clear();
    await expect(areas.load("chat")).resolves.toMatchObject({ area: "chat" });
    expect(calls).toEqual(["chat", "chat"]);
  });

  it("gives a page of a loaded area at once and one of an area not loaded only after its fetch", async () => {
    const { areas } = fakeAreas();
    const page = areas.component("ring", "Page", { title: "戒指" });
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
    areas.preloadWhenIdle();
    expect(calls).toEqual(["notes"]);
    await vi.advanceTimersToNextTimerAsync();
    expect(calls).toEqual(["notes", "chat"]);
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
});
