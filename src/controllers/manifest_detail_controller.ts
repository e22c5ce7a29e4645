import { action, makeObservable, observable, runInAction, toJS } from "mobx";

import type {
  ManifestRemindLocationMap,
  ManifestRemindTimeBody,
  ManifestTaskBody,
} from "../beans/json/manifest_records";
import { newRemindLocationMap } from "../beans/json/manifest_records";
import { ShowToast } from "../constant/show_toast";
import { TimeConstant } from "../constant/time_constant";
import { RequestManager } from "../managers/request_manager";
import type { JsonMap } from "../utils/json_obj";
import { JsonObj } from "../utils/json_obj";
import type { RepeatReminder } from "../utils/repeat_reminder";
import { repeatList, repeatSummary, weekList } from "../utils/repeat_reminder";
import { SharedUtil } from "../utils/shared_util";
import { appointTypeOf } from "../utils/task_body";
import type { ShareFriend } from "./list_detail_state";
import { EXPLAIN_SEPARATOR, ListDetailState, REMARK_HINT } from "./list_detail_state";

export const TITLE_PLACEHOLDER = "请输入清单主题";
export const FIXED_TIME_TOPIC = "固定时间提醒";
export const TOMORROW_TEXT = "明天，上午9:00";
const texts = {
  emptyTitle: { zh: "主题不能为空", en: "The title cannot be empty" },
};

const REPEAT_NUMBERS: Record<string, number> = {
  每天: 1,
  Daily: 1,
  每周: 2,
  Weekly: 2,
  每月: 3,
  Monthly: 3,
  每年: 4,
  Yearly: 4,
};

const two = (n: number): string => String(n).padStart(2, "0");

/** A number, or a numeric text, as a whole number; anything else null. */
function wholeOf(value: unknown): number | null {
  const n = typeof value === "number" ? value : typeof value === "string" ? Number(value) : NaN;
  return Number.isFinite(n) ? Math.trunc(n) : null;
}

/** What the user may have changed while task-info was out: each part is kept as the user left it. */
type EditPart = "title" | "remark" | "reminder" | "assignment";

function partsOf(s: ListDetailState): Record<EditPart, string> {
  return {
    title: JSON.stringify([s.element["taskTitle"] ?? null, s.titleController.text]),
    remark: JSON.stringify([s.remarkController.text, s.taskExplainList]),
    reminder: JSON.stringify(
      toJS([
        s.remindType,
        s.time,
        s.realTime,
        s.endtime,
        s.endtimeMilliseconds,
        s.isSwithOpen,
        s.isRepetition,
        s.repeatMonthType,
        s.repeatTimes,
        s.repeatType,
        s.weekChecked,
        s.remindLocation,
        s.reminderTopic,
      ]),
    ),
    assignment: JSON.stringify(toJS([s.shareList, s.shareFriends, s.shareMe])),
  };
}

/**
 * The task editor's model: fills the record from a task, turns the reminder choices into times,
 * builds the task body, sends it and deletes tasks. One save or delete is out at a time.
 */
export class ManifestDetailController {
  /** A save or delete is out; taps meanwhile send nothing. */
  saving = false;
  /** The record as it was when task-info went out; null when no answer is awaited. */
  private loadBase: Record<EditPart, string> | null = null;
  private closed = false;

  constructor(readonly state: ListDetailState = new ListDetailState()) {
    makeObservable<ManifestDetailController, "applyTask">(this, {
      saving: observable,
      applyTask: action,
      getAppointType: action,
      getContent: action,
      resetOnClose: action,
    });
  }

  /** Runs a change of the record as one step, so the views redraw once. */
  edit(fn: (state: ListDetailState) => void): void {
    runInAction(() => fn(this.state));
  }

