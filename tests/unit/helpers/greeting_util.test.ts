/*
 * Checks the texts picked for the current moment, for health slogans and for a night's dream
 * summary. A greeting depends on the local weekday and hour, which choose a table and an hour
 * range, and on a random draw within that range. The tests fix both the clock and Math.random, so
 * the outcome is exact. The dream hint involves no chance: it is looked up by a key of rank and
 * band, with a word for the degree of fluctuation added at the end.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  DREAM_HINTS,
  HEALTH_SLOGANS,
  WEEKDAY_GREETINGS,
  WEEKEND_GREETINGS,
  type GreetingTable,
} from "../../../src/utils/greeting_tables";
import { GreetingUtil } from "../../../src/utils/greeting_util";

const at = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi).getTime();
/**
 * The range must exist in the table; for an unknown key find gives undefined and the access
 * throws.
 */
const greetingsOf = (table: GreetingTable, range: string) => table.find(([key]) => key === range)![1];

// The hour ranges of each table, written out hour by hour.
const WEEKDAY_RANGE_BY_HOUR = [
  ...Array<string>(3).fill("23-3"),
  ...Array<string>(3).fill("3-6"),
  ...Array<string>(3).fill("6-9"),
  ...Array<string>(2).fill("9-11"),
  ...Array<string>(2).fill("11-13"),
  "13-14",
  "14-15",
  ...Array<string>(3).fill("15-18"),
  ...Array<string>(2).fill("18-20"),
  ...Array<string>(3).fill("20-23"),
  "23-3",
];
/**
 * The index is the hour from 0 to 23. The night range appears at both ends because it runs over
 * midnight.
 */
const WEEKEND_RANGE_BY_HOUR = [
  ...Array<string>(6).fill("23-6"),
  ...Array<string>(3).fill("6-9"),
  ...Array<string>(2).fill("9-11"),
  ...Array<string>(3).fill("11-14"),
  ...Array<string>(4).fill("14-18"),
  ...Array<string>(5).fill("18-23"),
  "23-6",
];

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function greetAt(time: number, random: number): string {
  // Just Date is faked, so real timers keep running while the clock stands still.
  vi.useFakeTimers({ now: time, toFake: ["Date"] });
  vi.spyOn(Math, "random").mockReturnValue(random);
  return GreetingUtil.getMomentGreeting();
}

