import type { LocationResult } from "../platform/location";
import { locationPort } from "../platform/location";
import { LocationInit } from "./location_init";

/** No location within this time gives none, so nothing that waits for a fix (start-up) can hang on it. */
export const LOCATION_FIX_TIMEOUT_MS = 5000;

/** Naming the fix's place waits at most this long; the fix then comes without the names it lacks. */
export const LOCATION_NAMES_TIMEOUT_MS = 4000;

/** One current location fix. */
export class LocationUtils {
  /**
   * The first location of a fresh client with its province, city, district and nearby places, or
   * null when none comes in time or the client cannot start. A host whose fixes carry no places has
   * them named by the map service; when that fails the fix comes with what it had and no places.
   */
  static async getLocation(): Promise<LocationResult | null> {
    try {
      await LocationInit.of().init();
      const fix = await LocationUtils.firstFix();
      return fix && fix.pois === undefined ? await LocationUtils.withNames(fix) : fix;
    } catch (error) {
      console.warn("LocationUtils: no location", error);
      return null;
    }
  }

  private static async withNames(fix: LocationResult): Promise<LocationResult> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<null>((resolve) => {
      timer = setTimeout(() => resolve(null), LOCATION_NAMES_TIMEOUT_MS);
    });
    try {
      const names = await Promise.race([locationPort().describePosition(fix.latitude, fix.longitude), late]);
      if (!names) return { ...fix, pois: [] };
      // What the fix itself names stays; the service fills only what it lacks.
      return {
        ...fix,
        province: fix.province || names.province,
        city: fix.city || names.city,
        district: fix.district || names.district,
        pois: names.pois,
      };
    } catch (error) {
      console.warn("LocationUtils: the place of the fix is not named", error);
      return { ...fix, pois: [] };
    } finally {
      clearTimeout(timer);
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
