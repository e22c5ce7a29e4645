import { promises as fs } from "node:fs";
import nodePath from "node:path";

import { describe, expect, it } from "vitest";

import { createTestPlatform, currentTestPlatform } from "../../../src/platform/node/test_platform";
import { platform } from "../../../src/platform/platform";

describe("test_platform", () => {
  it("has a platform installed for every unit test file", async () => {
    const current = currentTestPlatform();
    expect(platform()).toBe(current.platform);
    expect((await fs.stat(current.dir)).isDirectory()).toBe(true);
  });

  it("keeps all state in its folder, and dispose closes databases and removes the folder", async () => {
    const outer = platform();
    const handle = await createTestPlatform({ install: false });
    expect(platform()).toBe(outer);
    const { platform: p, dir } = handle;
    await p.preferences.set("IsLogin", true);
    await p.secureStorage.set("UserToken", "secret");
    await p.files.writeText(`${await p.files.directory("documents")}/a.txt`, "a");
    const db = await p.sql.open("notiva.db");
    await db.exec("CREATE TABLE t (a)");
    expect((await fs.readdir(dir)).sort()).toEqual([
      "databases",
      "documents",
      "preferences.json",
      "secure_storage.json",
    ]);
    // Secrets stay out of the app's preferences and are readable by the owner only.
    expect(await p.preferences.loadAll()).toEqual({ IsLogin: true });
    expect((await fs.stat(nodePath.join(dir, "secure_storage.json"))).mode & 0o777).toBe(0o600);
    expect(currentTestPlatform()).toBe(handle);
    await handle.dispose();
    await expect(db.query("SELECT 1")).rejects.toThrow(/closed/);
    await expect(fs.stat(dir)).rejects.toThrow();
    expect(currentTestPlatform()).not.toBe(handle);
  });

  it("ends preference writes still queued before it removes its folder", async () => {
    const handle = await createTestPlatform({ install: false });
    // Asked for and not awaited, as a fire-and-forget write at the end of a test is.
    const writes = ["a", "b", "c"].map((key) => handle.platform.preferences.set(key, key));
    writes.push(handle.platform.preferences.remove("a"));
    await handle.dispose();
    expect((await Promise.allSettled(writes)).map((w) => w.status)).toEqual(Array(4).fill("fulfilled"));
    // No write made the folder again after it was removed.
    await expect(fs.stat(handle.dir)).rejects.toThrow();
  });

  it("keeps a folder it was given, and the device id with it", async () => {
    const dir = nodePath.join(currentTestPlatform().dir, "given");
    const first = await createTestPlatform({ dir, install: false });
    const id = await first.platform.device.deviceId();
    await first.platform.preferences.clear();
    await first.dispose();
    const second = await createTestPlatform({ dir, install: false });
    expect(await second.platform.device.deviceId()).toBe(id);
    await second.dispose();
    expect((await fs.stat(dir)).isDirectory()).toBe(true);
  });
});
