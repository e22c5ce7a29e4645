import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

import { ZelGlassesManager } from "../../../src/managers/zel_glasses_manager";
import { warmUpDevicePage } from "../../../src/pages/wearables/device_page_warm_up";
import type { IdleHost } from "../../../src/platform/idle";
import { ScreenAdapter } from "../../../src/utils/screen_adapter";

const host = (o: { pending?: boolean; quietFor?: number } = {}): IdleHost => ({
  requestIdle: () => ({ remove: () => undefined }),
  inputPending: () => o.pending ?? false,
  lastInputAt: () => (o.quietFor === undefined ? -Infinity : 10_000 - o.quietFor),
  now: () => 10_000,
});

const hidden = () => document.querySelector<HTMLElement>('body > [aria-hidden="true"]');
/** Runs the next task, and the microtasks after it. */
const nextTask = async () => {
  vi.advanceTimersToNextTimer();
  await Promise.resolve();
};

beforeAll(() => ScreenAdapter.configure(400, 888));
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

describe("warmUpDevicePage", () => {
  it("draws the headset page's first frame unseen in a task of its own, then takes it away in the next", async () => {
    const query = vi.spyOn(ZelGlassesManager, "getDevices");
    warmUpDevicePage(host());
    expect(hidden()).toBeNull();
    await nextTask();
    const box = hidden()!;
    expect(box.style.visibility).toBe("hidden");
    expect(box.style.pointerEvents).toBe("none");
    expect(box.inert).toBe(true);
    // The frame a first open shows: nothing linked, the check's loading mark, every tile.
    expect(box.querySelector('[data-device-page="headset"]')).not.toBeNull();
    expect(box.querySelector("[data-device-link]")?.textContent).toBe("未连接");
    expect(box.querySelector('[data-device-refresh="loading"]')).not.toBeNull();
    expect(
      [...box.querySelectorAll("[data-device-tile]")].map((t) => t.getAttribute("data-device-tile")),
    ).toEqual(["语音笔记", "语音清单", "AI对话翻译", "AI同声传译", "AI语音翻文字", "AI语音助理"]);
    // Its controls do nothing.
    (box.querySelector("[data-device-connect]") as HTMLElement).click();
    await nextTask();
    expect(document.body.children).toHaveLength(0);
    expect(query).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ["before its task", 0],
    ["while it is drawn", 1],
  ])("is dropped by its handle %s, leaving nothing behind", async (_, tasks) => {
    const handle = warmUpDevicePage(host());
    for (let i = 0; i < tasks; i++) await nextTask();
    handle.remove();
    await Promise.resolve();
    expect(document.body.children).toHaveLength(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ["input waits", { pending: true }],
    ["the user touched the screen a moment ago", { quietFor: 100 }],
  ])("leaves the page undrawn when %s", async (_, busy) => {
    const added: Node[] = [];
    const observer = new MutationObserver((changes) => changes.forEach((c) => added.push(...c.addedNodes)));
    observer.observe(document.body, { childList: true, subtree: true });
    warmUpDevicePage(host(busy));
    await nextTask();
    await Promise.resolve();
    observer.disconnect();
    expect(added).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });
});
