/*
 * Checks how WebShare delivers files and images in a browser, and what it answers. Without a share
 * sheet it hands a File to the download function given to its constructor; with one, the sheet is
 * tried first. The tests record both routes, so each case can tell where the file went as well as
 * whether the share counts as done.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

import { platform } from "../../../src/platform/platform";
import { WebShare } from "../../../src/platform/web/web_share";

/** A browser's share sheet: takes what it is given, or fails as the browser would. */
function shareSheet(outcome: "take" | DOMException): { shared: ShareData[] } {
  const shared: ShareData[] = [];
  // Replaces the global until unstubAllGlobals runs after the test, so cases without a sheet are
  // not affected by those with one.
  vi.stubGlobal("navigator", {
    ...navigator,
    canShare: () => true,
    share: async (data: ShareData) => {
      // Thrown inside an async function, so the caller sees a rejected promise, just as with the
      // real share call.
      if (outcome !== "take") throw outcome;
      shared.push(data);
    },
  });
  return { shared };
}

afterEach(() => vi.unstubAllGlobals());

describe("WebShare", () => {
  async function exported(): Promise<string> {
    // The stored name differs from the title, so a download named after the title cannot have
    // taken its name from the path.
    const path = `${await platform().files.directory("temporary")}/2025-6-1-09:30.pdf`;
    await platform().files.writeBytes(path, new TextEncoder().encode("%PDF-1.7"));
    return path;
  }

  const fileShare = (path: string) => ({
    path,
    title: "刚刚导出的笔记.pdf",
    description: "",
    compressThumbnail: true,
  });

  it("downloads a file under its title where the browser has no share sheet, as a share that went", async () => {
    const downloads: File[] = [];
    // push returns the new length, which is at least 1, so this download records the file and
    // reports success.
    const share = new WebShare(platform().files, (file) => downloads.push(file) > 0);
    expect(await share.shareWeChatFile(fileShare(await exported()))).toBe(true);
    expect(downloads.map((f) => f.name)).toEqual(["刚刚导出的笔记.pdf"]);
    expect(new TextDecoder().decode(await downloads[0]!.arrayBuffer())).toBe("%PDF-1.7");

    expect(
      await share.shareWeChatImage({
        bytes: new Uint8Array([137, 80]),
        thumbnail: new Uint8Array(),
        scene: "session",
      }),
    ).toBe(true);
    expect(downloads.map((f) => [f.name, f.type])).toEqual([
      ["刚刚导出的笔记.pdf", ""],
      ["image.png", "image/png"],
    ]);
  });

  it("answers false when the download fails, so the share's failure shows", async () => {
    const share = new WebShare(platform().files, () => false);
    expect(await share.shareWeChatFile(fileShare(await exported()))).toBe(false);
  });

  // The last two columns are the expected answer and the number of downloads. Closing the sheet is
  // the user's choice, so it gives false and no download; a NotAllowedError means the sheet never
  // opened, so the file is downloaded and the answer is true.
  it.each([
    ["the sheet takes the file", "take" as const, true, 0],
    ["the user closes the sheet", new DOMException("closed", "AbortError"), false, 0],
    ["the sheet refuses outside a tap", new DOMException("no tap", "NotAllowedError"), true, 1],
  ])("hands a file to a share sheet first: %s", async (_case, outcome, answer, downloaded) => {
    const sheet = shareSheet(outcome);
    const downloads: File[] = [];
    const share = new WebShare(platform().files, (file) => downloads.push(file) > 0);
    expect(await share.shareWeChatFile(fileShare(await exported()))).toBe(answer);
    expect(downloads).toHaveLength(downloaded);
    if (outcome === "take") expect(sheet.shared[0]!.title).toBe("刚刚导出的笔记.pdf");
  });
});
