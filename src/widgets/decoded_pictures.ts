import { assetImageUrl } from "./asset_images";

/** Pictures decoded ahead, held so that they stay decoded for their view's first showing. */
const decoded = new Map<string, HTMLImageElement>();

/**
 * Decodes packaged pictures ahead of the frame that first shows them. Each drawing is an SVG
 * document of its own, which the browser sets up once its data is in: about 20 ms each at 4×
 * on a slow phone, which would otherwise come between a page's build and its first frame.
 */
export function decodeAssetPictures(paths: readonly string[]): Promise<unknown> {
  if (typeof Image === "undefined") return Promise.resolve();
  return Promise.all(
    paths.map((path) => {
      const url = assetImageUrl(path);
      if (decoded.has(url)) return undefined;
      const image = new Image();
      image.src = url;
      decoded.set(url, image);
      // A picture that does not decode shows as it would have anyway, when its view draws it.
      return image.decode().catch(() => undefined);
    }),
  );
}
