/*
 * Checks which toasts reach the presenter: repeats of one kind are throttled by the clock, long
 * and short toasts are throttled apart, and blank texts are ignored.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { setToastPresenter, ShowToast } from "../../../src/constant/show_toast";

describe("ShowToast", () => {
  // The presenter the toast host would be; it records what reaches the screen.
  let shown: [string, number][];
  // Each test starts a minute after the last, so no earlier toast throttles its first one.
  let clock = Date.parse("2025-03-01T08:00:00Z");

  beforeEach(() => {
    // Only Date is faked, and advancing the timers moves it, so the throttle here depends on clock
    // readings alone.
    vi.useFakeTimers({ toFake: ["Date"] });
    clock += 60_000;
    vi.setSystemTime(clock);
    shown = [];
    setToastPresenter((text, durationMs) => shown.push([text, durationMs]));
  });

  afterEach(() => {
    setToastPresenter(null);
    vi.useRealTimers();
  });

  it("drops a second toast of the same kind within 1000 ms and shows it after", () => {
    ShowToast.alertLong("one");
    vi.advanceTimersByTime(500);
    ShowToast.alertLong("two");
    vi.advanceTimersByTime(500);
    ShowToast.alertLong("three");
    vi.advanceTimersByTime(1);
    ShowToast.alertLong("four");
    // Shown at 0 ms, "one" blocks "two" at 500 and also "three" at exactly 1000, so the limit is
    // inclusive. "four" passes at 1001, which proves that dropped toasts do not start the wait
    // anew.
    expect(shown.map(([text]) => text)).toEqual(["one", "four"]);
  });

  it("throttles the two kinds apart", () => {
    ShowToast.alertLong("long");
    vi.advanceTimersByTime(500);
    ShowToast.alertShort("short");
    expect(shown).toEqual([
      ["long", ShowToast.longDurationMs],
      ["short", ShowToast.shortDurationMs],
    ]);
    expect(ShowToast.longDurationMs).toBeGreaterThan(ShowToast.shortDurationMs);
  });

  it.each([null, undefined, "", "   ", "\n\t"])(
    "never shows the blank text %j, nor lets it throttle the next",
    (text) => {
      ShowToast.alertShort(text);
      // Called at the same instant and of the same kind, so it would be dropped if the blank text
      // had counted as a toast.
      ShowToast.alertShort("real");
      expect(shown).toEqual([["real", ShowToast.shortDurationMs]]);
    },
  );
});
