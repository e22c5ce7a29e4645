import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { UserBean } from "../../../src/beans/user_bean";
import { Config } from "../../../src/constant/config";
import { XEvent, type XEventName } from "../../../src/constant/x_event";
import {
  AddSoundNoteController,
  FINAL_TRANSCRIPT_LIMIT_MS,
  FIRST_UPLOAD_MS,
  soundNoteTexts,
  TICK_GRACE_MS,
  TICK_MS,
} from "../../../src/controllers/add_sound_note_controller";
import { appSoundDeps } from "../../../src/controllers/app_sound_deps";
import { installSoundDeps } from "../../../src/controllers/sound_note_ports";
import { DaoManager } from "../../../src/managers/dao_manager";
import { PermissionManager } from "../../../src/managers/permission_manager";
import { UserSession } from "../../../src/managers/user_session";
import type { SimulatedPermissions } from "../../../src/platform/common/simulated_permissions";
import { platform } from "../../../src/platform/platform";
import type { ListenerHandle } from "../../../src/utils/lifecycle/disposable";
import { SharedUtil } from "../../../src/utils/shared_util";
import { setUpRequestHarness } from "../request/request_harness";
import { fakeSoundDeps, type FakeSoundDeps } from "./fake_sound_deps";

const h = setUpRequestHarness();

let deps: FakeSoundDeps;
let c: AddSoundNoteController;
const fired: [string, unknown][] = [];
const handles: ListenerHandle[] = [];
/** The AI answers, held back until a test hands them out. */
let corrections: { text: string; answer: (text: string) => void }[];
let titles: { text: string; answer: (text: string) => void }[];

beforeEach(() => {
  deps = fakeSoundDeps();
  // The dependencies are passed as a function, so a test can still replace `deps` after the
  // controller was built, as the tick test does.
  c = new AddSoundNoteController(() => deps);
  fired.length = 0;
  corrections = [];
  titles = [];
  for (const name of [
    "RefreshSoundIng",
    "RefreshSoundEnd",
    "OptimizeSoundText",
    "GenerateAutoTitle",
    "UploadSoundFile",
  ]) {
    // Name and payload are stored together in firing order, so tests can count events as well as
    // read what they carried.
    handles.push(XEvent.of().on(name as XEventName, (obj) => fired.push([name, obj])));
  }
  vi.spyOn(DaoManager, "optimizeSoundText").mockImplementation(async (text, answer) => {
    corrections.push({ text, answer });
  });
  vi.spyOn(DaoManager, "generateAutoTitle").mockImplementation(async (text, answer) => {
    titles.push({ text, answer });
  });
});

afterEach(async () => {
  // Uploads still under way end inside their own test.
  await Promise.allSettled(c.recordings.map((entry) => c.uploadSound(entry)));
  c.dispose();
  // Taking the handles out of the array while removing them leaves it empty for the next test.
  for (const handle of handles.splice(0)) handle.remove();
  vi.restoreAllMocks();
  // Undoes a changed upload address even when the test that changed it failed halfway.
  Config.apply(h.standins.settings);
});

const names = () => fired.map(([name]) => name);

/** One recording with a partial and a final transcript. */
async function record(text: string, duration: number): Promise<void> {
  expect(await c.startRecording()).toBe(true);
  // The partial text creates the entry; the final one later replaces its text and length.
  deps.recog.partial(text.slice(0, 1), duration / 2);
  await c.stopRecording();
  // The final text comes after the stop, which is the usual order: the last slice has to be sent
  // before the service can finish.
  deps.recog.final(text, duration);
}

