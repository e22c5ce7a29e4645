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

/** A packaged picture and the side of the square it is drawn in. */
export interface DrawnPicture {
  path: string;
  side: number;
}

const nextFrame = () => new Promise<void>((done) => requestAnimationFrame(() => done()));

/**
 * Decodes packaged drawings and paints each once, unseen, at the size its view draws it. A
 * decoded drawing still lays out and paints its SVG document the first time a page paints it,
 * 3 to 9 ms each at 4× inside that page's first frame; once painted, it is a copy of its record.
 */
export async function paintAssetPicturesOnce(pictures: readonly DrawnPicture[]): Promise<void> {
  if (typeof document === "undefined" || typeof requestAnimationFrame === "undefined") return;
  await decodeAssetPictures(pictures.map((p) => p.path));
  const box = document.createElement("div");
  box.setAttribute("aria-hidden", "true");
  // Transparent, not hidden: a hidden box is not painted at all.
  box.style.cssText = "position:fixed;left:0;top:0;opacity:0;pointer-events:none";
  for (const { path, side } of pictures) {
    const image = document.createElement("img");
    image.alt = "";
    image.src = assetImageUrl(path);
    image.style.cssText = `display:block;width:${side}px;height:${side}px`;
    box.append(image);
  }
  document.body.append(box);
  try {
    // The frame after the one that laid the box out has painted it.
    await nextFrame();
    await nextFrame();
  } finally {
    box.remove();
  }
}
