/** The to-do seed's task bodies, in the form the task editor sends them. */

export function seedTaskBody(
  taskTitle: string,
  taskExplain: string,
  remindTime: number,
): Record<string, unknown> {
  // A remindTime of 0 means no reminder: isRemind becomes 0, while realTime and repeatStartTime
  // still carry the 0. A positive time, in epoch milliseconds, sets isRemind to 1 and fills both.
  // Each call builds new nested objects, so changing one body leaves others alone.
  return {
    parentId: "0",
    progressId: null,
    taskTitle,
    remindType: 1,
    taskExplain,
    appointType: 1,
    remindLocation: {
      isRemind: 1,
      isRepeat: 1,
      longitude: 0,
      latitude: 0,
      location: "选择提醒位置",
      isLongTerm: 0,
      arriveOrLeave: 1,
      repeatEndTime: 0,
      repeatEndTimeStr: "",
    },
    remindTime: {
      isRemind: remindTime > 0 ? 1 : 0,
      isRepeat: 0,
      realTime: remindTime,
      repeatSet: {
        isLongTerm: 1,
        repeatEndTime: 0,
        repeatMonthType: 1,
        repeatRate: "1",
        repeatStartTime: remindTime,
        repeatType: 1,
        repeatWeekDay: [],
      },
    },
    sonTasks: [],
  };
}
