/*
 * Drives the page that turns finished recordings into a posted memo, from the controller that
 * records through to the request body the server receives. Recordings are made by feeding text to
 * the fake recogniser in `deps`; the page then reads them from the shared controller. Two lists
 * steer the asynchronous parts: `puts` decides how each upload ends, and `corrections` holds text
 * corrections back until a test releases them. Uploads, titles and posts settle after the call
 * that starts them, so most checks on them poll with `vi.waitFor`.
 */
import { act, cleanup, fireEvent } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

import { UserBean } from "../../../src/beans/user_bean";
import { Config } from "../../../src/constant/config";
import { XEvent } from "../../../src/constant/x_event";
import { AddSoundNoteController, soundNoteTexts } from "../../../src/controllers/add_sound_note_controller";
import { installSoundDeps } from "../../../src/controllers/sound_note_ports";
import { DaoManager } from "../../../src/managers/dao_manager";
import { QiniuUploadManager } from "../../../src/managers/qiniu_upload_manager";
import { AddSoundInfoPage, soundInfoTexts } from "../../../src/pages/voice/add_sound_info_page";
import { appOverlays } from "../../../src/toolkit/overlays/overlays";
import type { JsonMap } from "../../../src/utils/json_obj";
import { SharedUtil } from "../../../src/utils/shared_util";
import { EPHEMERAL_STANDIN_PORTS, startStandins, type Standins } from "../../../standin/standins";
import { fakeSoundDeps, type FakeSoundDeps } from "../../unit/voice/fake_sound_deps";
import { mountPage, recordToasts, routeNames } from "../login/login_host";
import { forwardHttp } from "../setups/forward_http";

/**
 * Requests are filtered by this path, so other calls the page makes do not disturb the count of
 * posts.
 */
const ADD_MEMO = "/notiva.api/memo/add-memo";

let standins: Standins;
let deps: FakeSoundDeps;
let c: AddSoundNoteController;
let toasts: string[];
/** What the storage does with each put: a key, or a failure. */
let puts: ("ok" | "fail")[];
/**
 * Answer callbacks of the corrections asked for, in order of request. Nothing calls them by
 * itself, so a transcript stays as recognised until a test does.
 */
let corrections: ((text: string) => void)[];
// Each test has ten seconds of its own: toasts are throttled by time.
let clock = Date.UTC(2026, 5, 10, 2, 0, 0);

const q = (selector: string) => document.querySelector<HTMLElement>(selector);
/**
 * A selector that finds nothing makes `fireEvent` throw here, whatever the `!` claims. The `void`
 * drops its boolean, so `act` gets a callback that returns nothing.
 */
const tap = (el: Element | null) => act(() => void fireEvent.click(el!));
const posts = () => standins.control.requests({ path: ADD_MEMO });

/**
 * Runs one whole recording: a partial text of one character at half the duration, the stop, then
 * the final text. With "今天要跑步" and 3200 the recogniser gives "今" at 1600 and the full text at
 * 3200. What `final` sets off is not awaited, so a test that depends on the upload's outcome must
 * wait for its toast or for `puts` to shrink.
 */
async function recordOne(text: string, duration: number): Promise<void> {
  await c.startRecording();
  deps.recog.partial(text.slice(0, 1), duration / 2);
  await c.stopRecording();
  deps.recog.final(text, duration);
}

/**
 * For recordings whose final text is already in. The test that opens the page earlier mounts it
 * itself with `isFinished` false.
 */
async function openPage(): Promise<void> {
  mountPage(<AddSoundInfoPage roomId="0" isFinished />, "AddSoundInfoPage");
  await vi.waitFor(() => expect(q("[data-page=AddSoundInfoPage]")).not.toBeNull());
}

/** The open timeline's first transcript field. */
function transcriptField(): Promise<HTMLTextAreaElement> {
  // The throw is what makes `vi.waitFor` try again; returning null would end the wait without a
  // field.
  return vi.waitFor(() => {
    const found = q("[data-sound-view] textarea") as HTMLTextAreaElement | null;
    if (!found) throw new Error("no transcript field");
    return found;
  });
}

