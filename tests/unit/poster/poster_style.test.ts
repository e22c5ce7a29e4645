/*
 * Checks how posters alternate between styles 1 and 2, with a coin for the first one and the last
 * style kept through SharedUtil, and which day number a poster shows.
 */
import { describe, expect, it } from "vitest";

import { nextPosterStyle, posterDayOfMonth, takeNotePosterStyle } from "../../../src/utils/poster_style";
import { SharedUtil } from "../../../src/utils/shared_util";

describe("nextPosterStyle", () => {
  // A stored 1 leads to 2. The other values here that are not 0 lead to 1, even 5 and -1, which
  // are no styles.
  it.each([
    [0, true, 1],
    [0, false, 2],
    [1, true, 2],
    [2, false, 1],
    [5, false, 1],
    [-1, true, 1],
  ])("after stored %s (coin %s) draws style %s", (stored, coin, style) => {
    expect(nextPosterStyle(stored, () => coin)).toBe(style);
  });

  it("tosses the coin only when nothing is stored", () => {
    let tossed = 0;
    // The comma expression counts the toss and still returns true. The stored 2 must leave the
    // count alone.
    nextPosterStyle(2, () => (tossed++, true));
    nextPosterStyle(0, () => (tossed++, true));
    expect(tossed).toBe(1);
  });
});

describe("takeNotePosterStyle", () => {
  it("stores each style at once, so later posters alternate from a random first one", async () => {
    await SharedUtil.init();
    // 0 means nothing stored: the coin's false gives 2, and from there the stored value alone
    // gives 1, 2, 1.
    await SharedUtil.setNoteSharePosterImage(0);
    const styles = [];
    for (let i = 0; i < 4; i++) {
      styles.push(await takeNotePosterStyle(() => false));
      expect(SharedUtil.getNoteSharePosterImage()).toBe(styles.at(-1));
    }
    expect(styles).toEqual([2, 1, 2, 1]);
  });
});

describe("posterDayOfMonth", () => {
  it("is the local day of the note's own time without a leading zero", () => {
    // Months count from 0, so 2 is March. The times lie a minute from midnight, where a day taken
    // in UTC would differ in many time zones.
    expect(posterDayOfMonth(new Date(2024, 2, 7, 23, 59).getTime())).toBe("7");
    expect(posterDayOfMonth(new Date(2024, 11, 31, 0, 1).getTime())).toBe("31");
  });
});
