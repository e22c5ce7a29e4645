import { ShowToast } from "../constant/show_toast";
import type { LocationResult } from "../platform/location";
import { LocationUtils } from "./location_utils";
import { PermissionManager } from "./permission_manager";

export const locationFixTexts = {
  refused: { zh: "您已拒绝开启位置权限", en: "You have refused to turn on location permissions" },
  cannotLocate: { zh: "无法定位", en: "Unable to locate" },
  fixFailed: { zh: "定位失败", en: "Locationing failed" },
  checkNetwork: { zh: "请确保网络畅通", en: "Please ensure the network is smooth" },
};

/**
 * Asks for the location permission and takes one fix. A refusal and a failed fix each show their
 * toast (the latter only while `isLive` holds); null then, and also once the asker has gone.
 */
export async function takeLocationFix<C>(context: C, isLive: () => boolean): Promise<LocationResult | null> {
  const t = locationFixTexts;
  // Set only when the permission was granted and a fix asked for.
  const asked: { fix: Promise<LocationResult | null> | null } = { fix: null };
  await PermissionManager.location(
    context,
    () => {
      asked.fix = LocationUtils.getLocation();
    },
    () => ShowToast.alertShort(`${t.refused.zh}，${t.cannotLocate.zh}`),
  );
  if (asked.fix === null) return null;
  const fix = await asked.fix;
  if (!isLive()) return null;
  if (!fix) ShowToast.alertShort(`${t.fixFailed.zh}，${t.checkNetwork.zh}`);
  return fix;
}
