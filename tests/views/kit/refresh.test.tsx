/*
 * Checks the pull-to-refresh header, the load-more footer and the list that drives them, all under
 * fake timers. The first two groups feed hand-made indicator values to contentBuilder and read the
 * sun's angle or the dot sizes from data attributes. The last group drives a RefreshList with
 * pointer and scroll events, once with plain content and once above windowed rows. Time moves only
 * when a test advances it, and an empty async act lets promises and effects finish, so reading a
 * state before either step shows the old one.
 */
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import type { IndicatorState, IndicatorValues } from "../../../src/widgets/refresh_indicator";
import { RefreshList } from "../../../src/widgets/refresh_list";
import { SunPulseFooter } from "../../../src/widgets/sun_pulse_footer";
import { SunPulseHeader, SunPulseHeaderWidget } from "../../../src/widgets/sun_pulse_header";
import { windowedBox } from "../../../src/widgets/windowed_list";
import { designScreen } from "./kit_host";

// Unmounting comes first, so that components cancel their timers on the same fake clock that made
// them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});
// The fake clock has to be in place before a render, or timers started on mounting would be real
// ones that the tests can neither count nor advance.
beforeEach(() => {
  vi.useFakeTimers();
  designScreen();
});

/**
 * The state is taken as given and not worked out from pulledExtent, so a caller has to pass a pair
 * that fits, such as "armed" with 84 against the trigger offset of 80.
 */
const values = (state: IndicatorState, pulledExtent: number, noMore = false): IndicatorValues => ({
  state,
  pulledExtent,
  triggerOffset: 80,
  indicatorExtent: 80,
  axisDirection: "down",
  floating: false,
  processedDurationMs: 1000,
  infinite: false,
  success: true,
  noMore,
});

/** Draws the header the way a refresh list does: a new description per build, fed the list's values. */
function headerAt(v: IndicatorValues) {
  // Since the header object is replaced on each rerender, a spin that carries on proves that its
  // angle and timer live in the mounted widget.
  return new SunPulseHeader().contentBuilder(v);
}

/**
 * Null when the header takes no space; angle throws in that case.
 */
const sun = () => document.querySelector("[data-sun-header] img") as HTMLImageElement | null;
const angle = () => Number(sun()!.getAttribute("data-angle"));
const dotSizes = () =>
  [...document.querySelectorAll("[data-dot-size]")].map((d) => Number(d.getAttribute("data-dot-size")));

/**
 * Flushes the effects and promises left by mounting without moving the clock, so no spin or pulse
 * step is used up here.
 */
async function mounted() {
  await act(async () => {});
}

