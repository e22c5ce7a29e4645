import type { BluetoothDevice } from "../platform/ring_product_plugin/bluetooth_device";

/** Names longer than this must name the ring ("zelring") to be kept. */
export const RING_SHORT_NAME_MAX = 11;

/** Lower case without any blanks, as the name checks compare it. */
function squeezed(name: string): string {
  return name.toLowerCase().replace(/\s+/g, "");
}

/** True when the Bluetooth name belongs to the maker's glasses or headset. */
export function checkGName(name: string): boolean {
  return squeezed(name).includes("zelglasses") || name.includes("VQ-") || name.includes("KTRA-");
}

/**
 * The rings of a scan, in scan order: the headset (its address read anew for each device), the
 * glasses, long names that do not name the ring, repeated names and blank names are left out.
 */
export function filterScannedRings(
  found: readonly BluetoothDevice[],
  headsetAddress: () => string,
): BluetoothDevice[] {
  const kept: BluetoothDevice[] = [];
  const names = new Set<string>();
  for (const device of found) {
    const name = device.name;
    if (device.macAddress === headsetAddress()) continue;
    if (checkGName(name)) continue;
    if (name.length > RING_SHORT_NAME_MAX && !squeezed(name).includes("zelring")) continue;
    if (names.has(name)) continue;
    if (name.trim() === "") continue;
    names.add(name);
    kept.push(device);
  }
  return kept;
}
