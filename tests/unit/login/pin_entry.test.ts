/*
 * Covers PIN entry: what a finished entry means in each mode, and how typed digits become a hash.
 * A PinEntry collects digits in its inputList and hands back a hash only with the fourth one,
 * computed as MD5 over a configured prefix plus the digits. The prefix lives in the shared Config,
 * so a test that changes it depends on the reset after each test.
 */
import { afterEach, describe, expect, it } from "vitest";

import { Config } from "../../../src/constant/config";
import { PIN_SALT_SETTING, PinSalt } from "../../../src/models/pin_salt";
import { PinEntry, pinVerdict } from "../../../src/pages/setups/pin_entry";

describe("pin_entry", () => {
  // An empty setting stands for the default prefix.
  afterEach(() => Config.apply({ [PIN_SALT_SETTING]: "" } as never));

  it.each([
    [1, "same", "unlock"],
    [1, "other", "wrong"],
    [2, "other", "confirm"],
    [3, "same", "set"],
    [3, "other", "mismatch"],
    [4, "same", "change"],
    [4, "other", "wrong"],
  ] as const)("mode %i with a %s PIN gives %s", (mode, which, verdict) => {
    // Any two strings will do as hashes, since the verdict rests on the mode and on whether they
    // are equal. In mode 3, "h" with "h" gives "set" and "h" with "x" gives "mismatch".
    expect(pinVerdict(mode, "h", which === "same" ? "h" : "x")).toBe(verdict);
  });

  it("hashes the four digits behind the configured prefix", () => {
    const entry = new PinEntry();
    for (const d of "123") expect(entry.press(d)).toEqual({ accepted: true, hash: null });
    expect(entry.press("4").hash).toBe(Config.generateMD5("app.lumora.lk." + "1234"));
    Config.apply({ [PIN_SALT_SETTING]: "other.prefix.." } as never);
    // The prefix is read when the hash is made, so the new setting counts at once, without a new
    // object.
    expect(PinSalt.hash("1234")).toBe(Config.generateMD5("other.prefix.." + "1234"));
  });

  it("takes no digit while a full entry waits for its check, but deletes its last one", () => {
    const entry = new PinEntry();
    for (const d of "9876") entry.press(d);
    expect(entry.press("1")).toEqual({ accepted: false, hash: null });
    // The refused fifth digit leaves the four untouched, so the pending check still concerns the
    // PIN that was typed.
    expect(entry.inputList).toEqual(["9", "8", "7", "6"]);
    expect(entry.remove()).toBe(true);
    expect(entry.inputList).toEqual(["9", "8", "7"]);
    entry.clear();
    expect(entry.inputList).toEqual([]);
  });

  it("deletes the last digit, and nothing when there is none", () => {
    const entry = new PinEntry();
    expect(entry.remove()).toBe(false);
    entry.press("1");
    entry.press("2");
    expect(entry.remove()).toBe(true);
    expect(entry.inputList).toEqual(["1"]);
  });
});
