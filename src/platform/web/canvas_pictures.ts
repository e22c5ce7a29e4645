// Pictures of a captured view that the capture paints on its canvas itself, from bitmaps decoded
// once at the size they are drawn, instead of inside the snapshot, where the browser decodes and
// scales every picture again on each capture: the picture at the bottom of the view (a poster's
// full-bleed background) and pictures and canvases that nothing else in the view paints over (a
// note's photos, a chart), a canvas copied straight from its own pixels.

/** How a picture fills its box: CSS object-fit, which background-size's keywords map onto. */
type Fit = "cover" | "contain" | "fill" | "none" | "scale-down";

export interface CanvasPicture {
  /** The element showing it; its copy in the snapshot goes without the picture. */
  element: Element;
  /** Under the snapshot (an element's background) or over it (an image). */
  layer: "base" | "top";
  /** The picture's address; empty for a canvas, which is painted from `canvas`. */
  url: string;
  canvas?: HTMLCanvasElement;
  /** The base picture's background colour, painted under it. */
  color: string;
  /** The box it fills, from the view's top left corner, and its corner radii. */
  box: DOMRectReadOnly;
  radii: number[];
  /** Boxes and radii of the elements around it that clip it. */
  clips: { box: DOMRectReadOnly; radii: number[] }[];
  fit: Fit;
  /** Position in the box as a fraction of the free space plus pixels, across and down. */
  position: [fraction: number, px: number][];
}

const SINGLE_URL = /^url\("([^"]+)"\)$/;
const CORNERS = ["top-left", "top-right", "bottom-right", "bottom-left"];
const SIDES = ["top", "right", "bottom", "left"];

function transparent(colour: string): boolean {
  return colour === "transparent" || /^rgba\(.*,\s*0\)$/.test(colour);
}

/** Whether the element changes how what it holds is painted. */
function hasEffects(style: CSSStyleDeclaration): boolean {
  return (
    style.opacity !== "1" ||
    style.filter !== "none" ||
    style.transform !== "none" ||
    style.mixBlendMode !== "normal" ||
    style.clipPath !== "none" ||
    style.getPropertyValue("mask-image") !== "none" ||
    style.visibility !== "visible"
  );
}

const hasBorder = (style: CSSStyleDeclaration) =>
  SIDES.some((s) => style.getPropertyValue(`border-${s}-width`) !== "0px");

export const hasPadding = (style: CSSStyleDeclaration) =>
  SIDES.some((s) => style.getPropertyValue(`padding-${s}`) !== "0px");

function paintsItself(style: CSSStyleDeclaration): boolean {
  return (
    !transparent(style.backgroundColor) ||
    hasBorder(style) ||
    style.boxShadow !== "none" ||
    style.outlineStyle !== "none"
  );
}

/** Circular corner radii in pixels, or null for elliptical or relative ones. */
function radiiOf(style: CSSStyleDeclaration): number[] | null {
  const radii: number[] = [];
  for (const corner of CORNERS) {
    const value = style.getPropertyValue(`border-${corner}-radius`);
    if (!/^\d+(\.\d+)?px$/.test(value)) return null;
    radii.push(parseFloat(value));
  }
  return radii;
}

/** One axis of a position ("50%", "0px"); null for what this file does not place alike. */
function axisOf(value: string): [number, number] | null {
  const m = /^(-?\d+(?:\.\d+)?)(%|px)$/.exec(value);
  if (!m) return null;
  return m[2] === "%" ? [Number(m[1]) / 100, 0] : [0, Number(m[1])];
}

/** object-position's two axes ("50% 50%", "0px 10px"). */
function objectPositionOf(value: string): [number, number][] | null {
  const parts = value.split(" ").map(axisOf);
  return parts.length === 2 && parts[0] && parts[1] ? (parts as [number, number][]) : null;
}

function relative(box: DOMRect, origin: DOMRect): DOMRectReadOnly {
  return new DOMRectReadOnly(box.left - origin.left, box.top - origin.top, box.width, box.height);
}

function intersects(a: DOMRect, b: DOMRect): boolean {
  return a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
}

