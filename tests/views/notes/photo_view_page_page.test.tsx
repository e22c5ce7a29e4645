/*
 * Drives the full-screen photo pager: which photo it starts on, how drags move it, whether a photo
 * is read from the network or a file, and how the current one is saved. The tests run on the
 * in-memory platform, with a recording album and status bar registered once and emptied before
 * each test. A save goes from the storage permission to the download or local file, then to the
 * album, and ends in a toast. The open helper waits out the status bar delay, so its tests start
 * after that change.
 */
import { act, cleanup, fireEvent } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

import { PermissionManager } from "../../../src/managers/permission_manager";
import { PhotoViewPagePage, statusBarDelayMs } from "../../../src/pages/notes/photo_view_page_page";
import { memoryPlatform } from "../../../src/platform/memory/install_for_tests";
import { RecordingPhotoAlbum } from "../../../src/platform/memory/recording_photo_album";
import { RecordingStatusBar } from "../../../src/platform/memory/recording_status_bar";
import { registerPhotoAlbum } from "../../../src/platform/photo_album";
import { registerStatusBar } from "../../../src/platform/status_bar";
import { SharedUtil } from "../../../src/utils/shared_util";
import { clockSteps } from "../login/clock_steps";
import { mountPage, recordToasts, routeNames, settle } from "../login/login_host";

const urls = [1, 2, 3, 4, 5].map((n) => `https://img.example.com/p${n}.png`);
/** Every photo from the network. */
const network = urls.map(() => false);
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

const counter = () => document.querySelector("[data-photo-counter]")!.textContent;
const pager = () => document.querySelector("[data-pager]")!;
const saveButton = () => document.querySelector("[data-save-photo]")!;
const pageOf = (i: number) => document.querySelector(`[data-pager-page="${i}"]`)!;

/** A horizontal drag across the pager by `dx` (negative to the left). */
function swipe(dx: number): void {
  act(() => {
    fireEvent.pointerDown(pager(), { clientX: 200, clientY: 400 });
    fireEvent.pointerMove(pager(), { clientX: 200 + dx, clientY: 400 });
    fireEvent.pointerUp(pager(), { clientX: 200 + dx, clientY: 400 });
  });
}

/**
 * Only an explicit false makes a photo a network one. A missing flag counts like true, as a file
 * path, so URLs need their flags passed.
 */
async function open(images: string[], startIndex: number, isFileList?: boolean[] | null): Promise<void> {
  mountPage(
    <PhotoViewPagePage images={images} startIndex={startIndex} isFileList={isFileList} />,
    "PhotoViewPagePage",
  );
  await settle(statusBarDelayMs);
}

/**
 * Saving passes through several asynchronous steps before the toast appears, hence the second
 * settle.
 */
async function tapSave(): Promise<void> {
  act(() => void fireEvent.click(saveButton()));
  await settle();
  await settle();
}

