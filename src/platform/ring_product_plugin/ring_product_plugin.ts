import type { BluetoothDevice } from "./bluetooth_device";
import type { RingRecordKind } from "./definitions";
import type { DeviceAppControlMeasureHealthDataType } from "./ring_enums";
import type { RingEventListener } from "./ring_product_plugin_platform_interface";
import { RingProductPluginPlatform } from "./ring_product_plugin_platform_interface";

const impl = () => RingProductPluginPlatform.instance;

/**
 * The app's one door to the ring: operations grouped as the ring's library groups them, each
 * forwarded to the process-wide implementation. Its one field is the ring of the last "connected"
 * event that could be read.
 */
export class RingProductPlugin {
  private static _instance: RingProductPlugin | null = null;

  /** The connected ring; cleared when a disconnect answers true. */
  connectedDevice: BluetoothDevice | null = null;

  static get instance(): RingProductPlugin {
    RingProductPlugin._instance ??= new RingProductPlugin();
    return RingProductPlugin._instance;
  }

  private constructor() {}

  readonly BleInit = {
    initPlugin: () => impl().initPlugin(),
    /** The one listener of the ring's events; a later call replaces it. */
    onListening: (listener: RingEventListener): void =>
      impl().onListening(listener, (device) => {
        this.connectedDevice = device;
      }),
    /** Ends the subscription of onListening. */
    cancelListening: (): void => impl().cancelListening(),
    getBluetoothState: () => impl().getBluetoothState(),
    scanDevice: () => impl().scanDevice(),
    connectDevice: (device: BluetoothDevice) => impl().connectDevice(device),
    disconnectDevice: async (): Promise<boolean | null> => {
      const done = await impl().disconnectDevice();
      if (done === true) this.connectedDevice = null;
      return done;
    },
    resetBond: () => impl().resetBond(),
    getDeviceFeature: () => impl().getDeviceFeature(),
  };

  readonly QueryDeviceData = {
    queryDeviceBasicInfo: () => impl().queryDeviceBasicInfo(),
  };

  readonly HealthData = {
    queryDeviceHealthData: <K extends RingRecordKind>(type: K) => impl().queryDeviceHealthData(type),
    deleteDeviceHealthData: (type: RingRecordKind) => impl().deleteDeviceHealthData(type),
  };

  readonly AppControl = {
    appControlMeasureHealthData: (kind: DeviceAppControlMeasureHealthDataType) =>
      impl().appControlMeasureHealthData(kind),
    findDevice: () => impl().findDevice(),
    bloodPressureCalibration: (systolic: number, diastolic: number) =>
      impl().bloodPressureCalibration(systolic, diastolic),
  };

  readonly SetDeviceData = {
    setDeviceStepGoal: (steps: number) => impl().setDeviceStepGoal(steps),
    setDeviceSleepGoal: (hours: number) => impl().setDeviceSleepGoal(hours),
    setDeviceHealthMonitoringMode: (minutes: number, enabled: boolean) =>
      impl().setDeviceHealthMonitoringMode(minutes, enabled),
    restoreFactorySettings: () => impl().restoreFactorySettings(),
  };
}
