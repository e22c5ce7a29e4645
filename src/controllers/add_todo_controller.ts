import { action, makeObservable, observable } from "mobx";

import { ManifestEntity } from "../beans/json/manifest_entity";
import { ShowToast } from "../constant/show_toast";
import { XEvent } from "../constant/x_event";
import { DaoManager } from "../managers/dao_manager";
import { RequestManager } from "../managers/request_manager";
import { JsonObj, type JsonMap } from "../utils/json_obj";
import { DisposableStore } from "../utils/lifecycle/disposable";
import { quickTaskBody } from "../utils/task_body";
import { getParseTime, parseTimeMs } from "../utils/todo_dates";
import type { SoundDeps } from "./sound_note_ports";
import { resultText, soundDeps } from "./sound_note_ports";
import { todoSoundEvents, VoiceClipRecording } from "./voice_clip_recording";

export const addTodoTexts = {
  listening: "正在倾听...",
  preview: "预览",
  done: "完成",
  stopFirst: "请先结束录音",
  noTasks: "您还没有添加新的清单",
  cleaning: "AI小助理正在文本纠错和优化",
  splitting: "AI小助理正在总结清单",
  hint: "输入文字...",
  text: "文",
  failed: "添加失败",
};

/** The list area scrolls to its end this long after a new text. */
export const SCROLL_DELAY_MS = 100;
/** The text field's limit. */
export const TODO_TEXT_MAX = 120;

/** 1 the voice panel, 2 the text row. */
export type TodoInputMode = 1 | 2;
/** 0 the live transcript, 1 the tasks added here, 2 the user's task groups. */
export type TodoListMode = 0 | 1 | 2;

/** A task added in the dialog, with how its add-task went. */
export interface QuickTask {
  readonly key: number;
  readonly task: ManifestEntity;
  status: "sending" | "added" | "failed";
}

/** The to-do home's controller, as far as the dialog uses it. */
export interface TaskGroupsReload {
  getData(): Promise<void> | void;
}

/** What the dialog needs of the outside, handed in so tests can stand in for each part. */
export interface AddTodoDeps {
  sound: () => SoundDeps;
  /** The cleaned-up text to `onText`; a failed request calls nothing. */
  optimize(text: string, onText: (text: string) => void): Promise<void>;
  /** The task texts to `onItems`; a failed request or an answer that is no list of texts calls nothing. */
  split(text: string, onItems: (items: string[]) => void): Promise<void>;
  /** Posts task/add-task; whether the server took it, and its data. */
  addTask(body: JsonMap): Promise<{ ok: boolean; data: unknown }>;
  /** The registered to-do home controller, if one is. */
  groups(): TaskGroupsReload | null | undefined;
}

export function appAddTodoDeps(groups: AddTodoDeps["groups"]): AddTodoDeps {
  return {
    sound: soundDeps,
    optimize: (text, onText) => DaoManager.optimizeSoundText(text, onText),
    split: (text, onItems) => DaoManager.generateTodoList(text, onItems),
    async addTask(body) {
      let result = { ok: false, data: null as unknown };
      await RequestManager.AddTask((map) => ({ ...map, ...body }), {
        succCallback: (data) => void (result = { ok: true, data }),
      });
      return result;
    },
    groups,
  };
}

let nextKey = 1;

/**
 * The quick to-do entry apart from its view: a typed line becomes one task as typed; a recording
 * is transcribed live, cleaned up and split into tasks by the AI service, and each task goes to
 * the server with its own add-task, newest listed first.
 */
export class AddTodoController {
  inputMode: TodoInputMode;
  listMode: TodoListMode = 0;
  /** In order of creation; the view lists them newest first. */
  newTasks: QuickTask[] = [];
  readonly recording: VoiceClipRecording;
  /** The view's scroll of the list area to its end. */
  onScrollEnd: (() => void) | null = null;

  private readonly store = new DisposableStore("AddTodoController");
  /** This dialog asked for a clean-up and waits for its "OptimizeSoundText". */
  private cleaning = false;
  private disposed = false;

  constructor(
    readonly mode: TodoInputMode,
    private readonly deps: AddTodoDeps,
  ) {
    this.inputMode = mode;
    this.recording = new VoiceClipRecording("voice", undefined, deps.sound, todoSoundEvents);
    makeObservable(this, {
      inputMode: observable,
      listMode: observable,
      newTasks: observable,
      setModes: action,
      addTaskRecord: action,
      setStatus: action,
    });
    const bus = XEvent.of();
    this.store.handle(bus.on("TodoSoundIng", (value) => this.onSoundIng(value)));
    this.store.handle(bus.on("TodoSoundEnd", (value) => this.onSoundEnd(value)));
    this.store.handle(bus.on("OptimizeSoundText", (value) => this.onOptimized(value.text)));
  }

