import { UserBean } from "../beans/user_bean";
import { Config } from "../constant/config";
import { PixelConst } from "../constant/pixel_const";

/** A picture's longer side is at most this many times its shorter one; senders can write any size. */
export const maxImageRatio = 20;

const stickerMark = "_emoje_";

export interface ImageBox {
  width: number;
  height: number;
}

/**
 * Where an image row's picture comes from: a network address, a local file of the own device, or
 * nothing (no image, or an address the row will not load).
 */
export type ChatImageSource =
  | { kind: "sticker"; url: string }
  | { kind: "photo"; url: string }
  | { kind: "file"; path: string }
  | { kind: "none" }
  | { kind: "refused"; image: string };

/**
 * Display size of a photo of `width` × `height`: the shorter side is `PixelConst.Px165`, the
 * longer one grows with the ratio up to `maxImageRatio`. A size that is missing, 0 or negative
 * gives the square.
 */
export function countImageRote(width: number, height: number): ImageBox {
  const side = PixelConst.Px165;
  if (!(width > 0) || !(height > 0) || !Number.isFinite(width) || !Number.isFinite(height))
    return { width: side, height: side };
  const ratio = Math.min(Math.max(width / height, 1 / maxImageRatio), maxImageRatio);
  return ratio >= 1 ? { width: side * ratio, height: side } : { width: side, height: side / ratio };
}

function originOf(address: string): string | null {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

/**
 * An address the rows load from: it begins with "https://", or with the resource server's own
 * address (which the local stand-ins serve over plain http). The whole text must be the address:
 * text in front of it does not count, and a look-alike host ("127.0.0.1:81130") is another origin.
 */
export function isFullAddress(text: string): boolean {
  if (text.startsWith("https://")) return originOf(text) !== null;
  const resource = originOf(Config.settings.resourceBaseUrl);
  if (resource === null || resource === "null") return false;
  return text.startsWith(resource + "/") && originOf(text) === resource;
}

/**
 * The source of an image row's "image" text. A sticker ("_emoje_" in the name) that is not a full
 * address gets the profile's image domain directly in front. A message of the other party
 * (`isLeft`) shows only full addresses: its text never names a file of this device.
 */
export function chatImageSource(image: string | null | undefined, isLeft: boolean): ChatImageSource {
  if (image == null || image === "") return { kind: "none" };
  if (image.includes(stickerMark)) {
    const url = isFullAddress(image) ? image : UserBean.domain + image;
    if (isLeft && !isFullAddress(url)) return { kind: "refused", image };
    return { kind: "sticker", url };
  }
  if (isFullAddress(image)) return { kind: "photo", url: image };
  if (isLeft) return { kind: "refused", image };
  return { kind: "file", path: image };
}
