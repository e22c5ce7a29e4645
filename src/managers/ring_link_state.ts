import { SharedUtil } from "../utils/shared_util";

/** The preference that keeps whether the ring is linked: 1 linked, 0 not (written by the link listener). */
export const SYNC_RING_LINK_KEY = "SYNC_RING_LINK";

/** The stored link state; 1 means linked, a missing value reads 0. */
export function readRingLinkState(): number {
  return SharedUtil.getIntOption(SYNC_RING_LINK_KEY);
}
