/*
 * Checks how timeline entries get their month and day labels. labelTimeline walks a list and
 * leaves the labels in a RecordViews, and timelineLabel reads them back per entry, so the same
 * views object has to be passed to both. Running it again over a changed list must add, keep or
 * remove labels according to each entry's new neighbour.
 */
import { beforeEach, describe, expect, it } from "vitest";

import type { JsonMap } from "../../../src/utils/json_obj";
import {
  DAY_LABEL_KEY,
  dayLabel,
  labelTimeline,
  MONTH_LABEL_KEY,
  monthLabel,
  timelineLabel,
} from "../../../src/utils/praise_timeline_labels";
import { RecordViews } from "../../../src/utils/record_views";

/**
 * Takes the month counted from 1, while Date counts from 0. The time is local, as the labels are,
 * so the expected days hold in whatever time zone the tests run.
 */
const at = (y: number, m: number, d: number, h = 12): JsonMap => ({
  createTime: new Date(y, m - 1, d, h).getTime(),
});
/** The timeline's view state, new for each case. */
let views = new RecordViews();
beforeEach(() => void (views = new RecordViews()));
/**
 * One [month, day] pair per entry, with null where there is no label.
 */
const labels = (items: JsonMap[]) =>
  items.map((i) => [
    timelineLabel(views, i, MONTH_LABEL_KEY) ?? null,
    timelineLabel(views, i, DAY_LABEL_KEY) ?? null,
  ]);

describe("labelTimeline", () => {
  it("labels the first entry of each month and of each day, in list order", () => {
    // 2025-03-05 is a Wednesday, 2025-02-28 a Friday.
    const items = [
      at(2025, 3, 5, 20),
      at(2025, 3, 5, 9),
      at(2025, 3, 2),
      at(2025, 2, 28),
      at(2025, 2, 28, 8),
    ];
    labelTimeline(items, views);
    expect(labels(items)).toEqual([
      ["2025年03月", "周三-05"],
      [null, null],
      [null, "周日-02"],
      ["2025年02月", "周五-28"],
      [null, null],
    ]);
    // The labels are the list's: the entries stay as sent.
    expect(items.every((item) => Object.keys(item).join() === "createTime")).toBe(true);
  });

  it("labels a new page's first entry against the entry before it, and keeps the earlier labels", () => {
    const items = [at(2025, 3, 5, 20), at(2025, 3, 4)];
    labelTimeline(items, views);
    const firstPage = labels(items);
    // The first new entry shares 4 March with the entry before it and gets nothing; 1 March opens
    // a new day in a month already labelled, so it gets a day label only.
    items.push(at(2025, 3, 4, 6), at(2025, 3, 1));
    labelTimeline(items, views);
    expect(labels(items)).toEqual([...firstPage, [null, null], [null, "周六-01"]]);
  });

  it("takes the labels off entries that a refresh put behind one of their day", () => {
    const items = [at(2025, 3, 4), at(2025, 3, 5)];
    labelTimeline(items, views);
    // The old first entry moves to index 1, behind another of 4 March, and must lose both labels
    // it had.
    items.unshift(at(2025, 3, 4, 22));
    labelTimeline(items, views);
    expect(labels(items)[1]).toEqual([null, null]);
  });

  it.each([[undefined], [null], ["soon"], [Number.NaN]])(
    "counts the createTime %s as the epoch in local time",
    (createTime) => {
      // The entry with createTime 0 follows the unusable one and gets no label, which shows that
      // both fall on the same day.
      const items: JsonMap[] = [{ createTime }, { createTime: 0 }, at(2025, 3, 5)];
      labelTimeline(items, views);
      const epoch = new Date(0);
      expect(labels(items)).toEqual([
        [monthLabel(epoch), dayLabel(epoch)],
        [null, null],
        ["2025年03月", "周三-05"],
      ]);
    },
  );

  it("reads a numeric text as milliseconds", () => {
    const items: JsonMap[] = [{ createTime: String(new Date(2024, 11, 30).getTime()) }];
    labelTimeline(items, views);
    expect(labels(items)).toEqual([["2024年12月", "周一-30"]]);
  });
});
