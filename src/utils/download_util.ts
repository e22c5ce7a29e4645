import { platform } from "../platform/platform";
import { ImageUtils } from "./image_utils";

/**
 * The last segment of a file name, so a name from a server can never leave the directory it is
 * stored in. Throws TypeError for a name that has none ("", ".", "..", "a/").
 */
export function baseFileName(name: string): string {
  const base = name.split(/[\\/]/).pop() ?? "";
  if (base === "" || base === "." || base === "..")
    throw new TypeError(`DownloadUtil: "${name}" names no file`);
  return base;
}

/** Downloads to the app's files and the photo album. */
export class DownloadUtil {
  /**
   * Stores the body of `url` as `name` in the downloads directory (replacing a download of that
   * name) and gives the path; an empty text, and no file, unless the server answered 200. Only the
   * last segment of `name` is used. Downloads have a folder of their own, so a name from a server
   * can never replace one of the app's state files.
   */
  static async downloadFile(url: string, name: string): Promise<string> {
    const fileName = baseFileName(name);
    const response = await platform().http.send({ method: "GET", url, foreign: true });
    if (response.status !== 200) return "";
    const path = `${await platform().files.directory("downloads")}/${fileName}`;
    await platform().files.writeBytes(path, response.bytes);
    return path;
  }

  /**
   * Saves the picture at `url` to the photo album; false for an answer other than 200 (an error
   * page is no picture), an empty body, or when the album refuses it.
   */
  static async saveImageLocal(url: string): Promise<boolean> {
    const response = await platform().http.send({ method: "GET", url, foreign: true });
    if (response.status !== 200) return false;
    const path = await ImageUtils.saveImage(response.bytes);
    if (!path) return false;
    return ImageUtils.saveFileToGallery(path);
  }
}
