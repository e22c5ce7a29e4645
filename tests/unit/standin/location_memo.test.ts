/*
 * Queries the notes written at a place, as their writer (type 1) and as someone looking at the
 * notes of others (type 2). The main test first adds a note through `memo/add-memo` and then looks
 * for it from two accounts, so it depends on both routes sharing one store. The remaining tests
 * separate requests that are refused from those that succeed with an empty list.
 */
import { describe, expect, it } from "vitest";

import { CENTURY_PARK } from "../../../standin/store/seed_place_notes";
import { postJson, signedIn, useStandins } from "./standin_fixture";

describe("location-memo-list stand-in", () => {
  const standins = useStandins();
  const rest = (path: string) => `${standins.current.settings.restBaseUrl}/notiva.api/${path}`;

  type Answer = { code: number; data?: { list: Record<string, unknown>[] } };

  // `user` picks the account that `signedIn` uses; 0 is the one that writes the note below.
  async function placeList(body: Record<string, unknown>, user = 0): Promise<Answer> {
    const { json } = await postJson(rest("memo/location-memo-list"), {
      ...signedIn(standins.current, user),
      ...body,
    });
    return json as Answer;
  }

  it("finds a note just written at a place under 我的, with the position it was written at", async () => {
    const place = { location: "杭州市·西湖", latitude: 30.246, longitude: 120.148 };
    const added = await postJson(rest("memo/add-memo"), {
      ...signedIn(standins.current),
      memoTitle: "湖边",
      memoContent: "傍晚的西湖。",
      memoType: 1,
      memoRole: 1,
      memoLocation: place,
    });
    expect((added.json as Answer).code).toBe(200);
    // Asks by name alone, yet the full position is expected back: latitude and longitude come from
    // the stored note, not from the request.
    const answer = await placeList({
      location: { location: place.location },
      pageNum: 1,
      pageSize: 10,
      type: 1,
    });
    expect(answer.data!.list.map((item) => item["memoLocation"])).toEqual([place]);
    // Another user sees a friend's note there under 发现; its writer does not.
    const friend = await placeList({ location: place, pageNum: 1, pageSize: 10, type: 2 }, 1);
    expect(friend.data!.list.map((item) => item["memoTitle"])).toEqual(["湖边"]);
    const own = await placeList({ location: place, pageNum: 1, pageSize: 10, type: 2 });
    expect(own.data!.list).toEqual([]);
  });

  it.each([
    ["an unknown type", { type: 3, pageNum: 1, pageSize: 10 }],
    ["no page", { type: 1, pageSize: 10 }],
    ["no page size", { type: 2, pageNum: 1 }],
  ])("refuses %s", async (_name, body) => {
    // The place is a valid one, so the refusal can only come from the type or the paging fields.
    const answer = await placeList({ location: { ...CENTURY_PARK }, ...body });
    expect(answer.code).not.toBe(200);
  });

  it("lists nothing for a place record without a name", async () => {
    const answer = await placeList({
      location: { latitude: 1, longitude: 2 },
      pageNum: 1,
      pageSize: 10,
      type: 2,
    });
    // A missing name is not an error, unlike a missing page: the answer is code 200 with nothing
    // in it.
    expect(answer).toMatchObject({ code: 200, data: { list: [] } });
  });
});
