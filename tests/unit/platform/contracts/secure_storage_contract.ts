/*
 * Registers a vitest suite for a store of named secrets, checking reads, replacement and removal,
 * and that these survive reopening the store.
 */
import { describe, expect, it } from "vitest";

import type { SecureStoragePort } from "../../../../src/platform/secure_storage";

export interface SecureStorageFixture {
  storage: SecureStoragePort;
  reopen(): Promise<SecureStoragePort>;
}

/** What every secret store must do. */
export function secureStorageContract(name: string, make: () => Promise<SecureStorageFixture>): void {
  describe(`${name} (secure storage contract)`, () => {
    it("answers null for a secret it does not hold", async () => {
      const { storage } = await make();
      // A missing secret is a normal answer, so callers test for null and need not catch an error.
      expect(await storage.get("UserToken")).toBeNull();
    });

    it("keeps, replaces and removes secrets across a restart", async () => {
      const { storage, reopen } = await make();
      await storage.set("UserToken", "t-1");
      await storage.set("UserToken", "t-2");
      await storage.set("other", "");
      expect(await storage.get("UserToken")).toBe("t-2");
      const again = await reopen();
      expect(await again.get("UserToken")).toBe("t-2");
      expect(await again.get("other")).toBe("");
      // The removal goes through the reopened store and is read through a third one, so it must
      // reach the storage itself and not only one store's memory.
      await again.remove("UserToken");
      expect(await (await reopen()).get("UserToken")).toBeNull();
    });
  });
}
