/*
 * Checks how the phone's Bluetooth devices are listed and how the list decides which glasses or
 * headset address stays linked. A simulated Bluetooth layer supplies the devices, and the two
 * linked addresses live in shared options, seeded with G0 and H0 before each test so that a kept
 * address can be told from a cleared one. The manager keeps a single device list across calls, and
 * applyDeviceList then links or unlinks for one kind of device.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";

import {
  LINK_GLASSES_ADDRESS_KEY,
  LINK_HEADSET_ADDRESS_KEY,
  ZelGlassesManager,
} from "../../../src/managers/zel_glasses_manager";
import { checkGName } from "../../../src/managers/ring_scan_filter";
import { BluetoothDevice } from "../../../src/platform/bluetooth_audio/bluetooth_device";
import { BluetoothException } from "../../../src/platform/bluetooth_audio/bluetooth_exception";
import { registerClassicBtAudio } from "../../../src/platform/bluetooth_audio/registration";
import {
  SimulatedClassicBtAudio,
  simulatedDevice,
} from "../../../src/platform/bluetooth_audio/simulated_classic_bt_audio";
import { platform } from "../../../src/platform/platform";
import { applyDeviceList, glassesKind, headsetKind } from "../../../src/pages/wearables/device_link";
import { SharedUtil } from "../../../src/utils/shared_util";

/**
 * One instance serves all tests, so the setup empties its devices and overrides each time.
 */
const native = new SimulatedClassicBtAudio();
const device = (name: string, address: string, paired = true) =>
  BluetoothDevice.fromMap(simulatedDevice(name, address, paired));
/**
 * Glasses address first, headset address second; the expected pairs below follow this order.
 */
const stored = () => [
  SharedUtil.getStringOption(LINK_GLASSES_ADDRESS_KEY),
  SharedUtil.getStringOption(LINK_HEADSET_ADDRESS_KEY),
];

async function grantScan(): Promise<void> {
  await platform().permissions.request("bluetoothScan");
}

beforeEach(async () => {
  await SharedUtil.init();
  registerClassicBtAudio(native);
  native.devices = [];
  native.clearOverrides();
  await SharedUtil.setStringOption(LINK_GLASSES_ADDRESS_KEY, "G0");
  await SharedUtil.setStringOption(LINK_HEADSET_ADDRESS_KEY, "H0");
});
afterEach(() => registerClassicBtAudio(null));

describe("checkGName", () => {
  // The Zel names match in any of the letter cases tried, while the VQ- and KTRA- names count only
  // in capitals.
  it.each([
    ["Zel Glasses Pro", true],
    ["ZELGLASSES", true],
    ["VQ-100", true],
    ["vq-100", false],
    ["KTRA-7", true],
    ["ktra-7", false],
    ["Buds", false],
  ])("%s reads as glasses: %s", (name, glasses) => expect(checkGName(name)).toBe(glasses));
});

describe("ZelGlassesManager", () => {
  it("leaves the list and both addresses alone without the scan permission", async () => {
    native.devices = [simulatedDevice("Buds", "AA")];
    expect(await ZelGlassesManager.getDevices()).toEqual([]);
    expect(stored()).toEqual(["G0", "H0"]);
  });

  it("refills one shared list in place, and forgets both addresses when the phone lists none", async () => {
    await grantScan();
    // A device whose paired state is null is listed as not paired.
    native.devices = [simulatedDevice("Buds", "AA"), simulatedDevice("VQ-1", "BB", null)];
    const list = await ZelGlassesManager.getDevices();
    expect(list.map((d) => [d.name, d.paired])).toEqual([
      ["Buds", true],
      ["VQ-1", false],
    ]);
    native.devices = [];
    // The same array object is refilled, so a caller that holds the earlier result sees it become
    // empty too.
    expect(await ZelGlassesManager.getDevices()).toBe(list);
    expect(list).toEqual([]);
    // Gives address writes that were started without being awaited a turn to land before they are
    // read.
    await Promise.resolve();
    expect(stored()).toEqual(["", ""]);
  });

  it("fails with the layer's exception, the list emptied and the addresses kept", async () => {
    await grantScan();
    native.devices = [simulatedDevice("Buds", "AA")];
    await ZelGlassesManager.getDevices();
    // An entry without an address cannot become a device. The list has been emptied by then, but
    // the addresses stay, since a failed listing does not prove that the devices are gone.
    native.devices = [{ name: "no address" }];
    await expect(ZelGlassesManager.getDevices()).rejects.toBeInstanceOf(BluetoothException);
    expect(ZelGlassesManager.devices).toEqual([]);
    expect(stored()).toEqual(["G0", "H0"]);
  });
});

describe("applyDeviceList", () => {
  // Two outcomes cover the table. If the only device is of the asked kind, it is linked and the
  // other kind's address is cleared: a lone headset "AA:01-tacl-9" gives "AA:01" and leaves ["",
  // "AA:01"]. Otherwise null is returned and just the asked kind's own address is cleared, so two
  // devices asked for as a headset leave ["G0", ""]. The cut at -tacl applies to headsets; glasses
  // keep "BB-tacl" whole.
  it.each([
    [
      "a lone paired headset links the headset, cut at -tacl",
      headsetKind,
      [device("Buds", "AA:01-tacl-9")],
      "AA:01",
      ["", "AA:01"],
    ],
    ["a lone paired headset unlinks the glasses", glassesKind, [device("Buds", "AA:01")], null, ["", "H0"]],
    [
      "lone glasses link the glasses with the whole address",
      glassesKind,
      [device("VQ-2", "BB-tacl")],
      "BB-tacl",
      ["BB-tacl", ""],
    ],
    ["lone glasses unlink the headset", headsetKind, [device("VQ-2", "BB")], null, ["G0", ""]],
    [
      "a lone unpaired headset links the headset too",
      headsetKind,
      [device("Buds", "AA", false)],
      "AA",
      ["", "AA"],
    ],
    ["two devices link nothing", headsetKind, [device("Buds", "AA"), device("Pods", "CC")], null, ["G0", ""]],
    ["no device links nothing", glassesKind, [], null, ["", "H0"]],
  ])("%s", async (_, kind, devices, address, after) => {
    expect(applyDeviceList(kind, devices)?.address ?? null).toBe(address);
    await Promise.resolve();
    expect(stored()).toEqual(after);
  });
});