  /** Fills the record from the page's task (empty for a new one); an existing one is loaded again. */
  async initTask(task: JsonMap): Promise<void> {
    const s = this.state;
    if (Object.keys(task).length === 0) {
      this.edit(() => {
        s.element = { taskTitle: TITLE_PLACEHOLDER, sonTasks: [], taskExplain: REMARK_HINT };
        s.shareMe = true;
      });
      return;
    }
    this.edit(() => {
      s.element = { ...task };
      s.titleController.text = JsonObj.getString(task, "taskTitle") ?? "";
    });
    this.loadBase = partsOf(s);
    const ids = idsOf(task);
    await RequestManager.TaskInfo(
      () => ({ ...ids }),
      (data) => {
        const t = JsonObj.isMap(data) ? JsonObj.getMap(data, "task") : undefined;
        if (t && !this.closed) this.applyTask(t);
      },
    );
    this.loadBase = null;
  }

  /** Applies a task-info answer; a part the user changed meanwhile keeps the user's values. */
  private applyTask(t: JsonMap): void {
    const s = this.state;
    const base = this.loadBase;
    const now = partsOf(s);
    const edited = (part: EditPart) => base !== null && base[part] !== now[part];
    const title = s.element["taskTitle"];
    s.element = { ...t };
    if (edited("title")) s.element = { ...s.element, taskTitle: title };
    const keepReminder = edited("reminder");
    const keepRemark = edited("remark");
    const remindType = JsonObj.getInt(t, "remindType");
    if (!keepReminder) s.remindType = remindType;
    if (!edited("assignment")) {
      const me = SharedUtil.getUserId();
      for (const u of JsonObj.getMapList(t, "appointUserList") ?? []) {
        const userId = JsonObj.getString(u, "userId") ?? "";
        if (userId === me) continue;
        s.shareList = [...s.shareList, userId];
        const friend: ShareFriend = {
          friendUserHeadurl: JsonObj.getString(u, "userHeadurl") ?? "",
          friendUserId: userId,
          friendUserNickname: JsonObj.getString(u, "userNickname") ?? "",
        };
        s.shareFriends = [...s.shareFriends, friend];
      }
      s.shareMe = JsonObj.getInt(t, "appointType") !== 2;
    }
    const explain = JsonObj.getString(t, "taskExplain") ?? "";
    if (explain.includes(EXPLAIN_SEPARATOR)) {
      const parts = explain.split(EXPLAIN_SEPARATOR);
      if (!keepRemark) s.taskExplainList = parts;
      if (parts.length === 2) {
        if (!keepReminder) s.reminderTopic = parts[0]!;
        if (!keepRemark) {
          if (parts[1] === "") s.taskExplainList = [parts[0]!, REMARK_HINT];
          else s.remarkController.text = parts[1]!;
        }
      }
    } else if (!keepRemark) {
      s.taskExplainList = [FIXED_TIME_TOPIC, explain];
    }
    if (keepReminder) return;
    const rt = JsonObj.getMap(t, "remindTime");
    if (remindType === 1 || remindType === 2) {
      const realTime = JsonObj.getInt(rt, "realTime");
      s.isSwithOpen = JsonObj.getInt(rt, "isRemind") === 1;
      s.realTime = realTime;
      s.endtimeMilliseconds = realTime;
      s.time = TimeConstant.getTimeFormat(realTime);
    } else if (remindType === 3) {
      this.applyRepeatSet(JsonObj.getMap(rt, "repeatSet"), rt);
    } else if (remindType === 4) {
      const place = JsonObj.getMap(t, "remindLocation") ?? {};
      const end = JsonObj.getInt(place, "repeatEndTime");
      s.remindLocation = {
        ...newRemindLocationMap(),
        ...(place as Partial<ManifestRemindLocationMap>),
        repeatEndTime: end,
        repeatEndTimeStr: end > 0 ? TimeConstant.getTimeFormat(end) : "",
      };
      s.isSwithOpen = JsonObj.getInt(place, "isRemind") === 1;
    }
  }

