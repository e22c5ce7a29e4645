/*
 * Tests the typed key-value store behind SharedUtil: defaults, synchronous reads after writes,
 * persistence, and the separate place of the login token. The store is loaded once for the whole
 * run and values written by one test stay for the next, so the tests of defaults have to come
 * before those that write. Persistence is checked by loading the class again from a new module
 * graph and calling init on it, since a fresh class refuses reads until then.
 */
import { beforeAll, describe, expect, it } from "vitest";

import { platform } from "../../../src/platform/platform";
import type { PrefType } from "../../../src/utils/shared_util";
import { PrefKeys, SharedUtil } from "../../../src/utils/shared_util";
import { restart } from "./restart";

/**
 * Returns the class of the new module graph. The one imported at the top keeps its values in
 * memory and would prove nothing about storage.
 */
const loadSharedUtil = () => import("../../../src/utils/shared_util").then((m) => m.SharedUtil);

/**
 * Typed as a full record, so a new PrefType without a default here fails type checking.
 */
const defaults: Record<PrefType, unknown> = { string: "", int: 0, bool: false };

function readByType(util: typeof SharedUtil, key: string, type: PrefType): unknown {
  if (type === "string") return util.getStringOption(key);
  if (type === "int") return util.getIntOption(key);
  return util.getBoolOption(key);
}

beforeAll(() => SharedUtil.init());

describe("SharedUtil", () => {
  it.each(Object.entries(PrefKeys))(
    "reads the never written key %s as the default of its type %s",
    (key, type) => {
      expect(readByType(SharedUtil, key, type)).toBe(defaults[type]);
    },
  );

  it("gives the defaults through the named accessors too", () => {
    expect(SharedUtil.isLogin()).toBe(false);
    expect(SharedUtil.getToken()).toBe("");
    expect(SharedUtil.getUserId()).toBe("");
    expect(SharedUtil.getDeviceId()).toBe("");
    expect(SharedUtil.isAgreeAuthorize()).toBe(false);
    expect(SharedUtil.isOpenSwiper()).toBe(false);
    expect(SharedUtil.getNoteSharePosterImage()).toBe(0);
  });

  it("reads a value of another type than asked as the default", async () => {
    // The text "2" looks like a number but is not converted: the int read gives 0, not 2, and the
    // bool read gives false.
    await SharedUtil.setStringOption("USER_SHOW_MODE", "2");
    expect(SharedUtil.getIntOption("USER_SHOW_MODE")).toBe(0);
    expect(SharedUtil.getBoolOption("USER_SHOW_MODE")).toBe(false);
    await SharedUtil.delOption("USER_SHOW_MODE");
  });

  it("sees a write at once and keeps it across a restart", async () => {
    // These promises are dropped on purpose, because the reads below must see the values before
    // any write has finished.
    void SharedUtil.setIsLogin(true);
    void SharedUtil.setUserId("u-100");
    void SharedUtil.setIntOption("SYNC_RING_STEP", 8000);
    void SharedUtil.setOpenSwiper();
    const last = SharedUtil.setBoolOption("USER_TASK_REMOVE");
    expect(SharedUtil.isLogin()).toBe(true);
    expect(SharedUtil.getUserId()).toBe("u-100");
    // Only the last write is awaited, yet all five values are expected after the restart, so
    // earlier writes must have reached storage by the time a later one resolves.
    await last;

    const again = await restart(loadSharedUtil);
    await again.init();
    expect(again.isLogin()).toBe(true);
    expect(again.getUserId()).toBe("u-100");
    expect(again.getIntOption("SYNC_RING_STEP")).toBe(8000);
    expect(again.isOpenSwiper()).toBe(true);
    expect(again.getBoolOption("USER_TASK_REMOVE")).toBe(true);
  });

  it("makes a deleted key read as its default again, also after a restart", async () => {
    await SharedUtil.setStringOption("LINK_RING_ID", "ring-1");
    await SharedUtil.delOption("LINK_RING_ID");
    expect(SharedUtil.getStringOption("LINK_RING_ID")).toBe("");
    // Without this second look, a delete that cleared only the memory copy would pass.
    const again = await restart(loadSharedUtil);
    await again.init();
    expect(again.getStringOption("LINK_RING_ID")).toBe("");
  });

  it("keeps the login token in the secure storage, never in the preferences", async () => {
    await SharedUtil.setToken("secret-token");
    expect(SharedUtil.getToken()).toBe("secret-token");
    expect(await platform().secureStorage.get("UserToken")).toBe("secret-token");
    // Checks the stored preferences themselves, because getToken gives the same answer wherever
    // the token is kept.
    expect(await platform().preferences.loadAll()).not.toHaveProperty("UserToken");

    const again = await restart(loadSharedUtil);
    await again.init();
    expect(again.getToken()).toBe("secret-token");
    // The general delete has to know that this key lives in the secure storage, or the token would
    // outlast its removal.
    await again.delOption("UserToken");
    expect(await platform().secureStorage.get("UserToken")).toBeNull();
  });

  it("refuses a read before the store is loaded", async () => {
    const fresh = await restart(loadSharedUtil);
    // The read throws at once instead of giving a default, which could pass for a real answer such
    // as not being logged in.
    expect(() => fresh.isLogin()).toThrow(/init/);
  });
});
