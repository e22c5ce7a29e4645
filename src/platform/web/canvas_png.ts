// The PNG of a canvas the page has painted. The canvas's own encoder reads every row back and
// deflates it on the page's thread, in its idle time; here the strip workers each read their rows
// from a video frame of the canvas and encode them side by side, and the strips are joined.
import { joinPngStrips } from "../common/png_strips";
import { stripPool, stripWorkersAvailable } from "./poster_strip_pool";
import { frameOrder } from "./strip_canvas";
import { stripTops } from "./strip_rows";

export class CanvasPng {
  private readonly pool = stripPool();
  private useStrips = stripWorkersAvailable() && typeof VideoFrame !== "undefined";

  async encode(canvas: HTMLCanvasElement): Promise<Uint8Array | null> {
    // The first picture would wait for the workers to load their code: the canvas encodes it
    // while they start.
    if (this.useStrips && !this.pool.started) this.pool.start();
    else if (this.useStrips && canvas.width > 0 && canvas.height > 0) {
      try {
        return await this.inStrips(canvas);
      } catch (error) {
        // A host whose frames or workers cannot do it: the canvas encodes this picture and the next ones.
        console.warn("CanvasPng: strips failed, the canvas encodes", error);
        this.useStrips = false;
      }
    }
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/png"));
    return blob && new Uint8Array(await blob.arrayBuffer());
  }

  private async inStrips(canvas: HTMLCanvasElement): Promise<Uint8Array> {
    const { width, height } = canvas;
    const frame = new VideoFrame(canvas, { timestamp: 0 });
    try {
      if (!frameOrder(frame)) throw new Error(`video frames of format ${frame.format}`);
      // Rows of even count: nothing here tells which cost more.
      const tops = stripTops([], width, 1, height, this.pool.stripsFor(height));
      const strips = tops.map((top, index) => {
        const rows = (tops[index + 1] ?? height) - top;
        const own = frame.clone();
        return this.pool.run(
          index,
          { kind: "frame", frame: own, width, top, rows, last: top + rows >= height },
          [own],
        );
      });
      return joinPngStrips(width, height, await Promise.all(strips));
    } finally {
      frame.close();
    }
  }
}
