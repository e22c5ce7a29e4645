import type { Platform } from "./platform";
import { platform, UnimplementedError } from "./platform";

/** One location of the map and location service. */
export interface LocationResult {
  latitude: number;
  longitude: number;
  /** Empty where the host cannot name the place (the browser has coordinates only). */
  province: string;
  city: string;
  district: string;
}

export interface LocationSetUp {
  /** The map service's key: a setting. */
  apiKey: string;
  /** The service's global coordinate type, in the service's own numbering. */
  coordinateType: number;
}

/** A running continuous location; `stop` may be called any number of times. */
export interface LocationWatch {
  stop(): void;
}

/** The outside map and location service. */
export interface LocationPort {
  /** Tells the service that the user agreed to its privacy terms, and sets it up. */
  setUp(options: LocationSetUp): Promise<void>;
  /**
   * Prepares a client and starts continuous locating; every location goes to `onLocation` until
   * `stop`. Rejects when the client cannot be prepared or started.
   */
  watch(onLocation: (result: LocationResult) => void): Promise<LocationWatch>;
}

let registered: LocationPort | null = null;

/** Until the platform bundle carries `location`, hosts and tests hand theirs in here. */
export function registerLocation(port: LocationPort | null): void {
  registered = port;
}

/** The registered port, else the bundle's; throws `UnimplementedError` when the host has none. */
export function locationPort(): LocationPort {
  const port = registered ?? (platform() as Platform & { location?: LocationPort }).location;
  if (!port) throw new UnimplementedError("Location");
  return port;
}
