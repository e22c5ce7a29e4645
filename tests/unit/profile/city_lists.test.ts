import { afterEach, describe, expect, it, vi } from "vitest";

import { CityLists } from "../../../src/pages/setups/city_lists";
import { setUpRequestHarness } from "../request/request_harness";

const h = setUpRequestHarness();
// Waits for a save still under way, so that it does not run on into the next case.
afterEach(() => CityLists.whenSaved());
const DAY = 86_400_000;

const names = (data: Awaited<ReturnType<typeof CityLists.load>>, key: string) =>
  CityLists.rowsOf(data).map((row) => row[key]);

// The cache is one per process, so each case works on a level of its own.
describe("CityLists", () => {
  it("keeps a level's list for a day: the second visit asks nothing, the one after a day asks again", async () => {
    const first = await CityLists.load(null);
    expect(names(first, "provinceName")).toContain("浙江省");
    expect(h.requests("/notiva.api/system/get-province")).toHaveLength(1);

    // One second short of a day: the list is still taken from the cache.
    vi.setSystemTime(Date.now() + DAY - 1000);
    expect(names(await CityLists.load(null), "provinceName")).toEqual(names(first, "provinceName"));
    expect(h.requests("/notiva.api/system/get-province")).toHaveLength(1);

    // Two seconds more make it a day and one second, which is past the limit.
    vi.setSystemTime(Date.now() + 2000);
    await CityLists.load(null);
    expect(h.requests("/notiva.api/system/get-province")).toHaveLength(2);
  });

  it("keeps each province's cities under a key of its own", async () => {
    expect(names(await CityLists.load("330000"), "cityName")).toEqual([
      "杭州市",
      "宁波市",
      "温州市",
      "金华市",
    ]);
    expect(names(await CityLists.load("440000"), "cityName")).toEqual(["广州市", "深圳市", "佛山市"]);
    // Going back to the first province after the second adds no request, as the ids below show:
    // the second list has not replaced the first.
    expect(names(await CityLists.load("330000"), "cityName")).toHaveLength(4);
    const asked = h
      .requests("/notiva.api/system/get-city-list")
      .map((e) => (e.body as Record<string, unknown>)["provinceId"]);
    expect(asked).toEqual(["330000", "440000"]);
  });

  it("does not keep an empty list, so the next visit asks again", async () => {
    expect(CityLists.rowsOf(await CityLists.load("990000"))).toEqual([]);
    expect(CityLists.rowsOf(await CityLists.load("990000"))).toEqual([]);
    expect(h.requests("/notiva.api/system/get-city-list")).toHaveLength(2);
  });

  it("gives nothing for a refused request and keeps nothing, so the next visit asks again", async () => {
    // Fails one request only, so the second load gets the real list.
    h.standins.control.fail("rest", "/notiva.api/system/get-city-list", {
      kind: "code",
      code: 500,
      desc: "服务繁忙",
      times: 1,
    });
    // A refusal gives null, unlike the empty list of the case above.
    expect(await CityLists.load("510000")).toBeNull();
    expect(h.toasts).toEqual(["服务繁忙"]);
    expect(names(await CityLists.load("510000"), "cityName")).toEqual(["成都市", "绵阳市"]);
    expect(h.requests("/notiva.api/system/get-city-list")).toHaveLength(2);
  });
});