describe("PhotoViewPagePage", () => {
  const album = new RecordingPhotoAlbum();
  const statusBar = new RecordingStatusBar();
  let toasts: string[];
  const nextClock = clockSteps(Date.UTC(2025, 6, 1, 2, 0, 0));

  beforeAll(async () => {
    registerPhotoAlbum(album);
    registerStatusBar(statusBar);
    await SharedUtil.init();
  });

  beforeEach(async () => {
    nextClock();
    // Setting the length to 0 empties the array in place, so the recorder and the tests go on
    // sharing the same one.
    memoryPlatform().http.requests.length = 0;
    album.saved.length = 0;
    statusBar.styles.length = 0;
    toasts = recordToasts();
    // Photos may be saved unless a test says otherwise.
    await memoryPlatform().permissions.setState("storage", "granted");
    memoryPlatform().http.handle(() => ({ bytes: png }));
  });

  afterEach(() => {
    cleanup();
    memoryPlatform().http.handle(null);
    PermissionManager.setPresenter(null);
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it("starts at the given photo and saves that one until the user swipes on", async () => {
    await open(urls, 2, network);
    expect(counter()).toBe("3/5");
    expect(saveButton().getAttribute("data-save-photo")).toBe(urls[2]);
    swipe(-150);
    expect(counter()).toBe("4/5");
    expect(saveButton().getAttribute("data-save-photo")).toBe(urls[3]);
    swipe(150);
    swipe(150);
    expect(counter()).toBe("2/5");
  });

  // Starts count from zero and the counter from one, so start 2 shows 3/5. A drag of 40 is too
  // short to turn the page, while the 150 used above is enough.
  it.each([
    ["a short drag springs back", 2, -40, "3/5"],
    ["a drag past the last photo stays on it", 4, -200, "5/5"],
    ["a drag before the first photo stays on it", 0, 200, "1/5"],
  ])("%s", async (_case, start, dx, shown) => {
    await open(urls, start, network);
    swipe(dx);
    expect(counter()).toBe(shown);
  });

  it.each([
    ["[false] with one URL: the network", [urls[0]!], [false], ["network"]],
    ["no flags: a file path", [urls[0]!], undefined, ["file"]],
    ["an empty list: file paths", [urls[0]!], [], ["file"]],
    [
      "[false] with three: the first from the network",
      urls.slice(0, 3),
      [false],
      ["network", "file", "file"],
    ],
    ["a true flag: a file path", urls.slice(0, 2), [false, true], ["network", "file"]],
  ])("loads each photo by its flag, %s", async (_case, images, flags, sources) => {
    // URLs read as files cannot be read, which the file view logs.
    vi.spyOn(console, "warn").mockImplementation(() => {});
    await open(images, 0, flags);
    // This reads the pages beside the current one too, so they must already be in the document. A
    // page without a file image is taken as network.
    const shown = images.map((_, i) => (pageOf(i).querySelector("[data-file-image]") ? "file" : "network"));
    expect(shown).toEqual(sources);
  });

  it("saves a network photo by downloading it, then shows 保存成功", async () => {
    await open(urls, 1, network);
    await tapSave();
    const [request] = memoryPlatform().http.requests;
    expect(request?.url).toBe(urls[1]);
    expect(album.saved).toHaveLength(1);
    // The album is handed a file path, not bytes, so the content is read back from there and
    // compared with what the server sent.
    expect([...(await memoryPlatform().files.readBytes(album.saved[0]!.path))]).toEqual([...png]);
    expect(toasts).toEqual(["保存成功"]);
  });

  it("saves a local photo by handing its file to the album, without any download", async () => {
    const path = `${await memoryPlatform().files.directory("temporary")}/picked_1.jpg`;
    await memoryPlatform().files.writeBytes(path, png);
    await open([path], 0);
    await tapSave();
    expect(memoryPlatform().http.requests).toEqual([]);
    // The album gets the original path itself, not a copy, and the name is its last segment.
    expect(album.saved).toEqual([{ path, name: "picked_1.jpg" }]);
    expect(toasts).toEqual(["保存成功"]);
  });

  it.each([
    [
      "the server has no such picture",
      () => memoryPlatform().http.handle(() => ({ status: 404, text: "gone" })),
    ],
    ["the album refuses it", () => void (album.reply = { isSuccess: false })],
  ])("shows 保存失败 when %s", async (_case, fail) => {
    fail();
    await open(urls, 0, network);
    await tapSave();
    expect(toasts).toEqual(["保存失败"]);
    // The album is shared by the tests and beforeEach leaves its reply alone, so a refusal would
    // carry over to the next test.
    album.reply = { isSuccess: true };
  });

  it("saves nothing and says so when the storage permission is refused", async () => {
    await memoryPlatform().permissions.setState("storage", "notAsked");
    memoryPlatform().permissions.answerNext("storage", "denied");
    // The presenter agrees to the explanation, so the flow reaches the permission question, which
    // is answered with denied. No request is recorded either, because the permission comes before
    // the download.
    PermissionManager.setPresenter({ explain: async () => true });
    await open(urls, 0, network);
    await tapSave();
    expect(album.saved).toEqual([]);
    expect(memoryPlatform().http.requests).toEqual([]);
    expect(toasts).toEqual(["您已拒绝图片存储权限"]);
  });

  it("lights the status bar once open, and only its back button darkens it again, after the page went", async () => {
    // Mounted directly, since open would wait through the whole delay. One millisecond short of it
    // nothing has changed yet; the last one brings the light icons.
    mountPage(<PhotoViewPagePage images={urls} startIndex={0} isFileList={network} />, "PhotoViewPagePage");
    await settle(statusBarDelayMs - 1);
    expect(statusBar.styles).toEqual([]);
    await settle(1);
    expect(statusBar.styles).toEqual([{ color: 0, lightIcons: true, animated: false }]);

    act(() => void fireEvent.click(document.querySelector("[data-photo-title] [role=button]")!));
    await settle();
    expect(routeNames()).toEqual(["/caller"]);
    // The page has left the stack but the bar is still light. Darkening waits for the delay as
    // well, so it runs when the page is already gone.
    expect(statusBar.styles).toHaveLength(1);
    await settle(statusBarDelayMs);
    expect(statusBar.styles.at(-1)).toEqual({ color: 0, lightIcons: false, animated: false });
  });
});
