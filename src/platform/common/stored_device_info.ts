import type { DeviceInfoPort, HostPlatform } from "../device_info";
import type { PreferencesPort } from "../preferences";
import { randomId } from "./random_id";

export interface DeviceDescription {
  platform: HostPlatform;
  platformLevel: number;
  model: string;
}

const DEVICE_ID_KEY = "device.id";

/**
 * Device facts with an installation id made once and kept in the platform's own store, so it
 * survives restarts (and the app clearing its preferences) but not a fresh install.
 */
export class StoredDeviceInfo implements DeviceInfoPort {
  private id: Promise<string> | null = null;

  constructor(
    private readonly store: PreferencesPort,
    private readonly description: DeviceDescription,
  ) {}

  deviceId(): Promise<string> {
    // One promise for all callers, so two first calls at once agree on one id.
    this.id ??= this.loadOrCreate().catch((error: unknown) => {
      this.id = null;
      throw error;
    });
    return this.id;
  }

  platform(): HostPlatform {
    return this.description.platform;
  }

  platformLevel(): number {
    return this.description.platformLevel;
  }

  model(): string {
    return this.description.model;
  }

  private async loadOrCreate(): Promise<string> {
    const stored = (await this.store.loadAll())[DEVICE_ID_KEY];
    if (typeof stored === "string" && stored.length > 0) return stored;
    const id = randomId();
    await this.store.set(DEVICE_ID_KEY, id);
    return id;
  }
}
