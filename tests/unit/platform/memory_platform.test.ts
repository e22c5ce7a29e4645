import { describe, expect, it } from "vitest";

import { createMemoryPlatform } from "../../../src/platform/memory/memory_platform";
import { UnimplementedError } from "../../../src/platform/platform";

describe("memory_platform", () => {
  it.each([
    ["SQL", () => createMemoryPlatform().sql.open("notiva.db")],
    ["TCP", () => createMemoryPlatform().tcp.connect("127.0.0.1", 9521)],
    ["WebSocket", () => createMemoryPlatform().webSocket.open("ws://127.0.0.1:1/")],
  ])("has no %s: it throws UnimplementedError", async (_, use) => {
    await expect(use()).rejects.toBeInstanceOf(UnimplementedError);
  });

  it("keeps secrets and platform state out of the app's preferences", async () => {
    const memory = createMemoryPlatform();
    await memory.secureStorage.set("UserToken", "t");
    await memory.device.deviceId();
    await memory.permissions.request("camera");
    expect(await memory.preferences.loadAll()).toEqual({});
    expect(await memory.secureStorage.get("UserToken")).toBe("t");
  });
});
