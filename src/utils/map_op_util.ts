import type { AroundPlace, AroundSearch, CityPlace } from "../platform/location";
import { locationPort } from "../platform/location";
import { SharedUtil } from "./shared_util";

/** The sphere the distance is measured on, in kilometres. */
const EARTH_RADIUS_KM = 6378.137;

const radians = (degrees: number): number => (degrees * Math.PI) / 180;

/** The distance formula and the city place search of the place picker. */
export class MapOpUtil {
  /** Great-circle distance in metres (haversine) between two points given in degrees. */
  static getDistance(lng1: number, lat1: number, lng2: number, lat2: number): number {
    const phi1 = radians(lat1);
    const phi2 = radians(lat2);
    const dPhi = phi1 - phi2;
    const dLambda = radians(lng1) - radians(lng2);
    const a = Math.sin(dPhi / 2) ** 2 + Math.cos(phi1) * Math.cos(phi2) * Math.sin(dLambda / 2) ** 2;
    return 2 * Math.asin(Math.sqrt(a)) * EARTH_RADIUS_KM * 1000;
  }

  /**
   * The distance part of a place row for whole metres `d`: "1000m · ", "1.001km · ", "10.0km · ",
   * "10km · " (above 10 km only whole kilometres, cut, not rounded).
   */
  static getDistanceText(d: number): string {
    if (d > 10000) return `${Math.floor(d / 1000)}km · `;
    if (d > 1000) {
      const km = String(d / 1000);
      return `${km.includes(".") ? km : `${km}.0`}km · `;
    }
    return `${d}m · `;
  }

  /**
   * The first page of places matching `keyword` in `city`; null when the search cannot start (no
   * privacy consent, no service) or fails.
   */
  static async getPoiCityList(city: string, keyword: string): Promise<CityPlace[] | null> {
    // The map service may only be used once the user agreed to its privacy terms.
    if (!SharedUtil.isAgreeAuthorize()) return null;
    try {
      return await locationPort().searchInCity(city, keyword);
    } catch (error) {
      console.warn("MapOpUtil: the city search failed", error);
      return null;
    }
  }

  /** The places within the search's radius; null when the search cannot start or fails. */
  static async getPoiAround(search: AroundSearch): Promise<AroundPlace[] | null> {
    if (!SharedUtil.isAgreeAuthorize()) return null;
    try {
      return await locationPort().searchAround(search);
    } catch (error) {
      console.warn("MapOpUtil: the search around a point failed", error);
      return null;
    }
  }
}
