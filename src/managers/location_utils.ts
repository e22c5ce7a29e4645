import type { LocationResult } from "../platform/location";
import { locationPort } from "../platform/location";
import { LocationInit } from "./location_init";

/** No location within this time gives none, so nothing that waits for a fix (start-up) can hang on it. */
export const LOCATION_FIX_TIMEOUT_MS = 5000;

/** One current location fix. */
export class LocationUtils {
  /** The first location of a fresh client, or null when none comes in time or the client cannot start. */
  static async getLocation(): Promise<LocationResult | null> {
    try {
      await LocationInit.of().init();
      return await LocationUtils.firstFix();
    } catch (error) {
      console.warn("LocationUtils: no location", error);
      return null;
    }
  }

  private static firstFix(): Promise<LocationResult | null> {
    return new Promise((resolve) => {
      let settled = false;
      let watch: { stop(): void } | null = null;
      const finish = (result: LocationResult | null): void => {
        // Every location stops the client; only the first is handed on.
        watch?.stop();
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        resolve(result);
      };
      const timer = setTimeout(() => finish(null), LOCATION_FIX_TIMEOUT_MS);
      locationPort()
        .watch((result) => finish(result))
        .then(
          (started) => {
            watch = started;
            if (settled) started.stop();
          },
          (error: unknown) => {
            console.warn("LocationUtils: the location client did not start", error);
            finish(null);
          },
        );
    });
  }
}
