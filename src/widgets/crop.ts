import type { PointerEvent as ReactPointerEvent, ReactNode, Ref } from "react";
import { createElement } from "react";

import { platform } from "../platform/platform";
import type { ListenerHandle } from "../platform/tcp";
import { argb } from "../toolkit/colors";
import { State } from "../toolkit/state";
import type { CropPoint, CropRect, CropSize } from "../utils/crop_geometry";
import { BOUNDARY_INSET, MAX_SCALE, boundariesOf, bottom, right } from "../utils/crop_geometry";
import { CropModel } from "../utils/crop_model";
import { fastOutSlowIn } from "../utils/cubic_curve";
import { ImageUtils } from "../utils/image_utils";
import { ScaleGesture } from "../utils/scale_gesture";

export interface CropProps {
  /** The picture file. */
  file: { path: string };
  /** The area's width ÷ height in picture pixels. */
  aspectRatio: number;
}

const settleMs = 350;
const frameMs = 16;
const shadeColor = 0xbf000000;
const gridColor = 0xbfffffff;
const handleColor = 0xffffffff;
const handleSize = 10;
/** The boundaries sit this far inside the surface, so the corner handles are drawn whole. */
const margin = BOUNDARY_INSET / 2;

/**
 * Frames a picture for cutting: the picture fills the view, everything outside an area of a fixed
 * aspect ratio is shaded, the area shows a rule-of-thirds grid and round corner handles. One finger
 * moves the picture, two zoom it, a corner resizes the area; after each gesture the picture settles
 * back in 350 ms so that it covers the area at a scale within its bounds. The picture and the area
 * are laid out in the boundaries (the surface less 5 on each side), which is also where touches are
 * read, so what is drawn is what is hit and what is cut.
 */
export class Crop {
  static file(file: { path: string }, aspectRatio: number, key?: Ref<CropState>): ReactNode {
    return createElement(CropState, { file, aspectRatio, ref: key });
  }
}

export class CropState extends State<CropProps> {
  private model!: CropModel;
  private gesture!: ScaleGesture;
  private surface: HTMLDivElement | null = null;
  private surfaceSize: CropSize | null = null;
  private url: string | null = null;
  /**
   * The picture decoded once, at the most pixels the view can show of it (its fitted size at the
   * largest scale), where the host decodes to bitmaps: drawn on a canvas, moving and zooming it
   * only composites. An image element is decoded and scaled again by the browser whenever it is
   * drawn at a new scale, and the frame waits for that: with a photo of millions of pixels, for
   * the length of several frames at a gesture's start.
   */
  private bitmap: ImageBitmap | null = null;
  /** The canvas's pixel size once the bitmap is decoded; the image element shows the picture until then. */
  private canvasSize: CropSize | null = null;
  private settleTimer: ListenerHandle | null = null;
  /** The grid's visibility: it never fades. */
  private readonly active = 1;

  /** The crop rectangle as fractions of the picture; none while no picture is laid out. */
  get area(): CropRect | null {
    return this.model?.cropArea ?? null;
  }

  override initState(): void {
    this.model = new CropModel(this.widget.aspectRatio);
    this.gesture = new ScaleGesture({
      onStart: (focal) => this._handleScaleStart(focal),
      onUpdate: (focal, scale) => this._handleScaleUpdate(focal, scale),
      onEnd: () => this._handleScaleEnd(),
    });
    this.addDisposer(() => this._stopSettle());
    void this._getImage();
  }

  override dispose(): void {
    this._stopSettle();
    if (this.url) URL.revokeObjectURL(this.url);
    this.url = null;
    this.bitmap?.close();
    this.bitmap = null;
  }

  private async _getImage(): Promise<void> {
    const path = this.widget.file.path;
    let size;
    let bytes: Uint8Array;
    try {
      [size, bytes] = await Promise.all([
        ImageUtils.decodeImageOfFile(path),
        platform().files.readBytes(path),
      ]);
    } catch (error) {
      console.warn(`Crop: the picture at ${path} could not be read`, error);
      return;
    }
    if (!this.mounted) return;
    if (!size) {
      console.warn(`Crop: the file at ${path} is no picture`);
      return;
    }
    const blob = new Blob([bytes.slice()]);
    if (typeof URL.createObjectURL === "function") this.url = URL.createObjectURL(blob);
    this._updateImage(size, blob);
  }

