/*
 * Registers a vitest suite for a ScreenPort: its size must be usable at once, and resizes must
 * reach listeners until they are removed. The fixture's resize stands in for the host, and its
 * effect is checked without awaiting, so listeners have to be told before it returns.
 */
import { describe, expect, it } from "vitest";

import type { ScreenPort, ScreenSize } from "../../../../src/platform/screen";

export interface ScreenFixture {
  screen: ScreenPort;
  /** Makes the host's view take this size. */
  resize(size: Pick<ScreenSize, "width" | "height">): void;
}

/** What every screen implementation must do. */
export function screenContract(name: string, make: () => Promise<ScreenFixture>): void {
  describe(`${name} (screen contract)`, () => {
    it("has a positive size and pixel ratio", async () => {
      const size = (await make()).screen.size();
      expect(size.width).toBeGreaterThan(0);
      expect(size.height).toBeGreaterThan(0);
      expect(size.devicePixelRatio).toBeGreaterThan(0);
    });

    it("tells its listeners the new size until they go", async () => {
      const { screen, resize } = await make();
      const seen: ScreenSize[] = [];
      const handle = screen.onResize((size) => seen.push(size));
      resize({ width: 360, height: 780 });
      // Only the last report is compared, so a port may report more than once for one resize.
      expect(seen.at(-1)).toMatchObject({ width: 360, height: 780 });
      expect(screen.size()).toMatchObject({ width: 360, height: 780 });
      handle.remove();
      // Counted after the removal, so that only a call caused by the second resize can raise it.
      const count = seen.length;
      resize({ width: 412, height: 915 });
      expect(seen).toHaveLength(count);
    });
  });
}
