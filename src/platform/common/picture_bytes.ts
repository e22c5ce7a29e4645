import type { PictureData } from "../image_decoder";

/** The bytes of an encoded picture; a blob is read where this runs. */
export async function pictureBytes(picture: PictureData): Promise<Uint8Array> {
  return picture instanceof Uint8Array ? picture : new Uint8Array(await picture.arrayBuffer());
}
