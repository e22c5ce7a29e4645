import { newPicturePath } from "../common/picture_files";
import { readImageHeader } from "../common/image_header";
import type { FilesPort } from "../files";
import type { CropImageArgs, ImageCropPort } from "../image_crop";

/** The pixel rectangle of fractional edges on a picture of w × h pixels: at least one pixel, inside the picture. */
export function pixelRect(
  args: Pick<CropImageArgs, "left" | "top" | "right" | "bottom">,
  width: number,
  height: number,
): { x: number; y: number; width: number; height: number } {
  const clamp = (v: number) => (Number.isNaN(v) ? 0 : Math.min(1, Math.max(0, v)));
  const x = Math.min(width - 1, Math.round(clamp(args.left) * width));
  const y = Math.min(height - 1, Math.round(clamp(args.top) * height));
  const right = Math.max(x + 1, Math.round(clamp(args.right) * width));
  const bottom = Math.max(y + 1, Math.round(clamp(args.bottom) * height));
  return { x, y, width: Math.min(width, right) - x, height: Math.min(height, bottom) - y };
}

/**
 * The cutter of the browser: the picture decoded as shown (its orientation applied), the area drawn
 * into a canvas of its own size and written as a new file in the pictures folder, as JPEG unless the
 * source was PNG (which may be transparent). The browser asks no permission for the app's own files.
 */
export class WebImageCrop implements ImageCropPort {
  constructor(private readonly files: FilesPort) {}

  async requestPermissions(): Promise<boolean> {
    return true;
  }

  async cropImage(args: CropImageArgs): Promise<string> {
    const bytes = await this.files.readBytes(args.path);
    const png = readImageHeader(bytes)?.format === "png";
    const bitmap = await createImageBitmap(new Blob([bytes.slice()]), { imageOrientation: "from-image" });
    let blob: Blob;
    try {
      const rect = pixelRect(args, bitmap.width, bitmap.height);
      const canvas = new OffscreenCanvas(rect.width, rect.height);
      const context = canvas.getContext("2d");
      if (!context) throw new Error("WebImageCrop: no 2d canvas");
      context.drawImage(bitmap, rect.x, rect.y, rect.width, rect.height, 0, 0, rect.width, rect.height);
      blob = await canvas.convertToBlob(png ? { type: "image/png" } : { type: "image/jpeg", quality: 0.92 });
    } finally {
      bitmap.close();
    }
    const path = await newPicturePath(this.files, png ? "png" : "jpg");
    await this.files.writeBytes(path, new Uint8Array(await blob.arrayBuffer()));
    return path;
  }
}
