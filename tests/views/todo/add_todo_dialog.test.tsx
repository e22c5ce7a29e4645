/*
 * Exercises the add dialog in its text and voice modes against a scripted server and a fake
 * recorder. Text typed into the field is followed through the recorded calls, the row list and the
 * toasts; speech is pushed in through deps.recog while deps.rec tells whether recording runs.
 * beforeEach builds deps, calls and toasts anew, and open comes after it, so the dialog works with
 * the current test's set.
 */
import { act, cleanup, fireEvent } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { XEvent } from "../../../src/constant/x_event";
import { ManifestController } from "../../../src/controllers/manifest_controller";
import { installSoundDeps } from "../../../src/controllers/sound_note_ports";
import { AddTodoDialog } from "../../../src/pages/todo_entry/index";
import { appOverlays } from "../../../src/toolkit/overlays/overlays";
import { appRegistry } from "../../../src/toolkit/registry";
import { SharedUtil } from "../../../src/utils/shared_util";
import { showPopupWindow } from "../../../src/widgets/popup_window";
import { fakeSoundDeps, type FakeSoundDeps } from "../../unit/voice/fake_sound_deps";
import type { Call } from "../login/login_host";
import { callsTo, mountPage, recordToasts, rest, scriptServer } from "../login/login_host";

let deps: FakeSoundDeps;
let calls: Call[];
let toasts: string[];

const q = (selector: string) => document.querySelector<HTMLElement>(selector);
const all = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)];
/**
 * A missing element makes fireEvent throw, so a wrong selector fails at the tap itself.
 */
const tap = (el: Element | null) => act(() => void fireEvent.click(el!));
const field = () => q("[data-todo-input=text] input") as HTMLInputElement;
/**
 * Gives each row as its text and state from top to bottom, so one comparison covers wording,
 * outcome and order.
 */
const rows = () => all("[data-todo-task]").map((r) => [r.textContent, r.getAttribute("data-todo-task")]);

/**
 * Does not wait for the server, so several lines can be under way at the same time.
 */
function submit(text: string): void {
  act(() => {
    fireEvent.change(field(), { target: { value: text } });
    fireEvent.keyDown(field(), { key: "Enter" });
  });
}

/**
 * Mode 1 starts in the voice panel and mode 2 on the text row. A plain page lies underneath, so
 * something remains when the dialog closes.
 */
function open(mode: 1 | 2): void {
  mountPage(<p>home</p>, "/home");
  act(() => void showPopupWindow(<AddTodoDialog mode={mode} />));
}

/**
 * Lives outside the hooks so that it keeps growing: the first test runs at 10:00:10 on 10 June,
 * the second at 10:00:20.
 */
let clock = new Date(2025, 5, 10, 10, 0).getTime();

beforeEach(async () => {
  // Each test starts well past the toasts' throttle of the one before.
  vi.useFakeTimers({ toFake: ["Date"] });
  clock += 10_000;
  // Date is the only thing faked. Timers run in real time, which the polling in vi.waitFor relies
  // on.
  vi.setSystemTime(clock);
  await SharedUtil.init();
  await SharedUtil.setUserId("u1");
  await SharedUtil.setIsLogin(true);
  deps = fakeSoundDeps(() => Date.now());
  installSoundDeps(deps);
  toasts = recordToasts();
  // The handlers read calls when a request arrives, after this assignment is done. A blank title
  // is refused; any other gets an id built from the number of calls.
  calls = scriptServer({
    [rest("task/add-task")]: (body) =>
      body["taskTitle"] === ""
        ? { refuse: { code: 500, desc: "请输入清单内容" } }
        : { taskId: "t" + calls.length },
    [rest("task/my-task")]: () => ({
      todayList: [{ taskId: "a", taskTitle: "今天的事" }],
      tomorrowList: [{ taskId: "b", taskTitle: "明天的事" }],
      futureList: [],
    }),
  });
});

afterEach(() => {
  act(() => appOverlays.closeAll());
  cleanup();
  appRegistry.clear();
  installSoundDeps(null);
  vi.useRealTimers();
});

