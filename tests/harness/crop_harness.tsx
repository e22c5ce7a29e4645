// The crop page in the kit harness (/?view=crop): a 4000 × 3000 photo drawn here is cut on the
// browser's canvas cutter and "uploaded" to a storage that records each put. `__crop` lets the
// end-to-end case and the benchmark read what happened and time it.
import { useEffect, type ReactNode } from "react";

import { registerImageCrop } from "../../src/platform/image_crop";
import { registerImageDecoder } from "../../src/platform/image_decoder";
import type { ImageSource } from "../../src/platform/image_picker";
import type { MemoryPlatform } from "../../src/platform/memory/memory_platform";
import { WebImageCrop } from "../../src/platform/web/web_image_crop";
import { WebImageDecoder } from "../../src/platform/web/web_image_decoder";
import { WebImagePicker } from "../../src/platform/web/web_image_picker";
import { useBuildContext, type BuildContext } from "../../src/toolkit/build_context";
import { ImageUtils } from "../../src/utils/image_utils";
import { SharedUtil } from "../../src/utils/shared_util";
import { ImageUtils as PickingImageUtils } from "../../src/dialogs/image_utils";
import { probePages } from "../views/kit/kit_route_probe";

export interface CropPut {
  /** performance.now() when the storage got the put. */
  at: number;
  contentType: string | null;
  size: { width: number; height: number } | null;
}

export interface CropHarness {
  path: string | null;
  puts: CropPut[];
  keys: string[];
  cancelled: number;
  /** performance.now() of the last tap on "完成". */
  completedAt: number;
  /** Milliseconds of one `decodeImageOfFile` of the photo. */
  decodeMs(): Promise<number>;
  /** Opens the crop page on the photo again, for another round. */
  open(): void;
  /** Runs the browser's picker: the kept copy's path and its size in bytes, or null when backed out. */
  pick(source: ImageSource): Promise<{ path: string; bytes: number } | null>;
}

const state: CropHarness = {
  path: null,
  puts: [],
  keys: [],
  cancelled: 0,
  completedAt: 0,
  async decodeMs() {
    const start = performance.now();
    await ImageUtils.decodeImageOfFile(state.path!);
    return performance.now() - start;
  },
  open: () => undefined,
  pick: async () => null,
};

/** A landscape photo to frame: sky, sun, hills and a ruled ground, so moves and cuts show. */
async function drawPhoto(): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(4000, 3000);
  const c = canvas.getContext("2d")!;
  const sky = c.createLinearGradient(0, 0, 0, 1800);
  sky.addColorStop(0, "#3b6fb6");
  sky.addColorStop(1, "#f4c58a");
  c.fillStyle = sky;
  c.fillRect(0, 0, 4000, 1800);
  c.fillStyle = "#ffe27a";
  c.beginPath();
  c.arc(2000, 1300, 320, 0, Math.PI * 2);
  c.fill();
  c.fillStyle = "#4f7d3a";
  c.beginPath();
  c.moveTo(0, 1900);
  for (let x = 0; x <= 4000; x += 100) c.lineTo(x, 1750 + 150 * Math.sin(x / 420));
  c.lineTo(4000, 3000);
  c.lineTo(0, 3000);
  c.fill();
  c.strokeStyle = "rgba(255,255,255,0.35)";
  c.lineWidth = 8;
  for (let x = 0; x <= 4000; x += 250) {
    c.beginPath();
    c.moveTo(x, 3000);
    c.lineTo(2000 + (x - 2000) * 0.3, 1900);
    c.stroke();
  }
  const blob = await canvas.convertToBlob({ type: "image/jpeg", quality: 0.9 });
  return new Uint8Array(await blob.arrayBuffer());
}

/** The size of an uploaded picture, read back by the browser. */
async function sizeOf(bytes: Uint8Array): Promise<{ width: number; height: number } | null> {
  try {
    const bitmap = await createImageBitmap(new Blob([bytes.slice()]));
    const size = { width: bitmap.width, height: bitmap.height };
    bitmap.close();
    return size;
  } catch {
    return null;
  }
}

/** The harness's platform gets the browser's decoder and cutter, and a storage that records. */
export async function installCropHarness(platform: MemoryPlatform): Promise<void> {
  registerImageDecoder(new WebImageDecoder());
  registerImageCrop(new WebImageCrop(platform.files));
  await SharedUtil.init();
  probePages({ real: ["CropImageRoute"] });
  platform.http.handle(async (request) => {
    if (request.url.endsWith("/system/get-upload-token"))
      return {
        json: { code: 200, desc: "成功", data: { token: "upload-harness", domain: "http://img.test/" } },
      };
    const at = performance.now();
    const file =
      request.body?.kind === "multipart" ? request.body.files.find((f) => f.field === "file") : undefined;
    const put: CropPut = { at, contentType: file?.contentType ?? null, size: null };
    state.puts.push(put);
    // Read back after the put is recorded, so its time is the request's.
    if (file) put.size = await sizeOf(file.bytes);
    return { json: { key: `upload/${state.puts.length}.jpg`, hash: "h" } };
  });
  const path = `${await platform.files.directory("documents")}/pictures/harness-photo.jpg`;
  await platform.files.writeBytes(path, await drawPhoto());
  state.path = path;
  const picker = new WebImagePicker(platform.files);
  state.pick = async (source) => {
    const picked = await picker.pickImage({ source });
    return picked && { path: picked.path, bytes: (await platform.files.readBytes(picked.path)).length };
  };
  document.addEventListener(
    "click",
    (event) => {
      if ((event.target as Element | null)?.closest?.("[role=button]")?.textContent === "完成")
        state.completedAt = performance.now();
    },
    true,
  );
  (globalThis as { __crop?: CropHarness }).__crop = state;
}

function cutAndUpload(context: BuildContext): void {
  void PickingImageUtils.cutAndUpload(context, { path: state.path! }, (bean) => state.keys.push(bean.key), {
    cancelFunc: () => state.cancelled++,
  });
}

/** The page under the crop page: it opens the crop page once drawn. */
export function CropOpener(): ReactNode {
  const context = useBuildContext();
  useEffect(() => {
    state.open = () => cutAndUpload(context);
    const timer = setTimeout(() => state.open(), 30);
    return () => clearTimeout(timer);
  }, [context]);
  return <div style={{ position: "absolute", inset: 0, background: "#fff" }} data-crop-caller="" />;
}
