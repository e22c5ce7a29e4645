/*
 * Checks how WebDocumentPicker stores a picked file in the platform's temporary folder: the
 * browser's file dialog is replaced by a stub that answers at once, and the copies are then read
 * back.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

import { platform } from "../../../src/platform/platform";
import { WebDocumentPicker } from "../../../src/platform/web/web_document_picker";

/** The user picks this file in the browser's file dialog. */
function picks(file: File): void {
  // Has to be a plain function, since this must be the input that was clicked. The files are
  // defined on that element itself, and the change event follows at once, as after a real choice.
  vi.spyOn(HTMLInputElement.prototype, "click").mockImplementation(function (this: HTMLInputElement) {
    Object.defineProperty(this, "files", { value: [file] });
    this.dispatchEvent(new Event("change"));
  });
}

afterEach(() => vi.restoreAllMocks());

describe("WebDocumentPicker", () => {
  it("copies each pick to a path of its own that ends in the file's own name", async () => {
    const picker = new WebDocumentPicker(platform().files);
    const temporary = await platform().files.directory("temporary");
    picks(new File(["第一份"], "湿地观察.pdf"));
    const first = (await picker.pickDocument({ extensions: ["pdf"] }))!;
    picks(new File(["第二份"], "湿地观察.pdf"));
    const second = (await picker.pickDocument({ extensions: ["pdf"] }))!;
    for (const picked of [first, second]) {
      expect(picked.name).toBe("湿地观察.pdf");
      expect(picked.path!.startsWith(`${temporary}/`)).toBe(true);
      expect(picked.path!.split("/").pop()).toBe("湿地观察.pdf");
    }
    // Two picks of the same name must not share a path, or the second would overwrite the first;
    // reading both back confirms it.
    expect(first.path).not.toBe(second.path);
    expect(new TextDecoder().decode(await platform().files.readBytes(first.path!))).toBe("第一份");
    expect(new TextDecoder().decode(await platform().files.readBytes(second.path!))).toBe("第二份");
  });

  // Both kinds of slash count as separators, so a/b\c.docx keeps only c.docx, while a name of two
  // dots leaves nothing usable and becomes document.
  it.each([
    ["a name with folders", "a/b\\c.docx", "c.docx"],
    ["a name that climbs", "..", "document"],
  ])("keeps the copy in its folder for %s", async (_case, name, last) => {
    picks(new File(["x"], name));
    const picked = (await new WebDocumentPicker(platform().files).pickDocument({ extensions: ["docx"] }))!;
    expect(picked.path!.split("/").pop()).toBe(last);
    expect(picked.path!.split("/")).not.toContain("..");
  });
});
