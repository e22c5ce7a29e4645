/*
 * Converts in both directions between request bodies and stored tasks. On the way in, small
 * readers check or coerce one part of a body each, and adding a task combines them into a record
 * pushed to the store. On the way out, the kept body is merged with the task's own fields and with
 * user details looked up at that moment, so a record reflects the store as it is when read. A body
 * value that breaks a rule throws, which ends the request.
 */
import type { StandinContext } from "../core/route_module";
import { StandinError } from "../core/standin_error";
import type { StandinTask, StandinUser } from "../store/store_records";
import { REFUSED_CODE } from "./login";

/** What the request layer adds to every body; not part of a task. */
const COMMON_FIELDS = new Set(["channel", "requestTime", "cipher", "uuid", "userId", "token"]);

/**
 * The never return type lets titleOf treat title as a string after its check.
 */
function refuse(desc: string): never {
  throw new StandinError(REFUSED_CODE, desc);
}

/**
 * Null and arrays also have typeof "object", so both are ruled out before keys are read.
 */
function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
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

/** One task as the server writes it: the stored body with the server's own fields over it. */
export function taskRecord(
  context: StandinContext,
  task: StandinTask,
  viewerId: string,
): Record<string, unknown> {
  const owner = context.store.user(task.userId);
  const body = task.body;
  // An id with no user in the store is dropped here but stays in appointUserId, so the two lists
  // can differ in length.
  const appointUserList = task.appointUserId.flatMap((id) => {
    const user = context.store.user(id);
    return user
      ? [{ userId: user.userId, userHeadurl: user.userHeadurl, userNickname: user.userNickname }]
      : [];
  });
  // Body values were stored unchecked, so each is used only if its type fits, else a default.
  // Without a remindTime map, a stored time of 0 gives isRemind 0.
  return {
    progressId: task.progressId,
    taskId: task.taskId,
    parentId: task.parentId,
    taskTitle: task.taskTitle,
    taskExplain: typeof body["taskExplain"] === "string" ? body["taskExplain"] : "",
    appointType: typeof body["appointType"] === "number" ? body["appointType"] : 1,
    appointUserId: task.appointUserId,
    appointUserList,
    remindType: typeof body["remindType"] === "number" ? body["remindType"] : 1,
    remindTime: isMap(body["remindTime"])
      ? body["remindTime"]
      : { isRemind: task.remindTime > 0 ? 1 : 0, isRepeat: 0, realTime: task.remindTime, repeatSet: null },
    remindLocation: isMap(body["remindLocation"]) ? body["remindLocation"] : null,
    sonTasks: Array.isArray(body["sonTasks"]) ? body["sonTasks"] : [],
    status: task.status,
    taskUserInfo: owner ? ownerBlock(owner) : null,
    isSelf: task.userId === viewerId,
    recentRemindTime: task.remindTime,
    createTime: context.store.zone.dateTimeText(task.createTime),
  };
}

/** The body of an add or edit as kept: the request's common fields left out. */
export function taskBody(params: Record<string, unknown>): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(params)) if (!COMMON_FIELDS.has(key)) body[key] = value;
  return body;
}

/**
 * Blank titles are refused, but an accepted one is returned untrimmed.
 */
export function titleOf(params: Record<string, unknown>): string {
  const title = params["taskTitle"];
  if (typeof title !== "string" || title.trim() === "") refuse("请输入清单内容");
  return title;
}

/** The assignees of a body; tasks go only to the user and the user's friends. */
export function appointeesOf(
  context: StandinContext,
  user: StandinUser,
  params: Record<string, unknown>,
): string[] {
  // Ids become strings to match stored ids; anything but an array means no assignees.
  const ids = Array.isArray(params["appointUserId"]) ? params["appointUserId"].map(String) : [];
  const strangers = ids.filter(
    (id) => id !== user.userId && !context.store.friendRowsOf(user.userId).some((f) => f.friendUserId === id),
  );
  if (strangers.length > 0) refuse("只能委派给好友");
  return ids;
}

/**
 * Accepts numeric text too: "5000" gives 5000, while "abc" or a missing realTime gives NaN and so
 * 0, meaning no reminder.
 */
export function realTimeOf(params: Record<string, unknown>): number {
  const remind = params["remindTime"];
  const realTime = isMap(remind) ? Number(remind["realTime"]) : 0;
  return Number.isFinite(realTime) ? realTime : 0;
}

/** Stores a new task of `user` from an add body; `parentId` "0" is the user's own list. */
export function addTaskOf(
  context: StandinContext,
  user: StandinUser,
  params: Record<string, unknown>,
  parentId: string,
): StandinTask {
  const taskTitle = titleOf(params);
  const task: StandinTask = {
    taskId: context.store.nextId(),
    progressId: context.store.nextId(),
    parentId,
    userId: user.userId,
    taskTitle,
    body: taskBody(params),
    appointUserId: appointeesOf(context, user, params),
    remindTime: realTimeOf(params),
    status: 1,
    plan: null,
    taskMark: "",
    createTime: context.control.now(),
  };
  // Reached only once title and assignees have passed, so a refused body stores nothing. Callers
  // get the stored object itself, and the list-set route relies on that to change progressId
  // afterwards.
  context.store.tasks.push(task);
  return task;
}
