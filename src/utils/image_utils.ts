import type { ImageSize } from "../platform/image_decoder";
import { imageDecoderPort } from "../platform/image_decoder";
import { platform } from "../platform/platform";
import { photoAlbumPort } from "../platform/photo_album";
import { JsonObj } from "./json_obj";

/** Image files: saving picture bytes, handing a file to the photo album, reading a picture's size. */
export class ImageUtils {
  /**
   * Writes the bytes to `savePath`, or else to "notiva_<now in ms>.png" in the temporary directory,
   * and gives the path; nothing is written for missing or empty bytes.
   */
  static async saveImage(
    bytes: Uint8Array | null | undefined,
    { savePath }: { savePath?: string } = {},
  ): Promise<string | undefined> {
    if (!bytes || bytes.length === 0) return undefined;
    const path = savePath ?? `${await platform().files.directory("temporary")}/notiva_${Date.now()}.png`;
    await platform().files.writeBytes(path, bytes);
    return path;
  }

  /** Saves the file to the photo album under its own name; false unless the album says it took it. */
  static async saveFileToGallery(path: string): Promise<boolean> {
    const name = path.split("/").pop() ?? path;
    const reply: unknown = await photoAlbumPort().saveFile(path, name);
    if (!JsonObj.isMap(reply) || typeof reply["isSuccess"] !== "boolean") return false;
    return reply["isSuccess"];
  }

  /**
   * Reads the file and decodes it as a picture in a background worker: its size in pixels, or
   * nothing when the file is no picture. A file that cannot be read rejects, as the read does.
   */
  static async decodeImageOfFile(file: string): Promise<ImageSize | null> {
    // Callers may hold the method apart from the class: it must not rely on `this`.
    const bytes = await platform().files.readBytes(file);
    return imageDecoderPort().decodeSize(bytes);
  }
}