describe("GreetingUtil", () => {
  describe("getMomentGreeting", () => {
    // The table follows the calendar day of the moment, not the evening a night began: Sunday
    // 23:30 still uses the weekend table, and half an hour later Monday 00:00 uses the weekday
    // one. A range includes its first hour and excludes its last.
    it.each([
      ["Tuesday 02:30", at(2026, 3, 3, 2, 30), WEEKDAY_GREETINGS, "23-3"],
      ["Tuesday 03:00", at(2026, 3, 3, 3, 0), WEEKDAY_GREETINGS, "3-6"],
      ["Saturday 05:59", at(2026, 3, 7, 5, 59), WEEKEND_GREETINGS, "23-6"],
      ["Saturday 06:00", at(2026, 3, 7, 6, 0), WEEKEND_GREETINGS, "6-9"],
      ["Friday 23:10", at(2026, 3, 6, 23, 10), WEEKDAY_GREETINGS, "23-3"],
      ["Sunday 23:30", at(2026, 3, 8, 23, 30), WEEKEND_GREETINGS, "23-6"],
      ["Monday 00:00", at(2026, 3, 9, 0, 0), WEEKDAY_GREETINGS, "23-3"],
    ])("greets on %s from its range", (_moment, time, table, range) => {
      const greetings = greetingsOf(table, range);
      expect(greetAt(time, 0)).toBe(greetings[0]);
      // A draw just below 1 reaches the last entry, which shows that the index covers the list
      // without running past it.
      expect(greetAt(time, 0.999999)).toBe(greetings.at(-1));
    });

    it.each(Array.from({ length: 24 }, (_, hour) => hour))(
      "finds a weekday and a weekend range at %d:00",
      (hour) => {
        expect(greetAt(at(2026, 3, 4, hour), 0)).toBe(
          greetingsOf(WEEKDAY_GREETINGS, WEEKDAY_RANGE_BY_HOUR[hour]!)[0],
        );
        expect(greetAt(at(2026, 3, 8, hour), 0)).toBe(
          greetingsOf(WEEKEND_GREETINGS, WEEKEND_RANGE_BY_HOUR[hour]!)[0],
        );
      },
    );
  });

  it("draws a health slogan from the whole list", () => {
    vi.spyOn(Math, "random").mockReturnValueOnce(0).mockReturnValueOnce(0.999999);
    expect(GreetingUtil.getHealthSlogan()).toBe("归程益于远行，停歇皆为蓄力，坚持终达至远");
    expect(GreetingUtil.getHealthSlogan()).toBe("好消息就藏在持续积累的改善里");
    expect(HEALTH_SLOGANS).toHaveLength(23);
  });

  describe("getRemDreamHint", () => {
    const hint = (key: string, word: string) => [...DREAM_HINTS[key]!, word];

    // The first key digit is the rank, set by the worse of the heart and pressure values: 20.1
    // with 0 and 0 with 8.1 both give 5. The second is the band of the duration, with limits at
    // 7200, 5400, 3600 and 1200 seconds. A duration of 0 gives 0-0, and 10,800 or more gives 6-1,
    // whatever the rank; the word still follows the rank, as 16 with 6-1 shows.
    it.each([
      [4000, 12.0, 3.0, "3-3", "中度波动"],
      [4000, 20.0, 8.0, "4-3", "高度波动"],
      [4000, 20.1, 0, "5-3", "异常波动"],
      [4000, 0, 8.1, "5-3", "异常波动"],
      [4000, 5.0, 2.0, "1-3", "比较平稳"],
      [4000, 5.1, 2.0, "2-3", "轻度波动"],
      [4000, 0, 4.5, "3-3", "中度波动"],
      [0, 25.0, 0.0, "0-0", "异常波动"],
      [10_800, 0.0, 0.0, "6-1", "比较平稳"],
      [20_000, 16, 0, "6-1", "高度波动"],
      [10_799, 0, 0, "1-1", "比较平稳"],
      [7200, 0, 0, "1-1", "比较平稳"],
      [7199, 0, 0, "1-2", "比较平稳"],
      [5400, 0, 0, "1-2", "比较平稳"],
      [3600, 0, 0, "1-3", "比较平稳"],
      [3599, 0, 0, "1-4", "比较平稳"],
      [1200, 0, 0, "1-4", "比较平稳"],
      [1199, 0, 0, "1-5", "比较平稳"],
      [1, 0, 0, "1-5", "比较平稳"],
    ])("gives (%d s, %d, %d) the entry %s with %s", (rem, heart, pressure, key, word) => {
      expect(GreetingUtil.getRemDreamHint(rem, heart, pressure)).toEqual(hint(key, word));
    });

    it("returns the title, summary and story of the entry before the word", () => {
      expect(GreetingUtil.getRemDreamHint(0, 0, 0)).toEqual(["暂无数据", "暂无数据", "暂无数据", "比较平稳"]);
      const [title, summary, story] = GreetingUtil.getRemDreamHint(8000, 0, 0);
      expect(title).toBe("超长梦·深海安宁型");
      expect(summary).toBe("时间绵长，极度放松，梦境如缓慢流淌的液态琥珀，每一帧都浸润着安全感。");
      expect(story).toMatch(/^你在泛着微光的海底洞穴穿行/);
    });

    it("has a short dream scene for every rank and band", () => {
      const keys = Object.keys(DREAM_HINTS);
      // Five ranks times five bands make 25 entries, and 0-0 and 6-1 bring them to 27.
      expect(keys).toHaveLength(27);
      for (let rank = 1; rank <= 5; rank++) {
        for (let band = 1; band <= 5; band++) {
          const story = DREAM_HINTS[`${rank}-${band}`]![2];
          expect([`${rank}-${band}`, story.length >= 30 && story.length <= 120]).toEqual([
            `${rank}-${band}`,
            true,
          ]);
        }
      }
    });
  });
});
