/** A task's repeat reminder as the reminder dialog and the task editor hold it, and its fixed tables. */

/** The repeat kinds' two texts; the Chinese one is the value of `repeatType`. */
export const REPEAT_KINDS = [
  { zh: "每天", en: "Daily" },
  { zh: "每周", en: "Weekly" },
  { zh: "每月", en: "Monthly" },
  { zh: "每年", en: "Yearly" },
] as const;

/** The weekday circles of a weekly repeat, Sunday first; each is its key in `weekChecked`. */
export const weekList: readonly string[] = ["日", "一", "二", "三", "四", "五", "六"];
/** The repeat-kind buttons, in this order. */
export const repeatList: readonly string[] = REPEAT_KINDS.map((kind) => kind.zh);
/** The unit letter after the interval (1D, 2W, …). */
export const repeatUnitMap: Readonly<Record<string, string>> = { 每天: "D", 每周: "W", 每月: "M", 每年: "Y" };
/** The largest interval each kind offers. */
export const repeatMaxMap: Readonly<Record<string, number>> = { 每天: 31, 每周: 52, 每月: 12, 每年: 10 };

/** `time` while no first reminder is picked. */
export const NO_TIME_PICKED = "某个具体时间";

/** The repeat settings of a task. */
export interface RepeatReminder {
  /** First reminder time as shown; `NO_TIME_PICKED` while none is picked. */
  time: string;
  /** First reminder time, ms. */
  realTime: number;
  /** One of `repeatList`. */
  repeatType: string;
  /** The interval as decimal text. */
  repeatTimes: string;
  /** For monthly repeats: 0 a day of the month, any other value a day of the week. */
  repeatMonthType: number;
  /** Weekday word to 1 chosen, 0 not. */
  weekChecked: Record<string, number>;
  /** 1 repeats without end, 0 until `endtimeMilliseconds`. */
  isRepetition: number;
  /** Last reminder time as shown. */
  endtime: string;
  endtimeMilliseconds: number;
}

/** The settings of a record the editor has just made. */
export function newRepeatReminder(): RepeatReminder {
  return {
    time: NO_TIME_PICKED,
    realTime: 0,
    repeatType: "每天",
    repeatTimes: "1",
    repeatMonthType: 1,
    weekChecked: {},
    isRepetition: 1,
    endtime: "",
    endtimeMilliseconds: 0,
  };
}

/** The interval label: `repeatTimes` and the kind's letter with no blank (2W); no letter for an unknown kind. */
export function intervalLabel(r: Pick<RepeatReminder, "repeatTimes" | "repeatType">): string {
  return r.repeatTimes + (repeatUnitMap[r.repeatType] ?? "");
}

/**
 * The repeat summary kept in front of a task's remark: the kind, "，", "上午" (hour up to 12) or
 * "下午", and the time of day that ends `time` (每天，上午09:30). Empty while no first reminder is
 * picked, or when `time` is too short to end in one.
 */
export function repeatSummary(r: Pick<RepeatReminder, "time" | "repeatType">): string {
  if (r.time === NO_TIME_PICKED || r.time.length < 5) return "";
  const clock = r.time.slice(-5);
  const hour = Number(clock.slice(0, 2));
  return `${r.repeatType}，${hour <= 12 ? "上午" : "下午"}${clock}`;
}
