import { SharedUtil } from "../utils/shared_util";

/** The preference that keeps whether the ring is linked: 1 linked, 0 not (written by the link listener). */
export const SYNC_RING_LINK_KEY = "SYNC_RING_LINK";
/** The bound ring's deviceID in decimal; a non-blank value means a ring is bound. */
export const LINK_RING_ID_KEY = "LINK_RING_ID";
/** The advertised name of the ring the app last tried to connect. */
export const LINK_RING_NAME_KEY = "LINK_RING_NAME";
export const SYNC_RING_POWER_KEY = "SYNC_RING_POWER";
export const SYNC_RING_AUTO_KEY = "SYNC_RING_AUTO";
/** The headset's Bluetooth address, which the ring scan never lists. */
export const LINK_HEADSET_ADDRESS_KEY = "LINK_HEADSET_ADDRESS";

/** The stored link state; 1 means linked, a missing value reads 0. */
export function readRingLinkState(): number {
  return SharedUtil.getIntOption(SYNC_RING_LINK_KEY);
}

/** The bound ring's id, trimmed; "" when no ring is bound. */
export function readBoundRingId(): string {
  return SharedUtil.getStringOption(LINK_RING_ID_KEY).trim();
}