describe("AddSoundInfoPage", () => {
  beforeAll(async () => {
    // The servers start once for the whole suite, so the counts in `posts()` rely on the `reset`
    // before each test.
    standins = await startStandins({ ports: EPHEMERAL_STANDIN_PORTS, quiet: true });
    await SharedUtil.init();
  });

  afterAll(async () => {
    await standins.close();
  });

  beforeEach(async () => {
    standins.control.reset();
    Config.apply(standins.settings);
    forwardHttp();
    // The id and token come from the server's own store, so the app is logged in as a user the
    // server has.
    const lin = standins.store.users[0]!;
    await SharedUtil.setIsLogin(true);
    await SharedUtil.setUserId(lin.userId);
    await SharedUtil.setToken(lin.token);
    toasts = recordToasts();
    // Only `Date` is faked. Timeouts stay real, so polling goes on while the time of day stands
    // still within a test.
    vi.useFakeTimers({ toFake: ["Date"] });
    // `clock` is never set back: the first test runs at 02:00:10 UTC, the second at 02:00:20, and
    // so on.
    clock += 10_000;
    vi.setSystemTime(clock);
    UserBean.domain = "https://files.test/";
    puts = [];
    corrections = [];
    vi.spyOn(QiniuUploadManager, "getUploadToken").mockResolvedValue("token");
    // Takes the next outcome from the front of `puts`; an empty list means success. The key is
    // `k-` and the file name after the last slash, so `/x/a.wav` gives `k-a.wav`. Undefined is the
    // failed upload.
    vi.spyOn(QiniuUploadManager, "uploadFile").mockImplementation(async (file) =>
      (puts.shift() ?? "ok") === "ok" ? `k-${file.slice(file.lastIndexOf("/") + 1)}` : undefined,
    );
    vi.spyOn(DaoManager, "optimizeSoundText").mockImplementation(async (_text, answer) => {
      corrections.push(answer);
    });
    // The title is answered during the call itself. The test about the input replaces this with a
    // version that holds the answer back.
    vi.spyOn(DaoManager, "generateAutoTitle").mockImplementation(async (_text, answer) => answer("晨间计划"));
    vi.spyOn(DaoManager, "generateAutoLabel").mockImplementation(async () => undefined);
    deps = fakeSoundDeps();
    installSoundDeps(deps);
    c = AddSoundNoteController.of();
  });

  afterEach(() => {
    // Overlays close while the tree is still mounted, the tree goes before the controller it
    // shows, and the controller is disposed while its deps are still installed.
    act(() => appOverlays.closeAll());
    cleanup();
    c.dispose();
    installSoundDeps(null);
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it("publishes a voice note (memoType 3) with the recordings, the AI title and the pop result", async () => {
    await recordOne("今天要跑步", 3200);
    await recordOne("晚上读书", 2100);
    await openPage();
    // Publishing before the title has arrived could post the memo without it, and `memoTitle` is
    // checked below.
    await vi.waitFor(() => expect(q("[data-title-field] textarea")).toHaveProperty("value", "晨间计划"));
    expect(q("[data-ai-panel]")?.textContent).toContain("AI完成");
    tap(q("[data-publish] [role=button]") ?? q("[data-publish]")!.firstElementChild);
    await vi.waitFor(() => expect(posts()).toHaveLength(1));
    const body = posts()[0]!.body as JsonMap;
    expect(body).toMatchObject({
      roomId: "0",
      memoType: 3,
      memoTitle: "晨间计划",
      memoContent: "",
      memoRole: 3,
    });
    expect(body["memoImage"]).toEqual([]);
    // The array must hold exactly these two entries in the order they were recorded;
    // `objectContaining` leaves room for further fields in each.
    expect(body["memoSound"]).toEqual([
      expect.objectContaining({
        soundDuration: 3200,
        soundText: "今天要跑步",
        soundType: "wav",
        soundUrl: expect.stringMatching(/^https:\/\/files\.test\/k-note_sound_\d+\.wav$/),
      }),
      expect.objectContaining({ soundDuration: 2100, soundText: "晚上读书" }),
    ]);
    await vi.waitFor(() => expect(routeNames()).toEqual(["/caller"]));
    expect(toasts).toContain("发表成功");
    // Publishing also empties the controller, so these recordings cannot turn up in the next note.
    expect(c.recordings).toEqual([]);
  });

  it("keeps a transcript edit over the correction that comes later", async () => {
    await recordOne("原来的话", 1500);
    await openPage();
    tap(q("[data-sound-chevron]"));
    const field = await transcriptField();
    act(() => void fireEvent.change(field, { target: { value: "我改过的话" } }));
    // The correction is delivered both through the stored callback and through the event, and
    // neither may overwrite the text typed before.
    act(() => corrections[0]!("纠正后的话"));
    await act(async () => void (await XEvent.of().fir("OptimizeSoundText", { text: "纠正后的话" })));
    tap(q("[data-publish]")!.firstElementChild);
    await vi.waitFor(() => expect(posts()).toHaveLength(1));
    const sounds = (posts()[0]!.body as JsonMap)["memoSound"] as JsonMap[];
    expect(sounds[0]!["soundText"]).toBe("我改过的话");
  });

  it("shows in the open timeline the correction of a transcript left as it was", async () => {
    await recordOne("原来的话", 1500);
    await openPage();
    tap(q("[data-sound-chevron]"));
    expect((await transcriptField()).value).toBe("原来的话");
    // The field is drawn anew with the correction, not told of it in the middle of the draw.
    const error = vi.spyOn(console, "error");
    act(() => corrections[0]!("纠正后的话"));
    await act(async () => void (await XEvent.of().fir("OptimizeSoundText", { text: "纠正后的话" })));
    expect((await transcriptField()).value).toBe("纠正后的话");
    // React reports a state update made during another component's render through `console.error`,
    // so a silent console rules that out.
    expect(error).not.toHaveBeenCalled();
    error.mockRestore();
  });

  it("gives the input to the title when the AI title comes and when the timeline opens, and takes it on closing", async () => {
    let answerTitle!: (title: string) => void;
    vi.mocked(DaoManager.generateAutoTitle).mockImplementation(async (_text, answer) => {
      answerTitle = answer;
    });
    await recordOne("今天要跑步", 1200);
    await openPage();
    const title = q("[data-title-field] textarea")!;
    const focused = () => document.activeElement === title;
    await vi.waitFor(() => expect(focused()).toBe(true));
    // The input is taken away first, so that only the arriving title can have brought it back.
    act(() => title.blur());
    act(() => answerTitle("跑步"));
    expect(focused()).toBe(true);

    // Opening the timeline while the title has the input drops it; otherwise the title takes it.
    tap(q("[data-sound-chevron]"));
    expect(focused()).toBe(false);
    // The title is without the input after either closing: in this round it had none before, in
    // the second it loses it.
    tap(q("[data-sound-collapse]"));
    expect(focused()).toBe(false);
    tap(q("[data-sound-chevron]"));
    expect(focused()).toBe(true);
    tap(q("[data-sound-collapse]"));
    expect(focused()).toBe(false);
  });

  it("lists a recording whose upload failed in the open timeline, its transcript editable", async () => {
    puts = ["fail"];
    await recordOne("还没上传", 1000);
    // The toast shows that the failed upload is over; without this wait the page could open while
    // it is still running.
    await vi.waitFor(() => expect(toasts).toContain(soundNoteTexts.uploadFailed));
    await openPage();
    tap(q("[data-sound-chevron]"));
    expect((await transcriptField()).value).toBe("还没上传");
  });

  it("uploads again a recording whose upload failed before posting", async () => {
    // The one failure is used up by the upload after recording. Publishing then finds the list
    // empty, so its retry succeeds and the posted address carries a key.
    puts = ["fail"];
    await recordOne("再传一次", 1000);
    await vi.waitFor(() => expect(toasts).toContain(soundNoteTexts.uploadFailed));
    await openPage();
    tap(q("[data-publish]")!.firstElementChild);
    await vi.waitFor(() => expect(posts()).toHaveLength(1));
    const sounds = (posts()[0]!.body as JsonMap)["memoSound"] as JsonMap[];
    expect(sounds[0]!["soundUrl"]).toMatch(/^https:\/\/files\.test\/k-/);
  });

  it("posts nothing and says so when the retry fails too", async () => {
    puts = ["fail", "fail"];
    await recordOne("传不上去", 1000);
    // One entry left means the first upload has failed and the second failure is still there for
    // the retry on publishing.
    await vi.waitFor(() => expect(puts).toEqual(["fail"]));
    await openPage();
    tap(q("[data-publish]")!.firstElementChild);
    await vi.waitFor(() => expect(toasts).toContain(soundInfoTexts.noSound));
    expect(posts()).toHaveLength(0);
    expect(routeNames()).toEqual(["/caller", "AddSoundInfoPage"]);
    // The page stays open with the button enabled, so the user can try once more.
    expect(q("[data-publish]")!.getAttribute("data-publish")).toBe("on");
  });

  it("waits for the final transcript when opened before it, then asks for the title", async () => {
    await c.startRecording();
    deps.recog.partial("还在");
    // The stop is left unawaited and the recordings handed over at once: the page meets a
    // recording whose last text is still on its way.
    void c.stopRecording();
    c.handOver();
    mountPage(<AddSoundInfoPage roomId="0" isFinished={false} />, "AddSoundInfoPage");
    await vi.waitFor(() => expect(q("[data-page=AddSoundInfoPage]")).not.toBeNull());
    expect(q("[data-sound-view]")).toBeNull();
    act(() => deps.recog.final("还在说话", 1800));
    await vi.waitFor(() => expect(q("[data-sound-view]")).not.toBeNull());
    await vi.waitFor(() => expect(q("[data-title-field] textarea")).toHaveProperty("value", "晨间计划"));
  });
});