describe("AddTodoDialog in text mode", () => {
  it("sends each line as typed, lists them newest first with a refused one marked, then shows the groups", async () => {
    open(2);
    expect(document.activeElement).toBe(field());
    expect(q("[data-todo-preview]")!.textContent).toBe("预览");
    tap(q("[data-todo-preview]"));
    expect(toasts).toContain("您还没有添加新的清单");

    submit("明天上午开会");
    expect(field().value).toBe("");
    // The blank line is sent too, so the refusal comes from the server. Its row then shows 添加失败 in
    // place of a title.
    submit("");
    submit("买牛奶");
    // The answers arrive later than the taps, so the states are compared after no row is left
    // sending.
    await vi.waitFor(() => expect(all("[data-todo-task=sending]")).toHaveLength(0));
    // Requests stand in the order typed, while the rows below are the reverse of it.
    expect(callsTo(calls, rest("task/add-task")).map((c) => c.body["taskTitle"])).toEqual([
      "明天上午开会",
      "",
      "买牛奶",
    ]);
    expect(rows()).toEqual([
      ["买牛奶", "added"],
      ["添加失败", "failed"],
      ["明天上午开会", "added"],
    ]);
    expect(toasts).toContain("请输入清单内容");

    tap(q("[data-todo-preview]"));
    expect(all("[data-todo-group]").map((g) => g.getAttribute("data-todo-group"))).toEqual([
      "today",
      "tomorrow",
      "recent",
      "future",
    ]);
    // The group frames appear at once, but their tasks come from a my-task request and have to be
    // waited for.
    await vi.waitFor(() => expect(q("[data-todo-group=today]")!.textContent).toContain("今天的事"));
    // The same button now reads 完成, and its next tap closes the dialog instead of opening the
    // groups.
    expect(q("[data-todo-preview]")!.textContent).toBe("完成");
    tap(q("[data-todo-preview]"));
    expect(q("[data-page=AddTodoDialog]")).toBeNull();
    // Used once, the dialog leaves every group of the to-do home open.
    const c = appRegistry.find(ManifestController);
    expect(
      [c.todayGroup, c.tomorrowGroup, c.recentGroup, c.futureGroup, c.finishGroup].map((g) => g.expanded),
    ).toEqual([true, true, true, true, true]);
  });

  it("switches to the voice panel from the microphone and back to the text row with 文", async () => {
    open(2);
    tap(q("[data-todo-btn=mic]"));
    await vi.waitFor(() => expect(deps.rec.isRecording).toBe(true));
    expect(q("[data-todo-input=voice]")).not.toBeNull();
    expect(q("[data-todo-transcript]")!.textContent).toBe("正在倾听...");
    // Tried while recording still runs: the switch is refused with a toast, and the recording has
    // to be stopped first.
    tap(q("[data-todo-btn=text]"));
    expect(toasts).toContain("请先结束录音");
    tap(q("[data-record-btn]"));
    // The button returns to start when the recording has ended. Tapping 文 before that would meet
    // the same refusal.
    await vi.waitFor(() => expect(q("[data-record-btn]")!.getAttribute("data-record-btn")).toBe("start"));
    tap(q("[data-todo-btn=text]"));
    expect(document.activeElement).toBe(field());
  });
});

describe("AddTodoDialog in voice mode", () => {
  it("records at once and shows the live transcript", async () => {
    open(1);
    await vi.waitFor(() => expect(deps.rec.isRecording).toBe(true));
    expect(q("[data-todo-preview]")).toBeNull();
    expect(q("[data-sound-anim]")!.getAttribute("data-sound-anim")).toBe("on");
    // Wrapped in act so that the new transcript is rendered before the next line reads it.
    act(() => deps.recog.partial("明天去"));
    expect(q("[data-todo-transcript]")!.textContent).toBe("明天去");
  });

  it.each([
    ["the area above the panel", "[data-todo-backdrop]"],
    ["the close button", "[data-todo-btn=close]"],
  ])("closes from %s while recording, ending the recording and adding nothing", async (_how, selector) => {
    open(1);
    await vi.waitFor(() => expect(deps.rec.isRecording).toBe(true));
    act(() => deps.recog.partial("半句"));
    tap(q(selector));
    expect(q("[data-page=AddTodoDialog]")).toBeNull();
    // Closing finishes the recognition exactly once. The recorder stops a little later, which is
    // why the next check waits.
    expect(deps.recog.finishes).toBe(1);
    await vi.waitFor(() => expect(deps.rec.isRecording).toBe(false));
    // A name still listed here would mean that the listener outlived its dialog.
    expect(XEvent.of().names()).not.toContain("TodoSoundIng");
    // The half sentence heard before closing is dropped and never becomes a task.
    expect(callsTo(calls, rest("task/add-task"))).toHaveLength(0);
  });
});
