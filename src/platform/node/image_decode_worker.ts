// The decoding worker of the Node host: it reads the picture's header (see NodeImageDecoder) and
// has no scaler, so a scaled copy is the picture as it is.
import { parentPort } from "node:worker_threads";

import type { ImageDecodeReply, ImageDecodeRequest } from "../common/image_decode_protocol";
import { readImageHeader, unscaledPicture } from "../common/image_header";
import { pictureBytes } from "../common/picture_bytes";

const port = parentPort;
if (!port) throw new Error("image_decode_worker: not started as a worker");

port.on("message", ({ id, picture, cover }: ImageDecodeRequest) => {
  // A blob that cannot be read is no picture.
  void pictureBytes(picture).then(
    (bytes) => {
      if (cover) {
        const scaled = unscaledPicture(bytes);
        port.postMessage(
          { id, scaled } satisfies ImageDecodeReply,
          scaled ? [scaled.bytes.buffer as ArrayBuffer] : [],
        );
        return;
      }
      const header = readImageHeader(bytes);
      const size = header ? { width: header.width, height: header.height } : null;
      port.postMessage({ id, size } satisfies ImageDecodeReply);
    },
    () => port.postMessage((cover ? { id, scaled: null } : { id, size: null }) satisfies ImageDecodeReply),
  );
});
