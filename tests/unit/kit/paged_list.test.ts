/*
 * Drives PagedList through a request function that answers nothing by itself, so each test decides
 * when, in what order and how a page comes back. heldServer puts every request the list makes into
 * an array, and a test answers or fails it by its index there. The list is moved on through
 * refresh and loadMore and read through items, pageNum, hasMore and failed. Loads stay open until
 * their request is settled, so their promises are dropped with void; awaiting one before its
 * answer would hang the test.
 */
import { describe, expect, it } from "vitest";

import type { PagedListOptions } from "../../../src/utils/paged_list";
import { PagedList } from "../../../src/utils/paged_list";

/** A request on its way, answered or failed by the test. */
interface Asked {
  page: number;
  answer(rows: unknown): Promise<void>;
  fail(): Promise<void>;
}

/** A server that holds every request until the test answers it. */
function heldServer<T = string>(options: Partial<PagedListOptions<T>> = {}) {
  const asked: Asked[] = [];
  const list = new PagedList<T>({
    pageSize: 3,
    rowsOf: (data) => (Array.isArray(data) ? (data as T[]) : null),
    ...options,
    // Stands after the spread options, so a test can change pageSize or rowsOf but not the request
    // itself.
    request: (page, _size, take) =>
      new Promise<void>((resolve) => {
        // Resolving a promise runs what waits on it in a later microtask. The two empty awaits let
        // the list finish its work after the request, so a test may look at it right after
        // awaiting answer or fail.
        const settle = async (fn: () => void) => {
          fn();
          resolve();
          await Promise.resolve();
          await Promise.resolve();
        };
        asked.push({
          page,
          answer: (rows) => settle(() => take(rows)),
          // A failure resolves without calling take, and does not reject: to the list, a request
          // that ended with no answer handed over is a failed one.
          fail: () => settle(() => undefined),
        });
      }),
  });
  const pages = () => asked.map((a) => a.page);
  return { list, asked, pages };
}

describe("PagedList", () => {
  it("asks for the next page only once the one before it came", async () => {
    const { list, asked, pages } = heldServer();
    void list.refresh();
    void list.loadMore();
    void list.loadMore();
    expect(pages()).toEqual([1]);
    await asked[0]!.answer(["a", "b", "c"]);
    void list.loadMore();
    void list.loadMore();
    expect(pages()).toEqual([1, 2]);
    await asked[1]!.answer(["d", "e", "f"]);
    void list.loadMore();
    expect(pages()).toEqual([1, 2, 3]);
    expect(list.items).toEqual(["a", "b", "c", "d", "e", "f"]);
    // Page 3 is asked for but not answered, so pageNum still names the last page that came.
    expect(list.pageNum).toBe(2);
  });

  it("drops the answer of a page asked for before a refresh, and keeps what is shown until page 1 comes", async () => {
    const { list, asked, pages } = heldServer();
    void list.refresh();
    await asked[0]!.answer(["a", "b", "c"]);
    void list.loadMore();
    void list.refresh();
    expect(pages()).toEqual([1, 2, 1]);
    expect(list.items).toEqual(["a", "b", "c"]);
    // The old page 2 comes after the refresh went out: it belongs to the old list.
    await asked[1]!.answer(["stale"]);
    // One row is less than pageSize, so taking it in would also have ended the list; page 2 being
    // asked for again below shows that it did not.
    expect(list.items).toEqual(["a", "b", "c"]);
    await asked[2]!.answer(["x", "y", "z"]);
    expect(list.items).toEqual(["x", "y", "z"]);
    void list.loadMore();
    expect(pages()).toEqual([1, 2, 1, 2]);
  });

  it("asks for a page that failed again at the next load", async () => {
    const { list, asked, pages } = heldServer();
    void list.refresh();
    await asked[0]!.fail();
    expect(list.failed).toBe(true);
    void list.loadMore();
    expect(pages()).toEqual([1, 1]);
    await asked[1]!.answer(["a", "b", "c"]);
    expect(list.failed).toBe(false);
    void list.loadMore();
    await asked[2]!.fail();
    expect(list.failed).toBe(true);
    expect(list.items).toEqual(["a", "b", "c"]);
    void list.loadMore();
    expect(pages()).toEqual([1, 1, 2, 2]);
    await asked[3]!.answer(["d"]);
    expect(list.items).toEqual(["a", "b", "c", "d"]);
  });

  it("goes on with what it shows after a refresh failed", async () => {
    const { list, asked, pages } = heldServer();
    void list.refresh();
    await asked[0]!.answer(["a", "b", "c"]);
    void list.refresh();
    await asked[1]!.fail();
    expect(list.items).toEqual(["a", "b", "c"]);
    void list.loadMore();
    expect(pages()).toEqual([1, 1, 2]);
    await asked[2]!.answer(["d", "e", "f"]);
    expect(list.items).toEqual(["a", "b", "c", "d", "e", "f"]);
  });

  // With a pageSize of 3, "short" ends the list on fewer than 3 rows, so 2 end it and 3 do not;
  // "empty" goes on after 2 rows and ends on none.
  it.each([
    { endsOn: "short" as const, rows: ["a", "b"], hasMore: false },
    { endsOn: "short" as const, rows: ["a", "b", "c"], hasMore: true },
    { endsOn: "empty" as const, rows: ["a", "b"], hasMore: true },
    { endsOn: "empty" as const, rows: [], hasMore: false },
    // A page larger than asked is kept whole, and the list goes on.
    { endsOn: "short" as const, rows: ["a", "b", "c", "d", "e"], hasMore: true },
  ])(
    "ends on a $endsOn page: $rows.length rows leave hasMore $hasMore",
    async ({ endsOn, rows, hasMore }) => {
      const { list, asked, pages } = heldServer({ endsOn });
      void list.refresh();
      await asked[0]!.answer(rows);
      expect(list.items).toEqual(rows);
      expect(list.hasMore).toBe(hasMore);
      void list.loadMore();
      expect(pages()).toEqual(hasMore ? [1, 2] : [1]);
    },
  );

  it("ends the list as it is on an answer that holds no page, and starts over on a refresh", async () => {
    const { list, asked, pages } = heldServer();
    void list.refresh();
    await asked[0]!.answer(["a", "b", "c"]);
    void list.loadMore();
    // rowsOf gives null for this object, which ends the list without touching the rows already
    // shown.
    await asked[1]!.answer({ unexpected: true });
    expect(list.items).toEqual(["a", "b", "c"]);
    expect(list.hasMore).toBe(false);
    void list.loadMore();
    expect(pages()).toEqual([1, 2]);
    void list.refresh();
    await asked[2]!.answer([]);
    expect(list.items).toEqual([]);
    expect(list.pageNum).toBe(1);
  });

  it("joins pages the way it is told", async () => {
    const { list, asked } = heldServer<number>({
      // The first page goes through merge too, with nothing shown yet: [1, 2, 3] becomes [3, 2,
      // 1], then [4, 5, 6] is turned round and put before it.
      merge: (shown, rows) => [...rows.reverse(), ...shown],
    });
    void list.refresh();
    await asked[0]!.answer([1, 2, 3]);
    void list.loadMore();
    await asked[1]!.answer([4, 5, 6]);
    expect(list.items).toEqual([6, 5, 4, 3, 2, 1]);
  });
});
