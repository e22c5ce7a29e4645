import type { CropHandleSide, CropPoint, CropRect, CropSize } from "./crop_geometry";
import {
  EMPTY_RECT,
  MAX_SCALE,
  areaOfPicture,
  calculateDefaultArea,
  fitRatio,
  hitCropHandle,
  isRectEmpty,
  lerp,
  lerpRect,
  minimumScale,
  rectFromLTRB,
  resizeArea,
  viewInBoundaries,
} from "./crop_geometry";

/** What the current gesture does, fixed by its first update. */
export type CropAction = "none" | "moving" | "cropping" | "scaling";

/** From and to of the settle after a gesture. */
export interface CropSettle {
  fromScale: number;
  toScale: number;
  fromView: CropRect;
  toView: CropRect;
}

/**
 * The crop view's state without a view: where the picture lies (scale, fit ratio, view rectangle),
 * the crop area, and the gesture under way. Points are in the gesture surface's local pixels.
 */
export class CropModel {
  scale = 1;
  ratio = 1;
  view: CropRect = EMPTY_RECT;
  area: CropRect = EMPTY_RECT;
  action: CropAction = "none";
  handle: CropHandleSide = "none";
  pointerCount = 0;
  /** Pixel size of the picture as shown; none until it is loaded. */
  image: CropSize | null = null;
  boundaries: CropSize | null = null;
  private lastFocal: CropPoint = { x: 0, y: 0 };
  private startScale = 1;
  private startView: CropRect = EMPTY_RECT;

  /** @param aspect the area's width ÷ height in picture pixels */
  constructor(readonly aspect: number) {}

  /** Gestures act once the picture is laid out. */
  get enabled(): boolean {
    return !isRectEmpty(this.view) && this.image !== null;
  }

  /** The crop rectangle as fractions of the picture, inside 0..1; none before the picture is laid out. */
  get cropArea(): CropRect | null {
    if (isRectEmpty(this.view)) return null;
    const a = areaOfPicture(this.area, this.view, this.scale);
    // A settled picture covers the area; what lies outside is a rounding hair.
    const clamp = (v: number) => Math.min(1, Math.max(0, v));
    return rectFromLTRB(clamp(a.left), clamp(a.top), clamp(a.left + a.width), clamp(a.top + a.height));
  }

  /**
   * Lays the picture out to cover the boundaries, with the largest centred area of the ratio.
   * Nothing happens without boundaries (the surface has no size yet).
   */
  load(image: CropSize, boundaries: CropSize | null, pictureScale = 1): boolean {
    if (!boundaries || !(image.width > 0) || !(image.height > 0)) return false;
    this.boundaries = boundaries;
    this.image = image;
    this.scale = pictureScale;
    this.ratio = fitRatio(boundaries, image);
    const vw = boundaries.width / (image.width * this.scale * this.ratio);
    const vh = boundaries.height / (image.height * this.scale * this.ratio);
    this.area = calculateDefaultArea(image.width, image.height, vw, vh, this.aspect);
    this.view = { left: (vw - 1) / 2, top: (vh - 1) / 2, width: vw, height: vh };
    return true;
  }

  pointerDown(): void {
    this.pointerCount++;
  }

  pointerUp(): void {
    this.pointerCount = 0;
  }

  start(focal: CropPoint, local: CropPoint | null): void {
    this.lastFocal = focal;
    this.action = "none";
    this.handle = hitCropHandle(local, this.area, this.boundaries);
    this.startScale = this.scale;
    this.startView = this.view;
  }

  /** @param s the gesture's scale factor since its start */
  update(focal: CropPoint, s: number): void {
    if (this.action === "none") {
      if (this.handle === "none") this.action = this.pointerCount === 2 ? "scaling" : "moving";
      else this.action = "cropping";
    }
    const image = this.image;
    const boundaries = this.boundaries;
    if (this.action === "cropping") {
      if (!boundaries || !image) return;
      const dx = (focal.x - this.lastFocal.x) / boundaries.width;
      const dy = (focal.y - this.lastFocal.y) / boundaries.height;
      this.lastFocal = focal;
      this.area = resizeArea(this.area, this.handle, dx, dy, this.view, image, this.aspect);
    } else if (this.action === "moving") {
      if (!image) return;
      const dx = focal.x - this.lastFocal.x;
      const dy = focal.y - this.lastFocal.y;
      this.lastFocal = focal;
      this.view = {
        ...this.view,
        left: this.view.left + dx / (image.width * this.scale * this.ratio),
        top: this.view.top + dy / (image.height * this.scale * this.ratio),
      };
    } else if (this.action === "scaling") {
      if (!image || !boundaries) return;
      this.scale = this.startScale * s;
      this.view = {
        left:
          this.startView.left + (boundaries.width * (1 - s)) / (image.width * this.scale * this.ratio) / 2,
        top:
          this.startView.top + (boundaries.height * (1 - s)) / (image.height * this.scale * this.ratio) / 2,
        width: this.startView.width,
        height: this.startView.height,
      };
    }
  }

  /** Where the picture settles after a gesture: the scale within its bounds, the area covered; none without a picture. */
  end(): CropSettle | null {
    if (!this.boundaries || !this.image) return null;
    const least = minimumScale(this.boundaries, this.area, this.image, this.ratio);
    const target = Math.min(MAX_SCALE, Math.max(least, this.scale));
    this.startView = this.view;
    return {
      fromScale: this.scale,
      toScale: target,
      fromView: this.view,
      toView: viewInBoundaries(this.view, this.area, target),
    };
  }

  /** The settle at progress t (0 to 1, eased). */
  settle(settle: CropSettle, t: number): void {
    this.scale = lerp(settle.fromScale, settle.toScale, t);
    this.view = lerpRect(settle.fromView, settle.toView, t);
  }
}