describe("SunPulseHeader", () => {
  it("has the list settings of the app's header", () => {
    const header = new SunPulseHeader();
    expect([
      header.extent,
      header.triggerOffset,
      header.processedDurationMs,
      header.floating,
      header.infinite,
      header.hapticFeedback,
      header.overScroll,
    ]).toEqual([80, 80, 1000, false, false, false, true]);
    // The footer's finish time of 0 matters in the list tests: it is idle within 10 ms of a load
    // ending, while the header holds its finish for 1000 ms.
    const footer = new SunPulseFooter();
    expect([
      footer.extent,
      footer.triggerOffset,
      footer.processedDurationMs,
      footer.infinite,
      footer.hapticFeedback,
      footer.overScroll,
      footer.safeArea,
    ]).toEqual([70, 70, 0, true, true, false, false]);
  });

  it("keeps the sun still while pulled below the arming distance", async () => {
    const { rerender } = render(headerAt(values("pulled", 30)));
    await mounted();
    rerender(headerAt(values("pulled", 70)));
    // A running spin steps every 10 ms, so 200 ms would be ample to show a movement.
    act(() => void vi.advanceTimersByTime(200));
    expect(angle()).toBe(0);
    rerender(headerAt(values("idle", 0)));
    expect(angle()).toBe(0);
    const img = sun()!;
    expect([img.style.width, img.style.height]).toEqual(["40px", "40px"]);
  });

  // The shown angle is the rotation / 8 / π. The rotation starts at the extent pulled when the
  // header arms and grows by 2 every 10 ms.
  it("spins from the pulled angle once armed, through the refresh and the finish, and stops when done", async () => {
    const { rerender } = render(headerAt(values("pulled", 60)));
    await mounted();
    rerender(headerAt(values("armed", 84)));
    // Read before any step has run: 84 / 8 / π is about 3.34.
    expect(angle()).toBeCloseTo(84 / 8 / Math.PI);
    act(() => void vi.advanceTimersByTime(100));
    // 100 ms make 10 steps, so the rotation is 84 + 20 = 104 and the angle about 4.14.
    expect(angle()).toBeCloseTo((84 + 10 * 2) / 8 / Math.PI);
    rerender(headerAt(values("processing", 80)));
    rerender(headerAt(values("finished", 80)));
    act(() => void vi.advanceTimersByTime(50));
    // The steps are counted from arming, 100 + 50 ms or 15 steps, giving 114. The changes to
    // processing and finished neither restart the spin nor reset its angle.
    expect(angle()).toBeCloseTo((84 + 15 * 2) / 8 / Math.PI);
    rerender(headerAt(values("done", 40)));
    expect(angle()).toBe(0);
    // Counted before the clock moves on, to show that the timer was cancelled at once and did not
    // just run out at its next step.
    const pending = vi.getTimerCount();
    act(() => void vi.advanceTimersByTime(100));
    expect(angle()).toBe(0);
    expect(pending).toBe(0);
  });

  it("starts one timer chain when the spin flag is set twice", async () => {
    let state!: SunPulseHeaderWidget;
    const header = new SunPulseHeader();
    // The notifier gets its values before the widget mounts, so the rotation has 20 to start from.
    header.notifier.update(values("pulled", 20));
    // React calls the ref with null on unmounting; the guard keeps the last real instance.
    render(<SunPulseHeaderWidget ref={(s) => void (s && (state = s))} notifier={header.notifier} />);
    await mounted();
    act(() => {
      state.isRotateSun = true;
      state.isRotateSun = true;
    });
    expect(vi.getTimerCount()).toBe(1);
    act(() => void vi.advanceTimersByTime(100));
    // One chain gives 20 + 10 * 2 = 40. Two chains would step twice as often and reach 60.
    expect(state.rotation).toBe(20 + 10 * 2);
    act(() => void (state.isRotateSun = false));
    expect(vi.getTimerCount()).toBe(0);
  });

  it("takes no space when the list reports no more, and cancels its spin when it goes", async () => {
    const { rerender, unmount } = render(headerAt(values("armed", 90)));
    await mounted();
    // Makes sure a spin is really pending, so that the count of 0 after unmounting means it was
    // cancelled.
    expect(vi.getTimerCount()).toBe(1);
    rerender(headerAt(values("armed", 90, true)));
    expect(sun()).toBeNull();
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("SunPulseFooter", () => {
  // Overrides the extent of 80 from values with the footer's own 70.
  const footerAt = (state: IndicatorState, noMore = false) =>
    new SunPulseFooter().contentBuilder({ ...values(state, 70, noMore), indicatorExtent: 70 });

  it("pulses through the four steps of 200 ms while loading", async () => {
    const { rerender } = render(footerAt("idle"));
    await mounted();
    expect(dotSizes()).toEqual([0, 0, 0]);
    rerender(footerAt("processing"));
    // The first step shows as soon as loading starts, before the clock has moved.
    expect(dotSizes()).toEqual([3, 6, 10]);
    const seen: number[][] = [];
    for (let i = 0; i < 5; i++) {
      act(() => void vi.advanceTimersByTime(200));
      seen.push(dotSizes());
    }
    // The cycle has four steps, so the fourth advance, at 800 ms, is back at 3, 6, 10. The fifth
    // shows that it goes round again.
    expect(seen).toEqual([
      [6, 3, 6],
      [10, 6, 3],
      [6, 10, 6],
      [3, 6, 10],
      [6, 3, 6],
    ]);
  });

  it("shrinks its dots to nothing at the pending step once idle, and stops", async () => {
    const { rerender } = render(footerAt("processing"));
    await mounted();
    // Stops halfway through a 200 ms step. Going idle leaves that step pending, and when it falls
    // due 100 ms later it sets the dots to 0 and starts no other.
    act(() => void vi.advanceTimersByTime(100));
    rerender(footerAt("idle"));
    act(() => void vi.advanceTimersByTime(100));
    expect(dotSizes()).toEqual([0, 0, 0]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("takes no space when the list reports no more", async () => {
    const { container } = render(footerAt("processing", true));
    await mounted();
    expect(container.querySelector("[data-sun-footer]")).toBeNull();
  });
});

// The same list with its content in its own box, or above windowed rows.
describe.each(["a plain box", "windowed rows"] as const)("RefreshList in %s", (mode) => {
  const rows = { count: 3, keyOf: (i: number) => `r${i}`, renderItem: () => <p>row</p>, estimatedHeight: 20 };
  // Builds a new header and footer on each call, so a rerender hands the list fresh objects, as a
  // page's own build would.
  function list(
    onRefresh: () => Promise<void>,
    extra: { onLoad?: () => Promise<void>; noMore?: boolean } = {},
  ) {
    return (
      <RefreshList
        header={new SunPulseHeader()}
        footer={new SunPulseFooter()}
        onRefresh={onRefresh}
        onLoad={extra.onLoad}
        noMore={extra.noMore}
        box={mode === "windowed rows" ? windowedBox(rows) : null}
      >
        <p>row</p>
      </RefreshList>
    );
  }
  const el = () => document.querySelector("[data-refresh-list]") as HTMLElement;
  const headerState = () =>
    document.querySelector("[data-refresh-header]")!.getAttribute("data-refresh-header");

  // Drags down from y = 100 in steps of 10 and leaves the pointer pressed. The extra move at the
  // end lands exactly on the distance asked for, even if it is not a multiple of 10.
  function pull(to: number) {
    fireEvent.pointerDown(el(), { clientX: 100, clientY: 100, pointerType: "mouse" });
    for (let y = 110; y <= 100 + to; y += 10)
      fireEvent.pointerMove(el(), { clientX: 100, clientY: y, pointerType: "mouse" });
    fireEvent.pointerMove(el(), { clientX: 100, clientY: 100 + to, pointerType: "mouse" });
  }
  const release = () => fireEvent.pointerUp(el(), { pointerType: "mouse" });

  it("never refreshes or spins for a pull released before 80", async () => {
    const onRefresh = vi.fn(async () => {});
    render(list(onRefresh));
    await mounted();
    pull(60);
    expect(headerState()).toBe("pulled");
    release();
    // Gives the released header time to slide back to rest.
    act(() => void vi.advanceTimersByTime(500));
    expect(onRefresh).not.toHaveBeenCalled();
    expect(headerState()).toBe("idle");
    expect(Number(sun()!.getAttribute("data-angle"))).toBe(0);
  });

  it("arms past 80, refreshes on release, holds the finish for a second and comes back to rest", async () => {
    // Keeps the promise's resolver, so the test decides when the refresh ends.
    let finish!: () => void;
    const onRefresh = vi.fn(() => new Promise<void>((r) => (finish = r)));
    render(list(onRefresh));
    await mounted();
    pull(120);
    expect(headerState()).toBe("armed");
    // The sun already turns while the pointer is still down; arming starts it, not the release.
    expect(Number(sun()!.getAttribute("data-angle"))).toBeGreaterThan(0);
    release();
    await act(async () => {});
    expect(onRefresh).toHaveBeenCalledOnce();
    expect(headerState()).toBe("processing");
    // The pull went to 120, past the header's extent. After release it settles at 80 and stays
    // there for as long as the refresh runs.
    act(() => void vi.advanceTimersByTime(400));
    expect((document.querySelector("[data-refresh-header]") as HTMLElement).style.height).toBe("80px");
    await act(async () => finish());
    expect(headerState()).toBe("finished");
    // Stops just short of the 1000 ms finish time; the 2 ms that follow cross it.
    act(() => void vi.advanceTimersByTime(999));
    expect(headerState()).toBe("finished");
    act(() => void vi.advanceTimersByTime(2));
    expect(headerState()).toBe("done");
    expect(Number(sun()!.getAttribute("data-angle"))).toBe(0);
    act(() => void vi.advanceTimersByTime(400));
    expect(headerState()).toBe("idle");
  });

  it("loads more when its end comes into view and not once there is no more", async () => {
    let done!: () => void;
    const onLoad = vi.fn(() => new Promise<void>((r) => (done = r)));
    const { rerender } = render(list(async () => {}, { onLoad }));
    await mounted();
    // Two scroll events within one frame must lead to a single check, and so to one load.
    fireEvent.scroll(el());
    fireEvent.scroll(el());
    // The end is checked at the next frame, once for all the scroll events before it.
    expect(onLoad).not.toHaveBeenCalled();
    act(() => void vi.advanceTimersToNextFrame());
    await act(async () => {});
    expect(onLoad).toHaveBeenCalledOnce();
    expect(document.querySelector("[data-refresh-footer]")!.getAttribute("data-refresh-footer")).toBe(
      "processing",
    );
    expect(dotSizes()).toEqual([3, 6, 10]);
    await act(async () => done());
    // The footer has no finish to hold, so a few milliseconds bring it back to idle.
    act(() => void vi.advanceTimersByTime(10));
    expect(document.querySelector("[data-refresh-footer]")!.getAttribute("data-refresh-footer")).toBe("idle");
    rerender(list(async () => {}, { onLoad, noMore: true }));
    fireEvent.scroll(el());
    act(() => void vi.advanceTimersToNextFrame());
    // Still the single call from before: the scroll after noMore was set asked for nothing.
    expect(onLoad).toHaveBeenCalledOnce();
    expect((document.querySelector("[data-refresh-footer]") as HTMLElement).style.height).toBe("0px");
  });

  it("loads by itself when new content leaves it shorter than its box, and not again for the same content", async () => {
    const onLoad = vi.fn(async () => {});
    const { rerender } = render(list(async () => {}, { onLoad }));
    await mounted();
    // Laid out as a browser would: 300 of content in a box of 500.
    let contentHeight = 300;
    // Defined on the element itself, these hide the sizes of the test DOM, which does no layout.
    // They are getters, so a later change of contentHeight is seen at once.
    Object.defineProperty(el(), "clientHeight", { configurable: true, get: () => 500 });
    Object.defineProperty(el(), "scrollHeight", { configurable: true, get: () => contentHeight });
    // The sizes were set after mounting, so it takes this rerender to make the list check its
    // content again.
    rerender(list(async () => {}, { onLoad }));
    act(() => void vi.advanceTimersToNextFrame());
    await act(async () => {});
    expect(onLoad).toHaveBeenCalledOnce();
    act(() => void vi.advanceTimersByTime(10));
    // The load brought nothing (or failed): the same content asks no more.
    rerender(list(async () => {}, { onLoad }));
    act(() => void vi.advanceTimersToNextFrame());
    expect(onLoad).toHaveBeenCalledOnce();
    // New rows that still leave it short load the next page; a list that fills its box waits for the scroll.
    contentHeight = 420;
    // At 420 the content has changed from 300 but is still shorter than the box of 500, so one
    // more load follows.
    rerender(list(async () => {}, { onLoad }));
    act(() => void vi.advanceTimersToNextFrame());
    await act(async () => {});
    expect(onLoad).toHaveBeenCalledTimes(2);
    act(() => void vi.advanceTimersByTime(10));
    // 900 is taller than the box, so new content alone no longer starts a load.
    contentHeight = 900;
    rerender(list(async () => {}, { onLoad }));
    act(() => void vi.advanceTimersToNextFrame());
    expect(onLoad).toHaveBeenCalledTimes(2);
  });

  it("drops the end check pending for a list that has gone", async () => {
    const onLoad = vi.fn(async () => {});
    const { unmount } = render(list(async () => {}, { onLoad }));
    await mounted();
    fireEvent.scroll(el());
    unmount();
    // The frame is run although the list is gone: a check that was not cancelled would call onLoad
    // here.
    act(() => void vi.advanceTimersToNextFrame());
    expect(onLoad).not.toHaveBeenCalled();
  });
});
