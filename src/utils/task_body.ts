import { TimeConstant } from "../constant/time_constant";
import type { JsonMap } from "./json_obj";

/**
 * Who a task is for: 3 the user and the chosen friends, 2 the chosen friends only, 1 the user
 * alone (no friends chosen, whatever the "我自己" choice says).
 */
export function appointTypeOf(shareList: readonly string[], shareMe: boolean): 1 | 2 | 3 {
  if (shareList.length === 0) return 1;
  return shareMe ? 3 : 2;
}

/**
 * The task/add-task body of a task entered in one line: the user's own, reminded once at
 * `realTime` (ms) with that time's label as its reminder description and no remark.
 */
export function quickTaskBody(title: string, realTime: number): JsonMap {
  return {
    taskTitle: title,
    remindType: 1,
    appointType: 1,
    appointUserId: [],
    remindTime: {
      isRemind: 0,
      isRepeat: 0,
      realTime,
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
    taskExplain: TimeConstant.getTimeFormat(realTime) + "@",
  };
}
