/*
 * Exercises the poster dialog that shows one ring card and sends it to WeChat, the photo album or
 * a picture note. Recording fakes stand in for sharing, capture, album and image decoding; they
 * are registered once, and the share and capture records are emptied before each test. A test
 * calls open, which mounts a page and puts the dialog over it, taps a share entry, then reads the
 * outcome from the DOM, the toasts and the fakes. Where something must not happen, tapToEnd first
 * waits for the share method's own promise.
 */
import { act, cleanup, fireEvent } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

import { UserBean } from "../../../src/beans/user_bean";
import { TimeConstant } from "../../../src/constant/time_constant";
import { DaoManager } from "../../../src/managers/dao_manager";
import { PosterShare } from "../../../src/managers/poster_share";
import { QiniuUploadManager } from "../../../src/managers/qiniu_upload_manager";
import { UserInfoModel } from "../../../src/models/user_info_model";
import { RingSharePosterDialog } from "../../../src/pages/care/index";
import { registerImageDecoder } from "../../../src/platform/image_decoder";
import { FakeViewCapture } from "../../../src/platform/memory/fake_view_capture";
import { memoryPlatform } from "../../../src/platform/memory/install_for_tests";
import { MemoryImageDecoder } from "../../../src/platform/memory/memory_image_decoder";
import { RecordingPhotoAlbum } from "../../../src/platform/memory/recording_photo_album";
import { RecordingShare } from "../../../src/platform/memory/recording_share";
import { registerPhotoAlbum } from "../../../src/platform/photo_album";
import { registerShare } from "../../../src/platform/share";
import { registerViewCapture } from "../../../src/platform/view_capture";
import { appOverlays } from "../../../src/toolkit/overlays/overlays";
import { SharedUtil } from "../../../src/utils/shared_util";
import { showPopupWindow } from "../../../src/widgets/popup_window";
import { setUpAppTables } from "../login/database_host";
import { mountPage, recordToasts } from "../login/login_host";

// The chart library needs a canvas: the blood-pressure card's chart is a fake here.
vi.mock(
  "../../../src/widgets/charts/chart_engine",
  async () => (await import("../chart_fakes")).fakeChartEngine,
);
// vi.mock calls are hoisted above the imports, so the factory has to import chart_fakes itself; a
// name imported at the top would not be ready when it runs.
vi.mock("../../../src/widgets/charts/chart_size", async () => (await import("../chart_fakes")).fakeChartSize);

setUpAppTables();

const share = new RecordingShare();
const album = new RecordingPhotoAlbum();
const capture = new FakeViewCapture();
let toasts: string[] = [];
/**
 * Lives outside the hooks and grows by 60 s per test: the first starts at 02:01:00Z, the second at
 * 02:02:00Z, so no two tests begin at the same moment.
 */
let clock = Date.parse("2025-06-01T02:00:00Z");

