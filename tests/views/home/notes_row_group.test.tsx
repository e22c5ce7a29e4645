/*
 * Checks the box that holds one page of note rows, and the comparison that decides whether two
 * sets of its props count as the same. The comparison cases each change one aspect of a common
 * base. The drawing case splits 23 notes into groups starting at 0, 10 and 20 and inspects the
 * resulting boxes.
 */
import { cleanup, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it } from "vitest";

import type { NotesRowGroupProps } from "../../../src/pages/home/notes_row_group";
import { NotesRowGroup, sameRowGroup } from "../../../src/pages/home/notes_row_group";
import type { JsonMap } from "../../../src/utils/json_obj";

/**
 * Shared by reference between the base and the changed props, because a map with equal content but
 * another identity must count as different.
 */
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
    // The change is laid over the base, so props a case doesn't name stay identical. With only the
    // row function replaced the result must still be true.
    expect(sameRowGroup(base, { ...base, ...change })).toBe(same);
  });
});

describe("NotesRowGroup", () => {
  afterEach(cleanup);

  // Here i counts through the whole list, not within a box, so just the very first note goes
  // without a line.
  const row = (item: JsonMap, i: number): ReactNode => [
    i > 0 ? <div key={`line${i}`} data-line="" /> : null,
    <div key={String(item["memoId"])} data-notes-row={i} />,
  ];

  it("puts each page of rows in a box of its own that the browser may skip off screen", () => {
    const items = Array.from({ length: 23 }, (_, i) => ({ memoId: String(i) }));
    const starts = [0, 10, 20];
    const { container } = render(
      <div data-notes-list="">
        {starts.map((start) => {
          // The slice stops at the end of the list: from 20 it gives the 3 notes 20 to 22.
          const page = items.slice(start, start + 10);
          return (
            <NotesRowGroup
              key={start}
              start={start}
              items={page}
              versions={page.map(() => 0)}
              mode={0}
              row={row}
            />
          );
        })}
      </div>,
    );
    const list = container.querySelector("[data-notes-list]")!;
    const boxes = [...list.children] as HTMLElement[];
    expect(boxes.map((b) => b.getAttribute("data-notes-group"))).toEqual(["0", "10", "20"]);
    // Rows keep their order and lines; the last box ends with the last card.
    expect(
      boxes.map((b) =>
        [...b.querySelectorAll("[data-notes-row]")].map((r) => r.getAttribute("data-notes-row")),
      ),
    ).toEqual([
      Array.from({ length: 10 }, (_, i) => String(i)),
      Array.from({ length: 10 }, (_, i) => String(10 + i)),
      ["20", "21", "22"],
    ]);
    // The line between rows 9 and 10 belongs to row 10, so it opens the second box and doesn't
    // close the first.
    expect(boxes[1]!.firstElementChild!.hasAttribute("data-line")).toBe(true);
    expect(boxes[2]!.lastElementChild!.getAttribute("data-notes-row")).toBe("22");
    for (const box of boxes) {
      expect(box.style.getPropertyValue("content-visibility")).toBe("auto");
      expect(box.style.getPropertyValue("contain-intrinsic-size")).toMatch(/^auto \d+px$/);
    }
  });
});
