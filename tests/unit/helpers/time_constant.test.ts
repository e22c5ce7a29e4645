/*
 * Pins the labels, day keys, day lists and calendar weeks that TimeConstant derives from instants
 * in epoch milliseconds. Inputs are built with at in local time, and tests whose result depends on
 * the current moment call freezeAt before the method under test. Expected values are written out
 * as literals, so the cases with explicit zones hold only at UTC+8. Day keys appear both as
 * integers such as 20260305 and as eight-digit strings, depending on the method.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { TimeConstant } from "../../../src/constant/time_constant";

// Local time (the tests run in Asia/Shanghai).
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  new Date(y, mo - 1, d, h, mi, s, ms).getTime();
const H = 3_600_000;
/**
 * Subtracting DAY reaches the same clock time on the previous day only where no clock change falls
 * between, which holds for these dates in Asia/Shanghai.
 */
const DAY = 24 * H;

/**
 * Fakes Date alone, so real timers and promises keep running. A test may call it again to move the
 * clock, as the week and midnight cases do.
 */
function freezeAt(time: number): void {
  vi.useFakeTimers({ now: time, toFake: ["Date"] });
}

afterEach(() => {
  // A clock left frozen would leak into later tests that expect the real time or freeze nothing.
  vi.useRealTimers();
});

