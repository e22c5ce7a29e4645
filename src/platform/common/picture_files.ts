import type { FilesPort } from "../files";
import { randomId } from "./random_id";

/**
 * Picked and cut pictures live in a folder of their own below the documents, never among the
 * caches: clearing the cache must not take the photos of a kept draft.
 */
export const PICTURES_FOLDER = "pictures";

const extensions = new Set(["jpg", "jpeg", "png", "gif", "webp", "heic", "heif", "bmp"]);

/** The lower-case extension of a picture's name when it is a known picture kind, else "jpg". */
export function pictureExtension(name: string): string {
  const dot = name.lastIndexOf(".");
  const extension = dot >= 0 ? name.slice(dot + 1).toLowerCase() : "";
  return extensions.has(extension) ? extension : "jpg";
}

/**
 * A fresh path in the pictures folder. The name is ours alone (a random id): nothing of an outside
 * name but a known extension reaches the path.
 */
export async function newPicturePath(files: FilesPort, extension: string): Promise<string> {
  const safe = extensions.has(extension.toLowerCase()) ? extension.toLowerCase() : "jpg";
  return `${await files.directory("documents")}/${PICTURES_FOLDER}/${randomId()}.${safe}`;
}
