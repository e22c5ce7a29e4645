import type { BluetoothDeviceMap } from "./definitions";

/** What a store of the host offers (the browser's localStorage; tests hand in their own). */
export interface ClassicPhoneStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

/** The simulated phone's paired classic devices: the maker's AI headset and AI glasses. */
export const SIMULATED_HEADSET: Readonly<BluetoothDeviceMap> = Object.freeze({
  name: "ZEL AI Headset",
  address: "41:5A:45:4C:48:01",
  paired: true,
});
export const SIMULATED_GLASSES: Readonly<BluetoothDeviceMap> = Object.freeze({
  name: "ZEL Glasses",
  address: "41:5A:45:4C:47:01",
  paired: true,
});

/** Where the simulated phone keeps which of its devices is connected, across reloads. */
export const CLASSIC_PHONE_KEY = "lumora.classicBt.connected";

type Connected = "none" | "headset" | "glasses";

/**
 * A phone with the headset and the glasses paired, of which one at a time is connected, as the
 * devices' classic audio links go; the device list holds the connected one. A trip to the
 * Bluetooth settings, the only place where a connection changes, connects the headset the first
 * time and then swaps the two (a user who goes there to connect one leaves the other).
 */
export class SimulatedClassicPhone {
  constructor(private readonly storage: ClassicPhoneStorage) {}

  /** The devices the phone lists: the connected one, or none. */
  devices(): BluetoothDeviceMap[] {
    const connected = this.connected();
    if (connected === "none") return [];
    return [{ ...(connected === "headset" ? SIMULATED_HEADSET : SIMULATED_GLASSES) }];
  }

  /** The user went to the Bluetooth settings and came back. */
  visitSettings(): void {
    this.storage.setItem(CLASSIC_PHONE_KEY, this.connected() === "headset" ? "glasses" : "headset");
  }

  private connected(): Connected {
    const stored = this.storage.getItem(CLASSIC_PHONE_KEY);
    return stored === "headset" || stored === "glasses" ? stored : "none";
  }
}
