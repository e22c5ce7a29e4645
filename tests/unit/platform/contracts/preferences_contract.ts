/*
 * Registers a vitest suite for a key-value preferences store. The tests write through one store
 * and read back through it, and several also read through a second store opened over the same
 * storage, which shows that a resolved write has really been kept.
 */
import { describe, expect, it } from "vitest";

import type { PreferencesPort, PrefValue } from "../../../../src/platform/preferences";

export interface PreferencesFixture {
  store: PreferencesPort;
  /** A second store over the same storage, as after a restart. */
  reopen(): Promise<PreferencesPort>;
}

/** What every preferences store must do. */
export function preferencesContract(name: string, make: () => Promise<PreferencesFixture>): void {
  describe(`${name} (preferences contract)`, () => {
    it("starts empty", async () => {
      const { store } = await make();
      expect(await store.loadAll()).toEqual({});
    });

    // Values have to come back with their own type. False and an empty list are included because a
    // store that tests for truthiness or length could take them for missing.
    it.each<[string, PrefValue]>([
      ["a text", "你好, world"],
      ["an empty text", ""],
      ["an integer", 42],
      ["a fraction", -3.25],
      ["true", true],
      ["false", false],
      ["a list of texts", ["a", "b", "逗号,"]],
      ["an empty list", []],
    ])("keeps %s as it was set, across a restart", async (_, value) => {
      const { store, reopen } = await make();
      await store.set("key", value);
      expect((await store.loadAll()).key).toEqual(value);
      expect((await (await reopen()).loadAll()).key).toEqual(value);
    });

    it("overwrites, removes and clears", async () => {
      const { store, reopen } = await make();
      await store.set("a", 1);
      // A key is not bound to the type of its first value: the number gives way to a text.
      await store.set("a", "one");
      await store.set("b", true);
      await store.set("c", ["x"]);
      await store.remove("b");
      // Removing a key that is not there resolves quietly.
      await store.remove("missing");
      expect(await store.loadAll()).toEqual({ a: "one", c: ["x"] });
      await store.clear();
      expect(await store.loadAll()).toEqual({});
      expect(await (await reopen()).loadAll()).toEqual({});
    });

    it("hands out copies, so changing a list outside does not change the store", async () => {
      const { store } = await make();
      const list = ["a"];
      await store.set("list", list);
      // The store must copy on the way in, or this push would change what it holds; the push
      // further down tests the copy on the way out.
      list.push("b");
      const loaded = await store.loadAll();
      (loaded.list as string[]).push("c");
      expect((await store.loadAll()).list).toEqual(["a"]);
    });

    it("keeps every one of many writes made at once", async () => {
      const { store, reopen } = await make();
      // The 20 writes start without waiting for one another. A store that reads everything,
      // changes one key and writes it all back would lose some of them unless it queued its
      // writes.
      await Promise.all(Array.from({ length: 20 }, (_, i) => store.set(`k${i}`, i)));
      const all = await (await reopen()).loadAll();
      expect(Object.keys(all)).toHaveLength(20);
      expect(all.k19).toBe(19);
    });

    it.each([NaN, Infinity])("refuses %s, which would not read back", async (value) => {
      const { store } = await make();
      // JSON would turn these numbers into null. The refusal comes before anything is stored, so
      // the store is still empty afterwards.
      await expect(store.set("bad", value)).rejects.toThrow(TypeError);
      expect(await store.loadAll()).toEqual({});
    });
  });
}