/** What an element around a picture does to it: nothing, a plain clip, or what this file does not draw alike. */
type AroundFacts = "effects" | "none" | { box: DOMRectReadOnly; radii: number[] };

interface Facts {
  positioned: boolean;
  /** Paints past its box: a shadow, an outline or a generated box. */
  reaches: boolean;
  rect: DOMRect;
}

/**
 * The style and layout reads of one capture, each made once per element: the pictures of a view
 * share the elements around them, and a generated box's style is computed anew at every read.
 */
class CaptureReads {
  private readonly facts = new Map<Element, Facts>();
  private readonly around = new Map<Element, AroundFacts>();
  private readonly pseudo = new Map<Element, boolean>();

  constructor(private readonly origin: DOMRect) {}

  hasPseudo(element: Element): boolean {
    let found = this.pseudo.get(element);
    if (found === undefined) {
      found = (["::before", "::after"] as const).some((pseudo) => {
        const content = getComputedStyle(element, pseudo).content;
        return content !== "" && content !== "none" && content !== "normal";
      });
      this.pseudo.set(element, found);
    }
    return found;
  }

  factsOf(element: Element): Facts {
    let facts = this.facts.get(element);
    if (!facts) {
      const style = getComputedStyle(element);
      facts = {
        positioned: style.position !== "static",
        reaches: style.boxShadow !== "none" || style.outlineStyle !== "none" || this.hasPseudo(element),
        rect: element.getBoundingClientRect(),
      };
      this.facts.set(element, facts);
    }
    return facts;
  }

  private aroundOf(element: Element): AroundFacts {
    let found = this.around.get(element);
    if (found === undefined) {
      const style = getComputedStyle(element);
      const radii = radiiOf(style);
      if (hasEffects(style)) found = "effects";
      else if (style.overflow === "visible") found = "none";
      else if (!radii) found = "effects";
      else found = { box: relative(element.getBoundingClientRect(), this.origin), radii };
      this.around.set(element, found);
    }
    return found;
  }

  /** The clipping boxes from the root down to (not including) `element`; null if one is not plain. */
  clipsAbove(root: Element, element: Element): CanvasPicture["clips"] | null {
    const chain: Element[] = [];
    for (let at = element.parentElement; at; at = at.parentElement) {
      chain.unshift(at);
      if (at === root) break;
    }
    const clips: CanvasPicture["clips"] = [];
    for (const at of chain) {
      const around = this.aroundOf(at);
      if (around === "effects") return null;
      if (around !== "none") clips.push(around);
    }
    return clips;
  }
}

/**
 * The base picture: going down from the root through elements that paint nothing and hold one
 * element and no text, the first with a background picture, when its background is one unrepeated
 * picture over a colour that this file draws alike.
 */
function basePicture(root: HTMLElement, origin: DOMRect, reads: CaptureReads): CanvasPicture | null {
  let element: Element = root;
  for (;;) {
    const style = getComputedStyle(element);
    if (hasEffects(style)) return null;
    if (style.backgroundImage !== "none") break;
    if (paintsItself(style)) return null;
    const text = [...element.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.nodeValue?.trim());
    if (element.children.length !== 1 || text) return null;
    element = element.children[0]!;
  }
  const style = getComputedStyle(element);
  const url = SINGLE_URL.exec(style.backgroundImage)?.[1];
  const radii = radiiOf(style);
  const size = style.backgroundSize;
  const position = [axisOf(style.backgroundPositionX), axisOf(style.backgroundPositionY)];
  const clips = reads.clipsAbove(root, element);
  const plain =
    style.backgroundRepeat === "no-repeat" &&
    style.backgroundClip === "border-box" &&
    style.boxShadow === "none" &&
    !hasBorder(style) &&
    (size === "cover" || size === "contain" || size === "auto");
  if (!url || !radii || !clips || !plain || !position[0] || !position[1]) return null;
  return {
    element,
    layer: "base",
    url: new URL(url, document.baseURI).href,
    color: style.backgroundColor,
    box: relative(element.getBoundingClientRect(), origin),
    radii,
    clips,
    fit: size === "auto" ? "none" : size,
    position: position as [number, number][],
  };
}