describe("AddSoundNoteController", () => {
  it("keeps one entry per recording, each getting its own correction and title in any order", async () => {
    await record("第一段", 3000);
    await record("第二段", 4000);
    expect(c.recordings.map((e) => e.text)).toEqual(["第一段", "第二段"]);
    expect(c.recordings.map((e) => e.timeLen)).toEqual([3000, 4000]);
    expect(c.canPublish).toBe(true);
    // The recorder is handed a file path whose name holds digits.
    expect(deps.rec.starts[0]).toMatch(/\/note_sound_\d+\.wav$/);

    // The second recording's answers come first.
    corrections[1]!.answer("第二段。");
    // The title goes to the first entry although the second one's correction has already arrived.
    // Answers are tied to their entry, not to the latest recording.
    titles[0]!.answer("标题一");
    corrections[0]!.answer("第一段。");
    expect(c.recordings.map((e) => [e.text, e.optimize, e.title])).toEqual([
      ["第一段。", true, "标题一"],
      ["第二段。", true, undefined],
    ]);
    expect(names().filter((n) => n === "RefreshSoundEnd")).toHaveLength(2);
    expect(fired.find(([n]) => n === "OptimizeSoundText")?.[1]).toEqual({ text: "第二段。" });
  });

  it("ignores answers that carry nothing and refuses a new recording before the last one's final text", async () => {
    // This test is about the transcript, so uploads are answered at once.
    vi.spyOn(c, "uploadSound").mockResolvedValue(true);
    await c.startRecording();
    // None of the three makes an entry, though the second one does hold a text.
    deps.recog.raw({});
    deps.recog.raw({ payload_sequence: 1, payload_msg: { result: { text: "x" } } });
    deps.recog.raw({ is_last_package: false, payload_msg: {} });
    expect(c.recordings).toEqual([]);
    expect(c.canPublish).toBe(false);
    deps.recog.partial("你好");
    await c.stopRecording();
    // The stop has ended, but the final text is outstanding, so a new start is refused with the
    // busy toast. The final text below lifts the block.
    expect(await c.startRecording()).toBe(false);
    expect(h.toasts).toContain(soundNoteTexts.busy);
    deps.recog.final("你好呀");
    expect(await c.startRecording()).toBe(true);
    // Two starts for three attempts: the refused one did not touch the recorder.
    expect(deps.rec.starts).toHaveLength(2);
  });

  it("sends the last slice once and uploads the file once however often it is stopped and asked", async () => {
    await c.startRecording();
    deps.recog.partial("一");
    // Two stops at once stand for a double tap. The second must join the first, or the service
    // would be sent two closing slices.
    await Promise.all([c.stopRecording(), c.stopRecording()]);
    expect(deps.recog.lastUploads).toBe(1);
    const entry = c.recordings[0]!;
    // Three requests for the same file run side by side and share one upload, which the single
    // UploadSoundFile event below confirms.
    const [a, b] = await Promise.all([c.uploadSound(entry), c.uploadSound(entry), c.ensureUploaded()]);
    expect([a, b]).toEqual([true, true]);
    deps.recog.final("一二");
    await vi.waitFor(() => expect(names()).toContain("UploadSoundFile"));
    expect(names().filter((n) => n === "UploadSoundFile")).toHaveLength(1);
    expect(entry.soundUrl).toMatch(new RegExp(`^${UserBean.domain}.+`));
    expect(fired.find(([n]) => n === "UploadSoundFile")?.[1]).toEqual({ text: entry.soundUrl });
  });

  it("stops on going to the background and keeps the recordings", async () => {
    await record("早上好", 2000);
    await c.startRecording();
    deps.recog.partial("晚");
    // background() gives no promise to await, so the test waits for the second closing slice; the
    // first belongs to "早上好".
    c.background();
    await vi.waitFor(() => expect(deps.recog.lastUploads).toBe(2));
    expect(c.recordState).toBe(2);
    deps.recog.final("晚上好");
    expect(c.recordings.map((e) => e.text)).toEqual(["早上好", "晚上好"]);
    // With nothing running, going to the background again neither stops anything nor drops the
    // entries.
    c.background();
    expect(c.recordings).toHaveLength(2);
  });

  it("tries a failed upload again, and says when the retry fails too", async () => {
    await record("上传", 1000);
    const entry = c.recordings[0]!;
    // Uploads to this address fail. The toast then appears without any call from the test, because
    // stopping had started the upload by itself.
    Config.apply({ storageUploadUrl: "http://127.0.0.1:9/" });
    await vi.waitFor(() => expect(h.toasts).toContain(soundNoteTexts.uploadFailed));
    expect(await c.ensureUploaded()).toBe(false);
    expect(entry.soundUrl).toBeUndefined();
    Config.apply(h.standins.settings);
    // A failure is not remembered as the answer: asking again with working settings starts a new
    // attempt.
    expect(await c.ensureUploaded()).toBe(true);
    expect(entry.soundUrl).toBeTruthy();
  });

  // The rows hold functions because `c` and `deps` are created anew before each test; they are
  // read when the stop is called, not when the table is built.
  it.each([
    ["the record button", () => c.stopRecording()],
    ["the service's last answer", async () => deps.recog.final("只听写", 3500)],
  ])("uploads nothing of a dictation stopped by %s", async (_name, stop) => {
    const upload = vi.spyOn(c, "uploadSound");
    expect(await c.startRecording(undefined, { dictation: true })).toBe(true);
    deps.recog.partial("只", 1000);
    await stop();
    // In the second row this repeats the answer that already ended the dictation, and the entry
    // must stay single and unchanged.
    deps.recog.final("只听写", 3500);
    // A stop still under way (the service's) has ended.
    await c.stopRecording();
    expect(upload).not.toHaveBeenCalled();
    const entry = c.recordings[0]!;
    expect([entry.text, entry.soundUrl]).toEqual(["只听写", undefined]);
    expect(deps.rec.isRecording).toBe(false);
    // Not even a token was requested, so the upload was skipped from its first step and not broken
    // off later.
    expect(h.requests("/notiva.api/system/get-upload-token")).toHaveLength(0);
    expect(names()).not.toContain("UploadSoundFile");
    expect(h.toasts).toEqual([]);
  });

  // The stored status tells a first refusal from a later one, and exactly one toast is due either
  // way. Leaving the explanation unconfirmed is no refusal and stays silent.
  it.each([
    ["a first refusal with its own toast", true, 0, [soundNoteTexts.refused]],
    [
      "a later refusal with the gate's toast only",
      true,
      2,
      [expect.stringMatching(/^您已拒绝“.+”使用麦克风/)],
    ],
    ["an explanation left unconfirmed with none", false, 0, []],
  ])("answers %s", async (_name, confirm, stored, shown) => {
    const permissions = platform().permissions as SimulatedPermissions;
    // The denial is queued just for the rows that confirm the explanation, as those go on to the
    // platform's question.
    if (confirm) permissions.answerNext("microphone", "denied");
    await SharedUtil.setIntOption("Permission.microphone.status", stored);
    PermissionManager.setPresenter({ explain: async () => confirm });
    // Replaces the fake microphone check with the app's own, so the real permission path is under
    // test while the recorder stays fake.
    deps.microphone = appSoundDeps().microphone;
    try {
      expect(await c.startRecording()).toBe(false);
      expect(h.toasts).toEqual(shown);
      expect(deps.rec.starts).toEqual([]);
    } finally {
      // Presenter, permission state and stored status outlive the test, so they are reset even
      // when an expectation fails.
      PermissionManager.setPresenter(null);
      await permissions.setState("microphone", "notAsked");
      await SharedUtil.delOption("Permission.microphone.status");
    }
  });

  it("keeps the user's edit of a transcript over the later correction", async () => {
    await record("原文", 1000);
    // The edit comes while the correction is still out. The late answer must then neither change
    // the text nor mark the entry as optimized.
    c.setEntryText(0, "我改的");
    corrections[0]!.answer("纠正");
    expect(c.recordings[0]!.text).toBe("我改的");
    expect(c.recordings[0]!.optimize).toBe(false);
  });
});