  private applyRepeatSet(rs: JsonMap | undefined, rt: JsonMap | undefined): void {
    const s = this.state;
    const kind = JsonObj.getInt(rs, "repeatType");
    if (kind >= 1 && kind <= 4) s.repeatType = repeatList[kind - 1]!;
    s.isRepetition = JsonObj.getInt(rs, "isLongTerm");
    s.repeatTimes = String(wholeOf(rs?.["repeatRate"]) ?? 1);
    // The server counts the monthly choice from 1 (1 a day of the month, 2 a day of the week).
    const monthType = JsonObj.getInt(rs, "repeatMonthType");
    if (monthType === 1 || monthType === 2) s.repeatMonthType = monthType - 1;
    const checked: Record<string, number> = {};
    for (const value of JsonObj.getList(rs, "repeatWeekDay") ?? []) {
      const d = wholeOf(value);
      if (d !== null && d >= 0 && d <= 6) checked[weekList[d]!] = 1;
    }
    s.weekChecked = checked;
    const start = JsonObj.getInt(rs, "repeatStartTime");
    s.time = start > 0 ? TimeConstant.getTimeFormat(start) : "";
    s.realTime = start > 0 ? start : 0;
    const end = JsonObj.getInt(rs, "repeatEndTime");
    s.endtime = end > 0 ? TimeConstant.getTimeFormat(end) : "";
    // Kept, so saving the task again keeps its last reminder.
    s.endtimeMilliseconds = end > 0 ? end : 0;
    s.isSwithOpen = JsonObj.getInt(rt, "isRemind") === 1;
  }

  /** Preselection of an editor opened from the today group: the next hour (23 from 23:00 on), this minute. */
  presetToday(now: number = Date.now()): void {
    const at = new Date(now);
    const hour = two(Math.min(23, at.getHours() + 1));
    const minute = two(at.getMinutes());
    this.edit((s) => {
      s.remindType = 1;
      s.time = `今天 ${hour}:${minute}`;
      s.realTime = this.timeFormatConversion(["今天", hour, minute]);
    });
  }

  /** Preselection of an editor opened from the tomorrow group: tomorrow at 09:00. */
  presetTomorrow(): void {
    const t = this.state.today;
    this.edit((s) => {
      s.remindType = 2;
      s.time = TOMORROW_TEXT;
      s.realTime = new Date(t.getFullYear(), t.getMonth(), t.getDate() + 1, 9, 0, 0).getTime();
    });
  }

  /** A time picked for a task without a reminder: a one-time reminder, switched on. */
  pickTime(day: string, hour: string, minute: string): void {
    this.edit((s) => {
      s.time = `${day}${hour}:${minute}`;
      s.remindType = 1;
      s.realTime = this.timeFormatConversion([day, hour, minute]);
      s.isSwithOpen = true;
    });
  }

  /** A new time for the one-time reminder already set; its kind and switch stay. */
  changeTime(day: string, hour: string, minute: string): void {
    this.edit((s) => {
      s.time = `${day} ${hour}:${minute}`;
      s.realTime = this.timeFormatConversion([day, hour, minute]);
    });
  }

  /** The record's repeat settings, as the reminder dialog takes them. */
  repeatReminder(): RepeatReminder {
    const s = this.state;
    return {
      time: s.time,
      realTime: s.realTime,
      repeatType: s.repeatType,
      repeatTimes: s.repeatTimes,
      repeatMonthType: s.repeatMonthType,
      weekChecked: { ...s.weekChecked },
      isRepetition: s.isRepetition,
      endtime: s.endtime,
      endtimeMilliseconds: s.endtimeMilliseconds,
    };
  }

  /**
   * What the reminder dialog left: its settings stay in the record (a cancel keeps them too);
   * the kind and summary change as it says.
   */
  applyRepeat(result: { value: RepeatReminder; remindType: number | null; reminderTopic: string }): void {
    this.edit((s) => {
      Object.assign(s, { ...result.value, weekChecked: { ...result.value.weekChecked } });
      if (result.remindType !== null) s.remindType = result.remindType;
      if (result.remindType === 3) s.reminderTopic = result.reminderTopic;
    });
  }

