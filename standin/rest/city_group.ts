import type { RouteModule } from "../core/route_module";
import { REGIONS } from "../store/regions";
import { restPath } from "./rest_path";

/** The first letter of each city's name in pinyin, by city id: how the city dialog groups them. */
export const CITY_INITIALS: Readonly<Record<string, string>> = {
  "110100": "B",
  "310100": "S",
  "320100": "N",
  "320200": "W",
  "320500": "S",
  "330100": "H",
  "330200": "N",
  "330300": "W",
  "330700": "J",
  "440100": "G",
  "440300": "S",
  "440600": "F",
  "510100": "C",
  "510700": "M",
  "530100": "K",
};

/** A city row of the grouped list. */
export interface CityGroupRow {
  cityId: string;
  cityName: string;
  provinceId: string;
  provinceName: string;
}

/** The region data's cities under their initials, the letters in alphabetical order. */
export function cityGroups(): Record<string, CityGroupRow[]> {
  const groups = new Map<string, CityGroupRow[]>();
  for (const province of REGIONS) {
    for (const city of province.cities) {
      // A city added to the regions without its letter still shows, under "#".
      const letter = CITY_INITIALS[city.cityId] ?? "#";
      const rows = groups.get(letter) ?? [];
      rows.push({ ...city, provinceId: province.provinceId, provinceName: province.provinceName });
      groups.set(letter, rows);
    }
  }
  const letters = [...groups.keys()].sort();
  return Object.fromEntries(letters.map((letter) => [letter, groups.get(letter)!]));
}

/** "system/get-city-group": public data, asked for without a sign-in. */
export const cityGroupRoutes: RouteModule = {
  name: "city-group",
  register(router) {
    router.post(restPath("system/get-city-group"), () => ({ cityMap: cityGroups() }));
  },
};
