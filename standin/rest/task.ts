import type { RouteModule, StandinContext } from "../core/route_module";
import { StandinError } from "../core/standin_error";
import type { StandinZone } from "../core/standin_zone";
import { REFUSED_CODE } from "./login";
import type { StandinTask, StandinTaskPlan, StandinUser } from "../store/store_records";
import { requireUser } from "./require_user";
import { restPath } from "./rest_path";
import { addTaskOf, appointeesOf, realTimeOf, taskBody, taskRecord, titleOf } from "./task_records";
import { followedSetsOf, followedTasksOf, setTaskAction } from "./task_sets";

/** Reminders within this many days count as recent. */
const RECENT_DAYS = 7;

function refuse(desc: string): never {
  throw new StandinError(REFUSED_CODE, desc);
}

function idOf(value: unknown): string {
  return typeof value === "string" || typeof value === "number" ? String(value) : "";
}

export type TaskGroup = "todayList" | "tomorrowList" | "recentList" | "finishList" | "futureList";

/** Whole days from the zone's day of `today` to that of `day`. */
function daysBetween(zone: StandinZone, today: number, day: number): number {
  const a = zone.parts(today);
  const b = zone.parts(day);
  return Math.round(
    (Date.UTC(b.year, b.month - 1, b.day) - Date.UTC(a.year, a.month - 1, a.day)) / 86_400_000,
  );
}

function groupOfDay(zone: StandinZone, day: number, now: number): TaskGroup {
  const days = daysBetween(zone, now, day);
  if (days <= 0) return "todayList";
  if (days === 1) return "tomorrowList";
  if (days < RECENT_DAYS) return "recentList";
  return "futureList";
}

/** Finished first; then where a move put it; else by the reminder's day in the zone (none: recent). */
export function groupOf(zone: StandinZone, task: StandinTask, now: number): TaskGroup {
  if (task.status !== 1) return "finishList";
  const plan = task.plan;
  if (plan === "recent") return "recentList";
  if (plan === "future") return "futureList";
  if (plan) return groupOfDay(zone, plan.day, now);
  if (task.remindTime <= 0) return "recentList";
  return groupOfDay(zone, task.remindTime, now);
}

/** The task a body names by its id, when `user` may see it: its owner, an assignee, or any item of a list set. */
export function visibleTask(
  context: StandinContext,
  user: StandinUser,
  params: Record<string, unknown>,
): StandinTask {
  const task = context.store.tasks.find((t) => t.taskId === idOf(params["taskId"]));
  if (!task) refuse("清单不存在");
  const mine = task.userId === user.userId || task.appointUserId.includes(user.userId);
  if (!mine && task.parentId === "0") refuse("清单不存在");
  return task;
}

/** The task a body names, when `user` owns it: editing and removing are the owner's. */
export function ownedTask(
  context: StandinContext,
  user: StandinUser,
  params: Record<string, unknown>,
): StandinTask {
  const task = visibleTask(context, user, params);
  if (task.userId !== user.userId) refuse("无权操作该清单");
  return task;
}

/** Only the ids and the status are read from finish, put-back and remove bodies. */
function setStatus(
  context: StandinContext,
  user: StandinUser,
  params: Record<string, unknown>,
  status: number,
) {
  const task = visibleTask(context, user, params);
  task.status = status;
  return {};
}

function planOf(zone: StandinZone, moveType: number, now: number): StandinTaskPlan {
  switch (moveType) {
    case 1:
      return { day: zone.startOfDay(now) };
    case 2:
      return { day: zone.startOfDay(now, 1) };
    case 3:
      return "recent";
    case 4:
      return "future";
    default:
      refuse("未知的移动类型");
  }
}

/** The to-do lists of the signed-in user, grouped as the to-do home shows them, with their edits. */
export const taskRoutes: RouteModule = {
  name: "task",
  register(router, context) {
    router.post(restPath("task/my-task"), (request) => {
      const user = requireUser(context, request);
      const now = context.control.now();
      const lists: Record<TaskGroup, Record<string, unknown>[]> = {
        todayList: [],
        tomorrowList: [],
        recentList: [],
        finishList: [],
        futureList: [],
      };
      const zone = context.store.zone;
      const own = context.store.tasks
        .filter((t) => t.parentId === "0")
        .filter((t) => t.userId === user.userId || t.appointUserId.includes(user.userId))
        .map((task) => ({
          task,
          group: groupOf(zone, task, now),
          record: taskRecord(context, task, user.userId),
        }));
      // Followed set tasks are the follower's own to-dos too: placed by their own time, finished by the follower.
      const followed = followedTasksOf(context, user).map(({ task, finished, record }) => ({
        task,
        group: finished ? ("finishList" as const) : groupOf(zone, { ...task, status: 1 }, now),
        record,
      }));
      const entries = [...own, ...followed].sort(
        (a, b) => a.task.remindTime - b.task.remindTime || a.task.createTime - b.task.createTime,
      );
      for (const { group, record } of entries) lists[group].push(record);
      return { ...lists, recommend: [], myFollow: followedSetsOf(context, user) };
    });

    router.post(restPath("task/add-task"), (request) => {
      const user = requireUser(context, request);
      const parent = idOf(request.params["parentId"]);
      const task = addTaskOf(context, user, request.params, parent === "" ? "0" : parent);
      return { taskId: task.taskId, progressId: task.progressId };
    });

    router.post(restPath("task/task-info"), (request) => {
      const user = requireUser(context, request);
      const task = visibleTask(context, user, request.params);
      return { task: { ...task.body, ...taskRecord(context, task, user.userId), taskMark: task.taskMark } };
    });

    router.post(restPath("task/edit-task"), (request) => {
      const user = requireUser(context, request);
      const task = ownedTask(context, user, request.params);
      task.taskTitle = titleOf(request.params);
      task.appointUserId = appointeesOf(context, user, request.params);
      task.body = taskBody(request.params);
      task.remindTime = realTimeOf(request.params);
      // A new reminder places the task again.
      task.plan = null;
      return { taskId: task.taskId };
    });

    router.post(restPath("task/remove-task"), (request) => {
      const user = requireUser(context, request);
      if (setTaskAction(context, user, request.params, "remove")) return {};
      const task = ownedTask(context, user, request.params);
      context.store.tasks.splice(context.store.tasks.indexOf(task), 1);
      return {};
    });

    router.post(restPath("task/finish-task"), (request) => {
      const user = requireUser(context, request);
      if (setTaskAction(context, user, request.params, "finish")) return {};
      return setStatus(context, user, request.params, 2);
    });

    router.post(restPath("task/fulfil-task"), (request) =>
      setStatus(context, requireUser(context, request), request.params, 1),
    );

    router.post(restPath("task/change-task"), (request) => {
      const user = requireUser(context, request);
      const task = visibleTask(context, user, request.params);
      task.plan = planOf(context.store.zone, Number(request.params["moveType"]), context.control.now());
      return {};
    });
  },
};
