import type { ViewCaptureOptions, ViewCapturePort } from "../view_capture";
import { PictureInliner, snapshotSvg, svgDataUrl } from "./view_snapshot";

/**
 * Captures a view by drawing a snapshot of it (`view_snapshot.ts`) as an SVG image on a canvas.
 * Pictures are read again with fetch and inlined, so the canvas stays untainted: the resource
 * host answers with CORS headers. A page with web fonts goes through html-to-image, fetched then,
 * which embeds them.
 */
export class WebViewCapture implements ViewCapturePort {
  private readonly pictures = new PictureInliner();

  async capturePng(element: HTMLElement, options: ViewCaptureOptions): Promise<Uint8Array> {
    const blob =
      document.fonts.size > 0 ? await this.withWebFonts(element, options) : await this.draw(element, options);
    if (!blob) throw new Error("WebViewCapture: the view gave no image");
    return new Uint8Array(await blob.arrayBuffer());
  }

  private async draw(element: HTMLElement, options: ViewCaptureOptions): Promise<Blob | null> {
    const { svg, width, height } = await snapshotSvg(element, this.pictures);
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
    ctx.drawImage(image, 0, 0, canvas.width, canvas.height);
    return new Promise((resolve) => canvas.toBlob(resolve, "image/png"));
  }

  private async withWebFonts(element: HTMLElement, options: ViewCaptureOptions): Promise<Blob | null> {
    const { toBlob } = await import("html-to-image");
    return toBlob(element, {
      pixelRatio: options.pixelRatio,
      backgroundColor: options.backgroundColor,
      // Thumbnail queries tell one picture size from another: they are part of the cache key.
      includeQueryParams: true,
      fetchRequestInit: { mode: "cors", credentials: "omit" },
    });
  }
}
