import type { RingDeviceMap } from "./definitions";
import { debugLines, optionalInt, requireInt, requireMap, requireText } from "./ring_map_reads";

const RECORD = "BluetoothDevice";

/** A ring as the scan lists it (the ring's own record, apart from the audio layer's device). */
export class BluetoothDevice {
  private constructor(
    readonly macAddress: string,
    /** What "connectDevice" sends. */
    readonly deviceIdentifier: string,
    /** The advertised name. */
    readonly name: string,
    /** Received signal strength. */
    readonly rssiValue: number,
    readonly firmwareVersion: number | undefined,
    readonly deviceSize: number | undefined,
    readonly deviceColor: number | undefined,
    readonly imageIndex: number | undefined,
  ) {
    Object.freeze(this);
  }

  /** Throws TypeError for a missing key or a value of the wrong kind. */
  static formJson(value: unknown): BluetoothDevice {
    const map = requireMap(value, RECORD);
    return new BluetoothDevice(
      requireText(map, "macAddress", RECORD),
      requireText(map, "deviceIdentifier", RECORD),
      requireText(map, "name", RECORD),
      requireInt(map, "rssiValue", RECORD),
      optionalInt(map, "firmwareVersion", RECORD),
      optionalInt(map, "deviceSize", RECORD),
      optionalInt(map, "deviceColor", RECORD),
      optionalInt(map, "imageIndex", RECORD),
    );
  }

  toJson(): RingDeviceMap {
    const map: RingDeviceMap = {
      macAddress: this.macAddress,
      deviceIdentifier: this.deviceIdentifier,
      name: this.name,
      rssiValue: this.rssiValue,
    };
    for (const key of ["firmwareVersion", "deviceSize", "deviceColor", "imageIndex"] as const) {
      if (this[key] !== undefined) map[key] = this[key];
    }
    return map;
  }

  toString(): string {
    return debugLines([
      ["macAddress", this.macAddress],
      ["deviceIdentifier", this.deviceIdentifier],
      ["name", this.name],
      ["rssiValue", this.rssiValue],
    ]);
  }
}
