/*
 * Turns position and keyword lookups into GET requests to the place service, and its JSON answers
 * into the app's own place types. Each lookup passes its values to `get`, which throws unless the
 * service answers "ok", so an empty list means nothing usable was found rather than a failed call.
 * The lookups then read the answer field by field through small converters, because its declared
 * type is asserted and not checked. No answer is kept between calls.
 */
import type { HttpPort } from "../http";
import type { AroundPlace, AroundSearch, CityPlace, NearbyPlace, PositionNames } from "../location";
import { CITY_SEARCH_PAGE_SIZE } from "../location";
import type {
  PlaceAroundAnswer,
  PlaceRegeoAnswer,
  PlaceSearchAnswer,
  PlaceWirePoi,
  PlaceWireStatus,
} from "./place_protocol";
import { PLACE_AROUND_PATH, PLACE_REGEO_PATH, PLACE_SEARCH_PATH } from "./place_protocol";

/** Where the place service is and the app's key; read at each call, since settings come after start-up. */
export interface PlaceServiceAddress {
  baseUrl: string;
  key: string;
}

/** No answer within this time fails the lookup, so no picker waits on a silent service. */
export const PLACE_REQUEST_TIMEOUT_MS = 8000;

const text = (value: unknown): string => (typeof value === "string" ? value : "");
/**
 * A numeric string such as "31.2" gives null, but 0 is a valid coordinate, so results must be
 * compared with null and not tested for truthiness.
 */
const coordinate = (value: unknown): number | null =>
  typeof value === "number" && Number.isFinite(value) ? value : null;

/**
 * A place without a name gives null, which the caller filters out; a missing address only becomes
 * "".
 */
function nearbyOf(poi: PlaceWirePoi): NearbyPlace | null {
  const name = text(poi.name);
  return name === "" ? null : { name, address: text(poi.address) };
}

function cityPlaceOf(poi: PlaceWirePoi): CityPlace | null {
  const name = text(poi.name);
  if (name === "") return null;
  const location = poi.location ?? null;
  const latitude = coordinate(location?.latitude);
  const longitude = coordinate(location?.longitude);
  // Half a position is no position.
  const known = latitude !== null && longitude !== null;
  return {
    name,
    address: text(poi.address),
    province: text(poi.province),
    city: text(poi.city),
    latitude: known ? latitude : null,
    longitude: known ? longitude : null,
  };
}

/** The place service over the HTTP port; shared by the browser and the phone. */
export class PlaceServiceClient {
  constructor(
    private readonly http: HttpPort,
    private readonly address: () => PlaceServiceAddress,
  ) {}

  async describePosition(latitude: number, longitude: number): Promise<PositionNames> {
    const answer = await this.get<PlaceRegeoAnswer>(PLACE_REGEO_PATH, {
      latitude: String(latitude),
      longitude: String(longitude),
    });
    // A missing or malformed list counts as no places, so the province, city and district still
    // come through.
    const pois = Array.isArray(answer.pois) ? answer.pois : [];
    return {
      province: text(answer.province),
      city: text(answer.city),
      district: text(answer.district),
      pois: pois.map(nearbyOf).filter((p): p is NearbyPlace => p !== null),
    };
  }

  async searchInCity(city: string, keyword: string): Promise<CityPlace[]> {
    const answer = await this.get<PlaceSearchAnswer>(PLACE_SEARCH_PATH, {
      keyword,
      city,
      cityLimit: "false",
      page: "0",
      pageSize: String(CITY_SEARCH_PAGE_SIZE),
    });
    const pois = Array.isArray(answer.pois) ? answer.pois : [];
    // Unnamed places are dropped before the cut, so they take no slot from named ones further
    // down.
    return pois
      .map(cityPlaceOf)
      .filter((p): p is CityPlace => p !== null)
      .slice(0, CITY_SEARCH_PAGE_SIZE);
  }

  async searchAround(search: AroundSearch): Promise<AroundPlace[]> {
    const answer = await this.get<PlaceAroundAnswer>(PLACE_AROUND_PATH, {
      latitude: String(search.latitude),
      longitude: String(search.longitude),
      radius: String(search.radius),
      keywords: search.keywords.join("|"),
      pageSize: String(search.pageSize),
    });
    const pois = Array.isArray(answer.pois) ? answer.pois : [];
    // Places lacking a full position go before the cut: with a `pageSize` of 10, 12 answers of
    // which 3 have no position give 9 places. The service's order is kept.
    return pois
      .map(cityPlaceOf)
      .flatMap((p) =>
        p && p.latitude !== null && p.longitude !== null
          ? [{ name: p.name, latitude: p.latitude, longitude: p.longitude }]
          : [],
      )
      .slice(0, search.pageSize);
  }

  private async get<T extends PlaceWireStatus>(path: string, values: Record<string, string>): Promise<T> {
    // Read once per request, so the URL and the key come from the same settings.
    const { baseUrl, key } = this.address();
    // Every value goes through the query encoder: a keyword can never change the path or add a field.
    const query = new URLSearchParams({ ...values, key });
    // Each path starts with a slash, so trailing ones on the base are cut: "base//" and
    // "/place/around" join as "base/place/around".
    const url = `${baseUrl.replace(/\/+$/, "")}${path}?${query.toString()}`;
    const response = await this.http.send({ method: "GET", url, timeoutMs: PLACE_REQUEST_TIMEOUT_MS });
    // The message names the path and not the URL, whose query holds the key.
    if (response.status !== 200) throw new Error(`PlaceServiceClient: HTTP ${response.status} for ${path}`);
    const answer = JSON.parse(response.text()) as unknown;
    if (answer === null || typeof answer !== "object")
      throw new Error(`PlaceServiceClient: no answer for ${path}`);
    // An array also passes the object test above, but has no `status` and fails here.
    const status = answer as PlaceWireStatus;
    if (status.status !== "ok")
      throw new Error(`PlaceServiceClient: ${path} failed: ${text(status.message) || "unknown error"}`);
    return answer as T;
  }
}
