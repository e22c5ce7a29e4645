import { UserBean } from "../beans/user_bean";
import { SharedUtil } from "../utils/shared_util";
import { QiniuUploadManager } from "./qiniu_upload_manager";

/**
 * Learns the image domain when it is not known yet: avatars and stickers are keys on it, and
 * only the upload token's answer tells it. True when it is known afterwards.
 */
export async function ensureImageDomain(): Promise<boolean> {
  try {
    // Signed out there is no token to ask with: the answer would only say the login is stale.
    if (UserBean.domain === "" && SharedUtil.isLogin()) await QiniuUploadManager.getUploadToken();
  } catch (error) {
    // The pictures stay grey boxes until a later page learns the domain.
    console.warn("ensureImageDomain: the image domain is not known", error);
  }
  return UserBean.domain !== "";
}

/**
 * A profile's avatar as a full address; empty while the image domain is not known, since a bare
 * key would load from the app's own host.
 */
export function headUrlOf(key: string | null | undefined): string {
  const url = UserBean.getUserHeadOfUrl(key ?? "");
  return url !== undefined && /^https?:\/\//.test(url) ? url : "";
}
