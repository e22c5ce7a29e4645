import type { ListenerHandle } from "../../utils/lifecycle/disposable";

export { NativeCallError } from "../bluetooth_audio/definitions";

/** The vendor's domain prefix of both channel names. */
export const RING_CHANNEL_PREFIX = "com.zel.ring_product";
/** The method channel: the app calls the ring's native side, which may also call back ("upgradeState"). */
export const RING_METHOD_CHANNEL = `${RING_CHANNEL_PREFIX}/ring_product_plugin_method_channel`;
/** The event channel on which the native side sends link states and measurement ends. */
export const RING_EVENT_CHANNEL = `${RING_CHANNEL_PREFIX}/ring_product_plugin_event_channel`;

/** Every method the app invokes on the ring's native side. */
export const RING_METHODS = [
  "initPlugin",
  "getBluetoothState",
  "scanDevice",
  "connectDevice",
  "disconnectDevice",
  "resetBond",
  "getDeviceFeature",
  "queryDeviceBasicInfo",
  "queryDeviceModel",
  "queryDeviceMCU",
  "clearQueue",
  "queryDeviceHealthData",
  "deleteDeviceHealthData",
  "appControlMeasureHealthData",
  "findDevice",
  "bloodPressureCalibration",
  "setDeviceStepGoal",
  "setDeviceSleepGoal",
  "setDeviceHealthMonitoringMode",
  "restoreFactorySettings",
] as const;

export type RingMethod = (typeof RING_METHODS)[number];

/** A value of the channels' standard codec. */
export type RingWireValue =
  null | boolean | number | string | RingWireValue[] | { [key: string]: RingWireValue };

/** The argument each method sends, as the contract fixes it. */
export interface RingMethodArguments {
  initPlugin: [true, true];
  getBluetoothState: undefined;
  /** The scan time in seconds. */
  scanDevice: number;
  /** The device's `deviceIdentifier`. */
  connectDevice: string;
  disconnectDevice: "";
  resetBond: undefined;
  getDeviceFeature: undefined;
  queryDeviceBasicInfo: undefined;
  queryDeviceModel: undefined;
  queryDeviceMCU: undefined;
  clearQueue: undefined;
  /** The record kind, 0 to 7. */
  queryDeviceHealthData: number;
  deleteDeviceHealthData: number;
  /** [1 (start), ordinal of the measurement kind]. */
  appControlMeasureHealthData: [number, number];
  findDevice: [5, 1];
  /** [systolic, diastolic] in mmHg. */
  bloodPressureCalibration: [number, number];
  setDeviceStepGoal: number;
  /** [hours, 0]. */
  setDeviceSleepGoal: [number, 0];
  /** [1 enabled / 0 disabled, minutes]. */
  setDeviceHealthMonitoringMode: [number, number];
  restoreFactorySettings: undefined;
}

/** The scan time that "scanDevice" sends, in seconds. */
export const RING_SCAN_SECONDS = 6;

/** The record kinds of "queryDeviceHealthData" and "deleteDeviceHealthData". */
export const RingRecordKind = {
  step: 0,
  sleep: 1,
  heartRate: 2,
  bloodPressure: 3,
  combined: 4,
  invasiveComprehensive: 5,
  sportMode: 6,
  bodyIndex: 7,
} as const;

export type RingRecordKind = (typeof RingRecordKind)[keyof typeof RingRecordKind];

export const RING_RECORD_KINDS: readonly RingRecordKind[] = [0, 1, 2, 3, 4, 5, 6, 7];

/** The values of "bluetoothStateChange" the app reads, and the two of "getBluetoothState". */
export const RingLinkState = {
  bluetoothOff: 0,
  connected: 2,
  connectFailed: 3,
  connectionLost: 4,
} as const;

/** Event keys the app reads. */
export const RING_EVENT_STATE = "bluetoothStateChange";
export const RING_EVENT_DEVICE = "deviceInfo";
export const RING_EVENT_MEASURE_END = "deviceHealthDataMeasureStateChange";

/** One event of the event channel. */
export interface RingEventMap {
  bluetoothStateChange?: number;
  deviceInfo?: RingDeviceMap;
  deviceHealthDataMeasureStateChange?: RingWireValue;
  [key: string]: RingWireValue | undefined;
}

/** One scanned ring as the native side reports it. */
export type RingDeviceMap = {
  macAddress: string;
  deviceIdentifier: string;
  name: string;
  rssiValue: number;
  firmwareVersion?: number;
  deviceSize?: number;
  deviceColor?: number;
  imageIndex?: number;
};

/** The map reply of most methods: "code" 0 for success, and the method's "data". */
export interface RingCodeReply {
  code: number;
  data?: RingWireValue;
}

/** The "data" of "queryDeviceBasicInfo". */
export interface DeviceBasicInfoMap {
  deviceID: number;
  deviceType: number;
  batteryStatus: number;
  batteryPower: number;
  firmwareMajorVersion: number;
  firmwareSubVersion: number;
}

/** The native side's own call on the method channel: firmware-upgrade progress. */
export const RING_UPGRADE_STATE = "upgradeState";

export interface UpgradeStateMap {
  code: number;
  progress: number;
  error?: string | null;
}

/** The app's handler of calls from the native side; what it answers is not sent back. */
export type RingCallHandler = (method: string, args: unknown) => void;

/**
 * The native half behind the two channels. Replies and events are wire values that the app side
 * checks itself, so a misbehaving native side cannot hand it a wrong type.
 */
export interface RingProductNative {
  /** Rejects with the native side's own error (a `NativeCallError`) when the call fails there. */
  invokeMethod<M extends RingMethod>(method: M, args: RingMethodArguments[M]): Promise<unknown>;
  /** Opens the native event stream; errors the native side sends on it go to `onError`. */
  listenEvents(onEvent: (event: unknown) => void, onError?: (error: unknown) => void): ListenerHandle;
  /** Where the native side sends its own calls; null stops them. */
  setCallHandler(handler: RingCallHandler | null): void;
}