  /** Lays the picture out once the surface has its size; until then nothing happens. */
  private _updateImage(size: CropSize, blob: Blob): void {
    const boundaries = this._boundaries();
    if (!boundaries) {
      console.warn("Crop: the view has no size; the picture is not laid out");
      return;
    }
    // After the next frame, with the boundaries taken now.
    this.runLater(0, () => {
      this.setState(() => this.model.load(size, boundaries));
      void this._decodeBitmap(blob);
    });
  }

  /** Decodes the laid-out picture to a bitmap of the pixels it can show, off the main thread. */
  private async _decodeBitmap(blob: Blob): Promise<void> {
    const { image, ratio } = this.model;
    if (!image || typeof createImageBitmap !== "function") return;
    const most = Math.min(1, (image.width * ratio * MAX_SCALE * this.media.devicePixelRatio) / image.width);
    try {
      const bitmap = await createImageBitmap(blob, {
        resizeWidth: Math.max(1, Math.round(image.width * most)),
        resizeHeight: Math.max(1, Math.round(image.height * most)),
        resizeQuality: "high",
      });
      if (!this.mounted) {
        bitmap.close();
        return;
      }
      this.setState(() => {
        this.bitmap = bitmap;
        this.canvasSize = { width: bitmap.width, height: bitmap.height };
      });
    } catch (error) {
      // The image element stays.
      console.debug(`Crop: the picture stays an image, no bitmap of it (${String(error)})`);
    }
  }

  /**
   * Hands the bitmap to its canvas when the canvas is mounted: the canvas shows the bitmap itself,
   * with no copy of its pixels (a 2D canvas would copy them to the compositor again and again).
   */
  private readonly setCanvas = (canvas: HTMLCanvasElement | null): void => {
    const bitmap = this.bitmap;
    if (!canvas || !bitmap || canvas.dataset["cropDrawn"] === "true") return;
    const context = canvas.getContext("bitmaprenderer");
    if (!context) return;
    context.transferFromImageBitmap(bitmap);
    this.bitmap = null;
    canvas.dataset["cropDrawn"] = "true";
  };

  private _boundaries(): CropSize | null {
    const rect = this.surface?.getBoundingClientRect();
    if (!rect) return null;
    this.surfaceSize = { width: rect.width, height: rect.height };
    return boundariesOf(this.surfaceSize);
  }

  /** A page point in the boundaries' own pixels; none while the surface is not mounted. */
  private _getLocalPoint(clientX: number, clientY: number): CropPoint | null {
    const rect = this.surface?.getBoundingClientRect();
    if (!rect) return null;
    return { x: clientX - rect.left - margin, y: clientY - rect.top - margin };
  }

  private _handleScaleStart(focal: CropPoint): void {
    this._stopSettle();
    this.model.start(focal, focal);
  }

  private _handleScaleUpdate(focal: CropPoint, scale: number): void {
    this.setState(() => this.model.update(focal, scale));
  }

  private _handleScaleEnd(): void {
    const settle = this.model.end();
    if (!settle) return;
    this._stopSettle();
    const started = Date.now();
    const step = (): void => {
      const t = Math.min(1, (Date.now() - started) / settleMs);
      this.settleTimer = t < 1 ? this.runLater(frameMs, step) : null;
      this.setState(() => this.model.settle(settle, fastOutSlowIn(t)));
    };
    this.settleTimer = this.runLater(frameMs, step);
  }

  private _stopSettle(): void {
    this.settleTimer?.remove();
    this.settleTimer = null;
  }

  private point(event: ReactPointerEvent): CropPoint {
    return this._getLocalPoint(event.clientX, event.clientY) ?? { x: event.clientX, y: event.clientY };
  }

  private onPointerDown = (event: ReactPointerEvent<HTMLDivElement>): void => {
    this.model.pointerDown();
    if (!this.model.enabled) return;
    event.currentTarget.setPointerCapture?.(event.pointerId);
    this.gesture.down(event.pointerId, this.point(event));
  };

