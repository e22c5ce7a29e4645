import type { ImageDecodeReply, ImageDecodeRequest } from "../common/image_decode_protocol";
import type { ImageDecodeChannel } from "../common/worker_image_decoder";
import { WorkerImageDecoder } from "../common/worker_image_decoder";
import type { ImageDecoderPort } from "../image_decoder";

function startWorker(): ImageDecodeChannel {
  // Written out in place so the bundler sees the worker and builds it as its own module.
  const worker = new Worker(new URL("./image_decode_worker.ts", import.meta.url), {
    type: "module",
    name: "lumora-image-decode",
  });
  return {
    post: (request: ImageDecodeRequest, transfer) => worker.postMessage(request, transfer),
    listen: (onReply, onFailure) => {
      worker.addEventListener("message", (event: MessageEvent<ImageDecodeReply>) => onReply(event.data));
      worker.addEventListener("error", (event: ErrorEvent) =>
        onFailure(new Error(event.message || "worker error")),
      );
    },
    terminate: () => worker.terminate(),
  };
}

/** Picture sizes through createImageBitmap in a module worker. */
export class WebImageDecoder extends WorkerImageDecoder implements ImageDecoderPort {
  constructor() {
    super(startWorker);
  }
}
