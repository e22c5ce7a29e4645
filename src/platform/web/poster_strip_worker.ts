// A poster strip worker: paints its rows of the poster on a canvas of its own (with the row above,
// which its first row is filtered against) and encodes them as a PNG strip; or encodes so the rows
// of a canvas the page painted, read from a video frame of it.
import { EncoderScratch, encodePngStrip } from "../common/png_strip_encoder";
import type { PngStrip } from "../common/png_strips";
import { WordScan } from "../common/word_scan";
import type { PosterItem } from "../poster_canvas";
import { paintPosterItem, PosterBitmaps } from "./poster_painter";
import type {
  FrameStripRequest,
  PaintStripRequest,
  PosterStripReply,
  PosterStripRequest,
} from "./poster_strip_protocol";
import { StripCanvas } from "./strip_canvas";
import { opaqueRows, type RowRun, rowRuns, shownRows, type StripFrame } from "./strip_rows";

interface WorkerScope {
  postMessage(message: PosterStripReply, transfer: Transferable[]): void;
  addEventListener(type: "message", fn: (event: MessageEvent<PosterStripRequest>) => void): void;
}

const scope = globalThis as unknown as WorkerScope;
const bitmaps = new PosterBitmaps();
const scan = WordScan.create();
const surface = new StripCanvas(scan);
const scratch = new EncoderScratch();

/**
 * The item painted only on the rows `runs` of the canvas, one run at a time: a clip of one rectangle
 * on whole image rows leaves each pixel as painting without it would (a clip of several smooths
 * the item's own edges another way).
 */
function paintOnRows(
  ctx: OffscreenCanvasRenderingContext2D,
  item: PosterItem,
  loaded: ReadonlyMap<string, ImageBitmap | null>,
  runs: readonly RowRun[],
  width: number,
): void {
  const transform = ctx.getTransform();
  for (const [from, to] of runs) {
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.beginPath();
    ctx.rect(0, from, width, to - from);
    ctx.clip();
    ctx.setTransform(transform);
    paintPosterItem(ctx, item, loaded);
    ctx.restore();
  }
}

async function paint(request: PaintStripRequest): Promise<PngStrip> {
  const above = request.top > 0 ? 1 : 0;
  const height = request.rows + above;
  // The canvas holds the row above first, when there is one.
  const frame: StripFrame = {
    first: request.top - above,
    height,
    pixelRatio: request.pixelRatio,
    width: request.width / request.pixelRatio,
  };
  const opaque = opaqueRows(request.items, frame);
  // What the last strip left shows through only where this one paints less than opaque.
  const ctx = surface.begin(
    request.width,
    height,
    rowRuns(0, height, (y) => !opaque(y - 1) || !opaque(y) || !opaque(y + 1)),
  );
  // The whole poster's scale, moved up to this strip: whole image pixels, so every edge and glyph
  // lands as it does on one canvas.
  ctx.setTransform(request.pixelRatio, 0, 0, request.pixelRatio, 0, -(request.top - above));
  const loaded = await bitmaps.of(request.items);
  const shown = shownRows(request.items, frame);
  request.items.forEach((item, i) => {
    const runs = shown[i];
    if (!runs) paintPosterItem(ctx, item, loaded);
    else if (runs.length > 0) paintOnRows(ctx, item, loaded, runs, request.width);
  });
  const pixels = await surface.read(request.width, height, opaque);
  return encodePngStrip(pixels.bytes, request.width, above, request.rows, request.last, {
    order: pixels.order,
    scan,
    scratch,
  });
}

async function encodeFrame(request: FrameStripRequest): Promise<PngStrip> {
  const above = request.top > 0 ? 1 : 0;
  try {
    const pixels = await surface.readFrame(
      request.frame,
      request.top - above,
      request.width,
      request.rows + above,
    );
    return encodePngStrip(pixels.bytes, request.width, above, request.rows, request.last, {
      order: pixels.order,
      scan,
      scratch,
    });
  } finally {
    request.frame.close();
  }
}

// One strip at a time: the canvas and its pixel buffer hold a strip until it is encoded.
let queue: Promise<void> = Promise.resolve();

scope.addEventListener("message", (event) => {
  const request = event.data;
  const { id } = request;
  queue = queue.then(() =>
    (request.kind === "frame" ? encodeFrame(request) : paint(request)).then(
      (strip) => scope.postMessage({ id, strip }, [strip.chunk.buffer]),
      (error: unknown) => scope.postMessage({ id, error: String(error) }, []),
    ),
  );
});
