/*
 * Opens the two time capsule dialogs over a small page and checks what they hand to onConfirm. The
 * first yields an opening time, from a quick period or a free date; the second yields a cover and
 * an adornment, from a preset or a body photo. Tests choose by clicking elements found through
 * data attributes, press next, and then look at the callback and at whether the dialog has gone.
 * The popups live in the shared appOverlays, which is emptied after every test.
 */
import { act, cleanup, fireEvent } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";

import { Config } from "../../../src/constant/config";
import { TimeCapsuleCheckDialog } from "../../../src/dialogs/time_capsule_check_dialog";
import { TimeCapsuleCoverDialog } from "../../../src/dialogs/time_capsule_cover_dialog";
import { appOverlays } from "../../../src/toolkit/overlays/overlays";
import { WidgetUtil } from "../../../src/widgets/widget_util";
import { mountKit } from "../kit/kit_host";
import { recordToasts } from "../login/login_host";

const YEAR = 365 * 86_400_000;
/**
 * Takes months from 1 to 12 and shifts them to the zero-based months of Date; the result is in
 * local time.
 */
const at = (y: number, m: number, d: number, h = 0) => new Date(y, m - 1, d, h).getTime();
const NOW = at(2026, 1, 31, 15);
/**
 * Throws when nothing matches the selector, so a missing element fails the test at the tap.
 */
const tap = (selector: string) => fireEvent.click(document.querySelector(selector)!);
const q = (selector: string) => document.querySelector(selector);

afterEach(() => {
  // Overlays left open would still be in the document when the next test queries it. Closing them
  // updates React state, hence act.
  act(() => appOverlays.closeAll());
  cleanup();
});

/**
 * An openTime of 0 stands for no choice yet. The clock handed to the dialog is fixed, so the
 * expected dates don't depend on the day of the run.
 */
function openCheck(openTime = 0): ReturnType<typeof vi.fn> {
  const onConfirm = vi.fn();
  const { context } = mountKit(<p>page</p>);
  act(() =>
    WidgetUtil.popupWindow(
      context(),
      <TimeCapsuleCheckDialog openTime={openTime} onConfirm={onConfirm} now={() => NOW} />,
    ),
  );
  return onConfirm;
}

