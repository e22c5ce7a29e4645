import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import type { AddTodoDeps } from "../../../src/controllers/add_todo_controller";
import {
  AddTodoController,
  addTodoTexts,
  appAddTodoDeps,
} from "../../../src/controllers/add_todo_controller";
import { clipTexts } from "../../../src/controllers/voice_clip_recording";
import { XEvent } from "../../../src/constant/x_event";
import { setUpRequestHarness } from "../request/request_harness";
import { fakeSoundDeps, type FakeSoundDeps } from "../voice/fake_sound_deps";

const h = setUpRequestHarness();
const ADD = "/notiva.api/task/add-task";

let sound: FakeSoundDeps;
let reloads: number;
let made: AddTodoController[];

/**
 * Mode 1 opens for voice and mode 2 for typing. The overrides are spread last, so a case can
 * replace optimize or split alone. The sound is read from the shared variable at call time, and
 * the controller is put in made so that afterEach can dispose it.
 */
function dialog(mode: 1 | 2, o: Partial<AddTodoDeps> = {}): AddTodoController {
  const deps = { ...appAddTodoDeps(() => ({ getData: () => void reloads++ })), sound: () => sound, ...o };
  const c = new AddTodoController(mode, deps);
  made.push(c);
  return c;
}

/**
 * Bodies of the add requests in the order they were recorded, so index 0 is the first line sent.
 */
const bodies = () => h.requests(ADD).map((r) => r.body as Record<string, unknown>);
const titles = (c: AddTodoController) => c.newTasks.map((t) => [t.task.taskTitle, t.status]);
/** Moves the clock past the toasts' throttle, so the next toast shows. */
const laterOn = () => vi.setSystemTime(Date.now() + 2000);
/** Lets the answers of the stand-ins and their callbacks run. */
const settled = (c: AddTodoController) =>
  vi.waitFor(() => expect(c.newTasks.every((t) => t.status !== "sending")).toBe(true), { timeout: 5000 });

beforeEach(() => {
  // The arrow looks up Date on each call, so the fake follows the clock even when a case installs
  // fake timers after this point.
  sound = fakeSoundDeps(() => Date.now());
  reloads = 0;
  made = [];
});

afterEach(() => {
  // Disposing comes before the real timers return, so that a timer made on the fake clock is also
  // cleared on it.
  for (const c of made) c.dispose();
  vi.useRealTimers();
});

describe("AddTodoController typed lines", () => {
  it("sends a line as typed with the time its words name and reloads the groups", async () => {
    // The harness clock: 10 June 2025, 10:00 and some seconds in Shanghai.
    const c = dialog(2);
    c.start();
    expect([c.inputMode, c.listMode, c.recordState]).toEqual([2, 1, 0]);
    c.aiTodo("明天上午开会");
    await settled(c);
    // Month 5 is June. The line names tomorrow morning but no hour, and the expected reading is
    // 09:00 on 11 June.
    const tomorrow9 = new Date(2025, 5, 11, 9, 0, 0).getTime();
    expect(bodies()[0]).toMatchObject({
      taskTitle: "明天上午开会",
      remindType: 1,
      appointType: 1,
      appointUserId: [],
      remindTime: {
        isRemind: 0,
        isRepeat: 0,
        realTime: tomorrow9,
        repeatSet: {
          isLongTerm: 0,
          repeatEndTime: 0,
          repeatMonthType: 0,
          repeatRate: 0,
          repeatStartTime: 0,
          repeatType: 0,
          repeatWeekDay: [],
        },
      },
      taskExplain: "明天 09:00@",
    });
    // createTime carries the time named in the line, not the moment of sending, which is still 10
    // June.
    expect(c.newTasks[0]!.task.createTime).toBe("2025-06-11 09:00");
    expect(reloads).toBe(1);
    expect(h.standins.store.tasks.at(-1)).toMatchObject({ taskTitle: "明天上午开会", remindTime: tomorrow9 });
  });

  it("keeps a refused line listed and marked, and reloads only for the ones taken", async () => {
    const c = dialog(2);
    c.start();
    // The lines go out without waiting for one another. The empty one is sent as well, and the
    // spaces around the last are kept, so the bodies match the input exactly.
    for (const line of ["买牛奶", "", "  带伞 "]) c.aiTodo(line);
    await settled(c);
    expect(bodies().map((b) => b["taskTitle"])).toEqual(["买牛奶", "", "  带伞 "]);
    expect(titles(c)).toEqual([
      ["买牛奶", "added"],
      ["", "failed"],
      ["  带伞 ", "added"],
    ]);
    expect(h.toasts).toContain("请输入清单内容");
    // Two of the three lines were taken, and each of those reloads the groups once.
    expect(reloads).toBe(2);
  });
});

