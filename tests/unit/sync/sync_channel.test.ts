/*
 * Loads the sync channel with its lazily fetched parts real or mocked, and pins what happens to
 * calls made before those parts arrive. Each case collects the calls that ran in an `order` array,
 * so a call run early, late, twice or out of turn shows as a different array.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

const PARTS = "../../../src/managers/sync_parts";
const CHANNEL = "../../../src/managers/sync_channel";

// Each case loads the channel afresh, so its code has not come yet.
beforeEach(() => {
  // A fresh import must find no cached module, or the parts fetched in one case would already be
  // there in the next. The second case's mock goes too.
  vi.resetModules();
  vi.doUnmock(PARTS);
});

describe("withSyncParts", () => {
  it("runs the calls made before the code came in their order once it has, and later calls at once", async () => {
    const { syncParts, withSyncParts } = await import(CHANNEL);
    const order: string[] = [];
    withSyncParts("test", () => order.push("first"));
    withSyncParts("test", (parts: { SocketManager: unknown }) => {
      order.push(parts.SocketManager ? "second, with the channel" : "second, without");
    });
    expect(order).toEqual([]);
    await syncParts();
    expect(order).toEqual(["first", "second, with the channel"]);
    withSyncParts("test", () => order.push("third"));
    expect(order).toEqual(["first", "second, with the channel", "third"]);
  });

  it("keeps the calls of a failed fetch for the next fetch that works, and one failing call stops no other", async () => {
    let offline = true;
    // The factory reads `offline` when the module is imported, so the same mock fails the first
    // fetch and serves the second.
    vi.doMock(PARTS, () => {
      if (offline) throw new Error("offline");
      return { SocketManager: {}, SyncOutbox: {}, TablePulls: {} };
    });
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const { syncParts, withSyncParts } = await import(CHANNEL);
    const order: string[] = [];
    withSyncParts("test", () => order.push("kept"));
    await expect(syncParts()).rejects.toThrow();
    expect(order).toEqual([]);
    offline = false;
    // Queued between two working calls: "after" can only appear if this throw was caught and
    // logged.
    withSyncParts("test", () => {
      throw new Error("a broken call");
    });
    withSyncParts("test", () => order.push("after"));
    await syncParts();
    expect(order).toEqual(["kept", "after"]);
    expect(warn.mock.calls.some((call) => String(call[0]).includes("failed"))).toBe(true);
    warn.mockRestore();
  });
});
