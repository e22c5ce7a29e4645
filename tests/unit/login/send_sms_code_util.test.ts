/*
 * Checks the store that remembers when an SMS code was last sent for each purpose, as one JSON map
 * in a file of the documents folder. The store keeps the map in memory once it has one and writes
 * to the file without being awaited. Tests therefore look at both sides: settled() before reading
 * the file, and freshStore() to drop the memory and prove that a value comes from disk. Absent,
 * blank or damaged content counts as no code sent.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

import type { SendSmsCodeUtil } from "../../../src/pages/login/send_sms_code_util";
import { SEND_SMS_FILE } from "../../../src/pages/login/send_sms_code_util";
import { platform } from "../../../src/platform/platform";
import { restart } from "../core/restart";

async function filePath(): Promise<string> {
  return `${await platform().files.directory("documents")}/${SEND_SMS_FILE}`;
}

async function writeFile(text: string): Promise<void> {
  await platform().files.writeText(await filePath(), text);
}

async function readFile(): Promise<string | null> {
  const path = await filePath();
  // A missing file gives null, which lets a test tell "never written" from "written with some
  // content".
  return (await platform().files.exists(path)) ? platform().files.readText(path) : null;
}

/**
 * The writes are not waited for by the callers. A read of the same file queues behind every write
 * issued before it, so it returns once the file has them (the module of the current process).
 */
async function settled(): Promise<void> {
  const { PrivateFileUtils } = await import("../../../src/utils/private_file_utils");
  // The text read is thrown away; only the queueing behind earlier writes matters. The import is
  // made at call time because restart() replaces the modules, and a copy imported at the top would
  // have a queue of its own.
  await new PrivateFileUtils(SEND_SMS_FILE).getString();
}

/** A fresh process over the same folder: the cache is gone, the file stays. */
async function freshStore(): Promise<typeof SendSmsCodeUtil> {
  return restart(async () => (await import("../../../src/pages/login/send_sms_code_util")).SendSmsCodeUtil);
}

describe("SendSmsCodeUtil", () => {
  let store: typeof SendSmsCodeUtil;

  beforeEach(async () => {
    const path = await filePath();
    // The file goes before the store is made anew, so neither the disk nor the memory carries a
    // map over from the previous test.
    if (await platform().files.exists(path)) await platform().files.delete(path);
    store = await freshStore();
  });

  it("gives nothing without a file, and then the map it was given, without reading the file again", async () => {
    expect(await store.getMap()).toBeUndefined();
    store.setMap({ key2: 1_700_000_000_000 });
    await settled();
    expect(JSON.parse((await readFile())!)).toEqual({ key2: 1_700_000_000_000 });
    // With the file gone, the map in the next expectation can only come from memory.
    await platform().files.delete(await filePath());
    expect(await store.getMap()).toEqual({ key2: 1_700_000_000_000 });
  });

  it("ignores an empty map", async () => {
    store.setMap({});
    await settled();
    expect(await readFile()).toBeNull();
    expect(await store.getMap()).toBeUndefined();
  });

  it("keeps every purpose in one file: a login send and a registration send ten seconds later", async () => {
    const t = 1_700_000_000_000;
    await store.recordSend("key2", t);
    // The second send must merge with the first instead of replacing the map, or the login
    // countdown would be lost as soon as a registration code is sent.
    await store.recordSend("key1", t + 10_000);
    await settled();
    expect(JSON.parse((await readFile())!)).toEqual({ key2: t, key1: t + 10_000 });
    const next = await freshStore();
    expect(await next.sendTimeOf("key2")).toBe(t);
    expect(await next.sendTimeOf("key1")).toBe(t + 10_000);
    // A purpose that was never recorded reads as 0, not undefined, so callers can subtract it from
    // the current time directly.
    expect(await next.sendTimeOf("key6")).toBe(0);
  });

  it.each([
    ["not JSON", "{key2: 17"],
    ["a list", "[1, 2]"],
    ["a number", "42"],
  ])("treats a damaged file (%s) as empty and writes a sound one over it", async (_kind, text) => {
    // The damaged file is expected to cause a warning; the mock keeps it out of the test output
    // and lets the test check that it was given.
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // The store was created earlier but loads on its first getMap(), so text written here is still
    // what it finds.
    await writeFile(text);
    expect(await store.getMap()).toBeUndefined();
    await store.recordSend("key7", 1_700_000_000_000);
    await settled();
    expect(JSON.parse((await readFile())!)).toEqual({ key7: 1_700_000_000_000 });
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });

  it("reads a blank file as no code sent", async () => {
    await writeFile("   ");
    expect(await store.getMap()).toBeUndefined();
    expect(await store.sendTimeOf("key2")).toBe(0);
  });

  it("reads a member that is not a number as no code sent", async () => {
    // One bad member does not spoil the map: key2 falls back to 0 while key1 keeps its 5.
    await writeFile(JSON.stringify({ key2: "soon", key1: 5 }));
    expect(await store.sendTimeOf("key2")).toBe(0);
    expect(await store.sendTimeOf("key1")).toBe(5);
  });
});
