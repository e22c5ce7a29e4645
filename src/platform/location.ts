import { pluginSlot } from "./plugin_slot";

/** A place near a location fix, as the map service names it. */
export interface NearbyPlace {
  name: string;
  /** Empty when the service gives none. */
  address: string;
}

/** One location of the map and location service. */
export interface LocationResult {
  latitude: number;
  longitude: number;
  /** Empty where the host cannot name the place (the browser has coordinates only). */
  province: string;
  city: string;
  district: string;
  /** The places around the fix, nearest first; absent where the host names none. */
  pois?: NearbyPlace[];
}

/** What the map service says of a position: its province, city, district and the places around it. */
export interface PositionNames {
  province: string;
  city: string;
  district: string;
  pois: NearbyPlace[];
}

/** A place found by a keyword search; texts empty and coordinates null where the service gives none. */
export interface CityPlace {
  name: string;
  address: string;
  province: string;
  city: string;
  latitude: number | null;
  longitude: number | null;
}

/** A named place found around a point, at its own position. */
export interface AroundPlace {
  name: string;
  latitude: number;
  longitude: number;
}

/** A search for places of some categories within a radius of a point. */
export interface AroundSearch {
  /** Category words; a place of any of them counts. */
  keywords: readonly string[];
  latitude: number;
  longitude: number;
  /** Metres; only places within it are found. */
  radius: number;
  /** The first page holds at most this many places, nearest first. */
  pageSize: number;
}

/** The one page of a city search that the app asks for. */
export const CITY_SEARCH_PAGE_SIZE = 10;

export interface LocationSetUp {
  /** The map service's key: a setting. */
  apiKey: string;
  /** The service's global coordinate type, in the service's own numbering. */
  coordinateType: number;
}

/** A running continuous location; `stop` may be called any number of times. */
export interface LocationWatch {
  stop(): void;
}

/** The outside map and location service. */
export interface LocationPort {
  /** Tells the service that the user agreed to its privacy terms, and sets it up. */
  setUp(options: LocationSetUp): Promise<void>;
  /**
   * Prepares a client and starts continuous locating; every location goes to `onLocation` until
   * `stop`. Rejects when the client cannot be prepared or started.
   */
  watch(onLocation: (result: LocationResult) => void): Promise<LocationWatch>;
  /** Reverse geocoding with the places around: rejects when the service cannot answer. */
  describePosition(latitude: number, longitude: number): Promise<PositionNames>;
  /**
   * The first page (`CITY_SEARCH_PAGE_SIZE`) of the places matching `keyword` in `city`, not limited
   * to the city's area. Rejects when the search cannot start or the service reports an error.
   */
  searchInCity(city: string, keyword: string): Promise<CityPlace[]>;
  /** The first page of places within the radius of a point, nearest first; rejects as the others do. */
  searchAround(search: AroundSearch): Promise<AroundPlace[]>;
}

const slot = pluginSlot<LocationPort>("Location");

/** Hosts and tests hand theirs in here. */
export const registerLocation = slot.register;

/** The registered port; throws `UnimplementedError` when the host has none. */
export const locationPort = slot.get;
