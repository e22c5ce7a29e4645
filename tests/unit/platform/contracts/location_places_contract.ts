/*
 * Registers a vitest suite for the place lookups of a LocationPort: naming a position, searching a
 * city by keyword and searching around a point. The tests each take a fresh fixture, so the switch
 * that makes the service fail in the last test does not reach the others. Expected names,
 * addresses and positions are written out here, so an implementation's seed data has to hold these
 * same places.
 */
import { describe, expect, it } from "vitest";

import type { LocationPort } from "../../../../src/platform/location";

export interface LocationPlacesFixture {
  location: LocationPort;
  /** The service fails every lookup from now on. */
  fail(): void;
}

/** The Oriental Pearl Tower, in Pudong: every seed knows the places around it. */
const pudong = { latitude: 31.2397, longitude: 121.4998 };

/** What every location port must do with places (its seed holds Shanghai's Pudong and Hangzhou's Xihu). */
export function locationPlacesContract(name: string, make: () => LocationPlacesFixture): void {
  describe(`${name} (location places contract)`, () => {
    it("names a position's province, city and district and lists the places around it, nearest first", async () => {
      const { location } = make();
      const names = await location.describePosition(pudong.latitude, pudong.longitude);
      expect(names).toMatchObject({ province: "上海市", city: "上海市", district: "浦东新区" });
      expect(names.pois[0]).toEqual({ name: "东方明珠", address: "世纪大道1号" });
      expect(names.pois.map((p) => p.name)).toContain("陆家嘴中心绿地");
      expect(names.pois.length).toBeLessThanOrEqual(10);
      // A place without an address comes with an empty one.
      expect(names.pois.find((p) => p.name === "滨江步道")).toEqual({ name: "滨江步道", address: "" });
    });

    it("names nothing far from every place", async () => {
      const { location } = make();
      // Far from any place the lookup still resolves, with its four fields present, instead of
      // rejecting or giving null.
      expect(await location.describePosition(0, -150)).toEqual({
        province: "",
        city: "",
        district: "",
        pois: [],
      });
    });

    it("finds the city's places by keyword, with their own positions, at most one page of 10", async () => {
      const { location } = make();
      const found = await location.searchInCity("杭州市", "西湖");
      expect(found[0]).toMatchObject({ name: "西湖", province: "浙江省", city: "杭州市" });
      // Four digits means the difference must stay below 0.00005 degrees, which is about 5 metres
      // of latitude.
      expect(found[0]!.latitude).toBeCloseTo(30.2431, 4);
      expect(found[0]!.longitude).toBeCloseTo(120.1506, 4);
      expect(found.length).toBeLessThanOrEqual(10);
      const inShanghai = await location.searchInCity("上海市", "咖啡");
      // Needed for the last check below, since every() is true for an empty list.
      expect(inShanghai.length).toBeGreaterThan(0);
      expect(inShanghai[0]!.city).toBe("上海市");
      expect(inShanghai.every((p) => p.name.includes("咖啡") || p.address.includes("咖啡"))).toBe(true);
    });

    it("takes a keyword as text only: separators in it neither add nor change a field", async () => {
      const { location } = make();
      // The whole string is one keyword, which no place matches. If its separators were read as
      // such, the search would be for the first word alone, and in another city.
      expect(await location.searchInCity("上海市", "咖啡&city=杭州市&pageSize=99")).toEqual([]);
    });

    it("finds the places within a radius of a point, nearest first, and none beyond it", async () => {
      const { location } = make();
      // A spread copies these defaults into the calls below; properties written after the spread
      // override them.
      const search = { keywords: ["美食", "购物"], radius: 50, pageSize: 1 };
      // About 20 m east of the tower.
      const near = await location.searchAround({ ...search, latitude: 31.2397, longitude: 121.5 });
      expect(near).toHaveLength(1);
      expect(near[0]).toMatchObject({ name: "东方明珠" });
      expect(near[0]!.latitude).toBeCloseTo(31.2397, 4);
      // About 150 m from every place.
      expect(await location.searchAround({ ...search, latitude: 31.2397, longitude: 121.5014 })).toEqual([]);
      // Radius and page size are overridden after the spread, giving 400 and 3. The exact list
      // then fixes both the number of places and their order by distance.
      const wide = await location.searchAround({ ...search, radius: 400, pageSize: 3, ...pudong });
      expect(wide.map((p) => p.name)).toEqual(["东方明珠", "陆家嘴咖啡馆", "陆家嘴中心绿地"]);
    });

    it("rejects lookups the service cannot answer", async () => {
      const { location, fail } = make();
      // The port was built before the switch was thrown, so a failure has to reach a port already
      // in use.
      fail();
      await expect(location.describePosition(pudong.latitude, pudong.longitude)).rejects.toThrow();
      await expect(location.searchInCity("上海市", "咖啡")).rejects.toThrow();
      await expect(
        location.searchAround({ keywords: ["美食"], radius: 50, pageSize: 1, ...pudong }),
      ).rejects.toThrow();
    });
  });
}
