import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

import { ZelGlassesManager } from "../../../src/managers/zel_glasses_manager";
import { warmUpDevicePage } from "../../../src/pages/wearables/device_page_warm_up";
import type { IdleHost } from "../../../src/platform/idle";
import { ManualIdleHost } from "../../../src/platform/memory/manual_idle_host";
import { QUIET_MS } from "../../../src/utils/idle_slices";
import { ScreenAdapter } from "../../../src/utils/screen_adapter";

const host = (o: { pending?: boolean; quietFor?: number } = {}): IdleHost => ({
  requestIdle: () => ({ remove: () => undefined }),
  inputPending: () => o.pending ?? false,
  lastInputAt: () => (o.quietFor === undefined ? -Infinity : 10_000 - o.quietFor),
  now: () => 10_000,
});

const hidden = () => document.querySelector<HTMLElement>('body > [aria-hidden="true"]');
const drawnPage = () => hidden()?.querySelector('[data-device-page="headset"]') ?? null;
/** React's scheduler took the real one when it loaded: its slices run on it, not on the fake timers. */
const realImmediate = setImmediate;
/** One turn of React's scheduler: a slice of the page's build. */
const schedulerTurn = () => new Promise<void>((resolve) => realImmediate(resolve));
/** Runs the next timer's task, and the microtasks after it. */
const nextTask = async () => {
  vi.advanceTimersToNextTimer();
  await Promise.resolve();
};
/** Lets `next` run until `done` holds. */
const until = async (done: () => boolean, next: () => Promise<void>) => {
  for (let i = 0; i < 100 && !done(); i++) await next();
  expect(done()).toBe(true);
};
/** Starts a warm-up and lets its slices build the page (the timers stand still meanwhile). */
const built = async (host: IdleHost, meanwhile: () => void = () => undefined) => {
  const handle = warmUpDevicePage(host);
  await nextTask();
  meanwhile();
  await until(() => drawnPage() !== null, schedulerTurn);
  return handle;
};

beforeAll(() => ScreenAdapter.configure(400, 888));
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

describe("warmUpDevicePage", () => {
  it("draws the headset page's first frame unseen after a task's wait, lays it out, then takes it away", async () => {
    const query = vi.spyOn(ZelGlassesManager, "getDevices");
    const laidOut = vi.spyOn(HTMLElement.prototype, "offsetHeight", "get");
    await built(host());
    const box = hidden()!;
    expect(box.style.visibility).toBe("hidden");
    expect(box.style.pointerEvents).toBe("none");
    expect(box.inert).toBe(true);
    // The frame a first open shows: nothing linked, the check's loading mark, every tile.
    expect(box.querySelector("[data-device-link]")?.textContent).toBe("未连接");
    expect(box.querySelector('[data-device-refresh="loading"]')).not.toBeNull();
    expect(
      [...box.querySelectorAll("[data-device-tile]")].map((t) => t.getAttribute("data-device-tile")),
    ).toEqual(["语音笔记", "语音清单", "AI对话翻译", "AI同声传译", "AI语音翻文字", "AI语音助理"]);
    // Its controls do nothing.
    (box.querySelector("[data-device-connect]") as HTMLElement).click();
    expect(laidOut).not.toHaveBeenCalled();
    await until(() => document.body.children.length === 0, nextTask);
    expect(laidOut).toHaveBeenCalledOnce();
    expect(query).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ["before its task", 0],
    ["while it is built", 1],
    ["once built, before its layout", 2],
  ])("is dropped by its handle %s, leaving nothing behind", async (_, stage) => {
    let handle = warmUpDevicePage(host());
    if (stage === 1) {
      await nextTask();
      expect(hidden()).not.toBeNull();
      expect(drawnPage()).toBeNull();
    }
    if (stage === 2) {
      handle.remove();
      handle = await built(host());
    }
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

  it("puts the layout off while the user touches the screen as it is built, until they have been still", async () => {
    const manual = new ManualIdleHost();
    const laidOut = vi.spyOn(HTMLElement.prototype, "offsetHeight", "get");
    // A tap between two of its slices.
    await built(manual, () => manual.input());
    vi.advanceTimersByTime(QUIET_MS - 1);
    await Promise.resolve();
    expect(laidOut).not.toHaveBeenCalled();
    expect(drawnPage()).not.toBeNull();
    // Input waiting at the end of the quiet time holds it once more.
    manual.pending = true;
    vi.advanceTimersByTime(1);
    await Promise.resolve();
    expect(laidOut).not.toHaveBeenCalled();
    manual.pending = false;
    await until(() => document.body.children.length === 0, nextTask);
    expect(laidOut).toHaveBeenCalledOnce();
    expect(vi.getTimerCount()).toBe(0);
  });
});
