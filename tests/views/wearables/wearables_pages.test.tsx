/*
 * Exercises linking glasses and headsets through a simulated classic Bluetooth adapter, first in
 * the popup dialog and then on the two device pages. The dialog cases hand BluetoothDevice objects
 * straight to the component, while the page cases fill native.devices and let the page find them.
 * Results are read from data attributes in the document and from the two remembered addresses. The
 * hooks register the adapter, forget those addresses and install a fake clock before a case runs,
 * so settle drives the timed closing and loading.
 */
import { act, cleanup, fireEvent } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

import { GlassesLinkDialog } from "../../../src/dialogs/glasses_link_dialog";
import {
  LINK_GLASSES_ADDRESS_KEY,
  LINK_HEADSET_ADDRESS_KEY,
} from "../../../src/managers/zel_glasses_manager";
import { BluetoothDevice } from "../../../src/platform/bluetooth_audio/bluetooth_device";
import { registerClassicBtAudio } from "../../../src/platform/bluetooth_audio/registration";
import {
  SimulatedClassicBtAudio,
  simulatedDevice,
} from "../../../src/platform/bluetooth_audio/simulated_classic_bt_audio";
import { memoryPlatform } from "../../../src/platform/memory/install_for_tests";
import { Routers } from "../../../src/routes/routers";
import { appNavigator } from "../../../src/toolkit/navigator";
import { appOverlays } from "../../../src/toolkit/overlays/overlays";
import { SharedUtil } from "../../../src/utils/shared_util";
import { WidgetUtil } from "../../../src/widgets/widget_util";
import { setUpAppTables } from "../login/database_host";
import { mountPage, recordToasts, routeNames, settle } from "../login/login_host";
import { withAreas } from "../with_areas";

withAreas("wearables");

const native = new SimulatedClassicBtAudio();
const all = (selector: string) => [...document.querySelectorAll(selector)];
const text = (selector: string) => all(selector).map((e) => e.textContent);
const tap = (el: Element) => act(() => void fireEvent.click(el));
/**
 * The dialog takes BluetoothDevice objects, so the raw map is converted here; the page cases put
 * the unconverted map into native.devices instead.
 */
const device = (name: string, address: string, paired = true) =>
  BluetoothDevice.fromMap(simulatedDevice(name, address, paired));
/**
 * Glasses address first, headset address second. An empty string means that nothing is remembered
 * under that key, so ["", "H1"] reads as a headset without glasses.
 */
const stored = () => [
  SharedUtil.getStringOption(LINK_GLASSES_ADDRESS_KEY),
  SharedUtil.getStringOption(LINK_HEADSET_ADDRESS_KEY),
];

setUpAppTables();
beforeAll(async () => {
  await memoryPlatform().permissions.request("bluetoothScan");
});
beforeEach(async () => {
  // Without automatic advance the clock moves only when a case moves it, which keeps the 3 s waits
  // below exact.
  vi.useFakeTimers({ shouldAdvanceTime: false });
  registerClassicBtAudio(native);
  native.devices = [];
  // Stored options outlive a case, and a leftover address would turn a row into a recently linked
  // one.
  await SharedUtil.delOption(LINK_GLASSES_ADDRESS_KEY);
  await SharedUtil.delOption(LINK_HEADSET_ADDRESS_KEY);
});
afterEach(() => {
  // The overlay controller is shared by the whole module, so popups are closed while their host is
  // still mounted, and real timers return last.
  act(() => appOverlays.closeAll());
  cleanup();
  registerClassicBtAudio(null);
  vi.useRealTimers();
});

/**
 * Puts the dialog over a mounted home page and lets 400 ms pass. That time already counts towards
 * the dialog's own closing delay.
 */
async function openPopup(devices: BluetoothDevice[]): Promise<void> {
  mountPage(<p>home</p>, "HomePage");
  act(() => WidgetUtil.popupWindow(null as never, <GlassesLinkDialog devices={devices} />));
  await settle(400);
}

