// How this browser reads back a canvas pixel that is not opaque: a canvas holds its pixels
// premultiplied by their alpha, and `getImageData` and the canvas's own PNG give each value divided
// back with the browser's rounding. A video frame of a canvas copies the held values; this table
// turns them into what the page reads, and is made by the browser itself so its rounding is kept.

/** Entry `alpha << 8 | held`: the value read back of a value held as `held` at `alpha`. */
export async function unpremultiplyTable(): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(256, 256);
  const ctx = canvas.getContext("2d");
  if (!ctx) throw new Error("no 2D context");
  // Row `alpha`, column `u`: the values 0 to 255 put at an alpha are held as every value 0 to alpha.
  const put = new ImageData(256, 256);
  for (let alpha = 0; alpha < 256; alpha++)
    for (let u = 0; u < 256; u++) put.data.set([u, u, u, alpha], (alpha * 256 + u) * 4);
  ctx.putImageData(put, 0, 0);
  const read = ctx.getImageData(0, 0, 256, 256).data;
  const held = new Uint8Array(256 * 256 * 4);
  const frame = new VideoFrame(canvas, { timestamp: 0 });
  try {
    await frame.copyTo(held);
  } finally {
    frame.close();
  }
  const table = new Uint8Array(65536);
  // Red, green and blue are alike, so the frame's byte order does not matter.
  for (let i = 0; i < held.length; i += 4) table[(held[i + 3]! << 8) | held[i]!] = read[i]!;
  return table;
}
