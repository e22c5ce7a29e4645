import { imageCropPort } from "../platform/image_crop";
import type { CropRect } from "./crop_geometry";

/** The client of the image-crop channel. */
export class ImageCrop {
  /** Cuts the area (fractions of the picture) out of the file into a new file. */
  static async cropImage(area: CropRect, file: { path: string }): Promise<{ path: string }> {
    const path = await imageCropPort().cropImage({
      path: file.path,
      left: area.left,
      top: area.top,
      right: area.left + area.width,
      bottom: area.top + area.height,
      scale: 1.0,
    });
    return { path };
  }

  /** Whether the cutter may read and write the files. */
  static requestPermissions(): Promise<boolean> {
    return imageCropPort().requestPermissions();
  }
}