describe("AddSoundNoteController tick", () => {
  // A nested hook runs before the file's own afterEach, so the uploads awaited there finish on
  // real timers.
  afterEach(() => {
    vi.useRealTimers();
  });

  it("uploads as soon as a write takes the file past a second's end, the timer standing in when none comes", async () => {
    // Just the timers and Date are faked; promises and real input and output go on, so awaiting
    // still works.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
    // Rebuilt so that the fake reads the faked clock; the controller picks it up through its
    // function.
    deps = fakeSoundDeps(() => Date.now());
    const uploads = () => deps.recog.uploads.length;
    await c.startRecording();
    vi.advanceTimersByTime(FIRST_UPLOAD_MS);
    expect(uploads()).toBe(1);
    vi.advanceTimersByTime(400);
    // Up to the end of the first second, not past it: a reader keeps that slice back still.
    deps.rec.wrote(8_050);
    // A second ends at 32,000 in the file's count. Reaching that mark uploads nothing, and the
    // next write, at 32,002, passes it.
    deps.rec.wrote(32_000);
    expect(uploads()).toBe(1);
    deps.rec.wrote(32_002);
    expect(uploads()).toBe(2);
    // The tick from the write also sets the time, here FIRST_UPLOAD_MS and the 400 ms after it.
    expect(c.time.time).toBe(900);
    // The timer's tick due at 1 s moved behind the write's; a write within the same second adds none.
    vi.advanceTimersByTime(TICK_MS - 1);
    // 40,000 lies between the marks at 32,000 and 64,000, so it adds no upload; 64,010 passes the
    // second mark and does.
    deps.rec.wrote(40_000);
    expect(uploads()).toBe(2);
    deps.rec.wrote(64_010);
    expect(uploads()).toBe(3);
    // No more writes: the timer ticks once the grace is over, then once a second.
    vi.advanceTimersByTime(TICK_MS + TICK_GRACE_MS - 1);
    expect(uploads()).toBe(3);
    // The last write pushed the timer back by a full tick plus the grace, and this millisecond
    // completes that wait.
    vi.advanceTimersByTime(1);
    expect(uploads()).toBe(4);
    vi.advanceTimersByTime(TICK_MS);
    expect(uploads()).toBe(5);
    // No slice may be marked as last while recording runs, as that mark belongs to the stop.
    expect(deps.recog.uploads.every((u) => !u.last)).toBe(true);
    await c.stopRecording();
    // Counted after the stop, so the closing slice is included. The write at 96,010 would pass the
    // third second's end, and three ticks go by, yet neither sends more.
    const afterStop = uploads();
    deps.rec.wrote(96_010);
    vi.advanceTimersByTime(3 * TICK_MS);
    expect(uploads()).toBe(afterStop);
    expect(deps.recog.uploads.at(-1)?.last).toBe(true);
  });
});