describe("GlassesLinkDialog", () => {
  it("remembers a lone paired pair of glasses and closes itself after 3 s", async () => {
    // An address left under the headset key shows that remembering glasses also clears the other
    // kind: ["", "OLD"] becomes ["G1", ""].
    await SharedUtil.setStringOption(LINK_HEADSET_ADDRESS_KEY, "OLD");
    await openPopup([device("VQ-Lite", "G1")]);
    expect(text("[data-glasses-link-title]")).toEqual(["发现设备"]);
    expect(text("[data-glasses-kind]")).toEqual(["LumoraAI眼镜"]);
    expect(text("[data-glasses-state]")).toEqual(["已连接"]);
    expect(all("[data-glasses-link-close]")).toHaveLength(0);
    expect(stored()).toEqual(["G1", ""]);
    await settle(3000);
    expect(all("[data-glasses-link-dialog]")).toHaveLength(0);
  });

  it("lists two devices with their own kinds, the remembered one as recently linked", async () => {
    // The glasses' address sits under the headset key on purpose: the row still reads as recently
    // linked, so the match goes by address and not by the kind of device.
    await SharedUtil.setStringOption(LINK_HEADSET_ADDRESS_KEY, "G2");
    await openPopup([device("Buds", "H1"), device("Zel Glasses", "G2")]);
    expect(text("[data-glasses-link-title]")).toEqual(["设备列表"]);
    expect(all("[data-glasses-link-close]")).toHaveLength(1);
    expect(text("[data-glasses-kind]")).toEqual(["LumoraAI耳机", "LumoraAI眼镜"]);
    expect(text("[data-glasses-state]")).toEqual(["", "近期连接过"]);
    // The tapped row changes at once, before any timer runs, and the remembered row keeps its
    // text.
    tap(all("[data-glasses-row]")[0]!);
    expect(text("[data-glasses-state]")).toEqual(["连接中", "近期连接过"]);
    // Flushes the pending asynchronous work without moving the clock; H1 has then replaced G2
    // under the headset key.
    await settle(0);
    expect(stored()).toEqual(["", "H1"]);
    expect(native.calls.map((c) => c.method)).toContain("openBluetooth");
    await settle(5000);
    expect(all("[data-glasses-link-dialog]")).toHaveLength(0);
  });

  it("shows an unpaired device as one to connect and stores nothing until tapped", async () => {
    // A lone device that is paired would be stored on opening; the false here is what makes the
    // row wait for a tap.
    await openPopup([device("Buds", "H1", false)]);
    expect(text("[data-glasses-state]")).toEqual(["点击连接"]);
    expect(stored()).toEqual(["", ""]);
  });
});

describe("ZelHeadsetPage and ZelGlassesPage", () => {
  // Pushes a device page over home and gives it 50 ms to look for devices. The parameter type is
  // borrowed from the headset route, and the glasses route fits it as well.
  async function open(route: ReturnType<typeof Routers.goZelHeadsetPage>): Promise<void> {
    mountPage(<p>home</p>, "HomePage");
    act(() => void appNavigator.push(route));
    await settle(50);
  }

  it("links a lone headset, paired or not, cut at -tacl, and lets the translation tiles open", async () => {
    // The stored address ends before "-tacl": "AA:BB-tacl-1" becomes "AA:BB". Unlike in the
    // dialog, an unpaired device is linked without a tap.
    native.devices = [simulatedDevice("Buds", "AA:BB-tacl-1", false)];
    await open(Routers.goZelHeadsetPage());
    expect(text("[data-device-link]")).toEqual(["已连接"]);
    expect(text("[data-device-connect]")).toEqual(["断开连接"]);
    expect(stored()).toEqual(["", "AA:BB"]);
    tap(all('[data-device-tile="AI对话翻译"]')[0]!);
    await settle(50);
    expect(routeNames().at(-1)).toBe("TranslateChatsPage");
  });

  it("keeps the translation tiles shut on the headset page when only glasses are found", async () => {
    // Recording starts before the page opens, so no early toast is missed.
    const toasts = recordToasts();
    native.devices = [simulatedDevice("VQ-Lite", "G1")];
    await open(Routers.goZelHeadsetPage());
    expect(text("[data-device-link]")).toEqual(["未连接"]);
    // The search mark is still up 50 ms after opening and gone once another 3000 ms have passed.
    expect(all('[data-device-refresh="loading"]')).toHaveLength(1);
    await settle(3000);
    expect(all('[data-device-refresh="loading"]')).toHaveLength(0);
    tap(all('[data-device-tile="AI同声传译"]')[0]!);
    await settle(0);
    expect(toasts).toContain("请连接LumoraAI耳机");
    expect(routeNames().at(-1)).toBe("ZelHeadsetPage");
  });

  it("draws its packaged icons in the page itself, the loading mark turning, not as pictures to load", async () => {
    await open(Routers.goZelHeadsetPage());
    const tiles = all("[data-device-tile]").filter(
      (t) => t.getAttribute("data-device-tile") !== "AI语音助理",
    );
    expect(tiles).toHaveLength(5);
    for (const tile of tiles) {
      expect(tile.querySelector("img")).toBeNull();
      // The child combinator requires the svg directly inside the asset element, so an icon nested
      // deeper or loaded as a picture fails.
      expect(tile.querySelector("[data-asset] > svg path")).not.toBeNull();
    }
    const loading = all('[data-device-refresh="loading"]')[0]!;
    expect(loading.querySelector("img")).toBeNull();
    expect(loading.querySelector("svg animateTransform")).not.toBeNull();
  });

  it("shows the linked glasses' name, paired or not, and keeps it after they go", async () => {
    // The glasses page stores the address whole, "-tacl" included, where the headset page cuts it.
    native.devices = [simulatedDevice("VQ-Lite", "G1-tacl", false)];
    await open(Routers.goZelGlassesPage());
    expect(text("[data-device-name]")).toEqual(["VQ-Lite"]);
    expect(stored()).toEqual(["G1-tacl", ""]);
    // Emptying the list before the refresh makes the next search find nothing: the link text
    // changes while the name stays.
    native.devices = [];
    tap(all("[data-device-refresh]")[0]!);
    await settle(50);
    expect(text("[data-device-name]")).toEqual(["VQ-Lite"]);
    expect(text("[data-device-link]")).toEqual(["未连接"]);
  });
});
