import { MapOpUtil } from "../../utils/map_op_util";
import type { AroundPlace, AroundSearch, CityPlace, PositionNames } from "../location";
import { CITY_SEARCH_PAGE_SIZE } from "../location";

/** A place of the seed: where it is and what the service calls it. */
export interface SeedPlace {
  name: string;
  address: string;
  province: string;
  city: string;
  district: string;
  latitude: number;
  longitude: number;
}

/** Places this far (in degrees, either way) from a position count as around it. */
const AROUND_DEGREES = 0.03;

const place = (
  name: string,
  address: string,
  [province, city, district]: [string, string, string],
  latitude: number,
  longitude: number,
): SeedPlace => ({ name, address, province, city, district, latitude, longitude });

const pudong: [string, string, string] = ["上海市", "上海市", "浦东新区"];
const xihu: [string, string, string] = ["浙江省", "杭州市", "西湖区"];

/** A few places in Shanghai and Hangzhou: enough for the picker's lists in tests. */
export const SEED_PLACES: readonly SeedPlace[] = [
  place("东方明珠", "世纪大道1号", pudong, 31.2397, 121.4998),
  place("陆家嘴中心绿地", "陆家嘴环路", pudong, 31.2381, 121.5025),
  place("正大广场", "陆家嘴西路168号", pudong, 31.2369, 121.4983),
  place("上海中心大厦", "银城中路501号", pudong, 31.2335, 121.5055),
  place("滨江步道", "", pudong, 31.2405, 121.4961),
  place("陆家嘴咖啡馆", "花园石桥路66号", pudong, 31.2372, 121.5012),
  place("西湖", "龙井路1号", xihu, 30.2431, 120.1506),
  place("断桥残雪", "北山街", xihu, 30.2588, 120.1517),
  place("杭州咖啡馆", "南山路202号", xihu, 30.2458, 120.1643),
];

/** Squared distance in degrees, longitude shrunk by latitude: enough to order places by nearness. */
function nearness(a: { latitude: number; longitude: number }, latitude: number, longitude: number): number {
  const dLat = a.latitude - latitude;
  const dLng = (a.longitude - longitude) * Math.cos((latitude * Math.PI) / 180);
  return dLat * dLat + dLng * dLng;
}

/** Reverse geocoding over a seed: the nearest place names the area; places around, nearest first. */
export function describeFromSeed(
  seed: readonly SeedPlace[],
  latitude: number,
  longitude: number,
): PositionNames {
  const around = seed
    .filter(
      (p) =>
        Math.abs(p.latitude - latitude) <= AROUND_DEGREES &&
        Math.abs(p.longitude - longitude) <= AROUND_DEGREES,
    )
    .sort((a, b) => nearness(a, latitude, longitude) - nearness(b, latitude, longitude));
  const nearest = around[0];
  return {
    province: nearest?.province ?? "",
    city: nearest?.city ?? "",
    district: nearest?.district ?? "",
    pois: around.map((p) => ({ name: p.name, address: p.address })),
  };
}

/**
 * Keyword search over a seed, not limited to the city: the city's places whose name or address
 * holds the keyword, then other cities' matches; the first page.
 */
export function searchSeed(seed: readonly SeedPlace[], city: string, keyword: string): CityPlace[] {
  const wanted = keyword.trim();
  if (wanted === "") return [];
  const matches = seed.filter((p) => p.name.includes(wanted) || p.address.includes(wanted));
  return [...matches.filter((p) => p.city === city), ...matches.filter((p) => p.city !== city)]
    .slice(0, CITY_SEARCH_PAGE_SIZE)
    .map(({ name, address, province, city: placeCity, latitude, longitude }) => ({
      name,
      address,
      province,
      city: placeCity,
      latitude,
      longitude,
    }));
}

/** The seed's places within the search's radius (metres), nearest first; the first page. */
export function aroundSeed(seed: readonly SeedPlace[], search: AroundSearch): AroundPlace[] {
  if (search.keywords.length === 0) return [];
  const metres = (p: SeedPlace) =>
    MapOpUtil.getDistance(search.longitude, search.latitude, p.longitude, p.latitude);
  return seed
    .filter((p) => metres(p) <= search.radius)
    .sort((a, b) => metres(a) - metres(b))
    .slice(0, search.pageSize)
    .map(({ name, latitude, longitude }) => ({ name, latitude, longitude }));
}
