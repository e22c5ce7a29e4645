/*
 * Defines the checks for a host's device information: an id that stays with the installation, and
 * a description of the host. Each `make` must give a new installation with its own storage, while
 * `reopen` must return to the storage of the one already made.
 */
import { describe, expect, it } from "vitest";

import type { DeviceInfoPort, HostPlatform } from "../../../../src/platform/device_info";

export interface DeviceInfoFixture {
  device: DeviceInfoPort;
  /** The same installation after a restart. */
  reopen(): Promise<DeviceInfoPort>;
  platform: HostPlatform;
}

/** What every device-info implementation must do. */
export function deviceInfoContract(name: string, make: () => Promise<DeviceInfoFixture>): void {
  describe(`${name} (device info contract)`, () => {
    it("keeps one id for the installation, across calls made at once and across a restart", async () => {
      const { device, reopen } = await make();
      // Both calls start before either has stored an id, so an implementation that lets each
      // create its own would return two different ones.
      const [a, b] = await Promise.all([device.deviceId(), device.deviceId()]);
      // The form is a lower-case version 4 UUID: the third group starts with 4 and the fourth with
      // 8, 9, a or b.
      expect(a).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
      expect(b).toBe(a);
      expect(await (await reopen()).deviceId()).toBe(a);
    });

    it("gives a fresh installation a different id", async () => {
      const first = await (await make()).device.deviceId();
      const second = await (await make()).device.deviceId();
      expect(second).not.toBe(first);
    });

    it("names its host", async () => {
      const { device, platform } = await make();
      expect(device.platform()).toBe(platform);
      // Zero is allowed, for hosts that have no API level.
      expect(device.platformLevel()).toBeGreaterThanOrEqual(0);
      expect(device.model().length).toBeGreaterThan(0);
    });
  });
}
