/*
 * Checks the lookup of star signs, by number and by date, from a packaged JSON list that is loaded
 * on demand. Before initList succeeds the lookups give undefined; afterwards getConstellation
 * returns the raw list element, while getModeList and getMode return beans built from it. A date
 * is written as month × 100 + day, so 25 December is 1225. Since the loaded list lives in a
 * singleton, the tests work on freshly imported modules.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { platform } from "../../../src/platform/platform";

// The util is a process-wide singleton, so each test loads a fresh copy with its own asset bundle.
async function freshUtil() {
  // The platform has to be fetched before the reset, because the newly imported platform module
  // starts with nothing installed.
  const installed = platform();
  vi.resetModules();
  // The fresh module graph has its own platform slot: hand it the installed platform.
  (await import("../../../src/platform/platform")).installPlatform(installed);
  // Both classes must come from the same fresh module graph; a spy on an AssetBundle imported at
  // the top would not reach the one this util uses.
  const { AssetBundle } = await import("../../../src/utils/asset_bundle");
  const { ConstellationUtil } = await import("../../../src/utils/constellation_util");
  return { AssetBundle, util: ConstellationUtil.of(), ConstellationUtil };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe("ConstellationUtil", () => {
  it("answers nothing before the list is loaded and builds the beans after", async () => {
    const { util } = await freshUtil();
    expect(util.getConstellation(1)).toBeUndefined();
    expect(util.getModeList()).toBeUndefined();
    expect(util.getMode(101)).toBeUndefined();

    await util.initList(null);
    expect(util.getModeList()).toHaveLength(12);
    // The same array comes back on repeated calls, so the beans are not rebuilt for each one.
    expect(util.getModeList()).toBe(util.getModeList());
  });

  it("is one instance per process", async () => {
    const { util, ConstellationUtil } = await freshUtil();
    expect(ConstellationUtil.of()).toBe(util);
  });

  describe("with the packaged list", () => {
    it.each([
      [1, "白羊座"],
      [10, "摩羯座"],
      [12, "双鱼座"],
    ])("names sign number %d %s", async (number, name) => {
      const { util } = await freshUtil();
      await util.initList(null);
      expect(util.getConstellation(number)).toMatchObject({ name });
    });

    // Sign numbers run from 1 to 12 and must be whole numbers; the text "1" is not converted.
    it.each([0, 13, 1.5, -1, "1", null, Number.NaN])(
      "gives nothing for the sign number %j",
      async (number) => {
        const { util } = await freshUtil();
        await util.initList(null);
        expect(util.getConstellation(number)).toBeUndefined();
      },
    );

    // The sign numbered 10 spans the turn of the year, from 1222 to 119, so both 1225 and 101
    // belong to it. The other rows sit on or next to the borders between signs.
    it.each([
      [1225, "摩羯座", 10],
      [101, "摩羯座", 10],
      [119, "摩羯座", 10],
      [1222, "摩羯座", 10],
      [120, "水瓶座", 11],
      [1221, "射手座", 9],
      [321, "白羊座", 1],
      [320, "双鱼座", 12],
      [229, "双鱼座", 12],
      [419, "白羊座", 1],
      [420, "金牛座", 2],
    ])("finds the sign of %d", async (monthDay, name, index) => {
      const { util } = await freshUtil();
      await util.initList(null);
      const bean = util.getMode(monthDay);
      expect(bean?.name).toBe(name);
      expect(bean?.index).toBe(index);
      expect(String(bean)).toBe(name);
    });

    it("places every day of a leap year in exactly one sign", async () => {
      const { util } = await freshUtil();
      await util.initList(null);
      const beans = util.getModeList()!;
      for (let day = new Date(2024, 0, 1); day.getFullYear() === 2024; day.setDate(day.getDate() + 1)) {
        const monthDay = (day.getMonth() + 1) * 100 + day.getDate();
        // A start below the end is a plain range. Otherwise the sign runs over New Year, and a day
        // belongs to it when it lies after the start or before the end.
        const holders = beans.filter(({ dataStart, dataEnd }) =>
          dataStart < dataEnd
            ? dataStart <= monthDay && monthDay <= dataEnd
            : monthDay >= dataStart || monthDay <= dataEnd,
        );
        // The day is part of both arrays so that a failure shows which date has no sign or
        // several.
        expect([monthDay, holders.length]).toEqual([monthDay, 1]);
        expect(util.getMode(monthDay)).toBe(holders[0]);
      }
    });
  });

  describe("with a fixture list", () => {
    // The second element is no object, and the third has a text and a fraction as bounds, which
    // the bean turns into 201 and 228.
    const fixture = JSON.stringify([
      { name: "A", data: "1月1日-1月31日", dataStart: 101, dataEnd: 131 },
      5,
      { data: 7, dataStart: "201", dataEnd: 228.9 },
      { name: "Z", dataStart: 300, dataEnd: 300 },
    ]);

    it("numbers the beans by their place and skips elements that are not objects", async () => {
      const { AssetBundle, util } = await freshUtil();
      vi.spyOn(AssetBundle, "loadString").mockResolvedValue(fixture);
      await util.initList(null);
      const beans = util.getModeList()!;
      // The skipped element still uses up its place, so index 2 is missing and bean indexes agree
      // with the numbers getConstellation takes.
      expect(beans.map((bean) => bean.index)).toEqual([1, 3, 4]);
      expect(beans[1]).toMatchObject({ name: undefined, data: undefined, dataStart: 201, dataEnd: 228 });
      expect(String(beans[1])).toBe(" ");
      expect(util.getConstellation(2)).toBeUndefined();
      expect(util.getConstellation(3)).toEqual({ data: 7, dataStart: "201", dataEnd: 228.9 });
    });

    it("never matches a sign whose bounds are equal", async () => {
      const { AssetBundle, util } = await freshUtil();
      vi.spyOn(AssetBundle, "loadString").mockResolvedValue(fixture);
      await util.initList(null);
      expect(util.getMode(300)).toBeUndefined();
      expect(util.getMode(215)?.index).toBe(3);
    });

    it("loads the asset once however often it is asked", async () => {
      const { AssetBundle, util } = await freshUtil();
      const load = vi.spyOn(AssetBundle, "loadString").mockResolvedValue(fixture);
      // The second call starts while the first is still loading, so the pending load has to be
      // shared as well as the finished one.
      await Promise.all([util.initList(null), util.initList(null)]);
      await util.initList(null);
      expect(load).toHaveBeenCalledTimes(1);
    });

    it.each([
      ["a missing asset", () => Promise.reject(new Error("no asset"))],
      ["a text that is not a JSON array", () => Promise.resolve('{"name":"A"}')],
      ["a text that is not JSON", () => Promise.resolve("oops")],
    ])("stays unloaded after %s and loads on a later call", async (_case, failing) => {
      const { AssetBundle, util } = await freshUtil();
      const load = vi
        .spyOn(AssetBundle, "loadString")
        .mockImplementationOnce(failing)
        .mockResolvedValue(fixture);
      // A failed load must not be remembered, or the singleton would stay empty for the life of
      // the process.
      await expect(util.initList(null)).rejects.toThrow();
      expect(util.getModeList()).toBeUndefined();
      expect(util.getConstellation(1)).toBeUndefined();
      await util.initList(null);
      expect(util.getConstellation(1)).toMatchObject({ name: "A" });
      expect(load).toHaveBeenCalledTimes(2);
    });
  });
});
