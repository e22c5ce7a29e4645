/** A rectangle: the crop area (fractions of the boundaries) or the view rectangle (placing the picture). */
export interface CropRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface CropPoint {
  readonly x: number;
  readonly y: number;
}

export interface CropSize {
  readonly width: number;
  readonly height: number;
}

export type CropHandleSide = "none" | "topLeft" | "topRight" | "bottomLeft" | "bottomRight";

/** The area never gets narrower or lower than this share of the boundaries. */
export const MIN_AREA_SIZE = 0.1;
/** The most the picture may be scaled. */
export const MAX_SCALE = 2.0;
/** The gesture surface less this in each direction gives the boundaries. */
export const BOUNDARY_INSET = 10;
/** A touch within half of this of an area corner (of the area shrunk by 5) drags that corner. */
export const HANDLE_HIT_SIZE = 48;

export const EMPTY_RECT: CropRect = Object.freeze({ left: 0, top: 0, width: 0, height: 0 });

export const right = (r: CropRect): number => r.left + r.width;
export const bottom = (r: CropRect): number => r.top + r.height;

export function rectFromLTRB(left: number, top: number, r: number, b: number): CropRect {
  return { left, top, width: r - left, height: b - top };
}

/** Left of right and top above bottom. */
export function isRectEmpty(r: CropRect): boolean {
  return !(r.width > 0 && r.height > 0);
}