  private onPointerMove = (event: ReactPointerEvent<HTMLDivElement>): void => {
    this.gesture.move(event.pointerId, this.point(event));
  };

  private onPointerUp = (event: ReactPointerEvent<HTMLDivElement>): void => {
    this.model.pointerUp();
    this.gesture.up(event.pointerId);
  };

  private setSurface = (element: HTMLDivElement | null): void => {
    this.surface = element;
  };

  override build(): ReactNode {
    const { model } = this;
    return createElement(
      "div",
      {
        ref: this.setSurface,
        "data-crop-surface": "",
        "data-crop-enabled": model.enabled ? "true" : "false",
        onPointerDown: this.onPointerDown,
        onPointerMove: this.onPointerMove,
        onPointerUp: this.onPointerUp,
        onPointerCancel: this.onPointerUp,
        style: {
          position: "relative",
          flex: "1 1 auto",
          alignSelf: "stretch",
          minHeight: 0,
          overflow: "hidden",
          touchAction: "none",
          userSelect: "none",
        },
      },
      this.buildPicture(),
      this.buildOverlay(),
    );
  }

  private buildPicture(): ReactNode {
    const { image, view, scale, ratio } = this.model;
    if (!image || !this.url) return null;
    const x = view.left * image.width * scale * ratio;
    const y = view.top * image.height * scale * ratio;
    const pixels = this.canvasSize;
    // Only the transform changes while a finger moves: the picture is not laid out again.
    return createElement(pixels ? "canvas" : "img", {
      ...(pixels
        ? { ref: this.setCanvas, width: pixels.width, height: pixels.height }
        : { src: this.url, alt: "", draggable: false }),
      "data-crop-image": "",
      style: {
        position: "absolute",
        left: margin,
        top: margin,
        width: image.width * ratio,
        height: image.height * ratio,
        maxWidth: "none",
        transformOrigin: "0 0",
        transform: `translate(${x}px, ${y}px) scale(${scale})`,
        willChange: "transform",
        pointerEvents: "none",
      },
    });
  }

  /** The shade around the area, its grid and its corner handles. */
  private buildOverlay(): ReactNode {
    const size = this.surfaceSize;
    const boundaries = this.model.boundaries;
    if (!size) return null;
    const W = size.width;
    const H = size.height;
    const area = this.model.area;
    const bw = boundaries?.width ?? 0;
    const bh = boundaries?.height ?? 0;
    const l = margin + bw * area.left;
    const t = margin + bh * area.top;
    const r = margin + bw * right(area);
    const b = margin + bh * bottom(area);
    const shade = argb(shadeColor);
    const rect = (key: string, x: number, y: number, w: number, h: number) =>
      createElement("rect", {
        key,
        x,
        y,
        width: Math.max(0, w),
        height: Math.max(0, h),
        fill: shade,
        shapeRendering: "crispEdges",
      });
    const children: ReactNode[] = [
      rect("top", 0, 0, W, t),
      rect("bottom", 0, b, W, H - b),
      rect("left", 0, t, l, b - t),
      rect("right", r, t, W - r, b - t),
    ];
    if (r > l && b > t) {
      const w = r - l;
      const h = b - t;
      const grid = [
        `M${l},${t}H${r}V${b}H${l}Z`,
        ...[1, 2].map((i) => `M${l + (i * w) / 3},${t}V${b}`),
        ...[1, 2].map((i) => `M${l},${t + (i * h) / 3}H${r}`),
      ].join("");
      children.push(
        createElement("path", {
          key: "grid",
          d: grid,
          fill: "none",
          stroke: argb(gridColor),
          strokeOpacity: this.active,
          strokeWidth: 1,
          shapeRendering: "crispEdges",
          "data-crop-grid": "",
        }),
        ...[
          [l, t],
          [r, t],
          [r, b],
          [l, b],
        ].map(([cx, cy], i) =>
          createElement("circle", { key: `handle${i}`, cx, cy, r: handleSize / 2, fill: argb(handleColor) }),
        ),
      );
    }
    return createElement(
      "svg",
      {
        width: W,
        height: H,
        "data-crop-overlay": "",
        style: { position: "absolute", left: 0, top: 0, pointerEvents: "none" },
      },
      ...children,
    );
  }
}
