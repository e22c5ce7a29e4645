import { assetImageUrl } from "./asset_images";

/** Pictures decoded ahead, held so that they stay decoded for their view's first showing. */
const decoded = new Map<string, HTMLImageElement>();

/**
 * Fetches and decodes pictures by address ahead of the frame that first shows them, and holds
 * them: a view that draws one then finds it in the browser's memory, with no fetch of its own
 * whose answer comes in tasks between its first frame and the next.
 */
export function decodePictures(urls: readonly string[]): Promise<unknown> {
  if (typeof Image === "undefined") return Promise.resolve();
  return Promise.all(
    urls.map((url) => {
      if (decoded.has(url)) return undefined;
      const image = new Image();
      image.src = url;
      decoded.set(url, image);
      // A picture that does not decode shows as it would have anyway, when its view draws it.
      return image.decode().catch(() => undefined);
    }),
  );
}

/**
 * Decodes packaged pictures ahead of the frame that first shows them. Each drawing is an SVG
 * document of its own, which the browser sets up once its data is in: about 20 ms each at 4×
 * on a slow phone, which would otherwise come between a page's build and its first frame.
 */
export function decodeAssetPictures(paths: readonly string[]): Promise<unknown> {
  return decodePictures(paths.map(assetImageUrl));
}
