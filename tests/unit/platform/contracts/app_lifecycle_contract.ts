/*
 * Defines the checks an app lifecycle implementation must pass, with the fixture supplying both
 * the port and a way to drive its host between states.
 */
import { describe, expect, it } from "vitest";

import type { AppLifecyclePort, AppLifecycleState } from "../../../../src/platform/app_lifecycle";

export interface AppLifecycleFixture {
  lifecycle: AppLifecyclePort;
  /** Makes the host send the app to the background, or bring it back. */
  drive(state: AppLifecycleState): void;
  /**
   * Optional, for a host that has something to release after the test.
   */
  dispose?(): void;
}

/** What every lifecycle implementation must do. */
export function appLifecycleContract(name: string, make: () => AppLifecycleFixture): void {
  describe(`${name} (app lifecycle contract)`, () => {
    it("starts in the foreground and tells each change once, until its listener goes", () => {
      const { lifecycle, drive, dispose } = make();
      expect(lifecycle.state).toBe("resumed");
      const seen: AppLifecycleState[] = [];
      const handle = lifecycle.onChange((state) => seen.push(state));
      drive("paused");
      // The repeated pause is deliberate: it changes nothing, so `seen` must hold one "paused" and
      // not two.
      drive("paused");
      expect(lifecycle.state).toBe("paused");
      drive("resumed");
      expect(seen).toEqual(["paused", "resumed"]);
      handle.remove();
      // This is a real change of state, so only the removed listener can explain why `seen` stays
      // at two entries.
      drive("paused");
      expect(seen).toHaveLength(2);
      dispose?.();
    });
  });
}
