/*
 * Works the reminder dialog through its rows, wheels and buttons and compares the result it hands
 * back. open starts it with a fixed current time and returns a promise that settles when the
 * dialog is closed by confirm, cancel or a tap beside it. A wheel picker's answer also arrives
 * through a promise, so flush has to follow each picker confirmation before a row is read.
 */
import { act, cleanup, fireEvent, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";

import type { TipDialogResult } from "../../../src/dialogs/manifest_tip_dialog";
import { ManifestTipDialog } from "../../../src/dialogs/manifest_tip_dialog";
import { appOverlays } from "../../../src/toolkit/overlays/overlays";
import type { RepeatReminder } from "../../../src/utils/repeat_reminder";
import { newRepeatReminder } from "../../../src/utils/repeat_reminder";
import { mountPage, recordToasts } from "../login/login_host";

// 2024-12-30 10:15 in Asia/Shanghai, a Monday.
const NOW = new Date(2024, 11, 30, 10, 15).getTime();

const q = (selector: string) => document.querySelector<HTMLElement>(selector);
const tap = (selector: string) => act(() => void fireEvent.click(q(selector)!));
/**
 * Gives null both for a row that is not shown and for a row without a value.
 */
const value = (row: string) => q(`[data-tip-row=${row}] [data-tip-value]`)?.textContent ?? null;
const column = (name: string) => q(`[data-wheel-column=${name}]`)!;
const options = (name: string) =>
  within(column(name))
    .getAllByRole("option")
    .map((o) => o.textContent);
/**
 * getByRole throws unless exactly one option matches, so this also checks that a single option is
 * selected.
 */
const chosen = (name: string) => within(column(name)).getByRole("option", { selected: true }).textContent;
/**
 * The label must match an option's whole text, so turning to 2 does not hit 12.
 */
const turn = (name: string, label: string) =>
  act(() => void fireEvent.click(within(column(name)).getByText(label)));
/** Lets a picker's answer reach the dialog. */
const flush = () => act(async () => {});

/**
 * The promise stays pending while the dialog is open. Callers keep it and await it after closing;
 * awaiting it right away would hang the test.
 */
function open(initial: RepeatReminder = newRepeatReminder(), mode: 1 | 2 = 1): Promise<TipDialogResult> {
  let result!: Promise<TipDialogResult>;
  act(() => {
    result = ManifestTipDialog.show({ initial, mode, now: () => NOW });
  });
  return result;
}

let toasts: string[];
beforeEach(() => {
  // The list is recorded anew for each test, so a comparison with the full array sees this test's
  // toasts alone.
  toasts = recordToasts();
  mountPage(<p>editor</p>, "ManifestDetailPage");
});
afterEach(() => {
  act(() => appOverlays.closeAll());
  cleanup();
});

describe("ManifestTipDialog", () => {
  it("sets a weekly repeat picked on the wheels and hands it back with its summary", async () => {
    const result = open();
    expect(value("interval")).toBe("1D");
    expect(q("[data-tip-weekday]")).toBeNull();
    tap('[data-tip-kind="每周"]');
    // The value joins the count with a letter for the kind: 1D at first, 1W after choosing 每周, and
    // M for 每月.
    expect(value("interval")).toBe("1W");
    const days = [...document.querySelectorAll("[data-tip-weekday]")].map((e) => e.textContent);
    expect(days).toEqual(["日", "一", "二", "三", "四", "五", "六"]);
    tap('[data-tip-weekday="日"]');
    tap('[data-tip-weekday="三"]');

    tap("[data-tip-row=first]");
    expect(options("day")).toHaveLength(366);
    // At 10:15 the wheels start on today, hour 11, minute 15.
    expect([chosen("day"), chosen("hour"), chosen("minute")]).toEqual(["今天", "11", "15"]);
    // Two days after Monday 30 December is Wednesday 1 January. The label carries no year;
    // realTime below shows that 2025 is meant.
    turn("day", "01-01 周三");
    turn("hour", "09");
    turn("minute", "30");
    tap("[data-picker-confirm]");
    await flush();
    // Day label and time are joined without a space, and the same string is returned as time.
    expect(value("first")).toBe("01-01 周三09:30");

    tap("[data-tip-row=interval]");
    // The weekly interval runs up to 52, while the monthly one ends at 12.
    expect(options("interval")).toHaveLength(52);
    turn("interval", "2");
    tap("[data-picker-confirm]");
    await flush();
    expect(value("interval")).toBe("2W");

    tap("[data-tip-confirm]");
    // Spreading the default reminder asserts that every field not listed is unchanged. weekChecked
    // holds just the ticked days, and the topic names the kind and the time but not the interval
    // of 2.
    expect(await result).toEqual({
      confirmed: true,
      value: {
        ...newRepeatReminder(),
        time: "01-01 周三09:30",
        realTime: new Date(2025, 0, 1, 9, 30).getTime(),
        repeatType: "每周",
        repeatTimes: "2",
        weekChecked: { 日: 1, 三: 1 },
      },
      reminderTopic: "每周，上午09:30",
      remindType: 3,
    });
    expect(q("[data-manifest-tip-dialog]")).toBeNull();
  });

  it("stays open with a toast when confirmed without a first reminder time", async () => {
    // The promise is dropped on purpose, since the dialog stays open until afterEach closes it.
    void open();
    tap("[data-tip-confirm]");
    expect(toasts).toEqual(["设置首次提醒时间。"]);
    expect(q("[data-manifest-tip-dialog]")).not.toBeNull();
  });

  it("shows the monthly choice only for 每月 and the last time only when the repeat ends", async () => {
    // A repeatMonthType of 1 reads 每周某天 and 0 reads 每月某天, so turning the wheel below changes the
    // stored number from 1 to 0.
    const result = open({ ...newRepeatReminder(), repeatMonthType: 1 }, 2);
    expect(q("[data-tip-row=month]")).toBeNull();
    tap('[data-tip-kind="每月"]');
    expect(value("month")).toBe("每周某天");
    tap("[data-tip-row=month]");
    turn("month", "每月某天");
    tap("[data-picker-confirm]");
    await flush();
    expect(value("month")).toBe("每月某天");

    expect(q("[data-tip-row=last]")).toBeNull();
    // Switches the endless repeat off, which makes the row for the last time appear and sets
    // isRepetition to 0.
    tap("[data-tip-row=always]");
    expect(q("[data-tip-switch]")?.getAttribute("data-tip-switch")).toBe("off");
    tap("[data-tip-row=last]");
    // Just the hour is turned. Day and minute stay where the wheels start, today and 15, which
    // gives 今天23:15.
    turn("hour", "23");
    tap("[data-picker-confirm]");
    await flush();
    expect(value("last")).toBe("今天23:15");

    tap("[data-tip-cancel]");
    const closed = await result;
    // A cancelled dialog still returns the edits in value, so a caller has to look at confirmed
    // before using them. In mode 2 the reminder kind is null; in mode 1 it is 0.
    expect(closed).toMatchObject({ confirmed: false, remindType: null, reminderTopic: "" });
    expect(closed.value).toMatchObject({
      repeatType: "每月",
      repeatMonthType: 0,
      isRepetition: 0,
      endtime: "今天23:15",
      endtimeMilliseconds: new Date(2024, 11, 30, 23, 15).getTime(),
    });
  });

  it("counts a tap beside it as cancel, which clears the reminder kind in mode 1", async () => {
    const result = open(newRepeatReminder(), 1);
    act(() => void fireEvent.click(q("[data-overlay-barrier]")!));
    expect(await result).toMatchObject({ confirmed: false, remindType: 0 });
  });

  it("opens the interval picker within the kind's limit", async () => {
    // An interval of 31 is kept when the kind changes to 每月, so the row reads 31M. The monthly
    // wheel has no 31 to select and starts on 1.
    void open({ ...newRepeatReminder(), repeatType: "每天", repeatTimes: "31" });
    tap('[data-tip-kind="每月"]');
    expect(value("interval")).toBe("31M");
    tap("[data-tip-row=interval]");
    expect(options("interval")).toEqual(["1", "2", "3", "4", "5", "6", "7", "8", "9", "10", "11", "12"]);
    expect(chosen("interval")).toBe("1");
  });

  it("starts the interval wheel on 1 and the monthly wheel on 每周某天, whatever is set", async () => {
    void open({ ...newRepeatReminder(), repeatType: "每月", repeatTimes: "5", repeatMonthType: 0 }, 2);
    tap("[data-tip-row=interval]");
    expect(chosen("interval")).toBe("1");
    // Confirming the untouched wheel stores its starting value, so the 5 becomes 1. The monthly
    // choice stays, as its picker has not been opened yet.
    tap("[data-picker-confirm]");
    await flush();
    expect(value("interval")).toBe("1M");
    expect(value("month")).toBe("每月某天");
    tap("[data-tip-row=month]");
    // The stored choice is 每月某天, yet the wheel stands on 每周某天, so confirming without turning would
    // pick the other one.
    expect(chosen("month")).toBe("每周某天");
  });
});
