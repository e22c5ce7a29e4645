import { describe, expect, it } from "vitest";

import type { ClipboardPort } from "../../../../src/platform/clipboard";

export interface ClipboardFixture {
  clipboard: ClipboardPort;
  /** What the host's clipboard holds now. */
  read(): Promise<string>;
  /** The host refuses the next writes. */
  refuse(): void;
}

/** What every clipboard implementation must do. */
export function clipboardContract(name: string, make: () => ClipboardFixture): void {
  describe(`${name} (clipboard contract)`, () => {
    it("holds the text last written, line breaks and all", async () => {
      const { clipboard, read } = make();
      await clipboard.writeText("标题");
      await clipboard.writeText("标题\n正文 ✓");
      expect(await read()).toBe("标题\n正文 ✓");
    });

    it("rejects a write the host refused", async () => {
      const { clipboard, refuse } = make();
      refuse();
      await expect(clipboard.writeText("x")).rejects.toThrow();
    });
  });
}
