// The wire format of the place service (reverse geocoding with nearby places, and the keyword search
// in a city): GET requests with their values in the query, JSON answers. The stand-in imports these types.

/** Reverse geocoding: `latitude`, `longitude` and `key` in the query. */
export type PlaceRegeoPath = "/place/regeo";
export const PLACE_REGEO_PATH: PlaceRegeoPath = "/place/regeo";
/** Keyword search: `keyword`, `city`, `cityLimit`, `page` (from 0), `pageSize` and `key` in the query. */
export type PlaceSearchPath = "/place/search";
export const PLACE_SEARCH_PATH: PlaceSearchPath = "/place/search";

/**
 * Places within a radius: `latitude`, `longitude`, `radius` (metres), `keywords` (joined by "|"),
 * `pageSize` and `key` in the query; nearest first.
 */
export type PlaceAroundPath = "/place/around";
export const PLACE_AROUND_PATH: PlaceAroundPath = "/place/around";

export interface PlaceWirePoi {
  name?: string;
  address?: string;
  province?: string;
  city?: string;
  /** Absent for a place the service has no position of. */
  location?: { latitude?: number; longitude?: number } | null;
}

/** Every answer: "ok", or "error" with a message. */
export interface PlaceWireStatus {
  status: "ok" | "error";
  message?: string;
}

export interface PlaceRegeoAnswer extends PlaceWireStatus {
  province?: string;
  city?: string;
  district?: string;
  pois?: PlaceWirePoi[];
}

export interface PlaceAroundAnswer extends PlaceWireStatus {
  pois?: PlaceWirePoi[];
}

export interface PlaceSearchAnswer extends PlaceWireStatus {
  pois?: PlaceWirePoi[];
}
