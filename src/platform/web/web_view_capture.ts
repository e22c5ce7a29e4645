import type { ViewCaptureOptions, ViewCapturePort } from "../view_capture";
import {
  type CanvasPicture,
  drawCanvasPicture,
  findCanvasPictures,
  pictureRect,
  type PictureSource,
} from "./canvas_pictures";
import { CanvasPng } from "./canvas_png";
import { type DecodedPicture, PictureInliner, snapshotSvg, svgDataUrl } from "./view_snapshot";

/** What a canvas picture is painted from: a decoded picture, or a canvas of the view itself. */
type Drawn = Omit<DecodedPicture, "bitmap"> & { bitmap: PictureSource };

/**
 * Captures a view by drawing a snapshot of it (`view_snapshot.ts`) as an SVG image on a canvas.
 * Pictures are read again with fetch and inlined, so the canvas stays untainted: the resource
 * host answers with CORS headers. The picture at the bottom of the view and the pictures and
 * canvases nothing paints over are painted on the canvas itself (`canvas_pictures.ts`). A page with
 * web fonts goes through html-to-image, fetched then, which embeds them.
 */
export class WebViewCapture implements ViewCapturePort {
  private readonly pictures = new PictureInliner();
  private readonly png = new CanvasPng();

  async capturePng(element: HTMLElement, options: ViewCaptureOptions): Promise<Uint8Array> {
    const png =
      document.fonts.size > 0 ? await this.withWebFonts(element, options) : await this.draw(element, options);
    if (!png) throw new Error("WebViewCapture: the view gave no image");
    return png;
  }

  private async draw(element: HTMLElement, options: ViewCaptureOptions): Promise<Uint8Array | null> {
    const ratio = options.pixelRatio;
    const onCanvas = findCanvasPictures(element).map((picture) => {
      const source = picture.canvas;
      if (source) {
        const drawn: Drawn = { bitmap: source, width: source.width, height: source.height };
        return { picture, decoded: Promise.resolve(drawn) };
      }
      const { width: w, height: h } = picture.box;
      // Decoded at the size it is drawn on this canvas, so drawing it copies it; one enlarged much
      // more keeps its own size and is enlarged as the page does it, bilinear (a sharper enlargement
      // only makes the PNG larger).
      const decoded: Promise<Drawn | null> = this.pictures.bitmap(
        picture.url,
        `${picture.fit} ${w}x${h}@${ratio}`,
        (nw, nh) => {
          const rect = pictureRect(picture, nw, nh);
          const width = Math.round(rect.w * ratio);
          const height = Math.round(rect.h * ratio);
          return width > nw * 1.5 || height > nh * 1.5 ? { width: nw, height: nh } : { width, height };
        },
      );
      return { picture, decoded };
    });
    const { svg, width, height } = await snapshotSvg(
      element,
      this.pictures,
      new Set(onCanvas.map((c) => c.picture.element)),
    );
    const image = new Image();
    image.src = svgDataUrl(svg);
    await image.decode();
    const canvas = document.createElement("canvas");
    canvas.width = width * options.pixelRatio;
    canvas.height = height * options.pixelRatio;
    const ctx = canvas.getContext("2d");
    if (!ctx) return null;
    if (options.backgroundColor) {
      ctx.fillStyle = options.backgroundColor;
      ctx.fillRect(0, 0, canvas.width, canvas.height);
    }
    const paint = async (layer: CanvasPicture["layer"]) => {
      for (const { picture, decoded } of onCanvas) {
        if (picture.layer !== layer) continue;
        const found = await decoded;
        ctx.save();
        ctx.scale(canvas.width / width, canvas.height / height);
        drawCanvasPicture(
          ctx,
          picture,
          found?.bitmap ?? null,
          found && pictureRect(picture, found.width, found.height),
        );
        ctx.restore();
      }
    };
    await paint("base");
    ctx.drawImage(image, 0, 0, canvas.width, canvas.height);
    await paint("top");
    return this.png.encode(canvas);
  }

  private async withWebFonts(element: HTMLElement, options: ViewCaptureOptions): Promise<Uint8Array | null> {
    const { toBlob } = await import("html-to-image");
    const blob = await toBlob(element, {
      pixelRatio: options.pixelRatio,
      backgroundColor: options.backgroundColor,
      // Thumbnail queries tell one picture size from another: they are part of the cache key.
      includeQueryParams: true,
      fetchRequestInit: { mode: "cors", credentials: "omit" },
    });
    return blob && new Uint8Array(await blob.arrayBuffer());
  }
}
