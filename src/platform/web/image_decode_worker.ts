// The browser's decoding worker: the browser's own decoder, off the page's thread.
import type { ImageDecodeReply, ImageDecodeRequest } from "../common/image_decode_protocol";
import { readImageHeader } from "../common/image_header";
import type { ImageSize, PictureData, ScaledPicture } from "../image_decoder";
import { pictureBytes } from "../common/picture_bytes";

interface WorkerScope {
  postMessage(message: ImageDecodeReply, transfer?: Transferable[]): void;
  addEventListener(type: "message", fn: (event: MessageEvent<ImageDecodeRequest>) => void): void;
}

const scope = globalThis as unknown as WorkerScope;

const blobOf = (bytes: Uint8Array) => new Blob([bytes as Uint8Array<ArrayBuffer>]);

async function decode(picture: PictureData): Promise<ImageSize | null> {
  try {
    const bitmap = await createImageBitmap(blobOf(await pictureBytes(picture)));
    const size = { width: bitmap.width, height: bitmap.height };
    bitmap.close();
    return size.width > 0 && size.height > 0 ? size : null;
  } catch {
    // The browser cannot read it: no picture.
    return null;
  }
}

/** The size that keeps the picture's shape and just covers the box; the picture's own when smaller. */
function coverSize(picture: ImageSize, box: ImageSize): ImageSize {
  const ratio = Math.min(1, Math.max(box.width / picture.width, box.height / picture.height));
  return {
    width: Math.max(1, Math.round(picture.width * ratio)),
    height: Math.max(1, Math.round(picture.height * ratio)),
  };
}

/**
 * Decodes straight to the small size where the header gives the picture's (its orientation
 * applied, as the decoder applies it), so the whole picture is never held decoded; a format the
 * header reader does not know is decoded once to learn its size.
 */
async function scale(given: PictureData, box: ImageSize): Promise<ScaledPicture | null> {
  try {
    // A blob that cannot be read (its file written again since) is no picture either.
    const bytes = await pictureBytes(given);
    const header = readImageHeader(bytes);
    // A PNG, GIF or WebP may hold transparency, which a JPEG would turn black.
    const type = header?.format === "jpeg" ? "image/jpeg" : "image/png";
    let picture: ImageBitmap | Blob = blobOf(bytes);
    let size: ImageSize;
    if (header) {
      size = header;
    } else {
      picture = await createImageBitmap(picture);
      size = { width: picture.width, height: picture.height };
    }
    const target = coverSize(size, box);
    if (header && target.width === header.width && target.height === header.height)
      return { bytes, type: `image/${header.format}`, ...target };
    const bitmap = await createImageBitmap(picture, {
      resizeWidth: target.width,
      resizeHeight: target.height,
      resizeQuality: "medium",
    });
    if (picture instanceof ImageBitmap) picture.close();
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    canvas.getContext("2d")!.drawImage(bitmap, 0, 0);
    bitmap.close();
    const encoded = await canvas.convertToBlob(type === "image/jpeg" ? { type, quality: 0.9 } : { type });
    return { bytes: new Uint8Array(await encoded.arrayBuffer()), type, ...target };
  } catch {
    return null;
  }
}

scope.addEventListener("message", (event) => {
  const { id, picture, cover } = event.data;
  if (cover) {
    void scale(picture, cover).then((scaled) =>
      scope.postMessage({ id, scaled }, scaled ? [scaled.bytes.buffer as ArrayBuffer] : []),
    );
    return;
  }
  void decode(picture).then((size) => scope.postMessage({ id, size }));
});
