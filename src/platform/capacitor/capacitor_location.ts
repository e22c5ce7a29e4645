import { Capacitor, registerPlugin } from "@capacitor/core";

import type { PlaceServiceClient } from "../common/place_service_client";
import type { LocationPort, LocationResult, LocationWatch } from "../location";
import { WebLocation } from "../web/web_location";

/** What the app uses of the Geolocation plugin. */
interface GeolocationPlugin {
  watchPosition(
    options: { enableHighAccuracy?: boolean; maximumAge?: number },
    callback: (position: { coords: { latitude: number; longitude: number } } | null, error?: unknown) => void,
  ): Promise<string>;
  clearWatch(options: { id: string }): Promise<void>;
}

/**
 * The phone's location: fixes from the Geolocation plugin where the app is built with it, else from
 * the web view's own geolocation; positions are named and places searched by the place service, as
 * in the browser (the phone has no map SDK here).
 */
export function createCapacitorLocation(places: PlaceServiceClient): LocationPort {
  const web = new WebLocation(places);
  if (!Capacitor.isPluginAvailable("Geolocation")) return web;
  const plugin = registerPlugin<GeolocationPlugin>("Geolocation");
  return {
    setUp: (options) => web.setUp(options),
    describePosition: (latitude, longitude) => web.describePosition(latitude, longitude),
    searchInCity: (city, keyword) => web.searchInCity(city, keyword),
    searchAround: (search) => web.searchAround(search),
    async watch(onLocation: (result: LocationResult) => void): Promise<LocationWatch> {
      const id = await plugin.watchPosition(
        { enableHighAccuracy: false, maximumAge: 60_000 },
        (position, error) => {
          if (!position) {
            console.warn("CapacitorLocation: no position", error);
            return;
          }
          onLocation({
            latitude: position.coords.latitude,
            longitude: position.coords.longitude,
            province: "",
            city: "",
            district: "",
          });
        },
      );
      let stopped = false;
      return {
        stop: () => {
          if (stopped) return;
          stopped = true;
          void plugin
            .clearWatch({ id })
            .catch((e: unknown) => console.warn("CapacitorLocation: clearWatch", e));
        },
      };
    },
  };
}