  /** The reminder switch, also on the place map. */
  toggleSwitch(): void {
    this.edit((s) => {
      s.isSwithOpen = !s.isSwithOpen;
      s.remindLocation.isRemind = s.isSwithOpen ? 1 : 0;
    });
  }

  /** The place sheet's confirmed map: a place reminder, summed up by arrive or leave and the name. */
  applyPlace(place: ManifestRemindLocationMap): void {
    this.edit((s) => {
      s.remindType = 4;
      if (place !== s.remindLocation) Object.assign(s.remindLocation, place);
      const word = s.remindLocation.arriveOrLeave === 2 ? "离开" : "到达";
      s.reminderTopic = `${word}，${s.remindLocation.location}`;
    });
  }

  /** 3 friends and me, 2 friends only, 1 no friends (whatever `shareMe` says); stored in the record. */
  getAppointType(): number {
    const s = this.state;
    const type = appointTypeOf(s.shareList, s.shareMe);
    s.appointType = type;
    return type;
  }

  getRepeatType(): number {
    return REPEAT_NUMBERS[this.state.repeatType] ?? 1;
  }

  /** The checked day words as weekday numbers, ascending. */
  getRepeatWeekType(): number[] {
    const checked = this.state.weekChecked;
    return weekList.flatMap((word, d) => (checked[word] === 1 ? [d] : []));
  }

  /**
   * Epoch milliseconds of a picked [day label, hour, minute]. "今天" is the record's day; any other
   * label ("MM-DD 周X") is in `today`'s year, or in the next one when that day has passed already.
   */
  timeFormatConversion(parts: readonly [string, number | string, number | string]): number {
    const [label, hourPart, minutePart] = parts;
    const text = (v: number | string) => (typeof v === "number" ? this.getTimeString(v) : v);
    const today = this.state.today;
    let year = today.getFullYear();
    let month: number;
    let day: number;
    if (label === "今天" || label === "Today") {
      month = today.getMonth() + 1;
      day = today.getDate();
    } else {
      const head = label.replaceAll("月", "-").slice(0, 5);
      month = Number(head.slice(0, 2));
      day = Number(head.slice(3, 5));
      const passed =
        month < today.getMonth() + 1 || (month === today.getMonth() + 1 && day < today.getDate());
      if (passed) year += 1;
    }
    const hour = Number(text(hourPart));
    const minute = Number(text(minutePart));
    return new Date(year, month - 1, day, hour, minute, 0, 0).getTime();
  }

  getTimeString(n: number): string {
    return n >= 0 && n <= 9 ? `0${n}` : String(n);
  }

  /** The repeat summary ("每天，上午09:30"), stored in `reminderTopic`; empty without a first reminder. */
  getContent(): string {
    const s = this.state;
    const topic = repeatSummary(s);
    if (topic !== "") s.reminderTopic = topic;
    return topic;
  }

  /** The task body from the record; fills the defaults (time now, kind 1) into the record. */
  buildBody(now: number = Date.now()): ManifestTaskBody {
    const s = this.state;
    const el = s.element;
    const appointType = this.getAppointType();
    const body: ManifestTaskBody = {
      parentId: stringOrNull(el["parentId"]),
      progressId: stringOrNull(el["progressId"]),
      taskTitle: typeof el["taskTitle"] === "string" ? el["taskTitle"] : "",
      remindType: s.remindType,
      taskExplain: s.reminderTopic + EXPLAIN_SEPARATOR + s.remarkController.text,
      appointType,
      remindLocation: toJS(s.remindLocation),
      remindTime: null as unknown as ManifestRemindTimeBody,
      sonTasks: [],
    };
    if (appointType === 2) body.appointUserId = [...s.shareList];
    if (appointType === 3) body.appointUserId = [SharedUtil.getUserId(), ...s.shareList];
    runInAction(() => {
      if (s.realTime === 0) s.realTime = now;
      if (s.remindType === 0) s.remindType = 1;
    });
    body.remindTime = {
      isRemind: s.isSwithOpen ? 1 : 0,
      isRepeat: s.remindType >= 3 ? 1 : 0,
      realTime: s.realTime,
      repeatSet: {
        isLongTerm: s.isRepetition,
        repeatEndTime: s.endtimeMilliseconds,
        // The server counts this choice from 1, as task-info gives it back.
        repeatMonthType: s.repeatMonthType + 1,
        repeatRate: s.repeatTimes,
        repeatStartTime: s.realTime,
        repeatType: this.getRepeatType(),
        repeatWeekDay: this.getRepeatWeekType(),
      },
    };
    body.sonTasks = toJS((el["sonTasks"] as unknown[] | undefined) ?? []);
    return body;
  }

