/*
 * Checks how a place row gets its distance line. A location fix or a search answer is turned into
 * place records, distanceLine measures from the fix to a record, and MapOpUtil supplies the metres
 * and their text, which ends in a dot separator so the address can follow directly. Records made
 * from the fix carry isLoc and show <100m unmeasured, while a search record stores its first
 * distance in itself, so the first distanceLine call on it decides what later calls return.
 */
import { describe, expect, it } from "vitest";

import type { LocationResult } from "../../../src/platform/location";
import { distanceLine, placesOfFix, placesOfSearch } from "../../../src/pages/place/place_records";
import { MapOpUtil } from "../../../src/utils/map_op_util";

describe("MapOpUtil.getDistance", () => {
  it("gives 0 for one point and about 111,319 m for a degree of latitude along a meridian", () => {
    expect(MapOpUtil.getDistance(116.397, 39.909, 116.397, 39.909)).toBe(0);
    // The arguments run longitude, latitude, longitude, latitude. One degree of a circle with
    // radius 6,378,137 m is 2π · 6,378,137 / 360 = 111,319.49 m; the 1 allows an error below 0.05
    // m.
    expect(MapOpUtil.getDistance(116.397, 39.0, 116.397, 40.0)).toBeCloseTo(111319.49, 1);
  });

  it("is the same both ways and measures along the parallel with the latitude's cosine", () => {
    const there = MapOpUtil.getDistance(121.47, 31.23, 120.15, 30.24);
    expect(MapOpUtil.getDistance(120.15, 30.24, 121.47, 31.23)).toBeCloseTo(there, 6);
    // A degree of longitude on the equator is a degree of the great circle.
    expect(MapOpUtil.getDistance(0, 0, 1, 0)).toBeCloseTo(111319.49, 1);
  });
});

describe("MapOpUtil.getDistanceText", () => {
  // Both limits belong to the lower form: 1000 is still in metres and 10000 still has decimals. Up
  // to 10000 the kilometres keep their digits and at least one decimal (1500 gives 1.5, 10000
  // gives 10.0); above it the fraction is cut, not rounded, so 15999 gives 15km.
  it.each([
    [0, "0m · "],
    [999, "999m · "],
    [1000, "1000m · "],
    [1001, "1.001km · "],
    [1234, "1.234km · "],
    [1500, "1.5km · "],
    [10000, "10.0km · "],
    [10001, "10km · "],
    [15999, "15km · "],
  ])("shows %i m as %s", (metres, text) => {
    expect(MapOpUtil.getDistanceText(metres)).toBe(text);
  });
});

const fix: LocationResult = {
  latitude: 31.2304,
  longitude: 121.4737,
  province: "上海市",
  city: "上海市",
  district: "黄浦区",
  pois: [
    { name: "人民广场", address: "人民大道120号" },
    { name: "上海博物馆", address: "人民大道201号" },
    { name: "无名小路", address: "" },
    { name: "上海大剧院", address: "人民大道300号" },
    { name: "云南路美食街", address: "云南南路" },
  ],
};

describe("place records", () => {
  it("lists one record per nearby place of the fix, in order, at the fix's own position", () => {
    const records = placesOfFix(fix);
    expect(records).toHaveLength(5);
    expect(records.map((r) => r.name)).toEqual(fix.pois!.map((p) => p.name));
    for (const record of records) {
      expect(record).toMatchObject({
        latitude: 31.2304,
        longitude: 121.4737,
        province: "上海市",
        city: "上海市",
        isLoc: true,
      });
    }
    // The third nearby place has an empty address, which becomes 中国. A null fix, or one without
    // pois, gives an empty list and no error.
    expect(records[2]!.address).toBe("中国");
    expect(placesOfFix(null)).toEqual([]);
    expect(placesOfFix({ ...fix, pois: undefined })).toEqual([]);
  });

  it("turns search results into records: no position at 0, 0, no address or city as 中国", () => {
    const records = placesOfSearch([
      {
        name: "外滩",
        address: "中山东一路",
        province: "上海市",
        city: "上海市",
        latitude: 31.24,
        longitude: 121.49,
      },
      { name: "无处", address: "", province: "", city: "", latitude: null, longitude: null },
    ]);
    expect(records).toEqual([
      {
        name: "外滩",
        latitude: 31.24,
        longitude: 121.49,
        address: "中山东一路",
        province: "上海市",
        city: "上海市",
      },
      { name: "无处", latitude: 0, longitude: 0, address: "中国", province: "", city: "中国" },
    ]);
    expect(placesOfSearch(null)).toEqual([]);
  });

  it("shows <100m for a nearby place wherever it lies, and measures a search result once", () => {
    // The copy keeps isLoc but is moved to 0, 0, thousands of kilometres from the fix. A measured
    // distance could not read <100m, and distance staying undefined shows that none was stored.
    const nearby = { ...placesOfFix(fix)[0]!, latitude: 0, longitude: 0 };
    expect(distanceLine(nearby, fix)).toBe("<100m · 人民大道120号");
    expect(nearby.distance).toBeUndefined();

    const [bund] = placesOfSearch([
      {
        name: "外滩",
        address: "中山东一路",
        province: "上海市",
        city: "上海市",
        latitude: 31.24,
        longitude: 121.49,
      },
    ]);
    const first = distanceLine(bund!, fix);
    // Repeats the record's own calculation: longitude before latitude, and the fraction of a metre
    // cut off before the text is made.
    const metres = Math.trunc(MapOpUtil.getDistance(121.4737, 31.2304, 121.49, 31.24));
    expect(bund!.distance).toBe(metres);
    expect(first).toBe(`${MapOpUtil.getDistanceText(metres)}中山东一路`);
    // Kept in the record: a later fix does not change what the row shows.
    expect(distanceLine(bund!, { ...fix, latitude: 0, longitude: 0 })).toBe(first);
  });

  it("measures to 0, 0 from a missing fix and from a place without a position", () => {
    const [nowhere] = placesOfSearch([
      { name: "无处", address: "", province: "", city: "", latitude: null, longitude: null },
    ]);
    const metres = Math.trunc(MapOpUtil.getDistance(fix.longitude, fix.latitude, 0, 0));
    expect(distanceLine(nowhere!, fix)).toBe(`${Math.floor(metres / 1000)}km · 中国`);
    const [bund] = placesOfSearch([
      {
        name: "外滩",
        address: "中山东一路",
        province: "上海市",
        city: "上海市",
        latitude: 0,
        longitude: 0.001,
      },
    ]);
    // With no fix the start is 0, 0, so 0.001 degrees along the equator is 111.3 m, cut to 111.
    expect(distanceLine(bund!, null)).toBe("111m · 中山东一路");
  });
});