describe("TimeConstant", () => {
  describe("fixed formats", () => {
    // Month, day and hour have a single digit here, which shows for each format whether it pads
    // them with a zero.
    const time = at(2026, 3, 5, 9, 30, 7);

    it("writes the forms of the tables and screens", () => {
      expect(TimeConstant.getMillFormat(time)).toBe("2026-03-05 09:30:07");
      expect(TimeConstant.getYMDFormat(time)).toBe("2026年3月5日 09:30");
      expect(TimeConstant.getDateFormat(time)).toBe("2026年3月5日");
      expect(TimeConstant.getTimeYMDW(time)).toBe("2026年3月5日 周四");
      expect(TimeConstant.getTimeYM(time)).toBe("2026年3月");
      // Only the day is padded in this form; the month stays a single digit.
      expect(TimeConstant.getOnlyMD(time)).toBe("3.05");
      expect(TimeConstant.getHMOfMill(time)).toBe("09:30");
      expect(TimeConstant.getTimeWindows(time)).toBe("2026年3月5日 周四 上午 09:30");
    });

    it("reads a time below 1 as now, in the plain and the named form", () => {
      // Month, day, hour, minute and second all differ from those of time, so a result taken from
      // the wrong instant cannot pass by chance.
      freezeAt(at(2026, 11, 20, 21, 5, 9));
      expect(TimeConstant.getDataFormat()).toBe("2026-11-20 21:05:09");
      expect(TimeConstant.getMillFormat()).toBe("2026-11-20 21:05:09");
      expect(TimeConstant.getMillFormat(0)).toBe("2026-11-20 21:05:09");
      expect(TimeConstant.getMillFormat({ milliseconds: 0 })).toBe("2026-11-20 21:05:09");
      expect(TimeConstant.getMillFormat({ milliseconds: time })).toBe("2026-03-05 09:30:07");
      // Negative values count as now too, and so does a named form without milliseconds on the
      // next line.
      expect(TimeConstant.getYMDFormat(-5)).toBe("2026年11月20日 21:05");
      expect(TimeConstant.getHMOfMill({})).toBe("21:05");
      expect(TimeConstant.getOnlyMD()).toBe("11.20");
      expect(TimeConstant.getFileName()).toBe("2026-11-20-21:05.pdf");
    });

    it("names the PDF file without padding the month and day", () => {
      freezeAt(time);
      expect(TimeConstant.getFileName()).toBe("2026-3-5-09:30.pdf");
    });

    it("counts whole days from now for getCountFormat, across month and year ends", () => {
      freezeAt(at(2026, 3, 2, 10));
      // The offset moves calendar days, not digits of the key: five days before 2 March is 25
      // February in a 28-day month, and 305 days after it is the first day of 2027.
      expect(TimeConstant.getCountFormat(0)).toBe("2026-03-02");
      expect(TimeConstant.getCountFormat(-5)).toBe("2026-02-25");
      expect(TimeConstant.getCountFormat(305)).toBe("2027-01-01");
    });

    it("reads date-time texts with a blank or T, fractions and zones", () => {
      expect(TimeConstant.getChartDateString("2026-03-05 09:30:00")).toBe("09:30");
      expect(TimeConstant.getChartDateString("2026-03-05T23:59:59.999")).toBe("23:59");
      // A zone in the text is converted to local time: 01:30 UTC is 09:30 at UTC+8, and 09:30 at
      // +09:00 is 00:30 UTC, so 08:30 here.
      expect(TimeConstant.getChartDateString("2026-03-05T01:30:00Z")).toBe("09:30");
      expect(TimeConstant.getChartDateString("2026-03-05 09:30:00+09:00")).toBe("08:30");
      // A bare date means local midnight. The Date constructor would read the same text as
      // midnight UTC, which is 08:00 here.
      expect(TimeConstant.parseDateTime("2026-03-05")).toBe(at(2026, 3, 5));
    });

    // Month 13 and hour 25 have the right shape but must fail as well; numeric arguments to the
    // Date constructor would roll them over into the next year or day.
    it.each([
      "",
      "yesterday",
      "2026/03/05 09:30:00",
      "09:30",
      "2026-03-05 9:30",
      "2026-13-05 09:30:00",
      "2026-03-05 25:00:00",
    ])("rejects %j as a date-time with a format error", (text) => {
      expect(() => TimeConstant.getChartDateString(text)).toThrow(SyntaxError);
      expect(() => TimeConstant.getChatDateString(text)).toThrow(SyntaxError);
    });

    it("cuts day keys into year-month and month/day texts", () => {
      expect(TimeConstant.getYMMix("20260305")).toBe("2026年03月");
      expect(TimeConstant.getMDMix("20260305")).toBe("03/05");
      // Five digits hold no complete month and six hold no day, so a short key raises an error
      // instead of giving a truncated text.
      expect(() => TimeConstant.getYMMix("20263")).toThrow(RangeError);
      expect(() => TimeConstant.getMDMix("202603")).toThrow(RangeError);
    });

    it("keeps the weekday names and hour labels", () => {
      expect(TimeConstant.daysShort).toEqual(["周一", "周二", "周三", "周四", "周五", "周六", "周日"]);
      expect(TimeConstant.dayHours).toHaveLength(24);
      expect(TimeConstant.dayHours[0]).toBe("00:00");
      expect(TimeConstant.dayHours[9]).toBe("09:00");
      expect(TimeConstant.dayHours[23]).toBe("23:00");
      // Compares identity, not content: repeated reads must return one shared array, so changing
      // it in one place would change it for every reader.
      expect(TimeConstant.dayHours).toBe(TimeConstant.dayHours);
    });
  });

  describe("durations", () => {
    // Takes milliseconds. Incomplete seconds are dropped, negatives give zero, and minutes run on
    // past an hour: 4,395,000 ms is 4,395 s, which is 73 minutes and 15 seconds.
    it.each([
      [0, "00:00"],
      [-5, "00:00"],
      [999, "00:00"],
      [59_999, "00:59"],
      [60_000, "01:00"],
      [4_395_000, "73:15"],
      [6_000_000, "100:00"],
    ])("getTimeToMinute(%d) is %s", (duration, text) => {
      expect(TimeConstant.getTimeToMinute(duration)).toBe(text);
    });

    // The minute part appears from 60 seconds on and the seconds are not padded: 3,725 s is 62
    // times 60 plus 5, giving 62'5".
    it.each([
      [42_000, '42"'],
      [59_999, '59"'],
      [60_000, "1'0\""],
      [75_000, "1'15\""],
      [3_725_000, "62'5\""],
    ])("formatMilliseconds(%d) is %s", (duration, text) => {
      expect(TimeConstant.formatMilliseconds(duration)).toBe(text);
    });

    // This one takes seconds, unlike the two above. Leftover seconds are dropped, minutes are
    // padded and hours are not, and hours do not wrap at 24: 90,000 s gives 25:00. A second
    // argument of 1 selects the Chinese units, 0 the colon.
    it.each([
      [3660, 1, "1时01分"],
      [25_500, 1, "7时05分"],
      [25_500, 0, "7:05"],
      [59, 0, "0:00"],
      [90_000, 0, "25:00"],
    ])("formatHM(%d, %d) is %s", (seconds, withUnits, text) => {
      expect(TimeConstant.formatHM(seconds, withUnits)).toBe(text);
    });
  });

  describe("day keys and lists", () => {
    it("gives the integer day key of now or of an instant moved by whole days", () => {
      // New Year's Day makes an offset of -1 change the year, month and day at once; plain
      // subtraction on the integer key would give 20260100.
      freezeAt(at(2026, 1, 1, 0, 30));
      expect(TimeConstant.getToday()).toBe(20260101);
      expect(TimeConstant.getToday(0, -1)).toBe(20251231);
      expect(TimeConstant.getToday({ offset: -1 })).toBe(20251231);
      // 2024 is a leap year and 2023 is not, so one day after 28 February is the 29th here and 1
      // March on the next line.
      expect(TimeConstant.getToday({ milliseconds: at(2024, 2, 28, 12), offset: 1 })).toBe(20240229);
      expect(TimeConstant.getToday(at(2023, 2, 28, 12), 1)).toBe(20230301);
    });

    it("lists today and the following or preceding days", () => {
      freezeAt(at(2026, 3, 1, 8));
      // The size of the argument is the length of the list including today, and its sign gives the
      // direction, so 1 is today alone and 0 is an empty list.
      expect(TimeConstant.getDayList(1)).toEqual(["20260301"]);
      expect(TimeConstant.getDayList(-3)).toEqual(["20260301", "20260228", "20260227"]);
      expect(TimeConstant.getDayList(3)).toEqual(["20260301", "20260302", "20260303"]);
      expect(TimeConstant.getDayList(0)).toEqual([]);
    });

    it("gives the Monday-to-Sunday week of now plus whole weeks", () => {
      // Sunday has to close the week that began on 2 March. Date numbers Sunday as 0, so using
      // getDay directly would place it at the start of the following week.
      freezeAt(at(2026, 3, 8, 22)); // a Sunday
      expect(TimeConstant.getWeekDays(0)).toEqual([
        "20260302",
        "20260303",
        "20260304",
        "20260305",
        "20260306",
        "20260307",
        "20260308",
      ]);
      expect(TimeConstant.getWeekDays(-1)[0]).toBe("20260223");
      expect(TimeConstant.getWeekDays(4)[6]).toBe("20260405");
      freezeAt(at(2026, 3, 9, 0, 1)); // the Monday after
      expect(TimeConstant.getWeekDays(0)[0]).toBe("20260309");
    });

    // The offset counts months and may cross more than one year: 13 months before March 2026 is
    // February 2025 with 28 days, and 13 before March 2025 is February 2024 with 29.
    it.each([
      [at(2026, 1, 15), -1, "20251201", "20251231", 31],
      [at(2026, 1, 15), -12, "20250101", "20250131", 31],
      [at(2026, 3, 15), -13, "20250201", "20250228", 28],
      [at(2025, 3, 15), -13, "20240201", "20240229", 29],
      [at(2026, 2, 10), 11, "20270101", "20270131", 31],
      [at(2024, 2, 10), 0, "20240201", "20240229", 29],
      [at(2026, 4, 30), 0, "20260401", "20260430", 30],
    ])("getMonthDays from %d with offset %d runs from %s to %s", (now, offset, first, last, length) => {
      freezeAt(now);
      const days = TimeConstant.getMonthDays(offset);
      expect(days).toHaveLength(length);
      expect(days[0]).toBe(first);
      expect(days.at(-1)).toBe(last);
    });
  });

  describe("getCalendar", () => {
    // Splits an integer key back into its parts: 20260201 gives 2026, then 202602 % 100 = 2, then
    // 1. Noon keeps the instant well away from both day boundaries.
    const noonOf = (key: number) => at(Math.trunc(key / 10000), Math.trunc(key / 100) % 100, key % 100, 12);
    // Steps through getToday because adding 1 to the key breaks at month ends: 20240131 would
    // become 20240132.
    const dayAfter = (key: number) => TimeConstant.getToday(noonOf(key), 1);

    it("gives February 2026 (Sunday 1st, Saturday 28th) as exactly four weeks", () => {
      const weeks = TimeConstant.getCalendar(2026, 2);
      // 28 days starting on a Sunday fill four rows exactly, so no row made up only of
      // neighbouring days may be added before or after.
      expect(weeks).toHaveLength(4);
      expect(weeks[0]).toEqual([20260201, 20260202, 20260203, 20260204, 20260205, 20260206, 20260207]);
      expect(weeks[3]).toEqual([20260222, 20260223, 20260224, 20260225, 20260226, 20260227, 20260228]);
    });

    it("fills the first and last week of a leap February from the neighbouring months", () => {
      const weeks = TimeConstant.getCalendar(2024, 2); // Thursday 1st, Thursday 29th
      expect(weeks[0]).toEqual([20240128, 20240129, 20240130, 20240131, 20240201, 20240202, 20240203]);
      expect(weeks.at(-1)).toEqual([20240225, 20240226, 20240227, 20240228, 20240229, 20240301, 20240302]);
      expect(weeks).toHaveLength(5);
    });

    it("gives a month that starts on a Saturday six leading days", () => {
      // Six January days plus 28 of February make 34 cells, leaving one for 1 March in the fifth
      // week.
      const weeks = TimeConstant.getCalendar(2025, 2);
      expect(weeks[0]).toEqual([20250126, 20250127, 20250128, 20250129, 20250130, 20250131, 20250201]);
      expect(weeks.at(-1)).toEqual([20250223, 20250224, 20250225, 20250226, 20250227, 20250228, 20250301]);
    });

    it.each([
      [2026, 2],
      [2024, 2],
      [2025, 2],
      [2024, 12],
      [2026, 8],
      [2027, 1],
    ])("lays %d-%d out as full Sunday-to-Saturday weeks of consecutive days", (year, month) => {
      const weeks = TimeConstant.getCalendar(year, month);
      const days = weeks.flat();
      for (const week of weeks) expect(week).toHaveLength(7);
      for (let i = 1; i < days.length; i++) expect(days[i]).toBe(dayAfter(days[i - 1]!));
      // weekdayOf gives Sunday as 7, not 0 as Date does, so this checks that the grid starts on a
      // Sunday.
      expect(TimeConstant.weekdayOf(noonOf(days[0]!))).toBe(7);
      // Dropping the last two digits of a key leaves year and month, for example 202602, which
      // filters out the filler days of neighbouring months.
      const inMonth = days.filter((key) => Math.trunc(key / 100) === year * 100 + month);
      // Date counts months from 0, so the one-based month points at the following month here, and
      // its day 0 is the last day of the wanted one.
      expect(inMonth).toHaveLength(new Date(year, month, 0).getDate());
    });
  });

  describe("getTimeBeforeStr", () => {
    const now = at(2026, 3, 5, 10);

    // Each pair of rows sits on either side of a unit boundary, and units round down: 59,999 ms is
    // still 59 seconds. Differences under three seconds and times in the future share one label.
    it.each([
      [2999, "刚刚"],
      [3000, "3秒前"],
      [59_999, "59秒前"],
      [60_000, "1分钟前"],
      [3_599_999, "59分钟前"],
      [3_600_000, "1小时前"],
      [86_399_999, "23小时前"],
      [-60_000, "刚刚"],
    ])("labels a difference of %d ms as %s", (diff, label) => {
      expect(TimeConstant.getTimeBeforeStr(now - diff, now)).toBe(label);
    });

    it("gives the date and time from a day on", () => {
      // From exactly 24 hours on, the result names the year even when it is the current one, with
      // month and day unpadded.
      expect(TimeConstant.getTimeBeforeStr(now - DAY, now)).toBe("2026-3-4 10:00");
      expect(TimeConstant.getTimeBeforeStr(at(2025, 12, 31, 9, 5), now)).toBe("2025-12-31 09:05");
    });
  });

  describe("getTimeFormat", () => {
    // 明天 needs both the next calendar day and less than 24 hours: from 10:00, the next day at
    // 09:59 qualifies and 10:00 gets a date. The year is written only when it differs from the
    // current one.
    it.each([
      ["an earlier time today", at(2026, 3, 5, 0, 5), "今天 00:05"],
      ["a later time today", at(2026, 3, 5, 23, 59), "今天 23:59"],
      ["tomorrow within 24 hours", at(2026, 3, 6, 9, 59), "明天 09:59"],
      ["tomorrow 24 hours ahead or more", at(2026, 3, 6, 10), "3月6日 10:00"],
      ["the day after tomorrow", at(2026, 3, 7, 8), "3月7日 08:00"],
      ["a past day", at(2026, 3, 4, 11), "3月4日 11:00"],
      ["another year", at(2027, 1, 2, 8), "2027年1月2日 08:00"],
    ])("labels %s", (_case, time, label) => {
      freezeAt(at(2026, 3, 5, 10));
      expect(TimeConstant.getTimeFormat(time)).toBe(label);
    });

    it("needs more than a minute ahead for 明天 across midnight", () => {
      // 00:00:10 is 40 seconds ahead and gets a plain date, while 00:00:31 is 61 seconds ahead and
      // gets 明天.
      freezeAt(at(2026, 3, 5, 23, 59, 30));
      expect(TimeConstant.getTimeFormat(at(2026, 3, 6, 0, 0, 10))).toBe("3月6日 00:00");
      expect(TimeConstant.getTimeFormat(at(2026, 3, 6, 0, 0, 31))).toBe("明天 00:00");
    });

    it("gives the full date for tomorrow when tomorrow is in the next year", () => {
      // Fifteen seconds ahead is too close for 明天, and the fallback date then includes the year
      // because it changes at midnight.
      freezeAt(at(2026, 12, 31, 23, 59, 50));
      expect(TimeConstant.getTimeFormat(at(2027, 1, 1, 0, 0, 5))).toBe("2027年1月1日 00:00");
      expect(TimeConstant.getTimeFormat(at(2027, 1, 1, 8))).toBe("明天 08:00");
    });
  });

  describe("message-list label", () => {
    const now = at(2026, 3, 5, 10); // a Thursday

    // 昨天 needs the previous calendar day and less than 24 hours, so 25 hours ago already gives the
    // weekday. Weekdays last until seven full days have passed: 26 February at 11:00 is 周四, but at
    // 10:00 it is a date.
    it.each([
      ["earlier today", at(2026, 3, 5, 0, 30), "00:30"],
      ["later today", at(2026, 3, 5, 22, 15), "22:15"],
      ["23 hours ago on the previous day", now - 23 * H, "昨天 11:00"],
      ["25 hours ago", now - 25 * H, "周三"],
      ["6 days 23 hours ago on today's weekday", now - 6 * DAY - 23 * H, "周四"],
      ["7 days ago", now - 7 * DAY, "2月26日"],
      ["a day of last year", at(2025, 12, 31, 23), "2025年12月31日"],
      // A later time on another day is never yesterday or a weekday of this week.
      ["tomorrow, less than 24 hours ahead", now + 23 * H, "3月6日"],
      ["three days ahead", now + 3 * DAY, "3月8日"],
      ["next year", at(2027, 1, 1, 9), "2027年1月1日"],
    ])("labels a time %s", (_case, time, label) => {
      freezeAt(now);
      expect(TimeConstant.getMessageTimeString(time)).toBe(label);
      expect(TimeConstant.getChatDateLong(time)).toBe(label);
      // The text form carries whole seconds only. The cases have no milliseconds, so the round
      // trip through getMillFormat loses nothing.
      expect(TimeConstant.getChatDateString(TimeConstant.getMillFormat(time))).toBe(label);
    });

    it("labels across midnight by the calendar day", () => {
      freezeAt(at(2026, 3, 5, 0, 10));
      expect(TimeConstant.getMessageTimeString(at(2026, 3, 4, 23, 50))).toBe("昨天 23:50");
      expect(TimeConstant.getMessageTimeString(at(2026, 3, 5, 0, 0))).toBe("00:00");
      // Seen from 23:59:00, 23:59:59 on the day before is 24 hours less 59 seconds ago and stays
      // 昨天; 23:58:59 is one second past 24 hours and becomes the weekday.
      freezeAt(at(2026, 3, 5, 23, 59));
      expect(TimeConstant.getMessageTimeString(at(2026, 3, 5, 0, 1))).toBe("00:01");
      expect(TimeConstant.getMessageTimeString(at(2026, 3, 4, 23, 59, 59))).toBe("昨天 23:59");
      expect(TimeConstant.getMessageTimeString(at(2026, 3, 4, 23, 58, 59))).toBe("周三");
    });

    it("reads a time below 1 as now", () => {
      freezeAt(at(2026, 3, 5, 7, 45));
      expect(TimeConstant.getMessageTimeString(0)).toBe("07:45");
      expect(TimeConstant.getMessageTimeString()).toBe("07:45");
    });
  });

  describe("getTimeWindows", () => {
    // The rows are the first and last minute of each part of the day. 深夜 wraps around midnight,
    // from 23:00 to 02:59, which is why it appears at both ends.
    it.each([
      [0, 0, "深夜"],
      [2, 59, "深夜"],
      [3, 0, "凌晨"],
      [5, 59, "凌晨"],
      [6, 0, "早晨"],
      [7, 59, "早晨"],
      [8, 0, "上午"],
      [10, 59, "上午"],
      [11, 0, "中午"],
      [12, 59, "中午"],
      [13, 0, "下午"],
      [16, 59, "下午"],
      [17, 0, "傍晚"],
      [18, 59, "傍晚"],
      [19, 0, "晚上"],
      [22, 59, "晚上"],
      [23, 0, "深夜"],
    ])("names %d:%d as %s", (hour, minute, part) => {
      const text = TimeConstant.getTimeWindows(at(2026, 3, 8, hour, minute));
      expect(text).toBe(
        `2026年3月8日 周日 ${part} ${String(hour).padStart(2, "0")}:${String(minute).padStart(2, "0")}`,
      );
    });
  });
});