export function lerp(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

export function lerpRect(a: CropRect, b: CropRect, t: number): CropRect {
  return {
    left: lerp(a.left, b.left, t),
    top: lerp(a.top, b.top, t),
    width: lerp(a.width, b.width, t),
    height: lerp(a.height, b.height, t),
  };
}

/** The boundaries of a laid-out surface; none before it has a size. */
export function boundariesOf(surface: CropSize): CropSize | null {
  const width = surface.width - BOUNDARY_INSET;
  const height = surface.height - BOUNDARY_INSET;
  return width > 0 && height > 0 ? { width, height } : null;
}

/** The factor that makes the picture cover the boundaries. */
export function fitRatio(boundaries: CropSize, image: CropSize): number {
  return Math.max(boundaries.width / image.width, boundaries.height / image.height);
}

/**
 * The largest centred area of the aspect ratio `aspect` (width ÷ height in picture pixels), as
 * fractions of the boundaries, for a picture of iw × ih whose view rectangle is vw × vh.
 */
export function calculateDefaultArea(
  iw: number,
  ih: number,
  vw: number,
  vh: number,
  aspect: number,
): CropRect {
  if (!(iw > 0) || !(ih > 0)) return EMPTY_RECT;
  let w: number;
  let h: number;
  if (aspect >= 1) {
    w = 1;
    h = (iw * vw) / (ih * vh * aspect);
    if (h > 1) {
      w = (aspect * ih * vh) / (iw * vw);
      h = 1;
    }
  } else {
    h = 1;
    w = (aspect * ih * vh) / (iw * vw);
    if (w > 1) {
      w = 1;
      h = (iw * vw) / (ih * vh * aspect);
    }
  }
  return { left: (1 - w) / 2, top: (1 - h) / 2, width: w, height: h };
}

/** The crop area as fractions of the picture: what the cutter gets. */
export function areaOfPicture(area: CropRect, view: CropRect, scale: number): CropRect {
  return {
    left: (area.left * view.width) / scale - view.left,
    top: (area.top * view.height) / scale - view.top,
    width: (area.width * view.width) / scale,
    height: (area.height * view.height) / scale,
  };
}

/** The corner whose 48 × 48 square (on the area shrunk by 5) holds the point, tested in reading order. */
export function hitCropHandle(
  point: CropPoint | null,
  area: CropRect,
  boundaries: CropSize | null,
): CropHandleSide {
  if (!point || !boundaries) return "none";
  const inset = 5;
  const l = boundaries.width * area.left + inset;
  const t = boundaries.height * area.top + inset;
  const r = boundaries.width * (area.left + area.width) - inset;
  const b = boundaries.height * (area.top + area.height) - inset;
  const half = HANDLE_HIT_SIZE / 2;
  const corners: [CropHandleSide, number, number][] = [
    ["topLeft", l, t],
    ["topRight", r, t],
    ["bottomLeft", l, b],
    ["bottomRight", r, b],
  ];
  for (const [side, x, y] of corners) {
    // The square's left and top edges hold, its right and bottom ones do not.
    if (point.x >= x - half && point.x < x + half && point.y >= y - half && point.y < y + half) return side;
  }
  return "none";
}

/**
 * The area after its corner `handle` was dragged by (dx, dy) in fractions of the boundaries. The
 * opposite corner stays put; the width follows the drag and the height follows the width so that
 * the picture's aspect ratio `aspect` holds (`aspect` ≤ 0: the height follows the drag). Both stay
 * at least 0.1, and the area grows no further than the edge it reaches first, so it never leaves
 * 0..1 and never loses its ratio there. An area that cannot hold both keeps its place.
 */
export function resizeArea(
  area: CropRect,
  handle: CropHandleSide,
  dx: number,
  dy: number,
  view: CropRect,
  image: CropSize,
  aspect: number,
): CropRect {
  if (handle === "none") return area;
  const leftSide = handle === "topLeft" || handle === "bottomLeft";
  const topSide = handle === "topLeft" || handle === "topRight";
  const anchorX = leftSide ? right(area) : area.left;
  const anchorY = topSide ? bottom(area) : area.top;
  const roomX = leftSide ? anchorX : 1 - anchorX;
  const roomY = topSide ? anchorY : 1 - anchorY;
  let w = leftSide ? area.width - dx : area.width + dx;
  let h: number;
  if (aspect > 0) {
    // The area's height per width in boundary fractions that keeps the picture's ratio.
    const k = (image.width * view.width) / (image.height * view.height * aspect);
    if (!(k > 0) || !Number.isFinite(k)) return area;
    const minW = Math.max(MIN_AREA_SIZE, MIN_AREA_SIZE / k);
    const maxW = Math.min(roomX, roomY / k);
    if (minW > maxW) return area;
    w = Math.min(maxW, Math.max(minW, w));
    h = k * w;
  } else {
    h = topSide ? area.height - dy : area.height + dy;
    if (roomX < MIN_AREA_SIZE || roomY < MIN_AREA_SIZE) return area;
    w = Math.min(roomX, Math.max(MIN_AREA_SIZE, w));
    h = Math.min(roomY, Math.max(MIN_AREA_SIZE, h));
  }
  const l = leftSide ? anchorX - w : anchorX;
  const t = topSide ? anchorY - h : anchorY;
  // Rounding must not carry an edge a hair outside.
  const clamp = (v: number) => Math.min(1, Math.max(0, v));
  return rectFromLTRB(clamp(l), clamp(t), clamp(l + w), clamp(t + h));
}

/** The smallest scale at which the picture still covers the area (at most the maximum scale). */
export function minimumScale(boundaries: CropSize, area: CropRect, image: CropSize, ratio: number): number {
  return Math.min(
    MAX_SCALE,
    Math.max(
      (boundaries.width * area.width) / (image.width * ratio),
      (boundaries.height * area.height) / (image.height * ratio),
    ),
  );
}

/** The view rectangle moved the least so that, at scale `s`, the picture covers the area. */
export function viewInBoundaries(view: CropRect, area: CropRect, s: number): CropRect {
  const x = Math.max(Math.min(view.left, (area.left * view.width) / s), (right(area) * view.width) / s - 1);
  const y = Math.max(Math.min(view.top, (area.top * view.height) / s), (bottom(area) * view.height) / s - 1);
  return { left: x, top: y, width: view.width, height: view.height };
}
