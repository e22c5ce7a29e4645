import type { CityPlace, LocationResult } from "../../platform/location";
import { MapOpUtil } from "../../utils/map_op_util";

/** One entry of the place picker's list, and what the picker hands back for it. */
export type PlaceRecord = {
  name: string;
  /** For a place around the fix, the fix's own position; for a search result, the place's. */
  latitude: number;
  longitude: number;
  /** "中国" when the service gives none. */
  address: string;
  province: string;
  /** For a search result "中国" when the service gives none. */
  city: string;
  /** Only on the places listed around the fix. */
  isLoc?: true;
  /** Whole metres from the fix; put in when the row first shows a search result. */
  distance?: number;
};

/** The choice of no place. */
export type NoPlaceRecord = { noNeed: true };

const china = { zh: "中国", en: "China" };
const nearbyText = "<100m · ";

const orChina = (text: string): string => (text === "" ? china.zh : text);

/** The places around a fix, in the fix's order, each at the fix's own position; none without a fix. */
export function placesOfFix(fix: LocationResult | null): PlaceRecord[] {
  if (!fix) return [];
  return (fix.pois ?? []).map((poi) => ({
    name: poi.name,
    latitude: fix.latitude,
    longitude: fix.longitude,
    address: orChina(poi.address),
    province: fix.province,
    city: fix.city,
    isLoc: true,
  }));
}

/** The places a city search found, in the service's order; a place without a position sits at 0, 0. */
export function placesOfSearch(results: readonly CityPlace[] | null): PlaceRecord[] {
  return (results ?? []).map((place) => ({
    name: place.name,
    latitude: place.latitude ?? 0,
    longitude: place.longitude ?? 0,
    address: orChina(place.address),
    province: place.province,
    city: orChina(place.city),
  }));
}

/**
 * The second line of a place row: "<100m · " and the address for a place around the fix, else the
 * distance from the fix and the address. The distance is measured once and kept in the record.
 */
export function distanceLine(record: PlaceRecord, fix: LocationResult | null): string {
  if (record.isLoc) return nearbyText + record.address;
  if (!record.distance) {
    record.distance = Math.trunc(
      MapOpUtil.getDistance(fix?.longitude ?? 0, fix?.latitude ?? 0, record.longitude, record.latitude),
    );
  }
  return MapOpUtil.getDistanceText(record.distance) + record.address;
}