describe("AddSoundNoteController leaving", () => {
  it("ends a recognition nobody waits for when the recorder page goes, and drops its entries", async () => {
    await c.startRecording();
    deps.recog.partial("走了");
    c.leaveRecorder();
    // Leaving without handing over ends the recognition at once, with no wait for a final text.
    expect(deps.recog.finishes).toBe(1);
    expect(c.recordings).toEqual([]);
    expect(c.soundPath).toBe("");
    // A late answer of the abandoned session changes nothing.
    deps.recog.final("走了吗");
    expect(c.recordings).toEqual([]);
    // The recorder closes a little later than the recognition ends, hence the wait.
    await vi.waitFor(() => expect(deps.rec.closes).toBe(1));
  });

  it("hands a running recognition to the publishing page, which still gets the final text", async () => {
    await c.startRecording();
    deps.recog.partial("交");
    // Not awaited, so the hand-over and the page's leaving happen while the stop is still under
    // way.
    void c.stopRecording();
    c.handOver();
    // The hand-over has to come first. Without it this call would end the recognition, as the test
    // above shows, and the publishing page would get no final text.
    c.leaveRecorder();
    expect(deps.recog.finishes).toBe(0);
    deps.recog.final("交给你");
    expect(c.recordings.map((e) => e.text)).toEqual(["交给你"]);
    expect(names()).toContain("RefreshSoundEnd");
    // The publishing page owns the entries after the hand-over, so its leaving is what drops them.
    c.leavePublisher();
    expect(c.recordings).toEqual([]);
    expect(c.canPublish).toBe(false);
  });

  it("ends a recognition whose final text never comes at its time limit, so the next one starts clean", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
    await c.startRecording();
    deps.recog.partial("半句");
    c.handOver();
    await c.stopRecording();
    // Covers the recording started at the end as well as the upload call in the teardown, which
    // both get an immediate answer.
    vi.spyOn(c, "uploadSound").mockResolvedValue(true);
    // No faked time has passed since the stop, so this step reaches the limit exactly.
    vi.advanceTimersByTime(FINAL_TRANSCRIPT_LIMIT_MS);
    expect(deps.recog.finishes).toBe(1);
    expect(c.soundPath).toBe("");
    // The last partial text is kept as the result, so the user loses no more than what was not yet
    // transcribed.
    expect(c.recordings.map((e) => e.text)).toEqual(["半句"]);
    // The end event is fired although no final text came, which tells listeners that the wait is
    // over.
    expect(fired.filter(([n]) => n === "RefreshSoundEnd")).toHaveLength(1);
    expect(await c.startRecording()).toBe(true);
  });

  it("ends the running recognition when another user signs in, and the next user gets a new controller", async () => {
    // of() builds its controller without arguments, so the fakes have to be installed globally
    // instead of being passed in.
    installSoundDeps(deps);
    try {
      UserSession.begin("u-1");
      const first = AddSoundNoteController.of();
      expect(AddSoundNoteController.of()).toBe(first);
      await first.startRecording();
      deps.recog.partial("秘密");
      // The first session is not ended beforehand: beginning another one must by itself stop the
      // recognition and empty the first user's entries.
      UserSession.begin("u-2");
      expect(deps.recog.finishes).toBe(1);
      expect(first.recordings).toEqual([]);
      await vi.waitFor(() => expect(deps.rec.isRecording).toBe(false));
      // Holding the old controller in `first` lets the test show that the next user gets another
      // object, not just a cleared one.
      const second = AddSoundNoteController.of();
      expect(second).not.toBe(first);
      expect(second.recordings).toEqual([]);
    } finally {
      // Session and installed fakes are global, so both are undone whatever happened above.
      UserSession.end("signOut");
      installSoundDeps(null);
    }
  });
});
