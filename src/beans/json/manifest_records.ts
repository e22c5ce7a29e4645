/**
 * The JSON shapes of the to-do pages that travel as plain maps: the task request body with its
 * reminder blocks, the editor's place map, a sub-item, a list set, a tag and a followed set. The
 * task as the server sends it is `ManifestEntity`.
 */
import type { JsonMap } from "../../utils/json_obj";

/** A sub-item of a task as the editor appends it to `sonTasks`. */
export interface ManifestSonTask {
  parentId: string | null;
  progressId: string | null;
  taskTitle: string;
}

/** The place reminder as the editor keeps and sends it (nine keys). */
export interface ManifestRemindLocationMap {
  isRemind: number;
  isRepeat: number;
  longitude: number;
  latitude: number;
  location: string;
  /** 1 every time, 0 until `repeatEndTime`. */
  isLongTerm: number;
  /** 1 on arriving, 2 on leaving. */
  arriveOrLeave: number;
  repeatEndTime: number;
  repeatEndTimeStr: string;
}

export interface ManifestRepeatSetBody {
  isLongTerm: number;
  repeatEndTime: number;
  repeatMonthType: number;
  repeatRate: string;
  repeatStartTime: number;
  /** 1 daily, 2 weekly, 3 monthly, 4 yearly. */
  repeatType: number;
  /** 0 Sunday to 6 Saturday, ascending. */
  repeatWeekDay: number[];
}

export interface ManifestRemindTimeBody {
  isRemind: number;
  isRepeat: number;
  realTime: number;
  repeatSet: ManifestRepeatSetBody;
}

/** The body of add-task, add-recommend-task and edit-task. */
export interface ManifestTaskBody {
  parentId: string | null;
  progressId: string | null;
  taskTitle: string;
  /** 0 none, 1 a chosen time, 2 tomorrow 9:00, 3 repeat, 4 place. */
  remindType: number;
  taskExplain: string;
  /** 1 only me, 2 friends only, 3 me and friends. */
  appointType: number;
  appointUserId?: string[];
  remindLocation: ManifestRemindLocationMap;
  remindTime: ManifestRemindTimeBody;
  sonTasks: unknown[];
  /** Only when editing. */
  taskId?: string;
}

/** The place map of a new task: no place chosen yet. */
export function newRemindLocationMap(): ManifestRemindLocationMap {
  return {
    isRemind: 1,
    isRepeat: 1,
    longitude: 0,
    latitude: 0,
    location: "选择提醒位置",
    isLongTerm: 0,
    arriveOrLeave: 1,
    repeatEndTime: 0,
    repeatEndTimeStr: "",
  };
}

/** The owner block of a list set as the pages read it. */
export interface ManifestSetOwner {
  userId: string;
  userNickname?: string;
  userHeadurl?: string;
}

/** A list set: a task whose parent id is "0", with its cover, pictures, description and QR picture. */
export interface ManifestListSet {
  taskId: string;
  /** Differs from `taskId` while the user follows the set. */
  progressId: string;
  parentId?: string;
  taskTitle: string;
  taskImage: string;
  taskImages: string[];
  taskMark: string;
  taskQrcode: string;
  taskUserInfo: ManifestSetOwner;
  taskTag?: string;
}

/** A list-set tag. */
export interface ManifestSetTag {
  tagZh: string;
  tagEn: string;
}

/** One entry of my-task's `myFollow`: the followed set and the user's tasks of it. */
export interface ManifestFollowSet {
  parent: ManifestListSet;
  /** Task records, read as `ManifestEntity`. */
  list: JsonMap[];
}
