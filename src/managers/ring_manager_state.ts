import type { BluetoothDevice } from "../platform/ring_product_plugin/bluetooth_device";
import type { DeviceBasicInfo } from "../platform/ring_product_plugin/device_basic_info";

/**
 * The ring manager's in-memory state, apart from its facade so that each of its parts (link,
 * import, commands) reads and writes the same fields without importing the facade.
 */
export const ringManagerState = {
  /** The on-demand measurement awaited: 0 heart rate, 1 blood oxygen, 2 blood pressure, -1 none. */
  healthIdx: -1,
  /** The plugin and its listener are started; the ring home page clears it when it closes. */
  isInit: false,
  /** A scan is running. */
  isScan: false,
  /** The rings the last scan kept; a new scan empties this list in place, then replaces it. */
  devices: [] as BluetoothDevice[],
  /** The ring last passed to ringLink. */
  linkDevice: null as BluetoothDevice | null,
  /** The last basic information read from the bound ring. */
  ringInfo: null as DeviceBasicInfo | null,
};