beforeAll(() => {
  registerShare(share);
  registerPhotoAlbum(album);
  registerViewCapture(capture);
  registerImageDecoder(new MemoryImageDecoder());
});
beforeEach(async () => {
  // Faking Date alone leaves setTimeout real, which the polling in vi.waitFor relies on.
  vi.useFakeTimers({ toFake: ["Date"] });
  clock += 60_000;
  vi.setSystemTime(clock);
  toasts = recordToasts();
  await SharedUtil.delOption("SYNC_RING_STEP");
  await memoryPlatform().permissions.setState("storage", "granted");
  await memoryPlatform().permissions.setState("photos", "granted");
  UserBean.userId = "1001";
  share.requests.length = 0;
  capture.captures.length = 0;
});
afterEach(() => {
  act(() => appOverlays.closeAll());
  cleanup();
  // tapToEnd expects exactly one call on a prototype spy; a spy left in place would bring along
  // the calls of the test before.
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const q = (selector: string) => document.querySelector(selector);
const dialog = () => q("[data-ring-share-poster-dialog]");

/**
 * Resolves once the dialog is in the DOM, which may be before its figures are loaded; tests that
 * read loaded figures wait for data-poster-loaded as well. The ratio is set before the popup is
 * shown, so the dialog finds it from its first render.
 */
async function open(cardIndex: number, pixelRatio = 1): Promise<void> {
  mountPage(<p>ring</p>, "RingMainPage");
  act(() => memoryPlatform().screen.setSize({ width: 400, height: 888, devicePixelRatio: pixelRatio }));
  act(() => void showPopupWindow(<RingSharePosterDialog cardIndex={cardIndex} />));
  await vi.waitFor(() => expect(dialog()).not.toBeNull());
}

type Target = "wechat" | "album" | "note";
const tap = (target: Target) => act(() => void fireEvent.click(q(`[data-share-entry="${target}"]`)!));

const roads = { wechat: "toWeChat", album: "saveToAlbum", note: "toPictureNote" } as const;

/** Taps a target and waits until its road has answered and the dialog has done what follows. */
async function tapToEnd(target: Target): Promise<void> {
  // The spy has no replacement body, so the real method runs. It must be in place before the tap,
  // which starts that method.
  const road = vi.spyOn(PosterShare.prototype, roads[target]);
  tap(target);
  expect(road).toHaveBeenCalledTimes(1);
  // results[0].value is the promise the real method returned. Awaiting it inside act also flushes
  // the state updates that follow, so a caller can check at once that something did not happen.
  await act(async () => void (await road.mock.results[0]!.value));
}

describe("RingSharePosterDialog", () => {
  it.each([
    [1, "power"],
    [2, "sleep"],
    [3, "steps"],
    [4, "heart"],
    [5, "blood"],
    [6, "bloodP"],
    [7, "mood"],
    [8, "rem"],
  ])("draws card %i as the %s card, under the brand mark", async (index, name) => {
    await open(index);
    await vi.waitFor(() => expect(q("[data-poster-loaded]")!.getAttribute("data-poster-loaded")).toBe("1"));
    expect(q("[data-capture-boundary] [data-poster-card]")!.getAttribute("data-poster-card")).toBe(name);
    expect(q("[data-poster-brand]")!.textContent).toBe("Zel Ring");
  });

  it("shows the day's heart figures as loaded: the rounded average as a real, the others whole", async () => {
    const db = UserInfoModel.of();
    await db.execute("DELETE FROM `t_user_heart`");
    // Taken under the faked clock, so the rows carry the test's day, whatever the real date is.
    const day = TimeConstant.getToday();
    for (const [id, rate] of [
      ["h1", 72],
      ["h2", 79],
    ] as const)
      await db.execute(
        "INSERT INTO `t_user_heart` (`heart_id`, `user_id`, `heart_rate`, `date_format`, `create_time`, `update_time`, `deleted`) VALUES (?, '1001', ?, ?, ?, ?, 0)",
        [id, rate, day, `2025-01-01 08:0${id.slice(1)}:00`, "2025-01-01 08:00:00"],
      );
    await open(4);
    await vi.waitFor(() => expect(q("[data-poster-loaded]")!.getAttribute("data-poster-loaded")).toBe("1"));
    const stats = [...document.querySelectorAll("[data-poster-stat]")].map((e) => e.textContent);
    // The average of 72 and 79 is 75.5, which rounds to 76 and is printed with one decimal as
    // 76.0; the smallest and the largest stay whole numbers.
    expect(stats).toEqual(["72 BPM最小心率", "76.0 BPM平均心率", "79 BPM最大心率"]);
    await db.execute("DELETE FROM `t_user_heart`");
  });

  it("shows the goal 4000 and 160.0 kcal on the steps card without a stored goal", async () => {
    await open(3);
    expect(q('[data-poster-card="steps"] [data-poster-end]')!.textContent).toBe("4000");
    expect(q('[data-poster-card="steps"] [data-poster-advice]')!.textContent).toContain(
      "4000步，160.0卡路里",
    );
  });

  it.each<[number, Target, string[]]>([
    [0, "wechat", ["正在生成截图", "加载图片失败"]],
    [9, "wechat", ["正在生成截图", "加载图片失败"]],
    [0, "album", ["正在生成截图", "保存失败"]],
    [9, "note", ["正在生成截图"]],
  ])("has no card for index %i: %s says so and the poster stays open", async (index, target, shown) => {
    const token = vi.spyOn(QiniuUploadManager, "getUploadToken").mockResolvedValue("t1");
    await open(index);
    expect(q("[data-poster-card]")).toBeNull();
    await tapToEnd(target);
    expect(toasts.filter((t) => t !== "正在生成截图" || shown.includes(t))).toEqual(shown);
    expect(dialog()).not.toBeNull();
    // Indexes 0 and 9 lie just outside the cards 1 to 8, so there is nothing to capture.
    expect(capture.captures).toHaveLength(0);
    if (target === "note") expect(token).toHaveBeenCalled();
  });

  it("sends the card to a WeChat chat at the device's ratio and closes", async () => {
    await open(4, 3);
    tap("wechat");
    await vi.waitFor(() => expect(dialog()).toBeNull());
    expect(capture.captures.map((c) => c.options.pixelRatio)).toEqual([3]);
    const bytes = capture.captures[0]!.bytes;
    // One capture serves as both picture and thumbnail, and comparing the whole list also shows
    // that a single request went out.
    expect(share.requests).toEqual([
      { kind: "shareWeChatImage", share: { bytes, thumbnail: bytes, scene: "session" } },
    ]);
  });

  it("publishes a picture note as jpg and says 保存成功 only once the note is published", async () => {
    vi.spyOn(QiniuUploadManager, "getUploadToken").mockResolvedValue("t1");
    vi.spyOn(QiniuUploadManager, "uploadBytes").mockResolvedValue("poster/key.png");
    // Holds the resolver of the pending publish, so the test decides when it answers; the no-op is
    // there until quickToImage is called.
    let publish: (ok: boolean) => void = () => undefined;
    const quick = vi
      .spyOn(DaoManager, "quickToImage")
      .mockImplementation(() => new Promise<boolean>((resolve) => (publish = resolve)));
    await open(2);
    tap("note");
    await vi.waitFor(() => expect(quick).toHaveBeenCalled());
    const record = quick.mock.calls[0]![0];
    // The type is jpg although the stubbed key ends in .png, so it is not read from the key.
    expect(record).toMatchObject({ imageType: "jpg", imageUrl: "poster/key.png" });
    expect(record["imageWidth"]).toBeGreaterThan(0);
    // With the publish still pending, a toast or a closed dialog here would mean success was
    // reported too early.
    expect(toasts).not.toContain("保存成功");
    expect(dialog()).not.toBeNull();
    vi.setSystemTime(Date.now() + 5000);
    await act(async () => publish(true));
    await vi.waitFor(() => expect(dialog()).toBeNull());
    expect(toasts).toContain("保存成功");
  });

  it("keeps the poster open without 保存成功 when the note is not published", async () => {
    vi.spyOn(QiniuUploadManager, "getUploadToken").mockResolvedValue("t1");
    vi.spyOn(QiniuUploadManager, "uploadBytes").mockResolvedValue("poster/key.png");
    vi.spyOn(DaoManager, "quickToImage").mockResolvedValue(false);
    await open(7);
    // Waits for the road to end: checked earlier, the missing toast would prove nothing.
    await tapToEnd("note");
    expect(DaoManager.quickToImage).toHaveBeenCalled();
    expect(toasts).not.toContain("保存成功");
    expect(dialog()).not.toBeNull();
  });
});