/** Whether something of the view may paint over `image`: what follows it, or is positioned. */
function coveredOver(image: Element, box: DOMRect, others: readonly Element[], reads: CaptureReads): boolean {
  for (const other of others) {
    if (other === image || other.contains(image)) continue;
    const follows = (image.compareDocumentPosition(other) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
    const facts = reads.factsOf(other);
    if (!follows && !facts.positioned) continue;
    if (facts.reaches || intersects(facts.rect, box)) return true;
  }
  return false;
}

const imageAddress = (image: HTMLImageElement) => image.currentSrc || image.src;

/** Whether the element holds a picture to draw: a loaded image or a canvas with pixels. */
function drawable(element: HTMLImageElement | HTMLCanvasElement): boolean {
  if (element instanceof HTMLCanvasElement) return element.width > 0 && element.height > 0;
  return !!imageAddress(element) && element.complete && element.naturalWidth > 0;
}

function topPicture(
  root: HTMLElement,
  image: HTMLImageElement | HTMLCanvasElement,
  origin: DOMRect,
  others: readonly Element[],
  reads: CaptureReads,
): CanvasPicture | null {
  if (!drawable(image)) return null;
  const style = getComputedStyle(image);
  const radii = radiiOf(style);
  const position = objectPositionOf(style.objectPosition);
  const plain =
    !hasEffects(style) &&
    !hasBorder(style) &&
    style.boxShadow === "none" &&
    style.outlineStyle === "none" &&
    !hasPadding(style);
  if (!radii || !position || !plain) return null;
  const clips = reads.clipsAbove(root, image);
  if (!clips) return null;
  // What holds the image paints before it, but a generated box of it may lie over it.
  for (let at = image.parentElement; at && root.contains(at); at = at.parentElement)
    if (reads.hasPseudo(at)) return null;
  const rect = image.getBoundingClientRect();
  if (coveredOver(image, rect, others, reads)) return null;
  const canvas = image instanceof HTMLCanvasElement ? image : undefined;
  return {
    element: image,
    layer: "top",
    url: canvas ? "" : new URL(imageAddress(image as HTMLImageElement), document.baseURI).href,
    ...(canvas ? { canvas } : {}),
    color: "transparent",
    box: relative(rect, origin),
    radii,
    clips,
    fit: style.objectFit as Fit,
    position,
  };
}

/** The pictures of the view at `root` that the capture paints on its canvas. */
export function findCanvasPictures(root: HTMLElement): CanvasPicture[] {
  const origin = root.getBoundingClientRect();
  const found: CanvasPicture[] = [];
  const reads = new CaptureReads(origin);
  const base = basePicture(root, origin, reads);
  if (base) found.push(base);
  const all = [...root.querySelectorAll("*")];
  for (const element of all) {
    if (!(element instanceof HTMLImageElement || element instanceof HTMLCanvasElement)) continue;
    const top = topPicture(root, element, origin, all, reads);
    if (top) found.push(top);
  }
  return found;
}

/** Where the picture of natural size `width` × `height` lands, in view pixels. */
export function pictureRect(
  picture: CanvasPicture,
  width: number,
  height: number,
): { x: number; y: number; w: number; h: number } {
  const box = picture.box;
  let sx = 1;
  let sy = 1;
  const cover = Math.max(box.width / width, box.height / height);
  const contain = Math.min(box.width / width, box.height / height);
  if (picture.fit === "cover") sx = sy = cover;
  else if (picture.fit === "contain") sx = sy = contain;
  else if (picture.fit === "scale-down") sx = sy = Math.min(1, contain);
  else if (picture.fit === "fill") {
    sx = box.width / width;
    sy = box.height / height;
  }
  const w = width * sx;
  const h = height * sy;
  const [[fx, px], [fy, py]] = picture.position as [[number, number], [number, number]];
  return { x: box.x + (box.width - w) * fx + px, y: box.y + (box.height - h) * fy + py, w, h };
}

function roundedPath(ctx: CanvasRenderingContext2D, box: DOMRectReadOnly, radii: number[]): void {
  ctx.beginPath();
  ctx.roundRect(box.x, box.y, box.width, box.height, radii);
}

/** Whether `box` lies inside the rounded `clip` clear of its corners: the clip cuts nothing of it. */
export function clearOfClip(box: DOMRectReadOnly, clip: { box: DOMRectReadOnly; radii: number[] }): boolean {
  const c = clip.box;
  const [left, top, right, bottom] = [c.x, c.y, c.x + c.width, c.y + c.height];
  const [bx, by, bright, bbottom] = [box.x, box.y, box.x + box.width, box.y + box.height];
  if (bx < left || by < top || bright > right || bbottom > bottom) return false;
  // Each corner's square of its radius, which the rounding cuts into.
  const [tl, tr, br, bl] = clip.radii as [number, number, number, number];
  const enters = (x0: number, y0: number, x1: number, y1: number) =>
    bx < x1 && x0 < bright && by < y1 && y0 < bbottom;
  return !(
    (tl > 0 && enters(left, top, left + tl, top + tl)) ||
    (tr > 0 && enters(right - tr, top, right, top + tr)) ||
    (br > 0 && enters(right - br, bottom - br, right, bottom)) ||
    (bl > 0 && enters(left, bottom - bl, left + bl, bottom))
  );
}

/** A picture the canvas paints: decoded, or a canvas of the view. */
export type PictureSource = ImageBitmap | HTMLCanvasElement;

/**
 * Paints the picture (its colour first) with `bitmap` drawn at `rect`, in view pixels: the context
 * is scaled to them. Without a bitmap (it could not be read) only the colour is painted. A clip that
 * cuts nothing of the picture's box is left out (a clip of the software canvas masks all it holds),
 * and a box with square corners takes its part of the picture without a clip at all.
 */
export function drawCanvasPicture(
  ctx: CanvasRenderingContext2D,
  picture: CanvasPicture,
  bitmap: PictureSource | null,
  rect: { x: number; y: number; w: number; h: number } | null,
): void {
  const box = picture.box;
  const clips = picture.clips.filter((clip) => !clearOfClip(box, clip));
  const square = picture.radii.every((r) => r === 0);
  ctx.save();
  for (const clip of clips) {
    roundedPath(ctx, clip.box, clip.radii);
    ctx.clip();
  }
  if (!square) {
    roundedPath(ctx, box, picture.radii);
    ctx.clip();
  }
  if (!transparent(picture.color)) {
    ctx.fillStyle = picture.color;
    ctx.fillRect(box.x, box.y, box.width, box.height);
  }
  // Enlarged as the page enlarges a picture (bilinear); a bitmap at its drawn size is copied as it is.
  ctx.imageSmoothingQuality = "low";
  if (bitmap && rect && square) drawCropped(ctx, bitmap, rect, box);
  else if (bitmap && rect) ctx.drawImage(bitmap, rect.x, rect.y, rect.w, rect.h);
  ctx.restore();
}

/** The part of `bitmap`, drawn at `rect`, that falls in `box`. */
function drawCropped(
  ctx: CanvasRenderingContext2D,
  bitmap: PictureSource,
  rect: { x: number; y: number; w: number; h: number },
  box: DOMRectReadOnly,
): void {
  const x0 = Math.max(rect.x, box.x);
  const y0 = Math.max(rect.y, box.y);
  const x1 = Math.min(rect.x + rect.w, box.x + box.width);
  const y1 = Math.min(rect.y + rect.h, box.y + box.height);
  if (x1 <= x0 || y1 <= y0 || rect.w <= 0 || rect.h <= 0) return;
  const sx = bitmap.width / rect.w;
  const sy = bitmap.height / rect.h;
  ctx.drawImage(
    bitmap,
    (x0 - rect.x) * sx,
    (y0 - rect.y) * sy,
    (x1 - x0) * sx,
    (y1 - y0) * sy,
    x0,
    y0,
    x1 - x0,
    y1 - y0,
  );
}
