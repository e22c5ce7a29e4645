import { describe, expect, it } from "vitest";

import type { NotesRowGroupProps } from "../../../src/pages/home/notes_row_group";
import { sameRowGroup } from "../../../src/pages/home/notes_row_group";

const a = { memoId: "1" };
const b = { memoId: "2" };
const base: NotesRowGroupProps = { start: 10, items: [a, b], versions: [0, 0], mode: 0, row: () => null };

describe("sameRowGroup", () => {
  it.each<[string, Partial<NotesRowGroupProps>, boolean]>([
    ["the same maps at the same versions, with a new row function", { row: () => "x" }, true],
    ["an equal but new map (a refreshed page)", { items: [a, { memoId: "2" }] }, false],
    ["a card that changed its map in place", { versions: [0, 1] }, false],
    ["the other layout", { mode: 1 }, false],
    ["a shifted start (items put in front)", { start: 20 }, false],
    [
      "an item more (a short last page filled up)",
      { items: [a, b, { memoId: "3" }], versions: [0, 0, 0] },
      false,
    ],
  ])("%s", (_, change, same) => {
    expect(sameRowGroup(base, { ...base, ...change })).toBe(same);
  });
});
