import type { PlaceServiceClient } from "../common/place_service_client";
import type {
  AroundPlace,
  AroundSearch,
  CityPlace,
  LocationPort,
  LocationResult,
  LocationSetUp,
  LocationWatch,
  PositionNames,
} from "../location";
import { UnimplementedError } from "../platform";

/**
 * Location in the browser through the Geolocation API. The browser names no places itself: its
 * fixes carry coordinates only, and the place service (over the HTTP port) names positions and
 * searches places.
 */
export class WebLocation implements LocationPort {
  constructor(private readonly places: PlaceServiceClient | null = null) {}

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

  async describePosition(latitude: number, longitude: number): Promise<PositionNames> {
    return this.service().describePosition(latitude, longitude);
  }

  async searchInCity(city: string, keyword: string): Promise<CityPlace[]> {
    return this.service().searchInCity(city, keyword);
  }

  async searchAround(search: AroundSearch): Promise<AroundPlace[]> {
    return this.service().searchAround(search);
  }

  private service(): PlaceServiceClient {
    if (!this.places) throw new UnimplementedError("Location places");
    return this.places;
  }
}
