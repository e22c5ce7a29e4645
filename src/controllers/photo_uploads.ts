import { UserBean } from "../beans/user_bean";
import { QiniuUploadManager } from "../managers/qiniu_upload_manager";
import type { JsonMap } from "../utils/json_obj";
import { JsonObj } from "../utils/json_obj";

/** Opens the page's loading layer and gives back what closes it. */
export type LoadingLayer = () => () => void;

/**
 * Uploads, with one token, each local photo of `paths` that `urls` has no address for yet and
 * adds its address; false when the token or one of the uploads could not be had.
 */
export async function uploadMissingPhotos(
  paths: readonly string[],
  urls: Map<string, string>,
): Promise<boolean> {
  const waiting = paths.filter((p) => !urls.has(p));
  if (waiting.length === 0) return true;
  const token = await QiniuUploadManager.getUploadToken();
  if (!token) return false;
  for (const path of waiting) {
    const key = await QiniuUploadManager.uploadFile(path, token);
    if (!key) return false;
    urls.set(path, UserBean.domain + key);
  }
  return true;
}

/** Runs `upload` under the loading layer, which closes whatever happens; a throw counts as false. */
export async function uploadUnderLoading(
  loading: LoadingLayer,
  upload: () => Promise<boolean>,
  who: string,
): Promise<boolean> {
  const close = loading();
  try {
    return await upload();
  } catch (error) {
    console.warn(`${who}: upload failed`, error);
    return false;
  } finally {
    close();
  }
}

/** Whether a body's operations still hold a picture without an address. */
export function holdsUnresolvedImage(ops: readonly JsonMap[]): boolean {
  return ops.some((op) => JsonObj.isMap(op["insert"]) && op["insert"]["image"] === null);
}
