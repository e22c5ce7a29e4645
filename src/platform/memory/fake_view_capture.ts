import type { ViewCaptureOptions, ViewCapturePort } from "../view_capture";

/** One capture a test's view asked for. */
export interface CaptureRecord {
  element: HTMLElement;
  options: ViewCaptureOptions;
  bytes: Uint8Array;
}

/**
 * Stands in for the renderer where nothing lays views out (Node, happy-dom): it records what was
 * captured and answers the head of a PNG (signature and IHDR) whose size is the element's laid-out
 * size, or `size` where there is no layout, times the ratio. A test may make it fail.
 */
export class FakeViewCapture implements ViewCapturePort {
  readonly captures: CaptureRecord[] = [];
  /** Logical size used when the element reports none. */
  size = { width: 300, height: 500 };
  failing = false;

  async capturePng(element: HTMLElement, options: ViewCaptureOptions): Promise<Uint8Array> {
    if (this.failing) throw new Error("FakeViewCapture: capture refused");
    const rect = element.getBoundingClientRect();
    const width = rect.width > 0 ? rect.width : this.size.width;
    const height = rect.height > 0 ? rect.height : this.size.height;
    const bytes = pngHead(Math.round(width * options.pixelRatio), Math.round(height * options.pixelRatio));
    this.captures.push({ element, options: { ...options }, bytes });
    return bytes;
  }
}

function pngHead(width: number, height: number): Uint8Array {
  const bytes = new Uint8Array(33);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], 0);
  const view = new DataView(bytes.buffer);
  view.setUint32(8, 13);
  bytes.set([0x49, 0x48, 0x44, 0x52], 12);
  view.setUint32(16, width);
  view.setUint32(20, height);
  // 8-bit RGBA; the CRC is left zero, which a header reader does not check.
  bytes.set([8, 6, 0, 0, 0], 24);
  return bytes;
}
