import { describe, expect, it } from "vitest";

import { MyMemoFetch } from "../../../src/pages/setups/my_memo_fetch";
import type { JsonMap } from "../../../src/utils/json_obj";
import type { StandinNote } from "../../../standin/store/store_records";
import { setUpRequestHarness } from "../request/request_harness";

const h = setUpRequestHarness();
const DAY = 86_400_000;

/** `count` notes of the first demo user, a minute apart, the newest at `newest`. */
function seedNotes(count: number, newest: number): void {
  const userId = h.standins.store.users[0]!.userId;
  for (let i = 0; i < count; i++) {
    // Note 0 is the newest and each later index is one minute older; index 7 gets the id
    // "9000007".
    const note: StandinNote = {
      memoId: `9${String(i).padStart(6, "0")}`,
      userId,
      roomId: "",
      memoType: 1,
      memoTitle: `n${i}`,
      memoContent: "",
      memoImage: [],
      memoLabel: [],
      memoRole: 3,
      memoRoleUser: [],
      praiseUserIds: [],
      createTime: newest - i * 60_000,
    };
    h.standins.store.notes.push(note);
  }
}

const fetchList = async (fetch: MyMemoFetch, lastTime: number) => {
  // Stays undefined unless the callback runs, which tells no delivery from an empty list.
  let got: JsonMap[] | undefined;
  await fetch.fetchFrom(lastTime, (list) => (got = list));
  return got;
};

describe("MyMemoFetch", () => {
  it("pages through every note from the start time on, newest first", async () => {
    h.standins.store.notes.length = 0;
    const newest = Date.now() - DAY;
    seedNotes(1203, newest);
    const all = await fetchList(new MyMemoFetch(), 0);
    expect(all).toHaveLength(1203);
    expect(all!.slice(0, 2).map((n) => n["memoTitle"])).toEqual(["n0", "n1"]);
    // Checked before the second fetch, whose own requests would add to this log.
    expect(h.requests("/notiva.api/memo/my-memo-list").map((r) => (r.body as JsonMap)["pageNum"])).toEqual([
      1, 2, 3,
    ]);
    // From the 1000th note's time on: that one and the 999 newer.
    const since = await fetchList(new MyMemoFetch(), newest - 999 * 60_000);
    // The start time equals the creation time of n999, so the bound is inclusive: n0 to n999 make
    // 1000.
    expect(since).toHaveLength(1000);
    expect(since![0]).toMatchObject({ contentType: 1, datetimeFormat: { timestamp: newest } });
  });

  it("serves the seeded photos as addresses on the resource host", async () => {
    const list = await fetchList(new MyMemoFetch(), 0);
    const photos = list!.flatMap((n) => (n["memoImage"] as JsonMap[]).map((p) => p["imageUrl"] as string));
    // Without this, a list with no photos would pass the loop below unchecked.
    expect(photos.length).toBeGreaterThan(0);
    for (const url of photos) expect((await fetch(url)).status).toBe(200);
  });

  it("delivers nothing when a page fails, and only the latest of overlapping requests", async () => {
    const fetch = new MyMemoFetch();
    // Only one request fails, so the overlapping fetches below get real answers.
    h.standins.control.fail("rest", "/notiva.api/memo/my-memo-list", { kind: "http", times: 1 });
    expect(await fetchList(fetch, 0)).toBeUndefined();
    expect(h.toasts).toEqual(["网络异常"]);

    const got: string[] = [];
    const first = fetch.fetchFrom(0, () => got.push("first"));
    const second = fetch.fetchFrom(0, () => got.push("second"));
    await fetch.settled;
    // Both calls are awaited before the check, so a late delivery from the first would show in
    // `got`.
    await first;
    await second;
    expect(got).toEqual(["second"]);
  });
});