describe("AddTodoController voice entry", () => {
  it("records, cleans up, splits and adds one task per item", async () => {
    const c = dialog(1);
    c.start();
    // Recording starts asynchronously, and recordState turns 1 once it runs.
    await vi.waitFor(() => expect(c.recordState).toBe(1));
    expect([c.inputMode, c.listMode]).toEqual([1, 0]);
    expect(sound.rec.starts[0]).toMatch(/\/note_sound_\d+\.wav$/);
    const partials: unknown[] = [];
    const seen = XEvent.of().on("TodoSoundIng", (v) => partials.push(v));
    sound.recog.partial("嗯今天");
    seen.remove();
    expect([c.spokenText, partials.length]).toEqual(["嗯今天", 1]);
    c.stopRecorder();
    sound.recog.final("嗯今天买牛奶，然后下午去健身。");
    // The count is awaited first because settled passes at once on an empty list, before the split
    // has produced anything.
    await vi.waitFor(() => expect(c.newTasks).toHaveLength(2), { timeout: 5000 });
    await settled(c);
    // The stand-in's editor drops the fillers; its analyst splits at the clauses.
    expect(c.spokenText).toBe("今天买牛奶，然后下午去健身。");
    expect(titles(c)).toEqual([
      ["今天买牛奶", "added"],
      ["下午去健身", "added"],
    ]);
    expect(bodies().map((b) => b["taskTitle"])).toEqual(["今天买牛奶", "下午去健身"]);
    expect(h.toasts).toEqual(expect.arrayContaining([addTodoTexts.cleaning, addTodoTexts.splitting]));
    expect([c.inputMode, c.listMode]).toEqual([1, 1]);
    // One request cleans the text up and the other splits it.
    expect(h.requests("/chatLLM")).toHaveLength(2);
    expect(reloads).toBe(2);
  });

  it("sends nothing to the AI service when nothing was heard", async () => {
    const c = dialog(1);
    c.start();
    await vi.waitFor(() => expect(c.recordState).toBe(1));
    c.stopRecorder();
    // Only blanks were recognised. The toast is checked without waiting, so the final text must be
    // judged synchronously.
    sound.recog.final("  ");
    expect(h.toasts).toContain(clipTexts.nothingHeard);
    expect(h.requests("/chatLLM")).toHaveLength(0);
    expect(c.newTasks).toHaveLength(0);
  });

  it.each([
    ["the clean-up request fails", false],
    ["the split request fails", true],
  ])("adds no task when %s", async (_case, cleanLocally) => {
    // A second set of the app's dependencies gives the wrappers below the real requests to call.
    const real = appAddTodoDeps(() => null);
    let ended = false;
    // Only one request fails. With the real clean-up that is the first step, so the split is never
    // reached; with the local clean-up the split is the first request and meets the failure.
    h.standins.control.fail("ai", "/chatLLM", { kind: "code", code: 500, desc: "模型繁忙", times: 1 });
    const c = dialog(1, {
      // The one failure meets the clean-up, or (cleaned here) the split.
      optimize: cleanLocally
        ? async (text, onText) => onText(text)
        : (text, onText) => real.optimize(text, onText).finally(() => (ended = true)),
      split: (text, onItems) => real.split(text, onItems).finally(() => (ended = true)),
    });
    c.start();
    await vi.waitFor(() => expect(c.recordState).toBe(1));
    c.stopRecorder();
    sound.recog.final("记得买牛奶");
    // A failed step adds no row to wait for, so the finally handlers set this flag. Checking for
    // absence any earlier would prove nothing.
    await vi.waitFor(() => expect(ended).toBe(true), { timeout: 5000 });
    expect(h.requests("/chatLLM")).toHaveLength(1);
    expect(c.newTasks).toHaveLength(0);
    expect(h.requests(ADD)).toHaveLength(0);
  });

  it("makes the whole text one task when the split gives no items", async () => {
    // An empty split must not lose what was said: the text becomes a single task instead.
    const c = dialog(1, { split: async (_text, onItems) => onItems([]) });
    c.start();
    await vi.waitFor(() => expect(c.recordState).toBe(1));
    c.stopRecorder();
    sound.recog.final("周末整理房间");
    await vi.waitFor(() => expect(c.newTasks).toHaveLength(1), { timeout: 5000 });
    expect(c.newTasks[0]!.task.taskTitle).toBe("周末整理房间");
  });

  it("ignores a clean-up it did not ask for", async () => {
    const c = dialog(2);
    c.start();
    // XEvent is shared by the whole app, so another page's clean-up also reaches this dialog,
    // which has no recording of its own waiting for one.
    await XEvent.of().fir("OptimizeSoundText", { text: "别的页面" });
    expect(c.newTasks).toHaveLength(0);
    expect(h.toasts).not.toContain(addTodoTexts.splitting);
  });
});