describe("TimeCapsuleCheckDialog", () => {
  it("asks for a time when nothing is chosen and closes without a call on the dimmed area", () => {
    const toasts = recordToasts();
    const onConfirm = openCheck();
    expect(q("[data-capsule-free-date]")!.textContent).toBe("请选择");
    expect(document.querySelectorAll('[data-capsule-period][data-on="1"]')).toHaveLength(0);
    tap("[data-capsule-next]");
    expect(toasts).toEqual(["请选择开始时间"]);
    expect(q("[data-capsule-check]")).not.toBeNull();
    tap("[data-capsule-check-free]");
    expect(q("[data-capsule-check]")).toBeNull();
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it.each([
    [1, "一年后"],
    [12, "一纪后"],
    [20, "廿年后"],
  ])("hands on local midnight plus %i × 365 days for %s", (years, label) => {
    const onConfirm = openCheck();
    const chip = q(`[data-capsule-period="${years}"]`)!;
    expect(chip.textContent).toBe(label);
    fireEvent.click(chip);
    expect(q(`[data-capsule-period="${years}"]`)!.getAttribute("data-on")).toBe("1");
    tap("[data-capsule-next]");
    // Counting starts at the midnight before NOW, not at 15:00, and a year is a flat 365 days
    // without leap days. Twenty years are 7300 days and end on 26 January 2046, five days short of
    // the calendar anniversary.
    expect(onConfirm).toHaveBeenCalledWith(at(2026, 1, 31) + years * YEAR);
    expect(q("[data-capsule-check]")).toBeNull();
  });

  it("offers the ten quick periods and none of six, eight or eleven years", () => {
    openCheck();
    const years = [...document.querySelectorAll("[data-capsule-period]")].map((c) =>
      Number(c.getAttribute("data-capsule-period")),
    );
    expect(years).toEqual([1, 2, 3, 4, 5, 7, 9, 10, 12, 20]);
  });

  it("takes a free date's midnight over a chip, starting the picker on the end of next month", async () => {
    const onConfirm = openCheck();
    // A chip is chosen first so that the free date has something to replace.
    tap('[data-capsule-period="3"]');
    tap("[data-capsule-free]");
    await vi.waitFor(() => expect(q("[data-wheel-picker]")).not.toBeNull());
    // 31 January + 1 month is the last day of February, which the picker starts on.
    await act(async () => tap("[data-picker-confirm]"));
    // The picked date arrives asynchronously; the chip losing its highlight is the sign that it
    // has been taken over.
    await vi.waitFor(() => expect(q('[data-capsule-period][data-on="1"]')).toBeNull());
    expect(q("[data-capsule-free-date]")!.textContent).toBe("2026年2月28日 周六");
    tap("[data-capsule-next]");
    expect(onConfirm).toHaveBeenCalledWith(at(2026, 2, 28));
  });

  it("accepts a starting time at once, as it is, without a highlighted chip", () => {
    const onConfirm = openCheck(NOW);
    expect(document.querySelectorAll('[data-capsule-period][data-on="1"]')).toHaveLength(0);
    tap("[data-capsule-next]");
    // The given time keeps its 15:00, unlike a chip or a picked date, which give midnight.
    expect(onConfirm).toHaveBeenCalledWith(NOW);
  });
});

function openCover(imageList: string[]): ReturnType<typeof vi.fn> {
  const onConfirm = vi.fn();
  const { context } = mountKit(<p>page</p>);
  act(() =>
    WidgetUtil.popupWindow(context(), <TimeCapsuleCoverDialog imageList={imageList} onConfirm={onConfirm} />),
  );
  return onConfirm;
}

describe("TimeCapsuleCoverDialog", () => {
  const res = (name: string) => Config.resourceUrl(name);
  const photo = "/documents/pictures/a1.jpg";

  // The taps run in order, followed by the expected cover and adornment. A preset gives a still
  // PNG and a running GIF with the same number, a photo serves as both, and a second tap on the
  // same preset clears it. Presets and photos share one choice, so the later tap wins.
  it.each([
    [
      "preset 5",
      ['[data-capsule-preset="5"]'],
      [res("time_capsule_cover_05.png"), res("time_capsule_run_05.gif")],
    ],
    ["a body photo", [`[data-capsule-custom="${photo}"]`], [photo, photo]],
    ["nothing", [], ["", ""]],
    ["the same preset twice", ['[data-capsule-preset="2"]', '[data-capsule-preset="2"]'], ["", ""]],
    [
      "a preset, then a photo",
      ['[data-capsule-preset="0"]', `[data-capsule-custom="${photo}"]`],
      [photo, photo],
    ],
    [
      "a photo, then a preset",
      [`[data-capsule-custom="${photo}"]`, '[data-capsule-preset="11"]'],
      [res("time_capsule_cover_11.png"), res("time_capsule_run_11.gif")],
    ],
  ])("hands on the cover and adornment of %s", (_, taps, expected) => {
    const onConfirm = openCover([photo, "/documents/pictures/b2.jpg"]);
    for (const selector of taps) tap(selector);
    // Counts highlights across both grids together; a preset and a photo lit at the same time
    // would give two.
    const chosen = [...document.querySelectorAll('[data-on="1"]')].length;
    expect(chosen).toBeLessThanOrEqual(1);
    tap("[data-capsule-next]");
    expect(q("[data-capsule-cover]")).toBeNull();
    expect(onConfirm).toHaveBeenCalledWith(...expected);
  });

  it("shows the twelve presets from the resource host and an empty custom grid for a body without photos", () => {
    openCover([]);
    const previews = [...document.querySelectorAll("[data-capsule-preset] img")].map((i) =>
      i.getAttribute("src"),
    );
    expect(previews).toHaveLength(12);
    // Presets are numbered from 0 and padded to two digits, so the eighth preview is 07. The grid
    // shows a third kind of image, neither the cover nor the run file.
    expect(previews[7]).toBe(res("time_capsule_07.gif"));
    expect(q("[data-capsule-custom-grid]")!.children).toHaveLength(0);
  });
});
