/*
 * Covers the room feed's filters: which tags are offered, what each filter sends, and when the
 * feed drops back to all posts. The fallback functions return null when nothing needs to change,
 * so the caller can tell a reload from staying put. Removing a tag is the one operation here that
 * changes the record passed in.
 */
import { describe, expect, it } from "vitest";

import {
  allPostsFilter,
  emptyFirstPageFallback,
  failedFilterFallback,
  memberFilter,
  removeRoomLabel,
  tagFilter,
  topTagIds,
} from "../../../src/pages/room_filters/room_feed_filter";

/**
 * Ids are typed unknown so that a test can pass numbers and null, as a loosely typed record might
 * hold.
 */
const tags = (...ids: unknown[]) => ids.map((labelId, i) => ({ labelId, labelTitle: `t${i}` }));

describe("room feed filter", () => {
  it("picks the six tags with the greatest labelId texts, compared as texts", () => {
    const labels = tags("3", "18", "7", "120", "9", "55", "2", "61");
    // As texts "9" > "7" > "61" > "55" > "3" > "2" > "18" > "120".
    expect(topTagIds(labels)).toEqual(["9", "7", "61", "55", "3", "2"]);
    // Sorting has to work on a copy, since the record's own order must survive the pick.
    expect(
      labels.map((l) => l.labelId),
      "the record's order stays",
    ).toEqual(["3", "18", "7", "120", "9", "55", "2", "61"]);
    // With fewer than six tags, all of them come back, still greatest first.
    expect(topTagIds(tags("a", "c", "b"))).toEqual(["c", "b", "a"]);
    expect(topTagIds(tags(5, "x", null)), "ids that are not text are never chosen").toEqual(["x"]);
  });

  it("falls back to all posts on an empty filtered first page, with the toast for the filter", () => {
    // Each row holds the filter, the number of posts on the first page and the toast expected. An
    // empty plain feed gives no fallback, as reloading it would only repeat the same request.
    const cases = [
      [memberFilter(["u1"]), 0, "没有找到该成员发布的内容"],
      [tagFilter(["l1", "l2"]), 0, "没有找到包含该标签的内容"],
      [memberFilter(["u1"]), 3, null],
      [tagFilter(["l1"]), 1, null],
      [allPostsFilter, 0, null],
    ] as const;
    for (const [filter, count, toast] of cases) {
      const fallback = emptyFirstPageFallback(filter, count);
      expect(fallback?.toast ?? null, `${filter.type} with ${count} posts`).toBe(toast);
      if (fallback) expect(fallback.filter).toEqual({ type: 1, userList: [], labelList: [] });
    }
  });

  it("reloads the plain feed after a failed filtered request only", () => {
    expect(failedFilterFallback(memberFilter(["u1"]))).toEqual(allPostsFilter);
    expect(failedFilterFallback(tagFilter(["l1"]))).toEqual(allPostsFilter);
    // Null for the plain feed keeps a failing request from setting off the same request again.
    expect(failedFilterFallback(allPostsFilter)).toBeNull();
  });

  it("keeps the two filters apart: each empties the other's list", () => {
    expect(memberFilter(["u1", "u2"])).toEqual({ type: 2, userList: ["u1", "u2"], labelList: [] });
    expect(tagFilter(["l9"])).toEqual({ type: 3, userList: [], labelList: ["l9"] });
  });

  it("takes a deleted tag out of the record only for the creator and administrators", () => {
    // The removal depends on the caller's role: 1 and 2 may remove the tag, while 3 and 0 may not.
    for (const [memberType, removed] of [
      [1, true],
      [2, true],
      [3, false],
      [0, false],
    ] as const) {
      // The room is built anew in each pass because a successful removal changes its labels in
      // place.
      const room = { memberType, labels: tags("l1", "l2") };
      expect(removeRoomLabel(room, { labelId: "l1" }), `memberType ${memberType}`).toBe(removed);
      expect(room.labels.map((l) => l.labelId)).toEqual(removed ? ["l2"] : ["l1", "l2"]);
    }
    const room = { memberType: 1, labels: tags("l1") };
    // The result tells whether a tag was removed, not whether the role allows it: type 1 still
    // gets false for an unknown id.
    expect(removeRoomLabel(room, { labelId: "zz" }), "a tag the record lacks").toBe(false);
    expect(room.labels).toHaveLength(1);
  });
});
