import type { ViewCaptureOptions, ViewCapturePort } from "../view_capture";

/**
 * Captures through html-to-image, fetched with the first capture. Pictures are read again with
 * fetch and inlined, so the canvas stays untainted: the resource host answers with CORS headers.
 */
export class WebViewCapture implements ViewCapturePort {
  async capturePng(element: HTMLElement, options: ViewCaptureOptions): Promise<Uint8Array> {
    const { toBlob } = await import("html-to-image");
    const blob = await toBlob(element, {
      pixelRatio: options.pixelRatio,
      backgroundColor: options.backgroundColor,
      // Thumbnail queries tell one picture size from another: they are part of the cache key.
      includeQueryParams: true,
      fetchRequestInit: { mode: "cors", credentials: "omit" },
    });
    if (!blob) throw new Error("WebViewCapture: the view gave no image");
    return new Uint8Array(await blob.arrayBuffer());
  }
}
