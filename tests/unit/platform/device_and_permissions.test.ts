/*
 * Runs shared contracts for device info, permissions and secure storage against implementations
 * that keep their state in a preferences store. Each entry of the store table prepares one storage
 * and returns a function that opens a new store over it, which lets a contract reopen its subject
 * and see what was kept. The loop runs every contract over both kinds of store, and the last block
 * tests the simulated permissions directly.
 */
import nodePath from "node:path";

import { describe, expect, it } from "vitest";

import { PreferencesSecureStorage } from "../../../src/platform/common/preferences_secure_storage";
import { SimulatedPermissions } from "../../../src/platform/common/simulated_permissions";
import { StoredDeviceInfo } from "../../../src/platform/common/stored_device_info";
import { MemoryPreferences } from "../../../src/platform/memory/memory_preferences";
import { NodeFilePreferences } from "../../../src/platform/node/node_file_preferences";
import type { PreferencesPort, PrefValue } from "../../../src/platform/preferences";
import { deviceInfoContract } from "./contracts/device_info_contract";
import { permissionsContract } from "./contracts/permissions_contract";
import { secureStorageContract } from "./contracts/secure_storage_contract";
import { freshFolder } from "./fakes/fresh_folder";

/** Two ways to make a store and reopen it over the same storage. */
const stores: [string, () => Promise<() => PreferencesPort>][] = [
  [
    "memory",
    async () => {
      // Created outside the returned function so that every store opened from it shares the same
      // values; a map per store would lose them on reopening.
      const values = new Map<string, PrefValue>();
      return () => new MemoryPreferences(values);
    },
  ],
  [
    "a Node file",
    async () => {
      // The path is fixed once per maker call, so reopening reads the same file while another call
      // gets its own folder.
      const file = nodePath.join(await freshFolder("state"), "state.json");
      return () => new NodeFilePreferences(file);
    },
  ],
];

// Two stores and three contracts register six suites, told apart by the store name in their
// titles.
for (const [where, storeMaker] of stores) {
  deviceInfoContract(`StoredDeviceInfo over ${where}`, async () => {
    const open = await storeMaker();
    const description = { platform: "node" as const, platformLevel: 0, model: "Test" };
    return {
      device: new StoredDeviceInfo(open(), description),
      // Both the store and the object are new, so only what was written to the storage can carry
      // over.
      reopen: async () => new StoredDeviceInfo(open(), description),
      platform: "node",
    };
  });

  permissionsContract(`SimulatedPermissions over ${where}`, async () => {
    const open = await storeMaker();
    // Kept in a variable because scripting an answer and counting prompts must act on the very
    // instance the contract is given. A reopened instance has its own script and prompt list.
    const permissions = new SimulatedPermissions(open());
    return {
      permissions,
      reopen: async () => new SimulatedPermissions(open()),
      answerNext: (name, answer) => permissions.answerNext(name, answer),
      promptCount: () => permissions.prompts.length,
    };
  });

  secureStorageContract(`PreferencesSecureStorage over ${where}`, async () => {
    const open = await storeMaker();
    return {
      storage: new PreferencesSecureStorage(open()),
      reopen: async () => new PreferencesSecureStorage(open()),
    };
  });
}

describe("SimulatedPermissions", () => {
  it("answers with the default answer when nothing is scripted, and records each prompt", async () => {
    const permissions = new SimulatedPermissions(new MemoryPreferences());
    expect(await permissions.request("camera")).toBe("granted");
    // Changes later requests only: camera was already granted under the initial default, and
    // photos is now denied.
    permissions.setDefaultAnswer("denied");
    expect(await permissions.request("photos")).toBe("denied");
    expect(permissions.prompts).toEqual(["camera", "photos"]);
  });

  it("runs the settings hook when the app opens the settings page, as a user granting there", async () => {
    const permissions = new SimulatedPermissions(new MemoryPreferences());
    permissions.answerNext("bluetooth", "permanentlyDenied");
    await permissions.request("bluetooth");
    // The hook must be set before the page is opened. It stands for the user's action there,
    // moving bluetooth from permanentlyDenied to granted without another request.
    permissions.onAppSettings(() => permissions.setState("bluetooth", "granted"));
    await permissions.openAppSettings();
    expect(permissions.settingsOpened).toBe(1);
    expect(await permissions.status("bluetooth")).toBe("granted");
  });

  it("keeps its states under its own key prefix, and setting notAsked forgets one", async () => {
    const store = new MemoryPreferences();
    const permissions = new SimulatedPermissions(store);
    await permissions.setState("storage", "denied");
    // The stored key is the prefix "permission." followed by the permission's name, and loadAll
    // shows nothing else was written.
    expect(await store.loadAll()).toEqual({ "permission.storage": "denied" });
    // Going back to notAsked removes the entry instead of storing that word, so the store ends up
    // empty.
    await permissions.setState("storage", "notAsked");
    expect(await store.loadAll()).toEqual({});
  });
});
