// Web Mercator maths of the app's own map view: where a coordinate lands on the screen, which tiles
// cover the view and where the background grid's lines fall.

/** A coordinate in degrees. */
export interface GeoPoint {
  latitude: number;
  longitude: number;
}

/** A point in pixels. */
export interface PixelPoint {
  x: number;
  y: number;
}

/** What the view shows: its centre, zoom and size in pixels. */
export interface MapViewport {
  center: GeoPoint;
  zoom: number;
  width: number;
  height: number;
}

/** One tile of the view: its indices (x wrapped into the world) and its top-left on the screen. */
export interface MapTile {
  z: number;
  x: number;
  y: number;
  left: number;
  top: number;
}

/** The edge length of one tile at every zoom. */
export const TILE_SIZE = 256;
/** Web Mercator stops here: beyond it the world would be infinitely tall. */
export const MAX_LATITUDE = 85.05112878;

const clamp = (v: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, v));

/** A finite number read from a loose value: numbers and numeric texts; anything else 0. */
function degreesOf(value: unknown): number {
  const n = typeof value === "number" ? value : typeof value === "string" ? Number(value.trim()) : NaN;
  return Number.isFinite(n) ? n : 0;
}

/**
 * The coordinate of a place record ("latitude", "longitude"); a missing or unreadable value is 0,
 * so a place without coordinates sits at 0, 0.
 */
export function geoPointOf(place: Readonly<Record<string, unknown>> | null | undefined): GeoPoint {
  return {
    latitude: clamp(degreesOf(place?.["latitude"]), -90, 90),
    longitude: degreesOf(place?.["longitude"]),
  };
}

/** The width (and height) of the whole world in pixels at `zoom`. */
export function worldSize(zoom: number): number {
  return TILE_SIZE * 2 ** zoom;
}

/** A coordinate's position in the world's pixels at `zoom`, from the top-left of the world. */
export function projectPoint(point: GeoPoint, zoom: number): PixelPoint {
  const size = worldSize(zoom);
  const sin = Math.sin((clamp(point.latitude, -MAX_LATITUDE, MAX_LATITUDE) * Math.PI) / 180);
  const lng = ((((point.longitude + 180) % 360) + 360) % 360) - 180;
  return {
    x: ((lng + 180) / 360) * size,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size,
  };
}

/** The coordinate at a world pixel; the inverse of `projectPoint`. */
export function unprojectPoint(pixel: PixelPoint, zoom: number): GeoPoint {
  const size = worldSize(zoom);
  const n = Math.PI - (2 * Math.PI * pixel.y) / size;
  const lng = (pixel.x / size) * 360 - 180;
  return {
    latitude: (180 / Math.PI) * Math.atan(Math.sinh(n)),
    longitude: ((((lng + 180) % 360) + 360) % 360) - 180,
  };
}

/** The world pixel at the view's top-left corner. */
function topLeftOf(view: MapViewport): PixelPoint {
  const c = projectPoint(view.center, view.zoom);
  return { x: c.x - view.width / 2, y: c.y - view.height / 2 };
}

/**
 * Where `point` lands in the view, in pixels from its top-left; across the date line the nearer
 * copy of the world is taken, so a point just east of -180 shows beside a centre just west of 180.
 */
export function screenPointOf(view: MapViewport, point: GeoPoint): PixelPoint {
  const size = worldSize(view.zoom);
  const c = projectPoint(view.center, view.zoom);
  const p = projectPoint(point, view.zoom);
  let dx = p.x - c.x;
  dx -= Math.round(dx / size) * size;
  return { x: view.width / 2 + dx, y: view.height / 2 + (p.y - c.y) };
}

/** The centre after the view's content was dragged by `dx`, `dy` pixels. */
export function panCenter(view: MapViewport, dx: number, dy: number): GeoPoint {
  const c = projectPoint(view.center, view.zoom);
  const size = worldSize(view.zoom);
  return unprojectPoint({ x: c.x - dx, y: clamp(c.y - dy, 0, size) }, view.zoom);
}

/**
 * The tiles that cover the view, row by row; x wraps around the world, rows beyond its top and
 * bottom are left out. The zoom is rounded to the tiles' whole levels.
 */
export function visibleTiles(view: MapViewport): MapTile[] {
  const z = Math.round(view.zoom);
  const scale = 2 ** (view.zoom - z);
  const size = TILE_SIZE * scale;
  const count = 2 ** z;
  const origin = topLeftOf(view);
  const firstX = Math.floor(origin.x / size);
  const firstY = Math.max(0, Math.floor(origin.y / size));
  const lastX = Math.floor((origin.x + view.width - 1e-9) / size);
  const lastY = Math.min(count - 1, Math.floor((origin.y + view.height - 1e-9) / size));
  const tiles: MapTile[] = [];
  for (let y = firstY; y <= lastY; y += 1) {
    for (let x = firstX; x <= lastX; x += 1) {
      tiles.push({
        z,
        x: ((x % count) + count) % count,
        y,
        left: x * size - origin.x,
        top: y * size - origin.y,
      });
    }
  }
  return tiles;
}

/** The address of a tile from a template with "{z}", "{x}", "{y}" and, optionally, "{style}". */
export function tileAddress(template: string, tile: MapTile, styleId = ""): string {
  return template
    .replaceAll("{z}", String(tile.z))
    .replaceAll("{x}", String(tile.x))
    .replaceAll("{y}", String(tile.y))
    .replaceAll("{style}", encodeURIComponent(styleId));
}

/** One line of the background grid: where it falls in the view and its number in the world. */
export interface GridLine {
  at: number;
  index: number;
}

/**
 * The lines of the background grid `step` pixels apart, fixed to the world so that they move with
 * the map: `xs` from the view's left, `ys` from its top.
 */
export function gridLines(view: MapViewport, step: number): { xs: GridLine[]; ys: GridLine[] } {
  const origin = topLeftOf(view);
  const along = (start: number, length: number): GridLine[] => {
    const lines: GridLine[] = [];
    for (let index = Math.ceil(start / step); index * step - start <= length; index += 1) {
      lines.push({ at: index * step - start, index });
    }
    return lines;
  };
  return { xs: along(origin.x, view.width), ys: along(origin.y, view.height) };
}
