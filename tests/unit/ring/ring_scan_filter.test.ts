/*
 * Pins down which scanned devices reach the ring list and which names count as glasses or a
 * headset. The table runs lists of names through the filter and compares the names that survive,
 * so one row can show dropping, merging and order together. The rule on the headset's address has
 * its own test, because it depends on a callback and not on the name.
 */
import { describe, expect, it } from "vitest";

import { checkGName, filterScannedRings } from "../../../src/managers/ring_scan_filter";
import { BluetoothDevice } from "../../../src/platform/ring_product_plugin/bluetooth_device";

/**
 * The address defaults to one built from the name, so two devices of one name also share an
 * address unless the caller passes another.
 */
const device = (name: string, mac = `M:${name}`) =>
  BluetoothDevice.formJson({ macAddress: mac, deviceIdentifier: mac, name, rssiValue: -50 });

describe("filterScannedRings", () => {
  // The length limit lies between eleven and twelve characters: from twelve on, a name must
  // contain the ring's name. Short names still fail when blank or when they carry a headset
  // prefix, as "VQ-7" does.
  const cases: { found: string; names: string[]; kept: string[] }[] = [
    { found: "a short name, whatever it holds", names: ["Ring A"], kept: ["Ring A"] },
    { found: "eleven characters without the ring's name", names: ["ABCDEFGHIJK"], kept: ["ABCDEFGHIJK"] },
    { found: "twelve characters without the ring's name", names: ["ABCDEFGHIJKL"], kept: [] },
    {
      found: "a long name with the ring's name, any case and blanks",
      names: ["My ZEL  Ring 0042"],
      kept: ["My ZEL  Ring 0042"],
    },
    { found: "the glasses", names: ["Zel Glasses 1"], kept: [] },
    { found: "a VQ- headset", names: ["VQ-7"], kept: [] },
    { found: "a KTRA- headset", names: ["KTRA-2"], kept: [] },
    {
      found: "a name seen before, listed once",
      names: ["Ring A", "Ring B", "Ring A"],
      kept: ["Ring A", "Ring B"],
    },
    { found: "an empty or blank name", names: ["", "   ", "Ring C"], kept: ["Ring C"] },
    { found: "scan order kept", names: ["zelring-2", "zelring-1"], kept: ["zelring-2", "zelring-1"] },
  ];
  it.each(cases)("$found", ({ names, kept }) => {
    // Addresses come from the index, so the two "Ring A" entries have M:0 and M:2 and can be
    // merged only by name.
    const result = filterScannedRings(
      names.map((name, i) => device(name, `M:${i}`)),
      () => "",
    );
    expect(result.map((d) => d.name)).toEqual(kept);
  });

  it("never lists the headset's address, read anew for each device", () => {
    const reads: string[] = [];
    const headset = () => {
      reads.push("read");
      return "H:1";
    };
    const result = filterScannedRings([device("Ring A", "H:1"), device("Ring B", "R:2")], headset);
    expect(result.map((d) => d.name)).toEqual(["Ring B"]);
    // Two devices give two reads, so an address cached before the loop would fail here.
    expect(reads).toHaveLength(2);
  });
});

describe("checkGName", () => {
  // The glasses match in either case and without the blank, but the headset prefix is
  // case-sensitive: "VQ-100" matches and "vq-100" does not.
  it.each([
    ["Zel Glasses", true],
    ["zelglasses-01", true],
    ["VQ-100", true],
    ["vq-100", false],
    ["KTRA-9", true],
    ["Zel Ring 01", false],
  ])("%s → %s", (name, expected) => {
    expect(checkGName(name)).toBe(expected);
  });
});
