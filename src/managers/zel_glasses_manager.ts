import { ClassicBluetoothPlugin } from "../platform/bluetooth_audio/classic_bt_audio";
import type { BluetoothDevice } from "../platform/bluetooth_audio/bluetooth_device";
import { platform } from "../platform/platform";
import { privateDebug } from "../utils/private_log";
import { SharedUtil } from "../utils/shared_util";
import { checkGName } from "./ring_scan_filter";
import { LINK_HEADSET_ADDRESS_KEY } from "./ring_link_state";

export const LINK_GLASSES_ADDRESS_KEY = "LINK_GLASSES_ADDRESS";
export { LINK_HEADSET_ADDRESS_KEY };

/** Where a headset's address ends: the native side may append its own tail. */
const HEADSET_ADDRESS_TAIL = "-tacl";

/** True for the glasses, false for any other classic device (the headset). */
export function isGlasses(device: BluetoothDevice): boolean {
  return checkGName(device.name);
}

/** A headset's address without the tail some phones append to it. */
export function headsetAddress(address: string): string {
  const cut = address.indexOf(HEADSET_ADDRESS_TAIL);
  return cut < 0 ? address : address.slice(0, cut);
}

/** The phone's only classic device when it is of the kind asked for, paired or not. */
export function loneOf(devices: readonly BluetoothDevice[], glasses: boolean): BluetoothDevice | null {
  if (devices.length !== 1) return null;
  const device = devices[0]!;
  return isGlasses(device) === glasses ? device : null;
}

/** The phone's only classic device of that kind when it is also paired: what the devices-found popup links. */
export function lonePairedOf(devices: readonly BluetoothDevice[], glasses: boolean): BluetoothDevice | null {
  const device = loneOf(devices, glasses);
  return device?.paired ? device : null;
}

/** Remembers the device in use; the other kind's address goes, so at most one is remembered. */
export function rememberLink(glasses: boolean, address: string): void {
  const [keep, drop] = glasses
    ? [LINK_GLASSES_ADDRESS_KEY, LINK_HEADSET_ADDRESS_KEY]
    : [LINK_HEADSET_ADDRESS_KEY, LINK_GLASSES_ADDRESS_KEY];
  void SharedUtil.setStringOption(keep, address);
  void SharedUtil.delOption(drop);
}

/** The phone's classic Bluetooth devices, one shared list, and the way into the Bluetooth settings. */
export class ZelGlassesManager {
  /** Refilled in place, so whoever holds it sees the latest scan. */
  static readonly devices: BluetoothDevice[] = [];
  private static plugin: ClassicBluetoothPlugin | null = null;

  private static pluginOf(): ClassicBluetoothPlugin {
    return (ZelGlassesManager.plugin ??= ClassicBluetoothPlugin.of());
  }

  /** Scans when the scan permission is granted (asking nothing); otherwise the list as it was. */
  static async getDevices(): Promise<BluetoothDevice[]> {
    const devices = ZelGlassesManager.devices;
    if ((await platform().permissions.status("bluetoothScan")) !== "granted") return devices;
    const plugin = ZelGlassesManager.pluginOf();
    devices.length = 0;
    const found = await plugin.scanDevices();
    for (const device of found) {
      devices.push(device);
      privateDebug(`ZelGlassesManager: ${device.name} - ${device.address} - ${device.paired}`);
    }
    if (devices.length === 0) {
      void SharedUtil.delOption(LINK_GLASSES_ADDRESS_KEY);
      void SharedUtil.delOption(LINK_HEADSET_ADDRESS_KEY);
    }
    return devices;
  }

  static async openBluetoothSettings(): Promise<void> {
    await ZelGlassesManager.pluginOf().openBluetooth();
  }
}
