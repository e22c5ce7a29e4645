// A strip worker's canvas: one kept for every strip the worker paints, and read for the encoder.
import type { WordScan } from "../common/word_scan";
import type { RowRun } from "./strip_rows";
import { unpremultiplyTable } from "./unpremultiply_table";

/** A strip's pixels as 8-bit quads, not premultiplied, in the byte order `order` names. */
export interface StripPixels {
  bytes: Uint8Array;
  order: "rgba" | "bgra";
}

const FRAME_ORDERS: Readonly<Record<string, StripPixels["order"]>> = { RGBA: "rgba", BGRA: "bgra" };

/** The byte order of a video frame's pixels when it holds 8-bit quads with alpha; null otherwise. */
export function frameOrder(frame: VideoFrame): StripPixels["order"] | null {
  return FRAME_ORDERS[frame.format ?? ""] ?? null;
}

/**
 * The canvas is made once and only grown: a new canvas of a strip's size cost several times what
 * painting the strip did. A strip is painted from its top left corner and read back from there.
 *
 * A video frame of the canvas copies its pixels as they are held, several times faster than
 * `getImageData`, which converts each one from premultiplied alpha; an opaque pixel is the same
 * either way, so the rows the painter cannot vouch for as opaque are read again through
 * `getImageData`. Without video frames every row is. The pixels are copied into the memory of the
 * encoder's scan when there is one.
 */
export class StripCanvas {
  private canvas: OffscreenCanvas | null = null;
  private ctx: OffscreenCanvasRenderingContext2D | null = null;
  private buffer = new Uint8Array(0);
  private unpremultiply: Uint8Array | null = null;

  constructor(private readonly scan: WordScan | null = null) {}

  /**
   * A context that holds at least `width` × `height`, its transform the identity, with the rows of
   * `clear` cleared: the others keep what the last strip left, for a strip that paints them whole.
   */
  begin(width: number, height: number, clear: readonly RowRun[]): OffscreenCanvasRenderingContext2D {
    let { canvas, ctx } = this;
    if (!canvas || !ctx || canvas.width < width || canvas.height < height) {
      canvas = new OffscreenCanvas(
        Math.max(width, canvas?.width ?? 0),
        Math.max(height, canvas?.height ?? 0),
      );
      ctx = canvas.getContext("2d");
      if (!ctx) throw new Error("no 2D context");
      this.canvas = canvas;
      this.ctx = ctx;
    }
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    for (const [from, to] of clear) ctx.clearRect(0, from, width, to - from);
    return ctx;
  }

  /** The top left `width` × `height` of what was painted since `begin`. */
  async read(width: number, height: number, opaqueRow: (y: number) => boolean): Promise<StripPixels> {
    const ctx = this.ctx!;
    const framed = await this.framed(width, height);
    if (!framed) {
      const data = ctx.getImageData(0, 0, width, height).data;
      return { bytes: new Uint8Array(data.buffer, data.byteOffset, data.length), order: "rgba" };
    }
    for (let y = 0; y < height;) {
      if (opaqueRow(y)) {
        y++;
        continue;
      }
      let end = y + 1;
      while (end < height && !opaqueRow(end)) end++;
      rewriteRows(framed, ctx.getImageData(0, y, width, end - y).data, y * width * 4);
      y = end;
    }
    return framed;
  }

  /**
   * Rows `top` to `top + height` of `frame`, a video frame of another canvas `width` pixels wide,
   * as `read` gives its own: a pixel that is not opaque is divided back from the value held as
   * the page would read it (`unpremultiplyTable`).
   */
  async readFrame(frame: VideoFrame, top: number, width: number, height: number): Promise<StripPixels> {
    const order = frameOrder(frame);
    if (!order) throw new Error(`a video frame of format ${frame.format}`);
    const rect = { x: 0, y: top, width, height };
    const size = width * height * 4;
    if (frame.allocationSize({ rect }) !== size) throw new Error("a video frame with padded rows");
    const bytes = this.bytes(size);
    await frame.copyTo(bytes, { rect });
    // Alpha is the 4th byte in either order.
    for (let i = 3; i < size; i += 4) {
      const alpha = bytes[i]!;
      if (alpha === 255) continue;
      const table = (this.unpremultiply ??= await unpremultiplyTable());
      const at = alpha << 8;
      bytes[i - 3] = table[at | bytes[i - 3]!]!;
      bytes[i - 2] = table[at | bytes[i - 2]!]!;
      bytes[i - 1] = table[at | bytes[i - 1]!]!;
    }
    return { bytes, order };
  }

  private async framed(width: number, height: number): Promise<StripPixels | null> {
    if (typeof VideoFrame === "undefined") return null;
    let frame: VideoFrame;
    try {
      frame = new VideoFrame(this.canvas!, { timestamp: 0 });
    } catch {
      return null;
    }
    try {
      const order = FRAME_ORDERS[frame.format ?? ""];
      const rect = { x: 0, y: 0, width, height };
      const size = width * height * 4;
      if (!order || frame.allocationSize({ rect }) !== size) return null;
      const bytes = this.bytes(size);
      await frame.copyTo(bytes, { rect });
      return { bytes, order };
    } catch {
      return null;
    } finally {
      frame.close();
    }
  }

  private bytes(size: number): Uint8Array {
    if (this.scan) {
      try {
        return this.scan.bytes(size);
      } catch {
        // The memory could not grow: the pixels go where the script's own compare reads them.
      }
    }
    if (this.buffer.length < size) this.buffer = new Uint8Array(size);
    return this.buffer.subarray(0, size);
  }
}

/** Writes RGBA pixels into `pixels` from byte `at`, in their order. */
function rewriteRows(pixels: StripPixels, rgba: Uint8ClampedArray, at: number): void {
  const { bytes } = pixels;
  if (pixels.order === "rgba") {
    bytes.set(rgba, at);
    return;
  }
  for (let i = 0; i < rgba.length; i += 4) {
    bytes[at + i] = rgba[i + 2]!;
    bytes[at + i + 1] = rgba[i + 1]!;
    bytes[at + i + 2] = rgba[i]!;
    bytes[at + i + 3] = rgba[i + 3]!;
  }
}
