/*
 * Exercises the recording page, which starts recording as soon as it opens and leads either on to
 * the publishing page or back to the caller. The fakes in `deps` count what the recorder and
 * recogniser were told to do, while `partial` and `final` push text towards the page. Each test
 * begins with `openRecorder`, and the cleanup disposes the shared controller so that no recording
 * carries over to the next test.
 */
import { act, cleanup, fireEvent } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { AddSoundNoteController } from "../../../src/controllers/add_sound_note_controller";
import { installSoundDeps, registerSoundPartsLoader } from "../../../src/controllers/sound_note_ports";
import { DaoManager } from "../../../src/managers/dao_manager";
import { QiniuUploadManager } from "../../../src/managers/qiniu_upload_manager";
import { AddSoundNotePage, soundNotePageTexts } from "../../../src/pages/voice/add_sound_note_page";
import { appLifecyclePort } from "../../../src/platform/app_lifecycle";
import type { SimulatedAppLifecycle } from "../../../src/platform/memory/simulated_app_lifecycle";
import { RecordingWakeLock } from "../../../src/platform/memory/recording_wake_lock";
import { registerWakeLock, wakeLockPort } from "../../../src/platform/wake_lock";
import { appNavigator } from "../../../src/toolkit/navigator";
import { appOverlays } from "../../../src/toolkit/overlays/overlays";
import { fakeSoundDeps, type FakeSoundDeps } from "../../unit/voice/fake_sound_deps";
import { mountPage, recordToasts, routeNames } from "../login/login_host";

let deps: FakeSoundDeps;
let toasts: string[];

const q = (selector: string) => document.querySelector<HTMLElement>(selector);
const tap = (el: Element | null) => act(() => void fireEvent.click(el!));
/**
 * Finds a dialog text among the overlays only. Elements with children are passed over, because a
 * wrapper around a single label has the same `textContent` as the label itself. The result is
 * undefined when nothing matches.
 */
const textOf = (text: string) =>
  [...document.querySelectorAll("[data-overlay-host] *")].find(
    (el) => el.textContent === text && el.children.length === 0,
  );
/**
 * Looked up on each call, so a test reads the controller that is current at that moment.
 */
const c = () => AddSoundNoteController.of();

async function openRecorder(): Promise<void> {
  mountPage(<AddSoundNotePage roomId="0" />, "AddSoundNotePage");
  // No tap is needed to start. Waiting for the recorder matters, as the tests send partial texts
  // right afterwards.
  await vi.waitFor(() => expect(deps.rec.isRecording).toBe(true));
}

