import { promises as fs } from "node:fs";
import nodePath from "node:path";

import { describe, expect, it, vi } from "vitest";

import { MemoryPreferences } from "../../../src/platform/memory/memory_preferences";
import { NodeFilePreferences } from "../../../src/platform/node/node_file_preferences";
import type { PrefValue } from "../../../src/platform/preferences";
import { WebPreferences } from "../../../src/platform/web/web_preferences";
import { preferencesContract } from "./contracts/preferences_contract";
import { freshFolder } from "./fakes/fresh_folder";
import { MapStorage } from "./fakes/map_storage";

preferencesContract("MemoryPreferences", async () => {
  const values = new Map<string, PrefValue>();
  return { store: new MemoryPreferences(values), reopen: async () => new MemoryPreferences(values) };
});

preferencesContract("NodeFilePreferences", async () => {
  const file = nodePath.join(await freshFolder("prefs"), "preferences.json");
  return { store: new NodeFilePreferences(file), reopen: async () => new NodeFilePreferences(file) };
});

preferencesContract("WebPreferences", async () => {
  const storage = new MapStorage();
  return {
    store: new WebPreferences("app.", storage),
    reopen: async () => new WebPreferences("app.", storage),
  };
});

describe("NodeFilePreferences", () => {
  it("leaves only the finished file behind, never a temporary one", async () => {
    const dir = await freshFolder("prefs-atomic");
    const store = new NodeFilePreferences(nodePath.join(dir, "p.json"));
    await Promise.all([store.set("a", 1), store.set("b", "2"), store.remove("a")]);
    expect(await fs.readdir(dir)).toEqual(["p.json"]);
    expect(JSON.parse(await fs.readFile(nodePath.join(dir, "p.json"), "utf8"))).toEqual({ b: "2" });
  });

  it("starts empty over a damaged file and keeps the damaged one aside", async () => {
    const dir = await freshFolder("prefs-corrupt");
    const file = nodePath.join(dir, "p.json");
    await fs.writeFile(file, '{"a": 1, "b"');
    const store = new NodeFilePreferences(file);
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    expect(await store.loadAll()).toEqual({});
    expect(warn).toHaveBeenCalledOnce();
    warn.mockRestore();
    await store.set("c", true);
    expect(await fs.readFile(`${file}.corrupt`, "utf8")).toBe('{"a": 1, "b"');
    expect(await new NodeFilePreferences(file).loadAll()).toEqual({ c: true });
  });

  it("drops entries of a file that are not preference values", async () => {
    const file = nodePath.join(await freshFolder("prefs-shape"), "p.json");
    await fs.writeFile(
      file,
      JSON.stringify({ ok: "yes", list: ["a"], bad: { nested: 1 }, mixed: ["a", 1], nothing: null }),
    );
    expect(await new NodeFilePreferences(file).loadAll()).toEqual({ ok: "yes", list: ["a"] });
  });

  it("writes the file with the permission bits it was given", async () => {
    const file = nodePath.join(await freshFolder("prefs-mode"), "secret.json");
    await new NodeFilePreferences(file, 0o600).set("token", "t");
    expect((await fs.stat(file)).mode & 0o777).toBe(0o600);
  });
});

describe("WebPreferences", () => {
  it("keeps stores with different prefixes apart in one storage, and clears only its own", async () => {
    const storage = new MapStorage();
    storage.setItem("foreign", "x");
    const app = new WebPreferences("lumora.pref.", storage);
    const secrets = new WebPreferences("lumora.secure.", storage);
    await app.set("IsLogin", true);
    await secrets.set("UserToken", "t");
    expect(await app.loadAll()).toEqual({ IsLogin: true });
    await app.clear();
    expect(await secrets.loadAll()).toEqual({ UserToken: "t" });
    expect(storage.getItem("foreign")).toBe("x");
  });

  it("skips entries that are not JSON preference values", async () => {
    const storage = new MapStorage();
    storage.setItem("p.bad", "{not json");
    storage.setItem("p.obj", '{"a":1}');
    storage.setItem("p.ok", '"fine"');
    expect(await new WebPreferences("p.", storage).loadAll()).toEqual({ ok: "fine" });
  });
});
