// A poster strip worker: paints its rows of the poster on a canvas of its own (with the row above,
// which its first row is filtered against) and encodes them as a PNG strip.
import { encodePngStrip } from "../common/png_strip_encoder";
import type { PngStrip } from "../common/png_strips";
import { WordScan } from "../common/word_scan";
import { opaqueBands, paintPosterItem, PosterBitmaps } from "./poster_painter";
import type { PosterStripReply, PosterStripRequest } from "./poster_strip_protocol";
import { StripCanvas } from "./strip_canvas";

interface WorkerScope {
  postMessage(message: PosterStripReply, transfer: Transferable[]): void;
  addEventListener(type: "message", fn: (event: MessageEvent<PosterStripRequest>) => void): void;
}

const scope = globalThis as unknown as WorkerScope;
const bitmaps = new PosterBitmaps();
const scan = WordScan.create();
const surface = new StripCanvas(scan);

/** Whether a row of the strip's canvas (the row above first, when it has one) is wholly opaque. */
function opaqueRows(request: PosterStripRequest, above: 0 | 1): (y: number) => boolean {
  const ratio = request.pixelRatio;
  const bands = opaqueBands(request.items, request.width / ratio);
  const first = request.top - above;
  return (y) => {
    const top = (first + y) / ratio;
    const bottom = (first + y + 1) / ratio;
    return bands.some((band) => band.top <= top && bottom <= band.bottom);
  };
}

async function paint(request: PosterStripRequest): Promise<PngStrip> {
  const above = request.top > 0 ? 1 : 0;
  const height = request.rows + above;
  const ctx = surface.begin(request.width, height);
  // The whole poster's scale, moved up to this strip: whole image pixels, so every edge and glyph
  // lands as it does on one canvas.
  ctx.setTransform(request.pixelRatio, 0, 0, request.pixelRatio, 0, -(request.top - above));
  const loaded = await bitmaps.of(request.items);
  for (const item of request.items) paintPosterItem(ctx, item, loaded);
  const pixels = await surface.read(request.width, height, opaqueRows(request, above));
  return encodePngStrip(pixels.bytes, request.width, above, request.rows, request.last, pixels.order, scan);
}

// One strip at a time: the canvas and its pixel buffer hold a strip until it is encoded.
let queue: Promise<void> = Promise.resolve();

scope.addEventListener("message", (event) => {
  const { id } = event.data;
  queue = queue.then(() =>
    paint(event.data).then(
      (strip) => scope.postMessage({ id, strip }, [strip.chunk.buffer]),
      (error: unknown) => scope.postMessage({ id, error: String(error) }, []),
    ),
  );
});
