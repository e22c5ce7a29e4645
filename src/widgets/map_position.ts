import { LocationInit } from "../managers/location_init";
import type { LocationWatch } from "../platform/location";
import { locationPort } from "../platform/location";
import { platform } from "../platform/platform";
import type { GeoPoint } from "../utils/map_projection";
import { SharedUtil } from "../utils/shared_util";

/** Starts handing the user's positions to `onPosition`; null when they may not or cannot be had. */
export type PositionSource = (onPosition: (position: GeoPoint) => void) => Promise<LocationWatch | null>;

/**
 * The user's positions from the location service, for a map's own-position dot. A map never asks
 * for the permission itself: without the privacy consent or a granted location permission it
 * shows no position, as the map service's own layer would.
 */
export const servicePositions: PositionSource = async (onPosition) => {
  try {
    if (!SharedUtil.isAgreeAuthorize()) return null;
    if ((await platform().permissions.status("location")) !== "granted") return null;
    await LocationInit.of().init();
    return await locationPort().watch((fix) =>
      onPosition({ latitude: fix.latitude, longitude: fix.longitude }),
    );
  } catch (error) {
    console.warn("MapView: no own position", error);
    return null;
  }
};
