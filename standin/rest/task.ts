import { dateTimeText } from "../core/date_time_text";
import type { RouteModule } from "../core/route_module";
import { StandinError } from "../core/standin_error";
import { REFUSED_CODE } from "./login";
import type { StandinTask, StandinUser } from "../store/store_records";
import { requireUser } from "./require_user";
import { restPath } from "./rest_path";

const DAY_MS = 86_400_000;

function refuse(desc: string): never {
  throw new StandinError(REFUSED_CODE, desc);
}
/** Reminders within this many days count as recent. */
const RECENT_DAYS = 7;

function startOfDay(ms: number): number {
  const d = new Date(ms);
  d.setHours(0, 0, 0, 0);
  return d.getTime();
}

function ownerBlock(user: StandinUser): Record<string, unknown> {
  return {
    userId: user.userId,
    memberId: user.memberId,
    userNickname: user.userNickname,
    userHeadurl: user.userHeadurl,
    mentalityIcon: null,
    mentalityContent: user.mentalityContent,
    userSex: user.userSex,
    userConstellation: user.userConstellation,
    showStranger: user.showStranger,
    showDynamic: 1,
    userCity: user.userCity,
    friendUserNickname: null,
    directoryUserName: null,
  };
}

/** One task as the server writes it; every id is text. */
export function taskRecord(task: StandinTask, owner: StandinUser, viewerId: string): Record<string, unknown> {
  return {
    progressId: task.progressId,
    taskId: task.taskId,
    parentId: task.parentId,
    taskTitle: task.taskTitle,
    taskExplain: task.taskExplain,
    appointType: task.appointType,
    appointUserId: task.appointUserId,
    appointUserList: [],
    remindType: task.remindType,
    remindTime: {
      isRemind: task.remindTime > 0 ? 1 : 0,
      isRepeat: 0,
      realTime: task.remindTime,
      repeatSet: null,
    },
    remindLocation: null,
    sonTasks: [],
    status: task.finished ? 1 : 0,
    taskUserInfo: ownerBlock(owner),
    isSelf: task.userId === viewerId,
    recentRemindTime: task.remindTime,
    createTime: dateTimeText(task.createTime),
  };
}

type Group = "todayList" | "tomorrowList" | "recentList" | "finishList" | "futureList";

/** Finished first; then by the reminder's day: overdue and today, tomorrow, this week, later. */
function groupOf(task: StandinTask, now: number): Group {
  if (task.finished) return "finishList";
  if (task.remindTime <= 0) return "recentList";
  const today = startOfDay(now);
  if (task.remindTime < today + DAY_MS) return "todayList";
  if (task.remindTime < today + 2 * DAY_MS) return "tomorrowList";
  if (task.remindTime < today + RECENT_DAYS * DAY_MS) return "recentList";
  return "futureList";
}

/** The to-do overview of the signed-in user, grouped as the to-do home shows it. */
export const taskRoutes: RouteModule = {
  name: "task",
  register(router, context) {
    router.post(restPath("task/my-task"), (request) => {
      const user = requireUser(context, request);
      const now = Date.now();
      const lists: Record<Group, Record<string, unknown>[]> = {
        todayList: [],
        tomorrowList: [],
        recentList: [],
        finishList: [],
        futureList: [],
      };
      const mine = context.store.tasks
        .filter((t) => t.userId === user.userId || t.appointUserId.includes(user.userId))
        .sort((a, b) => a.remindTime - b.remindTime || a.createTime - b.createTime);
      for (const task of mine) {
        const owner = context.store.user(task.userId) ?? user;
        lists[groupOf(task, now)].push(taskRecord(task, owner, user.userId));
      }
      return { ...lists, recommend: [], myFollow: [] };
    });

    router.post(restPath("task/add-task"), (request) => {
      const user = requireUser(context, request);
      const p = request.params;
      const title = p["taskTitle"];
      if (typeof title !== "string" || title.trim() === "") refuse("请输入清单内容");
      const appointType = Number(p["appointType"] ?? 1);
      const appointees = Array.isArray(p["appointUserId"]) ? p["appointUserId"].map(String) : [];
      // Tasks go only to the user and the user's friends.
      const strangers = appointees.filter(
        (id) =>
          id !== user.userId && !context.store.friendRowsOf(user.userId).some((f) => f.friendUserId === id),
      );
      if (strangers.length > 0) refuse("只能委派给好友");
      const remind = p["remindTime"];
      const realTime =
        remind !== null && typeof remind === "object"
          ? Number((remind as Record<string, unknown>)["realTime"])
          : 0;
      const task: StandinTask = {
        taskId: context.store.nextId(),
        progressId: context.store.nextId(),
        parentId: typeof p["parentId"] === "string" ? p["parentId"] : "0",
        userId: user.userId,
        taskTitle: title,
        taskExplain: typeof p["taskExplain"] === "string" ? p["taskExplain"] : "",
        appointType: Number.isInteger(appointType) ? appointType : 1,
        appointUserId: appointees,
        remindType: Number(p["remindType"] ?? 1) || 1,
        remindTime: Number.isFinite(realTime) ? realTime : 0,
        finished: false,
        createTime: Date.now(),
      };
      context.store.tasks.push(task);
      return { taskId: task.taskId };
    });

    router.post(restPath("task/finish-task"), (request) => {
      const user = requireUser(context, request);
      const task = context.store.tasks.find((t) => t.taskId === request.params["taskId"]);
      if (!task || (task.userId !== user.userId && !task.appointUserId.includes(user.userId)))
        refuse("清单不存在");
      task.finished = true;
      return {};
    });
  },
};
