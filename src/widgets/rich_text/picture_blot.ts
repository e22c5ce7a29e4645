import Quill from "quill";

import { platform } from "../../platform/platform";
import { isWebAddress } from "../../utils/web_address";

type BlockEmbedClass = new (...args: never[]) => object;
const BlockEmbed = Quill.import("blots/block/embed") as unknown as BlockEmbedClass & {
  create(value: unknown): Node;
};

/** Where a local picture's bytes were put for the page to show; freed with the page. */
const objectUrls = new Set<string>();

/** Shows the picture at a local path once its bytes are read; a file that cannot be read stays blank. */
async function showLocal(img: HTMLImageElement, path: string): Promise<void> {
  try {
    const bytes = await platform().files.readBytes(path);
    const url = URL.createObjectURL(new Blob([bytes.slice()]));
    objectUrls.add(url);
    img.src = url;
  } catch (error) {
    console.warn(`PictureBlot: ${path} could not be read`, error);
  }
}

/**
 * A picture on a line of its own, {"image": address-or-path}: a web address loads as it is, a
 * local path (the editor's own pictures before upload) is read through the files port.
 */
export class PictureBlot extends BlockEmbed {
  static readonly blotName = "image";
  static readonly tagName = "IMG";

  static override create(value: unknown): Node {
    const node = super.create(value) as HTMLImageElement;
    const source = typeof value === "string" ? value : "";
    node.setAttribute("data-src", source);
    node.setAttribute("alt", "");
    if (isWebAddress(source)) {
      node.setAttribute("crossorigin", "anonymous");
      node.setAttribute("src", source.trim());
    } else if (source !== "") void showLocal(node, source);
    return node;
  }

  static value(node: Element): string {
    return node.getAttribute("data-src") ?? "";
  }
}

/** Frees the local pictures' object addresses when no view shows them any more. */
export function releaseLocalPictures(): void {
  for (const url of objectUrls) URL.revokeObjectURL(url);
  objectUrls.clear();
}

let registered = false;

/** Our picture format in place of the library's inline one; once per run. */
export function registerPictureBlot(): void {
  if (registered) return;
  registered = true;
  Quill.register("formats/image", PictureBlot as never, true);
}
