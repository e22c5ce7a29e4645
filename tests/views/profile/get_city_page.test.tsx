/*
 * Drives the two-level region chooser the way the profile page does: a push opens the provinces, a
 * tapped province opens its cities, and the promise of that push delivers the chosen row. The
 * server is scripted with one answer for provinces and one for cities, and its requests are
 * recorded in `calls`. `openChooser` leaves the pending promise in `result`, which the tests await
 * only after the chooser has been left. Timers are fake, so waiting goes through `settle`.
 */
import { act, cleanup, fireEvent } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

import { CityLists } from "../../../src/pages/setups/city_lists";
import { Routers } from "../../../src/routes/routers";
import { appNavigator } from "../../../src/toolkit/navigator";
import { SharedUtil } from "../../../src/utils/shared_util";
import type { Call } from "../login/login_host";
import { callsTo, mountPage, rest, routeNames, scriptServer, settle } from "../login/login_host";
import { withAreas } from "../with_areas";

withAreas("setups");

/**
 * The third entry has no provinceId. Its row carries an empty data-province-row, which is how the
 * test of the inert row finds it.
 */
const provinces = [
  { provinceId: "330000", provinceName: "浙江省" },
  { provinceId: "310000", provinceName: "上海市" },
  { provinceName: "无编号" },
];
const cities: Record<string, unknown[]> = {
  "330000": [
    { cityId: "330100", cityName: "杭州市", provinceId: "330000" },
    { cityId: "330200", cityName: "宁波市", provinceId: "330000" },
  ],
  "310000": [{ cityId: "310100", cityName: "上海市", provinceId: "310000" }],
};

let calls: Call[];
let result: Promise<unknown>;

const tap = (el: Element) => act(() => void fireEvent.click(el));
const el = (selector: string) => {
  // The province level stays on the route stack under the city level, so a selector may match in
  // both. The last match in document order is taken as the upper one.
  const found = [...document.querySelectorAll(selector)];
  return found[found.length - 1]!;
};
const complete = () =>
  [...document.querySelectorAll("[role=button]")].filter((b) => b.textContent === "完成").at(-1)!;

/** The chooser opened as the profile page opens it, its result kept. */
async function openChooser(): Promise<void> {
  mountPage(<p>profile</p>, "UserInfoPage");
  act(() => {
    // Kept without awaiting: the promise settles when the chooser is left, so waiting here would
    // block the taps that have to come first.
    result = appNavigator.push(Routers.goGetCityPage());
  });
  await settle(62);
}

describe("GetCityPage", () => {
  beforeAll(() => SharedUtil.init());
  beforeEach(() => {
    vi.useFakeTimers();
    calls = scriptServer({
      [rest("system/get-province")]: () => ({ list: provinces }),
      // A province id without an entry gets an empty list, not an error.
      [rest("system/get-city-list")]: (body) => ({ list: cities[String(body["provinceId"])] ?? [] }),
    });
  });
  afterEach(async () => {
    // Awaited before the unmount, so that a save still under way does not run on into the next
    // test.
    await CityLists.whenSaved();
    cleanup();
    vi.useRealTimers();
  });

  it("hands the ticked city row through both levels back to its opener", async () => {
    await openChooser();
    tap(el('[data-province-row="330000"]'));
    await settle(62);
    expect(routeNames()).toEqual(["/caller", "UserInfoPage", "GetCityPage", "GetCityPage_1"]);
    expect(callsTo(calls, rest("system/get-city-list"))[0]!.body).toMatchObject({ provinceId: "330000" });
    tap(el('[data-city-row="330200"]'));
    expect(complete().getAttribute("aria-disabled")).toBe("false");
    tap(complete());
    await settle();
    expect(await result).toEqual({ cityId: "330200", cityName: "宁波市", provinceId: "330000" });
    expect(routeNames()).toEqual(["/caller", "UserInfoPage"]);
  });

  it("removes the tick of a city tapped again, and then 完成 leaves the province level open", async () => {
    await openChooser();
    tap(el('[data-province-row="310000"]'));
    await settle(62);
    const city = () => el('[data-city-row="310100"]');
    tap(city());
    expect(city().getAttribute("data-ticked")).toBe("true");
    tap(city());
    expect(city().getAttribute("data-ticked")).toBe("false");
    expect(complete().getAttribute("aria-disabled")).toBe("true");
    // `fireEvent` clicks in spite of aria-disabled. The tap still closes the city level, so the
    // stack goes from four routes to three and not down to the profile.
    tap(complete());
    await settle();
    expect(routeNames()).toEqual(["/caller", "UserInfoPage", "GetCityPage"]);
  });

  it("does nothing for a province row without an id", async () => {
    await openChooser();
    tap(el('[data-province-row=""]'));
    await settle(62);
    expect(routeNames()).toEqual(["/caller", "UserInfoPage", "GetCityPage"]);
  });

  it("hands back nothing when left with back", async () => {
    await openChooser();
    act(() => void appNavigator.pop());
    expect(await result).toBeUndefined();
  });
});
