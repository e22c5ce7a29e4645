/*
 * Requests the city groups without signing in and compares them with the region table they should
 * cover. It checks the order of the letters, one known group, and that no city is missing or
 * listed twice.
 */
import { describe, expect, it } from "vitest";

import { CITY_INITIALS } from "../../../standin/rest/city_group";
import { REGIONS } from "../../../standin/store/regions";
import { postJson, useStandins } from "./standin_fixture";

describe("system/get-city-group", () => {
  const standins = useStandins();

  it("groups every city of the regions once under its initial, the letters in order, without a sign-in", async () => {
    const { json } = await postJson(
      `${standins.current.settings.restBaseUrl}/notiva.api/system/get-city-group`,
      {
        type: 1,
      },
    );
    const { code, data } = json as {
      code: number;
      data: { cityMap: Record<string, { cityName: string }[]> };
    };
    expect(code).toBe(200);
    const letters = Object.keys(data.cityMap);
    // The copy matters: sort works in place, so sorting letters itself would compare the array
    // with itself and always pass.
    expect(letters).toEqual([...letters].sort());
    expect(letters).not.toContain("#");
    expect(data.cityMap["S"]!.map((c) => c.cityName)).toEqual(["上海市", "苏州市", "深圳市"]);
    const listed = Object.values(data.cityMap).flatMap((rows) => rows.map((c) => c.cityName));
    const cities = REGIONS.flatMap((p) => p.cities.map((c) => c.cityName));
    // Sorting both sides ignores the grouping but keeps duplicates, so a city listed twice or left
    // out fails.
    expect([...listed].sort()).toEqual([...cities].sort());
    // The table of initials must have exactly the ids of the regions' cities; a city added to one
    // without the other fails here.
    expect(Object.keys(CITY_INITIALS).sort()).toEqual(
      REGIONS.flatMap((p) => p.cities.map((c) => c.cityId)).sort(),
    );
  });
});
