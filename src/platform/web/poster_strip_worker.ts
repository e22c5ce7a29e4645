// A poster strip worker: paints its rows of the poster on a canvas of its own (with the row above,
// which its first row is filtered against) and encodes them as a PNG strip.
import { encodePngStrip } from "../common/png_strip_encoder";
import type { PngStrip } from "../common/png_strips";
import { paintPosterItem, PosterBitmaps } from "./poster_painter";
import type { PosterStripReply, PosterStripRequest } from "./poster_strip_protocol";

interface WorkerScope {
  postMessage(message: PosterStripReply, transfer: Transferable[]): void;
  addEventListener(type: "message", fn: (event: MessageEvent<PosterStripRequest>) => void): void;
}

const scope = globalThis as unknown as WorkerScope;
const bitmaps = new PosterBitmaps();

async function paint(request: PosterStripRequest): Promise<PngStrip> {
  const above = request.top > 0 ? 1 : 0;
  const height = request.rows + above;
  const canvas = new OffscreenCanvas(request.width, height);
  const ctx = canvas.getContext("2d");
  if (!ctx) throw new Error("no 2D context");
  // The whole poster's scale, moved up to this strip: whole image pixels, so every edge and glyph
  // lands as it does on one canvas.
  ctx.setTransform(request.pixelRatio, 0, 0, request.pixelRatio, 0, -(request.top - above));
  const loaded = await bitmaps.of(request.items);
  for (const item of request.items) paintPosterItem(ctx, item, loaded);
  const pixels = ctx.getImageData(0, 0, request.width, height).data;
  return encodePngStrip(pixels, request.width, above, request.rows, request.last);
}

scope.addEventListener("message", (event) => {
  const { id } = event.data;
  paint(event.data).then(
    (strip) => scope.postMessage({ id, strip }, [strip.chunk.buffer]),
    (error: unknown) => scope.postMessage({ id, error: String(error) }, []),
  );
});
