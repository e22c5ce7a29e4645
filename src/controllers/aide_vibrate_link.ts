import { UserBean } from "../beans/user_bean";
import { LINK_GLASSES_ADDRESS_KEY, LINK_HEADSET_ADDRESS_KEY } from "../managers/zel_glasses_manager";
import { JsonObj } from "../utils/json_obj";
import { SharedUtil } from "../utils/shared_util";

export const LINK_RING_NAME_KEY = "LINK_RING_NAME";

/** The earpiece device the quick-action sheet names: 0 none, 1 AI glasses, 2 AI headset. */
export type LinkType = 0 | 1 | 2;

/** Glasses win when both addresses are stored; a blank address counts as none. */
export function linkTypeOf(glassesAddress: string, headsetAddress: string): LinkType {
  if (glassesAddress.trim() !== "") return 1;
  if (headsetAddress.trim() !== "") return 2;
  return 0;
}

/** The stored link of the sheet's strip. */
export function storedLinkType(): LinkType {
  return linkTypeOf(
    SharedUtil.getStringOption(LINK_GLASSES_ADDRESS_KEY),
    SharedUtil.getStringOption(LINK_HEADSET_ADDRESS_KEY),
  );
}

/**
 * Whether the sheet offers the ring row: a ring has been linked (its name is stored), or the
 * profile marks a tester ("showTest" true). Without either the row would lead to an empty ring home.
 */
export async function showRingRow(): Promise<boolean> {
  if (SharedUtil.getStringOption(LINK_RING_NAME_KEY).trim() !== "") return true;
  return JsonObj.getBool(await UserBean.getMode(), "showTest");
}

/** The device pictures of the strip and the device rows, on the static resource host. */
export const devicePictures = {
  glasses: "icon_zel_glasses_a.png",
  headset: "icon_zel_headset_a.png",
  ring: "icon_zel_ring_a.png",
} as const;
