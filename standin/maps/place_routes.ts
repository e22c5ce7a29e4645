import type {
  PlaceAroundAnswer,
  PlaceAroundPath,
  PlaceRegeoAnswer,
  PlaceRegeoPath,
  PlaceSearchAnswer,
  PlaceSearchPath,
  PlaceWirePoi,
} from "../../src/platform/common/place_protocol";
import type { RouteModule } from "../core/route_module";
import type { StandinRequest } from "../core/standin_request";
import type { StandinPlace } from "../store/places";
import { PLACES } from "../store/places";

/** Places this far (degrees, either way) from a position are around it. */
const AROUND_DEGREES = 0.03;
/** The most places one reverse geocoding lists. */
const AROUND_LIMIT = 10;
const MAX_PAGE_SIZE = 25;
// The paths as the app's wire types spell them.
const REGEO_PATH: PlaceRegeoPath = "/place/regeo";
const SEARCH_PATH: PlaceSearchPath = "/place/search";
const AROUND_PATH: PlaceAroundPath = "/place/around";
/** The widest radius (metres) one search around a point may ask for. */
const MAX_RADIUS = 50_000;
const EARTH_RADIUS_M = 6_378_137;

function refuse(message: string): { status: "error"; message: string } {
  return { status: "error", message };
}

function finite(text: string | null): number | null {
  if (text === null || text.trim() === "") return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

/** A whole number within [min, max], or null. */
function whole(text: string | null, min: number, max: number): number | null {
  const value = finite(text);
  return value !== null && Number.isInteger(value) && value >= min && value <= max ? value : null;
}

function nearness(p: StandinPlace, latitude: number, longitude: number): number {
  const dLat = p.latitude - latitude;
  const dLng = (p.longitude - longitude) * Math.cos((latitude * Math.PI) / 180);
  return dLat * dLat + dLng * dLng;
}

function wirePoi(p: StandinPlace): PlaceWirePoi {
  return {
    name: p.name,
    // A place without an address is sent without one, as the real service does.
    ...(p.address === "" ? {} : { address: p.address }),
    province: p.province,
    city: p.city,
    location: { latitude: p.latitude, longitude: p.longitude },
  };
}

/** Every lookup needs the app's key, as the real service's do. */
function keyMissing(request: StandinRequest): boolean {
  return (request.query.get("key") ?? "").trim() === "";
}

function regeo(request: StandinRequest): PlaceRegeoAnswer {
  if (keyMissing(request)) return refuse("missing key");
  const latitude = finite(request.query.get("latitude"));
  const longitude = finite(request.query.get("longitude"));
  if (latitude === null || longitude === null || Math.abs(latitude) > 90 || Math.abs(longitude) > 180)
    return refuse("bad position");
  const around = PLACES.filter(
    (p) =>
      Math.abs(p.latitude - latitude) <= AROUND_DEGREES &&
      Math.abs(p.longitude - longitude) <= AROUND_DEGREES,
  ).sort((a, b) => nearness(a, latitude, longitude) - nearness(b, latitude, longitude));
  const nearest = around[0];
  return {
    status: "ok",
    province: nearest?.province ?? "",
    city: nearest?.city ?? "",
    district: nearest?.district ?? "",
    pois: around.slice(0, AROUND_LIMIT).map(({ name, address }) => ({ name, address })),
  };
}

function search(request: StandinRequest): PlaceSearchAnswer {
  if (keyMissing(request)) return refuse("missing key");
  const keyword = (request.query.get("keyword") ?? "").trim();
  const city = (request.query.get("city") ?? "").trim();
  const page = whole(request.query.get("page"), 0, 1000);
  const pageSize = whole(request.query.get("pageSize"), 1, MAX_PAGE_SIZE);
  if (keyword === "") return refuse("missing keyword");
  if (page === null || pageSize === null) return refuse("bad page");
  // Not limited to the city: the city's own places come first, then the others that match.
  const matches = PLACES.filter((p) => p.name.includes(keyword) || p.address.includes(keyword));
  const limited = request.query.get("cityLimit") === "true";
  const ordered = [
    ...matches.filter((p) => p.city === city),
    ...(limited ? [] : matches.filter((p) => p.city !== city)),
  ];
  return { status: "ok", pois: ordered.slice(page * pageSize, (page + 1) * pageSize).map(wirePoi) };
}

/** Great-circle distance in metres. */
function metresBetween(aLat: number, aLng: number, bLat: number, bLng: number): number {
  const rad = (d: number) => (d * Math.PI) / 180;
  const h =
    Math.sin(rad(aLat - bLat) / 2) ** 2 +
    Math.cos(rad(aLat)) * Math.cos(rad(bLat)) * Math.sin(rad(aLng - bLng) / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.sqrt(h));
}

/** Places within the radius of a point, nearest first; every seeded place belongs to every category. */
function around(request: StandinRequest): PlaceAroundAnswer {
  if (keyMissing(request)) return refuse("missing key");
  const latitude = finite(request.query.get("latitude"));
  const longitude = finite(request.query.get("longitude"));
  const radius = whole(request.query.get("radius"), 1, MAX_RADIUS);
  const pageSize = whole(request.query.get("pageSize"), 1, MAX_PAGE_SIZE);
  const keywords = (request.query.get("keywords") ?? "").split("|").filter((k) => k.trim() !== "");
  if (latitude === null || longitude === null || Math.abs(latitude) > 90 || Math.abs(longitude) > 180)
    return refuse("bad position");
  if (radius === null || pageSize === null) return refuse("bad radius or page");
  if (keywords.length === 0) return refuse("missing keywords");
  const distance = (p: StandinPlace) => metresBetween(latitude, longitude, p.latitude, p.longitude);
  const found = PLACES.filter((p) => distance(p) <= radius).sort((a, b) => distance(a) - distance(b));
  return { status: "ok", pois: found.slice(0, pageSize).map(wirePoi) };
}

/** The map service's place lookups, over the seeded places of `store/places.ts`. */
export const placeRoutes: RouteModule = {
  name: "places",
  register(router) {
    router.get(REGEO_PATH, regeo);
    router.get(SEARCH_PATH, search);
    router.get(AROUND_PATH, around);
  },
};
