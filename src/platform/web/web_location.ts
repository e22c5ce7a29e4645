import type { LocationPort, LocationResult, LocationSetUp, LocationWatch } from "../location";
import { UnimplementedError } from "../platform";

/**
 * Location in the browser through the Geolocation API. The browser has no map service to set up
 * and names no places, so province, city and district are empty.
 */
export class WebLocation implements LocationPort {
  async setUp(_options: LocationSetUp): Promise<void> {
    // Nothing to agree to or configure: the browser asks the user itself.
  }

  async watch(onLocation: (result: LocationResult) => void): Promise<LocationWatch> {
    const geolocation = typeof navigator === "undefined" ? undefined : navigator.geolocation;
    if (!geolocation) throw new UnimplementedError("Location");
    const id = geolocation.watchPosition(
      (position) =>
        onLocation({
          latitude: position.coords.latitude,
          longitude: position.coords.longitude,
          province: "",
          city: "",
          district: "",
        }),
      (error) => console.warn(`WebLocation: ${error.message}`),
      { enableHighAccuracy: false, maximumAge: 60_000 },
    );
    let stopped = false;
    return {
      stop: () => {
        if (stopped) return;
        stopped = true;
        geolocation.clearWatch(id);
      },
    };
  }
}
