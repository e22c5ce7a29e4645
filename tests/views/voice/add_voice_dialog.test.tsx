/*
 * Exercises two popups that record a single clip and return it through `onResult`. One shows the
 * recognised text and waits for the user to send or cancel; the other returns its file by itself
 * once recording stops. Both run over a mounted page with the same fake recorder and recogniser,
 * and the tests check the values returned as well as that the popup is gone.
 */
import { act, cleanup, fireEvent } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { UserBean } from "../../../src/beans/user_bean";
import { installSoundDeps } from "../../../src/controllers/sound_note_ports";
import { AddSoundDialog } from "../../../src/dialogs/add_sound_dialog";
import { AddVoiceDialog } from "../../../src/dialogs/add_voice_dialog";
import { QiniuUploadManager } from "../../../src/managers/qiniu_upload_manager";
import { appOverlays } from "../../../src/toolkit/overlays/overlays";
import { showPopupWindow } from "../../../src/widgets/popup_window";
import { fakeSoundDeps, type FakeSoundDeps } from "../../unit/voice/fake_sound_deps";
import { mountPage, recordToasts } from "../login/login_host";

let deps: FakeSoundDeps;

const q = (selector: string) => document.querySelector<HTMLElement>(selector);
const tap = (el: Element | null) => act(() => void fireEvent.click(el!));

/**
 * The popups open over a mounted page; what that page shows does not matter.
 */
function host(): void {
  mountPage(<p>page</p>, "/page");
}

describe("AddVoiceDialog and AddSoundDialog", () => {
  beforeEach(() => {
    // The fakes read the running clock here, so a clip's duration differs from run to run. That is
    // why it is only checked to be zero or more.
    deps = fakeSoundDeps(() => Date.now());
    installSoundDeps(deps);
    recordToasts();
    UserBean.domain = "https://files.test/";
    vi.spyOn(QiniuUploadManager, "getUploadToken").mockResolvedValue("token");
    vi.spyOn(QiniuUploadManager, "uploadFile").mockResolvedValue("clip-key");
  });

  afterEach(() => {
    act(() => appOverlays.closeAll());
    cleanup();
    installSoundDeps(null);
    vi.restoreAllMocks();
  });

  it("shows the live text and hands back text, address and duration on send, then closes", async () => {
    const results: [string, string, number][] = [];
    host();
    // The rest parameter gathers the callback's arguments into one tuple, so `results` counts the
    // calls as well as keeping their values.
    act(() => void showPopupWindow(<AddVoiceDialog onResult={(...r) => results.push(r)} />));
    await vi.waitFor(() => expect(deps.rec.isRecording).toBe(true));
    expect(q("[data-voice-text]")!.textContent).toBe("正在倾听...");
    act(() => deps.recog.partial("帮我记一下"));
    expect(q("[data-voice-text]")!.textContent).toBe("帮我记一下");
    tap(q("[data-record-btn]"));
    await vi.waitFor(() => expect(q("[data-record-btn]")!.getAttribute("data-record-btn")).toBe("start"));
    // The final text comes after the stop and replaces the partial one, so the longer sentence is
    // what sending returns.
    act(() => deps.recog.final("帮我记一下明天开会"));
    tap(q("[data-clip-control=send]"));
    await vi.waitFor(() => expect(results).toHaveLength(1));
    // The address is the user's file domain followed by the key that the upload returned.
    expect(results[0]!.slice(0, 2)).toEqual(["帮我记一下明天开会", "https://files.test/clip-key"]);
    expect(results[0]![2]).toBeGreaterThanOrEqual(0);
    await vi.waitFor(() => expect(q("[data-clip-dialog]")).toBeNull());
  });

  it("cancel while recording returns nothing and ends the recognition", async () => {
    const results: unknown[] = [];
    host();
    act(() => void showPopupWindow(<AddVoiceDialog onResult={(...r) => results.push(r)} />));
    await vi.waitFor(() => expect(deps.rec.isRecording).toBe(true));
    tap(q("[data-clip-control=cancel]"));
    await vi.waitFor(() => expect(q("[data-clip-dialog]")).toBeNull());
    // Cancelling must still end the recognition, or it would stay open behind a popup that no
    // longer exists.
    expect(deps.recog.finishes).toBe(1);
    expect(results).toEqual([]);
  });

  it("the clip dialog sends its file by itself once stopped", async () => {
    const results: [string, number][] = [];
    host();
    act(() => void showPopupWindow(<AddSoundDialog onResult={(...r) => results.push(r)} />));
    await vi.waitFor(() => expect(deps.rec.isRecording).toBe(true));
    tap(q("[data-record-btn]"));
    // The popup sends without a tap, which may take longer than the one second `vi.waitFor` allows
    // by default.
    await vi.waitFor(() => expect(results).toHaveLength(1), { timeout: 3000 });
    // The value is the path of the recorded file with a number in its name, not the uploaded
    // `clip-key`.
    expect(results[0]![0]).toMatch(/\/translate_chats_\d+\.wav$/);
    await vi.waitFor(() => expect(q("[data-clip-dialog]")).toBeNull());
  });
});
