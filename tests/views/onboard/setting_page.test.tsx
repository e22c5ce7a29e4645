// The settings home: the cache row's size and its clearing, which takes the temporary files only,
// and the rows that lead on.
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

import { MemoDraftManager } from "../../../src/managers/memo_draft_manager";
import { SettingPage } from "../../../src/pages/setups/setting_page";
import { newPicturePath } from "../../../src/platform/common/picture_files";
import { platform } from "../../../src/platform/platform";
import { SharedUtil } from "../../../src/utils/shared_util";
import { mountPage, recordToasts, routeNames, settle } from "../login/login_host";

const tap = (el: Element) => act(() => void fireEvent.click(el));
/**
 * Gives null when the size element is absent, so a missing size differs from one shown as empty
 * text.
 */
const size = () => document.querySelector("[data-cache-size]")?.textContent ?? null;

let toasts: string[];
let clock = Date.UTC(2025, 5, 10, 2, 0, 0);

async function openSettings(): Promise<void> {
  mountPage(<SettingPage />, "SettingPage");
  await settle();
}

describe("SettingPage", () => {
  beforeAll(() => SharedUtil.init());
  beforeEach(async () => {
    vi.useFakeTimers();
    // Moves ten seconds on from the previous case's start, so a toast shown there does not
    // suppress the same toast here.
    vi.setSystemTime((clock += 10_000));
    toasts = recordToasts();
    // Drafts outlive a case; without this, a photo kept by an earlier draft would still count as
    // in use.
    await MemoDraftManager.of().delMemoDraft();
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it("shows no size for an empty cache", async () => {
    const files = platform().files;
    const tmp = await files.directory("temporary");
    // Removes the files lying directly in the folder and skips directories. The case stands before
    // the one that writes into images, so nothing from there adds to the size.
    for (const entry of await files.list(tmp)) if (!entry.isDirectory) await files.delete(entry.path);
    await openSettings();
    expect(screen.getByRole("button", { name: "清理缓存" })).toBeTruthy();
    expect(size()).toBeNull();
  });

  it("clears every temporary file, sub-folders' too, and keeps the folders and a kept draft's photo", async () => {
    const files = platform().files;
    const tmp = await files.directory("temporary");
    await files.writeBytes(`${tmp}/a.bin`, new Uint8Array(1024));
    await files.writeBytes(`${tmp}/images/b.bin`, new Uint8Array(2048));
    const photo = await newPicturePath(files, "jpg");
    await files.writeBytes(photo, new Uint8Array([0xff, 0xd8, 0xff]));
    // Saved before the page opens, so the draft already refers to the photo when the clearing
    // runs.
    await MemoDraftManager.of().saveMemoDraft({ memoContent: "草稿", memoImage: [photo] });
    await openSettings();
    // The two files make 1024 + 2048 = 3072 bytes, which is 3K; the photo's three bytes do not
    // show in the figure.
    expect(size()).toBe("3K");

    tap(screen.getByRole("button", { name: "清理缓存" }));
    // Read before settling, while the clearing is still under way. After settle the dialog must be
    // gone and the closing toast shown.
    expect(screen.getByText("清理中")).toBeTruthy();
    await settle();
    expect(toasts).toEqual(["清理完成"]);
    expect(document.querySelector("[data-loading-dialog]")).toBeNull();
    expect(size()).toBeNull();
    expect([await files.exists(`${tmp}/a.bin`), await files.exists(`${tmp}/images/b.bin`)]).toEqual([
      false,
      false,
    ]);
    // The folder has to survive although its file is gone, so later writes find the same layout.
    expect(await files.exists(`${tmp}/images`)).toBe(true);
    expect(await files.exists(photo)).toBe(true);
    // The file and the draft's reference to it are checked separately: keeping one without the
    // other would leave a draft with a broken picture or a photo nobody refers to.
    expect(MemoDraftManager.of().memoTemp.memoImage).toEqual([photo]);
  });

  // Pairs a row's accessible name with the route it pushes; the settings page must stay beneath it
  // on the stack.
  it.each([
    ["关于Lumora", "AboutAppPage"],
    ["账号与安全", "AccessSafetyPage"],
    ["导出", "ExportPdfPage"],
  ])("opens %s's page", async (label, route) => {
    await openSettings();
    tap(screen.getByRole("button", { name: label }));
    await settle();
    expect(routeNames()).toEqual(["/caller", "SettingPage", route]);
  });

  it("asks for a rating in the app store with a toast only", async () => {
    await openSettings();
    tap(screen.getByRole("button", { name: "给Lumora鼓励" }));
    expect(toasts).toEqual(["请打开应用商店搜索「Lumora」打分吧"]);
    // An unchanged route list shows that the row opens no page of its own.
    expect(routeNames()).toEqual(["/caller", "SettingPage"]);
  });
});
