import type { BluetoothDevice } from "../platform/ring_product_plugin/bluetooth_device";

/** A ring's series: its picture on the resource host and its grey caption. */
export interface RingSeries {
  image: string;
  text: string;
}

/** The series codes, tested in this order against the squeezed name. */
const SERIES: readonly (RingSeries & { code: string })[] = [
  { code: "zelringa1", image: "zel_ring_03.jpg", text: "一号系列" },
  { code: "zelringa2", image: "zel_ring_01.jpg", text: "二号系列" },
  { code: "zelringa3", image: "zel_ring_02.jpg", text: "三号系列" },
  { code: "zelringa4", image: "zel_ring_04.jpg", text: "四号系列" },
];

const STANDARD: RingSeries = { image: "zel_ring_01.jpg", text: "标准系列" };

/** The series of a ring by its advertised name, compared lower-cased without blanks. */
export function ringSeries(name: string): RingSeries {
  const squeezed = name.toLowerCase().replace(/\s+/g, "");
  const found = SERIES.find((series) => squeezed.includes(series.code));
  return found ? { image: found.image, text: found.text } : STANDARD;
}

export const RING_ICON_LOADING = "assets/images/icon_monitor_load.gif";
export const RING_ICON_NEAR = "assets/images/icon_wifi_a.png";
export const RING_ICON_FAR = "assets/images/icon_wifi_b.png";

/** A stronger signal than this shows the "near" icon. */
const NEAR_RSSI = -30;

/** The right-hand side of a device row: an icon above a text. */
export interface RingRowStatus {
  icon: string;
  text: string;
}

/**
 * The status of `device` in a list of `count` rings: a lone ring is being linked by the manager,
 * the ring the user tapped last is being linked, the others show their signal and whether they
 * were the ring linked last.
 */
export function ringRowStatus(
  device: Pick<BluetoothDevice, "name" | "rssiValue">,
  count: number,
  linkName: string,
  lastName: string,
): RingRowStatus {
  if (count === 1) return { icon: RING_ICON_LOADING, text: "自动连接中" };
  if (device.name === linkName) return { icon: RING_ICON_LOADING, text: "正在连接中" };
  const text = device.name === lastName ? "近期连接过" : "";
  return { icon: device.rssiValue < NEAR_RSSI ? RING_ICON_FAR : RING_ICON_NEAR, text };
}

/** The title of the list: "发现设备" for at most one ring, "设备列表" for more. */
export function ringListTitle(count: number): string {
  return count <= 1 ? "发现设备" : "设备列表";
}
