// The browser's decoding worker: the browser's own decoder, off the page's thread.
import type { ImageDecodeReply, ImageDecodeRequest } from "../common/image_decode_protocol";

interface WorkerScope {
  postMessage(message: ImageDecodeReply): void;
  addEventListener(type: "message", fn: (event: MessageEvent<ImageDecodeRequest>) => void): void;
}

const scope = globalThis as unknown as WorkerScope;

async function decode(bytes: Uint8Array): Promise<ImageDecodeReply["size"]> {
  try {
    const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    const size = { width: bitmap.width, height: bitmap.height };
    bitmap.close();
    return size.width > 0 && size.height > 0 ? size : null;
  } catch {
    // The browser cannot read it: no picture.
    return null;
  }
}

scope.addEventListener("message", (event) => {
  const { id, bytes } = event.data;
  void decode(bytes).then((size) => scope.postMessage({ id, size }));
});