describe("AddSoundNotePage", () => {
  beforeEach(() => {
    deps = fakeSoundDeps();
    installSoundDeps(deps);
    toasts = recordToasts();
    vi.spyOn(QiniuUploadManager, "getUploadToken").mockResolvedValue("token");
    vi.spyOn(QiniuUploadManager, "uploadFile").mockResolvedValue("key");
    // The correction is answered at once, so a final text is replaced without a further step: 正在说话
    // ends up as 纠正过的 in the first test.
    vi.spyOn(DaoManager, "optimizeSoundText").mockImplementation(async (_t, answer) => answer("纠正过的"));
    vi.spyOn(DaoManager, "generateAutoTitle").mockImplementation(async (_t, answer) => answer("题"));
    vi.spyOn(DaoManager, "generateAutoLabel").mockImplementation(async () => undefined);
  });

  afterEach(() => {
    act(() => appOverlays.closeAll());
    cleanup();
    c().dispose();
    installSoundDeps(null);
    vi.restoreAllMocks();
  });

  it("records at once, keeps the screen on, and shows the live text with 完成 enabled by the first one", async () => {
    await openRecorder();
    expect(wakeLockPort().isHeld).toBe(true);
    expect(q("[data-page=AddSoundNotePage]")!.textContent).toContain("新的记录");
    expect(q("[data-page=AddSoundNotePage]")!.textContent).toContain("00:00 / 50:00");
    // Recording alone does not enable the button; it turns on with the first recognised text.
    expect(q("[data-publish]")!.getAttribute("data-publish")).toBe("off");
    act(() => deps.recog.partial("正在说", 900));
    expect((q("[data-entry-text='0'] textarea") as HTMLTextAreaElement).value).toBe("正在说");
    expect(q("[data-publish]")!.getAttribute("data-publish")).toBe("on");
    tap(q("[data-record-btn]"));
    // The final text is sent only once the recorder has stopped, the order in which a real
    // recording ends.
    await vi.waitFor(() => expect(deps.rec.isRecording).toBe(false));
    act(() => deps.recog.final("正在说话", 1200));
    await vi.waitFor(() => expect(q("[data-optimized]")?.textContent).toBe(soundNotePageTexts.optimized));
    expect((q("[data-entry-text='0'] textarea") as HTMLTextAreaElement).value).toBe("纠正过的");
  });

  it("opened before the start's idle preload brought the recording parts, fetches them and records", async () => {
    // Undoes what `beforeEach` installed, so the page opens with neither the sound deps nor a wake
    // lock and must call the loader to record.
    installSoundDeps(null);
    registerWakeLock(null);
    const wakeLock = new RecordingWakeLock();
    const load = vi.fn(async () => {
      registerWakeLock(wakeLock);
      installSoundDeps(deps);
    });
    registerSoundPartsLoader(load);
    try {
      await openRecorder();
      expect(q("[data-page=AddSoundNotePage]")!.textContent).toContain("00:00 / 50:00");
      await vi.waitFor(() => expect(wakeLock.isHeld).toBe(true));
      expect(load).toHaveBeenCalledTimes(1);
    } finally {
      registerSoundPartsLoader(null);
      // Only the loader is taken away again. A wake lock stays registered because the last test
      // reads `wakeLockPort()`.
      registerWakeLock(wakeLock);
    }
  });

  it("refuses a second recording while the first is still being recognised", async () => {
    await openRecorder();
    act(() => deps.recog.partial("一"));
    tap(q("[data-record-btn]"));
    await vi.waitFor(() => expect(deps.rec.isRecording).toBe(false));
    // No final text was sent for the first recording, so it is still being recognised. The tap
    // brings a toast, and the recorder's list of starts keeps its single entry.
    tap(q("[data-record-btn]"));
    await vi.waitFor(() => expect(toasts).toContain("上一个录音识别中，请稍后..."));
    expect(deps.rec.starts).toHaveLength(1);
  });

  it("hands over to the publishing page on 完成 while recording, the final text still to come", async () => {
    await openRecorder();
    act(() => deps.recog.partial("交接"));
    tap(q("[data-publish]")!.firstElementChild);
    await vi.waitFor(() => expect(routeNames()).toEqual(["/caller", "AddSoundInfoPage"]));
    expect(appNavigator.current?.name).toBe("AddSoundInfoPage");
    await vi.waitFor(() => expect(deps.recog.lastUploads).toBe(1));
    // Finishing the recogniser here would cut off the final text the next page waits for. The
    // recording itself must already be in the controller.
    expect(deps.recog.finishes).toBe(0);
    expect(c().recordings).toHaveLength(1);
  });

  it("stops on going to the background and keeps the recording", async () => {
    await openRecorder();
    act(() => deps.recog.partial("后台"));
    act(() => (appLifecyclePort() as SimulatedAppLifecycle).pause());
    await vi.waitFor(() => expect(deps.rec.isRecording).toBe(false));
    // The partial text is enough for the recording to be kept; no final one has arrived.
    expect(c().recordings.map((e) => e.text)).toEqual(["后台"]);
    // The lifecycle port is shared, so the app is brought back to the foreground for the tests
    // that follow.
    act(() => (appLifecyclePort() as SimulatedAppLifecycle).resume());
  });

  it("asks before leaving; 是的 discards the recordings and ends the recognition", async () => {
    await openRecorder();
    act(() => deps.recog.partial("不要了"));
    act(() => void appNavigator.handleBack());
    await vi.waitFor(() => expect(textOf("退出录音？")).toBeTruthy());
    tap(textOf("是的")!);
    await vi.waitFor(() => expect(routeNames()).toEqual(["/caller"]));
    expect(c().recordings).toEqual([]);
    // Leaving for good ends the recognition, unlike the handover to the publishing page, where the
    // count stays at zero. The screen lock is let go as well.
    expect(deps.recog.finishes).toBe(1);
    expect(wakeLockPort().isHeld).toBe(false);
  });
});