  get recordState(): number {
    return this.recording.recordState;
  }

  get isRecording(): boolean {
    return this.recording.isRecording;
  }

  get spokenText(): string {
    return this.recording.soundText;
  }

  setModes(inputMode: TodoInputMode, listMode: TodoListMode): void {
    this.inputMode = inputMode;
    this.listMode = listMode;
  }

  /** The dialog's start: the voice mode records at once; the text mode's view opens the keyboard. */
  start(context?: unknown): void {
    this.setModes(this.mode, 1);
    if (this.mode === 1) void this.startRecorder(context);
  }

  async startRecorder(context?: unknown): Promise<void> {
    if (await this.recording.start(context)) this.setModes(1, 0);
  }

  stopRecorder(): void {
    void this.recording.stop();
  }

  /** The close button, the backdrop and back: a running recording is abandoned. */
  onBackPressed(): void {
    this.recording.back();
  }

  /** "预览" / "完成": true when the dialog closes. */
  previewTap(): boolean {
    if (this.isRecording) {
      ShowToast.alertShort(addTodoTexts.stopFirst);
      return false;
    }
    if (this.listMode === 2) {
      this.onBackPressed();
      return true;
    }
    if (this.newTasks.length === 0) {
      ShowToast.alertShort(addTodoTexts.noTasks);
      return false;
    }
    this.setModes(this.inputMode, 2);
    return false;
  }

  /** "文": true when the text row shows and takes the focus. */
  textTap(): boolean {
    if (this.isRecording) {
      ShowToast.alertShort(addTodoTexts.stopFirst);
      return false;
    }
    this.setModes(2, 1);
    return true;
  }

  /** A typed line, sent as typed. */
  aiTodo(text: string): void {
    this.submitSingleTask(text);
  }

  /** The split's answer: one task per item, or the whole text as one when there is none. */
  addSpokenTasks(items: readonly string[]): void {
    if (this.disposed) return;
    const titles = items.length > 0 ? items : [this.spokenText];
    for (const title of titles) this.submitSingleTask(title);
    this.setModes(1, 1);
  }

  addTaskRecord(title: string, time: string): QuickTask {
    const task = new ManifestEntity();
    task.taskTitle = title;
    task.appointType = 1;
    task.remindType = 1;
    task.createTime = time;
    const record: QuickTask = { key: nextKey++, task, status: "sending" };
    this.newTasks.push(record);
    return this.newTasks[this.newTasks.length - 1]!;
  }

  setStatus(record: QuickTask, status: QuickTask["status"]): void {
    record.status = status;
  }

  /** Adds the record and posts it; the items of one entry go out side by side. */
  private submitSingleTask(title: string): void {
    const time = getParseTime(title);
    const record = this.addTaskRecord(title, time);
    void this.deps.addTask(quickTaskBody(title, parseTimeMs(time))).then(({ ok, data }) => {
      // A refused task stays listed, marked; the groups are not reloaded for it.
      this.setStatus(record, ok ? "added" : "failed");
      if (ok && JsonObj.isMap(data)) void this.deps.groups()?.getData();
    });
  }

  private scrollSoon(): void {
    if (this.disposed) return;
    this.store.setTimeout(() => this.onScrollEnd?.(), SCROLL_DELAY_MS);
  }

  private onSoundIng(value: JsonMap): void {
    this.recording.setText(resultText(value));
    this.scrollSoon();
  }

  private onSoundEnd(value: JsonMap): void {
    const text = resultText(value);
    this.recording.setText(text);
    // Nothing heard: the recording said so, and no AI request goes out.
    if (text.trim() === "") return;
    this.cleaning = true;
    void this.deps.optimize(text, (clean) => void XEvent.of().fir("OptimizeSoundText", { text: clean }));
    ShowToast.alertShort(addTodoTexts.cleaning);
    this.scrollSoon();
  }

  private onOptimized(text: string): void {
    // Another page's clean-up is none of this dialog's business.
    if (!this.cleaning || this.disposed) return;
    this.cleaning = false;
    this.recording.setText(text);
    // A long toast: a quick clean-up must not have the short one of the clean-up swallow it.
    ShowToast.alertLong(addTodoTexts.splitting);
    void this.deps.split(this.spokenText, (items) => this.addSpokenTasks(items));
    this.scrollSoon();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.onScrollEnd = null;
    this.store.dispose();
    this.recording.dispose();
  }
}
