import { afterEach, beforeEach, vi } from "vitest";

import { setToastPresenter } from "../../../src/constant/show_toast";

/**
 * Records the toasts of each test. The clock (Date only) moves a minute before every test, so the
 * toast throttle of one test never drops the first toast of the next; `nextToast()` moves it past
 * the throttle within a test.
 */
export function recordToasts(): { readonly shown: string[]; nextToast(): void } {
  const shown: string[] = [];
  let clock = Date.parse("2025-06-01T02:00:00Z");
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ["Date"] });
    clock += 60_000;
    vi.setSystemTime(clock);
    shown.length = 0;
    setToastPresenter((text) => shown.push(text));
  });
  afterEach(() => {
    setToastPresenter(null);
    vi.useRealTimers();
  });
  return {
    shown,
    nextToast() {
      clock += 5_000;
      vi.setSystemTime(clock);
    },
  };
}
