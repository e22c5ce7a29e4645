/**
 * The one JSON form of a task that the editor sends to task/add-task, task/add-recommend-task and
 * task/edit-task, and the parts of the task-info answer it reads back. The place map keeps its
 * coordinates as the user chose them (decimal degrees).
 */

/** The place reminder as the editor, the place sheet and the server keep it. */
export interface RemindLocationMap {
  [key: string]: unknown;
  isRemind: number;
  isRepeat: number;
  longitude: number;
  latitude: number;
  /** The place's name, or the placeholder while none is chosen. */
  location: string;
  /** 1 remind every time, 0 until `repeatEndTime`. */
  isLongTerm: number;
  /** 1 on arriving, 2 on leaving. */
  arriveOrLeave: number;
  repeatEndTime: number;
  repeatEndTimeStr: string;
}

export interface RepeatSetBody {
  isLongTerm: number;
  repeatEndTime: number;
  /** 1 a day of each month, 2 a day of each week (the record keeps 0 and 1). */
  repeatMonthType: number;
  repeatRate: string;
  repeatStartTime: number;
  /** 1 daily, 2 weekly, 3 monthly, 4 yearly. */
  repeatType: number;
  /** Weekday numbers, 0 Sunday to 6 Saturday, ascending. */
  repeatWeekDay: number[];
}

export interface RemindTimeBody {
  isRemind: number;
  isRepeat: number;
  realTime: number;
  repeatSet: RepeatSetBody;
}

export interface TaskRequestBody {
  [key: string]: unknown;
  parentId: string | null;
  progressId: string | null;
  taskTitle: string;
  remindType: number;
  /** Reminder description, "@", remark. */
  taskExplain: string;
  appointType: number;
  appointUserId?: string[];
  remindLocation: RemindLocationMap;
  remindTime: RemindTimeBody;
  sonTasks: unknown[];
  taskId?: string;
}

/** The ids that the task-info and remove requests carry. */
export interface TaskIdsBody {
  [key: string]: unknown;
  taskId: string;
  parentId: string;
  progressId: string;
}
