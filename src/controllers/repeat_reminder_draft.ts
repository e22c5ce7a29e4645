import { action, makeObservable, observable } from "mobx";

import type { PickedTime } from "../utils/todo_dates";
import type { RepeatReminder } from "../utils/repeat_reminder";
import { NO_TIME_PICKED, repeatMaxMap, repeatSummary } from "../utils/repeat_reminder";

/** How the reminder dialog was opened: 1 a repeat being set up now, 2 changing the one a task has. */
export type TipDialogMode = 1 | 2;

/** What the reminder dialog hands back when it closes. */
export interface TipDialogResult {
  /** True after "确定". */
  confirmed: boolean;
  /** The settings as the dialog leaves them: "取消" keeps the choices made in it too. */
  value: RepeatReminder;
  /** After "确定" the repeat summary (每天，上午09:30), else "". */
  reminderTopic: string;
  /** The reminder kind to set: 3 after "确定", 0 after "取消" in mode 1, null when it stays. */
  remindType: number | null;
}

export const tipTexts = {
  title: "重复提醒",
  firstTime: "首次提醒时间",
  interval: "重复间隔",
  repeat: "重复",
  dayOfWeek: "每周某天",
  dayOfMonth: "每月某天",
  always: "一直都这样",
  turnOn: "开启重复",
  lastTime: "最后提醒时间",
  cancel: "取消",
  confirm: "确定",
  /** The long toast of a confirm without a first reminder time. */
  noFirstTime: "设置" + "首次提醒时间" + "。",
};

/** The monthly choice, by `repeatMonthType`'s position. */
export const monthChoices: readonly string[] = [tipTexts.dayOfMonth, tipTexts.dayOfWeek];

/**
 * The reminder dialog's settings while it is open: every choice is written at once, so the
 * result of a cancel holds them as well.
 */
export class RepeatReminderDraft {
  value: RepeatReminder;

  constructor(
    initial: RepeatReminder,
    readonly mode: TipDialogMode,
  ) {
    this.value = { ...initial, weekChecked: { ...initial.weekChecked } };
    makeObservable(this, {
      value: observable,
      setRepeatType: action,
      setFirstTime: action,
      setInterval: action,
      setMonthType: action,
      toggleAlways: action,
      toggleWeekday: action,
      setLastTime: action,
    });
  }

  /** The kind changes; the interval text stays as it was. */
  setRepeatType(kind: string): void {
    this.value.repeatType = kind;
  }

  setFirstTime(picked: PickedTime): void {
    this.value.time = picked.label;
    this.value.realTime = picked.realTime;
  }

  setInterval(text: string): void {
    this.value.repeatTimes = text;
  }

  setMonthType(position: number): void {
    this.value.repeatMonthType = position;
  }

  /** Off empties the last reminder time, whose row then shows. */
  toggleAlways(): void {
    if (this.value.isRepetition === 1) {
      this.value.isRepetition = 0;
      this.value.endtime = "";
      this.value.endtimeMilliseconds = 0;
    } else {
      this.value.isRepetition = 1;
    }
  }

  toggleWeekday(label: string): void {
    this.value.weekChecked[label] = this.value.weekChecked[label] === 1 ? 0 : 1;
  }

  setLastTime(picked: PickedTime): void {
    this.value.endtime = picked.label;
    this.value.endtimeMilliseconds = picked.realTime;
  }

  /** The largest interval of the current kind; 0 for a kind the dialog does not know. */
  get intervalLimit(): number {
    return repeatMaxMap[this.value.repeatType] ?? 0;
  }

  private snapshot(): RepeatReminder {
    return { ...this.value, weekChecked: { ...this.value.weekChecked } };
  }

  /** The result of "确定"; null while no first reminder time is picked (the dialog stays). */
  confirm(): TipDialogResult | null {
    if (this.value.time === NO_TIME_PICKED) return null;
    return {
      confirmed: true,
      value: this.snapshot(),
      reminderTopic: repeatSummary(this.value),
      remindType: 3,
    };
  }

  /** The result of "取消" (and of a tap beside the dialog). */
  cancel(): TipDialogResult {
    return {
      confirmed: false,
      value: this.snapshot(),
      reminderTopic: "",
      remindType: this.mode === 1 ? 0 : null,
    };
  }
}
