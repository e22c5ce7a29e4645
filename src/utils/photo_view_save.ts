import { ImageUtils } from "./image_utils";
import { Utils } from "./utils";
import { isWebAddress } from "./web_address";

/**
 * Saves one photo of the viewer to the photo album. A network photo is downloaded first, and only
 * from an http(s) address, since the address comes from whoever posted it; a local file is handed
 * to the album as it is (the album takes a copy), since its path names no download. Any failure
 * answers false.
 */
export async function savePhotoToAlbum(address: string, fromNetwork: boolean): Promise<boolean> {
  try {
    if (fromNetwork) return isWebAddress(address) ? await Utils.saveImageLocal(address) : false;
    return await ImageUtils.saveFileToGallery(address);
  } catch (error) {
    console.warn("savePhotoToAlbum: the photo was not saved", error);
    return false;
  }
}