describe("AddTodoController buttons", () => {
  it("answers 预览, 完成 and 文 by the recording and the list shown", async () => {
    const c = dialog(1);
    c.start();
    await vi.waitFor(() => expect(c.recordState).toBe(1));
    // The four preview taps in this case differ: refused while recording, refused with no tasks,
    // then a switch to listMode 2, and true only when that list is already showing.
    expect(c.previewTap()).toBe(false);
    laterOn();
    expect(c.textTap()).toBe(false);
    expect(h.toasts).toEqual([addTodoTexts.stopFirst, addTodoTexts.stopFirst]);
    c.stopRecorder();
    laterOn();
    expect(c.previewTap()).toBe(false);
    expect(h.toasts).toContain(addTodoTexts.noTasks);
    expect(c.textTap()).toBe(true);
    expect([c.inputMode, c.listMode]).toEqual([2, 1]);
    c.aiTodo("买牛奶");
    expect(c.previewTap()).toBe(false);
    expect(c.listMode).toBe(2);
    expect(c.previewTap()).toBe(true);
    await settled(c);
  });
});

describe("AddTodoController recording tick", () => {
  it("sends the slices each second while recording and the last once stopped", async () => {
    // Only timers and Date are faked, so promises still resolve by themselves. While they are
    // faked, vi.waitFor moves the clock on by its interval at each check.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
    const c = dialog(1);
    c.start();
    await vi.waitFor(() => expect(c.recordState).toBe(1));
    const path = sound.rec.starts[0]!;
    await vi.advanceTimersByTimeAsync(500);
    expect(sound.recog.uploads).toEqual([{ path, last: false }]);
    await vi.advanceTimersByTimeAsync(3000);
    // One slice went out within the first half second and three more follow in the next 3000 ms,
    // which makes four.
    expect(sound.recog.uploads.filter((u) => !u.last)).toHaveLength(4);
    c.stopRecorder();
    await vi.waitFor(() => expect(sound.recog.uploads.filter((u) => u.last)).toEqual([{ path, last: true }]));
    await vi.advanceTimersByTimeAsync(3000);
    // Three more seconds add no slice, so stopping ended the tick; the timer count below shows
    // that nothing is left scheduled.
    expect(sound.recog.uploads.filter((u) => !u.last)).toHaveLength(4);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ["back", (c: AddTodoController) => c.onBackPressed()],
    ["dispose", (c: AddTodoController) => c.dispose()],
  ])("%s while recording ends the tick and the recognition and adds nothing", async (_how, close) => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
    const c = dialog(1);
    c.start();
    await vi.waitFor(() => expect(c.recordState).toBe(1));
    // Gives the controller some text, so that the empty spokenText after closing shows it was
    // cleared.
    sound.recog.partial("买");
    close(c);
    expect([c.recordState, c.spokenText, sound.recog.finishes]).toEqual([2, "", 1]);
    // Remembers the count at closing instead of a fixed number, because the slices sent before it
    // depend on how long the wait for recording took.
    const sent = sound.recog.uploads.length;
    await vi.advanceTimersByTimeAsync(5000);
    expect(sound.recog.uploads).toHaveLength(sent);
    expect(vi.getTimerCount()).toBe(0);
    expect(sound.rec.isRecording).toBe(false);
    expect(c.newTasks).toHaveLength(0);
  });

  it("no longer hears the recognition events once disposed", async () => {
    const c = dialog(2);
    c.start();
    c.dispose();
    // The event is fired after dispose, so a listener left behind would still receive this late
    // text.
    await XEvent.of().fir("TodoSoundIng", { payload_msg: { result: { text: "迟到" } } });
    expect(c.spokenText).toBe("");
  });
});
