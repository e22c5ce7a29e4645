import type { DeviceBasicInfoMap } from "./definitions";
import { DeviceBatteryState, DeviceType } from "./ring_enums";
import { debugLines, requireInt, requireMap } from "./ring_map_reads";

const RECORD = "DeviceBasicInfo";

/** The ring's identity, battery and firmware, as "queryDeviceBasicInfo" answers them. */
export class DeviceBasicInfo {
  private constructor(
    readonly deviceID: number,
    readonly deviceType: DeviceType,
    readonly batteryStatus: DeviceBatteryState,
    /** Battery percent. */
    readonly batteryPower: number,
    readonly firmwareMajorVersion: number,
    readonly firmwareSubVersion: number,
  ) {
    Object.freeze(this);
  }

  /**
   * An empty map keeps every default; any other map must hold all six integers, the two ordinals
   * inside their enumerations (TypeError or RangeError otherwise).
   */
  static fromJson(value: unknown): DeviceBasicInfo {
    const map = requireMap(value, RECORD);
    if (Object.keys(map).length === 0)
      return new DeviceBasicInfo(0, DeviceType.watch, DeviceBatteryState.normal, 0, 0, 0);
    return new DeviceBasicInfo(
      requireInt(map, "deviceID", RECORD),
      DeviceType.fromIndex(requireInt(map, "deviceType", RECORD)),
      DeviceBatteryState.fromIndex(requireInt(map, "batteryStatus", RECORD)),
      requireInt(map, "batteryPower", RECORD),
      requireInt(map, "firmwareMajorVersion", RECORD),
      requireInt(map, "firmwareSubVersion", RECORD),
    );
  }

  /** Major, a dot, and the sub version padded to two digits: 1 and 5 give "1.05". */
  get firmwareVersion(): string {
    return `${this.firmwareMajorVersion}.${String(this.firmwareSubVersion).padStart(2, "0")}`;
  }

  toJson(): DeviceBasicInfoMap {
    return {
      deviceID: this.deviceID,
      deviceType: this.deviceType.index,
      batteryStatus: this.batteryStatus.index,
      batteryPower: this.batteryPower,
      firmwareMajorVersion: this.firmwareMajorVersion,
      firmwareSubVersion: this.firmwareSubVersion,
    };
  }

  toString(): string {
    return debugLines([
      ["deviceID", this.deviceID],
      ["deviceType", this.deviceType],
      ["batteryStatus", this.batteryStatus],
      ["batteryPower", this.batteryPower],
      ["firmwareVersion", this.firmwareVersion],
    ]);
  }
}
