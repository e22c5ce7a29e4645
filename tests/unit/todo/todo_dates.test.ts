/*
 * Checks the date helpers of the to-do screens: reading day and hour words out of a title,
 * shifting a date into a label, and filling and reading the reminder picker's columns. The clock
 * is passed in as a fixed instant wherever a result depends on it, so no fake timers are needed.
 * Several cases cross a month or year end, because the labels carry no year.
 */
import { describe, expect, it } from "vitest";

import { getNextDate } from "../../../src/utils/manifest_dates";
import {
  getDate,
  getParseTime,
  getSelectData,
  getSelectDataTomorrow,
  parseTimeMs,
  pickedTime,
  repeatTimes,
} from "../../../src/utils/todo_dates";

// Tests run in Asia/Shanghai (vitest.config.ts); each clock below is a local time there.
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) =>
  new Date(y, mo - 1, d, h, mi, s).getTime();

describe("getParseTime", () => {
  const now = at(2024, 5, 1, 14, 7, 33);

  // A day word shifts the date and a word for a part of the day sets the hour. With such an hour
  // the text ends at the minutes, otherwise the clock's time is kept with its seconds. From 1 May
  // 2024, 最近 adds 15 days and 以后 adds 366.
  it.each([
    ["明天上午开会", "2024-05-02 09:00"],
    // The day words are tried in table order, not in the order the text has them.
    ["后天开会，明天准备", "2024-05-02 14:07:33"],
    ["买牛奶", "2024-05-01 14:07:33"],
    ["下午交报告", "2024-05-01 15:00"],
    ["最近晚上跑步", "2024-05-16 21:00"],
    ["昨天的账单", "2024-04-30 14:07:33"],
    ["以后去旅行", "2025-05-02 14:07:33"],
    // 晚上 comes before 傍晚 in the table, so a text with both is at 21:00.
    ["傍晚或者晚上", "2024-05-01 21:00"],
    ["深夜写代码", "2024-05-01 23:30"],
    ["", "2024-05-01 14:07:33"],
  ])("dates %j as %s", (text, expected) => {
    expect(getParseTime(text, now)).toBe(expected);
  });

  it("crosses the month and the year end by calendar days", () => {
    expect(getParseTime("后天早上", at(2024, 12, 30, 8))).toBe("2025-01-01 06:00");
    expect(getParseTime("明天", at(2024, 2, 28, 8, 0, 5))).toBe("2024-02-29 08:00:05");
  });

  it("reads back as the local instant it names", () => {
    expect(parseTimeMs(getParseTime("明天上午开会", now))).toBe(at(2024, 5, 2, 9));
    // Exact equality works because this clock has no milliseconds, which the text could not carry.
    expect(parseTimeMs(getParseTime("买牛奶", now))).toBe(now);
  });
});

describe("getNextDate", () => {
  // The input takes months and days without leading zeros, the label pads them. The weekday
  // belongs to the shifted date: 28 February 2023 plus 1 is Wednesday 1 March.
  it.each([
    ["2023-2-28", 1, "03-01 周三"],
    ["2024-1-1", -1, "12-31 周日"],
    ["2024-12-25", 7, "01-01 周三"],
    ["2024-5-6", 0, "05-06 周一"],
  ])("%s plus %i days is %s", (date, days, expected) => {
    expect(getNextDate(date, days)).toBe(expected);
  });
});

describe("the reminder time picker's columns", () => {
  it("lists today and the next 365 days, the hours and the minutes", () => {
    const [days, hours, minutes] = getDate(at(2024, 12, 30, 10));
    // Today plus 365 further days makes 366 entries, so index 365 is 30 December of the next year.
    expect(days).toHaveLength(366);
    expect(days.slice(0, 4)).toEqual(["今天", "12-31 周二", "01-01 周三", "01-02 周四"]);
    expect(days[365]).toBe("12-30 周二");
    expect([hours[0], hours[23], hours.length]).toEqual(["00", "23", 24]);
    expect([minutes[0], minutes[59], minutes.length]).toEqual(["00", "59", 60]);
    expect(getSelectDataTomorrow(at(2024, 12, 31, 10))).toBe("01-01 周三");
  });

  // The proposed hour is the next one but stops at 23: 10:15 gives 11, while 23:40 stays at 23 and
  // so remains today.
  it.each([
    [at(2024, 5, 1, 10, 15), ["今天", 11, 15]],
    [at(2024, 5, 1, 23, 40), ["今天", 23, 40]],
    [at(2024, 5, 1, 0, 0), ["今天", 1, 0]],
  ])("starts at today, the next hour and the minute", (now, expected) => {
    expect(getSelectData(now)).toEqual(expected);
  });

  it("offers the interval texts from 1", () => {
    expect(repeatTimes(3)).toEqual(["1", "2", "3"]);
    expect(repeatTimes(52)).toHaveLength(52);
  });

  it("turns a confirmed choice into its label and instant, a day of next year in next year", () => {
    const now = at(2024, 12, 30, 10);
    expect(pickedTime(["今天", "09", "30"], [0, 9, 30], now)).toEqual({
      label: "今天09:30",
      realTime: at(2024, 12, 30, 9, 30),
    });
    // Day position 3 counted from 30 December 2024 is 2 January 2025, a year the label cannot
    // tell.
    expect(pickedTime(["01-02 周四", "18", "05"], [3, 18, 5], now)).toEqual({
      label: "01-02 周四18:05",
      realTime: at(2025, 1, 2, 18, 5),
    });
  });
});
