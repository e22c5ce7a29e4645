import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { pathToFileURL } from "node:url";
import { Worker } from "node:worker_threads";

import type { ImageDecodeChannel } from "../common/worker_image_decoder";
import { WorkerImageDecoder } from "../common/worker_image_decoder";
import type { ImageDecoderPort } from "../image_decoder";

/** The ES-module entry of tsx's loader API, found from here whatever the working directory. */
function tsxLoaderApi(): string {
  const manifest = createRequire(import.meta.url).resolve("tsx/package.json");
  const { exports } = JSON.parse(readFileSync(manifest, "utf8")) as {
    exports: Record<string, { import?: { default?: string } } | string>;
  };
  const entry = exports["./esm/api"];
  const file = typeof entry === "string" ? entry : entry?.import?.default;
  if (!file) throw new Error("NodeImageDecoder: tsx has no ES-module loader API");
  return pathToFileURL(join(dirname(manifest), file)).href;
}

function startWorker(): ImageDecodeChannel {
  const entry = new URL("./image_decode_worker.ts", import.meta.url).href;
  // The Node host runs from TypeScript sources (tests, scripts): the worker loads them through tsx.
  const tsx = tsxLoaderApi();
  const boot = `(async () => {
    const { register } = await import(${JSON.stringify(tsx)});
    register();
    await import(${JSON.stringify(entry)});
  })();`;
  const worker = new Worker(boot, { eval: true, name: "lumora-image-decode" });
  // An idle worker must not keep the process alive.
  worker.unref();
  return {
    post: (request, transfer) => worker.postMessage(request, transfer),
    listen: (onReply, onFailure) => {
      worker.on("message", onReply);
      worker.once("error", onFailure);
      worker.once("exit", (code) => onFailure(new Error(`the worker ended (code ${code})`)));
    },
    setBusy: (busy) => (busy ? worker.ref() : worker.unref()),
    terminate: () => worker.terminate(),
  };
}

/** Picture sizes in a worker thread, from the PNG, JPEG, GIF and WebP headers; no scaler. */
export class NodeImageDecoder extends WorkerImageDecoder implements ImageDecoderPort {
  constructor() {
    super(startWorker);
  }
}
