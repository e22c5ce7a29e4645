import type { BluetoothDevice } from "./bluetooth_device";
import type { RingRecordKind } from "./definitions";
import type { DeviceBasicInfo } from "./device_basic_info";
import type { DeviceFeature } from "./device_feature";
import type { HealthRecordOfKind } from "./health_records";
import { MethodChannelRingProductPlugin } from "./ring_product_plugin_method_channel";
import type { DeviceAppControlMeasureHealthDataType, DeviceMcuPlatform } from "./ring_enums";
import type { PluginResponse } from "./plugin_response";
import type { WireMap } from "./ring_map_reads";

/** One event of the ring as the listener gets it (a map; keys as the channel contract names them). */
export type RingEvent = Readonly<WireMap>;

export type RingEventListener = (event: RingEvent) => void;

/**
 * The app side of the ring's device interface. Every call fails with the native side's error when
 * the call fails there, and with a `RingReplyError` when its reply cannot be read.
 */
export interface RingProductPluginApi {
  initPlugin(): Promise<void>;
  /** Replaces the one subscription; `onConnected` gets the ring of a "connected" event once its queries ran. */
  onListening(listener: RingEventListener, onConnected: (device: BluetoothDevice) => void): void;
  /** Ends the subscription (the listener hears nothing more). */
  cancelListening(): void;
  getBluetoothState(): Promise<number>;
  scanDevice(): Promise<BluetoothDevice[]>;
  connectDevice(device: BluetoothDevice): Promise<boolean | null>;
  disconnectDevice(): Promise<boolean | null>;
  resetBond(): Promise<void>;
  getDeviceFeature(): Promise<DeviceFeature | null>;
  queryDeviceBasicInfo(): Promise<PluginResponse<DeviceBasicInfo>>;
  queryDeviceModel(): Promise<PluginResponse<string>>;
  queryDeviceMCU(): Promise<PluginResponse<DeviceMcuPlatform>>;
  clearQueue(): Promise<void>;
  queryDeviceHealthData<K extends RingRecordKind>(type: K): Promise<PluginResponse<HealthRecordOfKind[K][]>>;
  deleteDeviceHealthData(type: RingRecordKind): Promise<PluginResponse<unknown>>;
  appControlMeasureHealthData(kind: DeviceAppControlMeasureHealthDataType): Promise<PluginResponse<string>>;
  findDevice(): Promise<PluginResponse<null>>;
  bloodPressureCalibration(systolic: number, diastolic: number): Promise<PluginResponse<null>>;
  setDeviceStepGoal(steps: number): Promise<PluginResponse<null>>;
  setDeviceSleepGoal(hours: number): Promise<PluginResponse<null>>;
  setDeviceHealthMonitoringMode(minutes: number, enabled: boolean): Promise<PluginResponse<null>>;
  restoreFactorySettings(): Promise<PluginResponse<null>>;
}

/** Holds the process-wide implementation, made on first use over the method channel. */
export class RingProductPluginPlatform {
  private static _instance: RingProductPluginApi | null = null;

  static get instance(): RingProductPluginApi {
    RingProductPluginPlatform._instance ??= new MethodChannelRingProductPlugin();
    return RingProductPluginPlatform._instance;
  }

  static set instance(next: RingProductPluginApi) {
    RingProductPluginPlatform._instance = next;
  }
}