  /**
   * Validates the title, sends the task and resolves with whether the server accepted it. A tap
   * while a save is out sends nothing and resolves false.
   */
  async submit(now: number = Date.now()): Promise<boolean> {
    if (this.saving) return false;
    const body = this.buildBody(now);
    const title = body.taskTitle;
    if (title.trim() === "" || title === TITLE_PLACEHOLDER) {
      ShowToast.alertLong(texts.emptyTitle.zh);
      return false;
    }
    const taskId = JsonObj.getString(this.state.element, "taskId");
    if (taskId) {
      body.taskId = taskId;
      return this.send((succCallback) => RequestManager.EditTask(() => ({ ...body }), { succCallback }));
    }
    const parentId = body.parentId;
    if (parentId === null || parentId === "0")
      return this.send((succCallback) => RequestManager.AddTask(() => ({ ...body }), { succCallback }));
    return this.send((succCallback) =>
      RequestManager.AddRecommendTask(() => ({ ...body }), { succCallback }),
    );
  }

  addTask(body: ManifestTaskBody): Promise<boolean> {
    return this.send((succCallback) => RequestManager.AddTask(() => ({ ...body }), { succCallback }));
  }

  addRecommendTask(body: ManifestTaskBody): Promise<boolean> {
    return this.send((succCallback) =>
      RequestManager.AddRecommendTask(() => ({ ...body }), { succCallback }),
    );
  }

  editTask(body: ManifestTaskBody): Promise<boolean> {
    return this.send((succCallback) => RequestManager.EditTask(() => ({ ...body }), { succCallback }));
  }

  /** Removes the task on the server; resolves with whether the server accepted it. */
  deleteTask(element: JsonMap = this.state.element): Promise<boolean> {
    if (this.saving) return Promise.resolve(false);
    const ids = idsOf(element);
    return this.send((succCallback) => RequestManager.RemoveTask(() => ({ ...ids }), { succCallback }));
  }

  private async send(request: (succCallback: () => void) => Promise<void>): Promise<boolean> {
    if (this.saving) return false;
    let accepted = false;
    runInAction(() => (this.saving = true));
    try {
      await request(() => {
        accepted = true;
      });
    } finally {
      runInAction(() => (this.saving = false));
    }
    return accepted;
  }

  /** What the editor resets when it closes; a task-info answer after this is dropped. */
  resetOnClose(): void {
    const s = this.state;
    this.closed = true;
    s.titleController.text = "";
    s.remarkController.text = "";
    s.remindType = 0;
    s.taskExplainList = [s.reminderTopic, REMARK_HINT];
  }

  dispose(): void {
    this.closed = true;
  }
}

function stringOrNull(value: unknown): string | null {
  if (typeof value === "string") return value;
  if (typeof value === "number") return String(value);
  return null;
}

/** The ids that the task-info and remove requests carry. */
interface TaskIdsBody {
  taskId: string;
  parentId: string;
  progressId: string;
}

/** The ids of a task for task-info and remove, each "0" when missing. */
function idsOf(task: JsonMap): TaskIdsBody {
  const id = (key: string) => stringOrNull(task[key]) ?? "0";
  return { taskId: id("taskId"), parentId: id("parentId"), progressId: id("progressId") };
}
