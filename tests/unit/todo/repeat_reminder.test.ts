/*
 * Checks the one-line summary of a repeating reminder and the draft that holds a dialog's choices
 * until confirm or cancel. The draft takes a start value and a mode, its setters change its own
 * copy, and both ways out return a result with the value, a topic and a remindType. The topic of a
 * confirmed draft follows the same wording as repeatSummary.
 */
import { describe, expect, it } from "vitest";

import { RepeatReminderDraft } from "../../../src/controllers/repeat_reminder_draft";
import { intervalLabel, newRepeatReminder, repeatSummary } from "../../../src/utils/repeat_reminder";

describe("repeatSummary", () => {
  // The summary needs a two-digit HH:MM, so 9:00 gives an empty text. The hour stays in 24-hour
  // form and 下午 starts at 13, which is why 12:05 still reads 上午.
  it.each([
    ["今天09:30", "每天", "每天，上午09:30"],
    ["05-02 周四12:05", "每天", "每天，上午12:05"],
    ["05-02 周四13:00", "每月", "每月，下午13:00"],
    ["今天00:00", "每周", "每周，上午00:00"],
    ["今天23:59", "每年", "每年，下午23:59"],
    ["某个具体时间", "每天", ""],
    ["", "每天", ""],
    ["9:00", "每天", ""],
  ])("of %j and %s is %j", (time, repeatType, expected) => {
    expect(repeatSummary({ time, repeatType })).toBe(expected);
  });
});

describe("RepeatReminderDraft", () => {
  const fresh = () => new RepeatReminderDraft(newRepeatReminder(), 1);

  it("shows a fresh record as 1D and keeps the interval text when the kind changes", () => {
    const d = fresh();
    expect(intervalLabel(d.value)).toBe("1D");
    d.setInterval("31");
    d.setRepeatType("每月");
    expect(intervalLabel(d.value)).toBe("31M");
    expect(d.intervalLimit).toBe(12);
    d.setRepeatType("每周");
    expect([intervalLabel(d.value), d.intervalLimit]).toEqual(["31W", 52]);
    d.setRepeatType("每年");
    expect(d.intervalLimit).toBe(10);
  });

  it("empties the last reminder time when repeating without end is turned off", () => {
    const d = new RepeatReminderDraft(
      { ...newRepeatReminder(), endtime: "今天10:00", endtimeMilliseconds: 5 },
      2,
    );
    // A new record has isRepetition 1, so this first toggle goes to 0 and clears both the end
    // label and its milliseconds. The toggle back to 1 further down keeps the end set in between.
    d.toggleAlways();
    expect([d.value.isRepetition, d.value.endtime, d.value.endtimeMilliseconds]).toEqual([0, "", 0]);
    d.setLastTime({ label: "05-03 周五08:00", realTime: 42 });
    d.toggleAlways();
    expect([d.value.isRepetition, d.value.endtime]).toEqual([1, "05-03 周五08:00"]);
  });

  it("refuses to confirm without a first reminder time, then confirms with its summary", () => {
    const d = fresh();
    expect(d.confirm()).toBeNull();
    d.setRepeatType("每周");
    d.toggleWeekday("日");
    d.toggleWeekday("三");
    // The second tap on 日 stores 0 instead of dropping the key, so readers of weekChecked must
    // test the value and not the key's presence.
    d.toggleWeekday("日");
    d.setFirstTime({ label: "今天09:30", realTime: 1000 });
    expect(d.confirm()).toEqual({
      confirmed: true,
      value: expect.objectContaining({ time: "今天09:30", realTime: 1000, weekChecked: { 日: 0, 三: 1 } }),
      reminderTopic: "每周，上午09:30",
      remindType: 3,
    });
  });

  // Mode 1 answers a cancel with remindType 0, mode 2 with null. Callers have to tell the two
  // apart, so a plain falsy test is not enough.
  it.each([
    [1, 0],
    [2, null],
  ] as const)("cancel in mode %i keeps the choices and sets remindType %j", (mode, remindType) => {
    const d = new RepeatReminderDraft(newRepeatReminder(), mode);
    d.setRepeatType("每年");
    const result = d.cancel();
    expect(result).toMatchObject({ confirmed: false, reminderTopic: "", remindType });
    expect(result.value.repeatType).toBe("每年");
  });

  it("leaves the caller's value untouched", () => {
    const initial = newRepeatReminder();
    const d = new RepeatReminderDraft(initial, 2);
    d.toggleWeekday("一");
    d.setRepeatType("每周");
    // weekChecked is a nested object, so a shallow copy changed in place would show up here as a
    // checked 一.
    expect(initial).toEqual(newRepeatReminder());
    // What it hands back is a copy the dialog no longer changes.
    const first = d.cancel().value;
    d.toggleWeekday("二");
    expect(first.weekChecked).toEqual({ 一: 1 });
  });
});
