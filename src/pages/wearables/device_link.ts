import type { BluetoothDevice } from "../../platform/bluetooth_audio/bluetooth_device";
import {
  headsetAddress,
  LINK_GLASSES_ADDRESS_KEY,
  LINK_HEADSET_ADDRESS_KEY,
  loneOf,
  rememberLink,
} from "../../managers/zel_glasses_manager";
import { SharedUtil } from "../../utils/shared_util";

/** What the headset page and the glasses page differ in. */
export interface DeviceKind {
  glasses: boolean;
  title: string;
  /** The card's name before any device is linked. */
  defaultName: string;
  model: string;
  cardImage: string;
  speakTitle: string;
  gateToast: string;
  buy: string;
  connect: string;
  markImage: string;
}

export const headsetKind: DeviceKind = {
  glasses: false,
  title: "我的耳机",
  defaultName: "LumoraAI耳机",
  model: "智能款",
  cardImage: "icon_zel_headset_1.png",
  speakTitle: "AI语音翻文字",
  gateToast: "请连接LumoraAI耳机",
  buy: "购买耳机",
  connect: "连接耳机",
  markImage: "icon_zel_headset_a.png",
};

export const glassesKind: DeviceKind = {
  glasses: true,
  title: "我的眼镜",
  defaultName: "LumoraAI眼镜",
  model: "经典款",
  cardImage: "icon_zel_glassea.png",
  speakTitle: "AI语音翻译",
  gateToast: "请连接LumoraAI眼镜",
  buy: "购买眼镜",
  connect: "连接眼镜",
  markImage: "icon_zel_glasses.png",
};

/** The device a check found linked: the address the page keeps and the name it may show. */
export interface DeviceLink {
  address: string;
  name: string;
}

/**
 * Applies one device list to the remembered address of the page's kind: the phone's only device,
 * when of that kind, is linked whatever its paired flag (the headset's address without its tail);
 * anything else unlinks the kind.
 */
export function applyDeviceList(kind: DeviceKind, devices: readonly BluetoothDevice[]): DeviceLink | null {
  const device = loneOf(devices, kind.glasses);
  if (!device) {
    void SharedUtil.delOption(kind.glasses ? LINK_GLASSES_ADDRESS_KEY : LINK_HEADSET_ADDRESS_KEY);
    return null;
  }
  const address = kind.glasses ? device.address : headsetAddress(device.address);
  rememberLink(kind.glasses, address);
  return { address, name: device.name };
}
