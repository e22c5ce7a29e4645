/*
 * Posts pictures to a room and checks that the wall returns them grouped by year and month with
 * the newest first. The notes go in through the service, and their times are then set in the store
 * so that they span two years. One post outside the room serves as the counterexample.
 */
import { describe, expect, it } from "vitest";

import { postJson, signedIn, useStandins } from "./standin_fixture";

describe("room picture wall stand-in", () => {
  const standins = useStandins();
  const rest = (path: string) => `${standins.current.settings.restBaseUrl}/notiva.api/${path}`;
  type Answer = { code: number; data?: Record<string, unknown> };
  const call = async (path: string, body: Record<string, unknown>, user: number) =>
    (await postJson(rest(path), { ...signedIn(standins.current, user), ...body })).json as Answer;

  it("groups the room's post pictures by year and month, newest first, other rooms left out", async () => {
    const room = standins.current.store.rooms[0]!;
    const member = standins.current.store.users.findIndex((u) => u.userId === room.masterId);
    // Listed oldest first, the reverse of the expected wall, so an answer in plain posting order
    // would fail. December 2025 and January 2026 lie days apart but belong to different years.
    const posted: [string, string][] = [
      ["2025-12-30T10:00:00", "a.jpg"],
      ["2026-01-02T10:00:00", "b.jpg"],
      ["2026-01-20T10:00:00", "c.jpg"],
      ["2026-03-01T10:00:00", "d.jpg"],
    ];
    for (const [when, imageUrl] of posted) {
      const answer = await call(
        "memo/add-memo",
        {
          roomId: room.roomId,
          memoType: 1,
          memoContent: "图",
          memoImage: [{ imageUrl, imageWidth: 1, imageHeight: 1 }],
        },
        member,
      );
      // The note is found by the id in the answer and dated directly in the store, because the
      // request carries no time of its own.
      const note = standins.current.store.notes.find((n) => n.memoId === answer.data!["memoId"])!;
      note.createTime = new Date(when).getTime();
    }
    await call(
      "memo/add-memo",
      { roomId: "0", memoType: 1, memoContent: "别处", memoImage: [{ imageUrl: "x.jpg" }] },
      member,
    );
    const wall = await call("memo/room-image-list", { type: 1, roomId: room.roomId }, member);
    const base = standins.current.settings.resourceBaseUrl;
    // Pictures are posted as bare names and come back with the resource address in front, as in
    // base/a.jpg.
    const urls = (names: string[]) => names.map((n) => ({ imageUrl: `${base}/${n}` }));
    // An exact comparison: x.jpg from the other post would break it, and so would b.jpg before
    // c.jpg within January. The year is a string, the month a number.
    expect(wall.data!["list"]).toEqual([
      {
        year: "2026",
        data: [
          { month: 3, images: urls(["d.jpg"]) },
          { month: 1, images: urls(["c.jpg", "b.jpg"]) },
        ],
      },
      { year: "2025", data: [{ month: 12, images: urls(["a.jpg"]) }] },
    ]);
  });
});
