import { pluginSlot } from "./plugin_slot";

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

const slot = pluginSlot<LocationPort>("Location");

/** Hosts and tests hand theirs in here. */
export const registerLocation = slot.register;

/** The registered port; throws `UnimplementedError` when the host has none. */
export const locationPort = slot.get;
