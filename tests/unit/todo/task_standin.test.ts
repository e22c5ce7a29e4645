import { describe, expect, it } from "vitest";
import { postJson, signedIn, useStandins } from "../standin/standin_fixture";

/**
 * Filled when the describe block below is collected. The helpers read standins.current at call
 * time, so they work only from inside a running test.
 */
let standins: ReturnType<typeof useStandins>;

type Answer = { code: number; desc?: string; data: Record<string, unknown> };

async function call(path: string, body: Record<string, unknown>, user = 0): Promise<Answer> {
  // The body is spread last, so a test can replace the session or common fields by naming them.
  const { json } = await postJson(`${standins.current.settings.restBaseUrl}/notiva.api/${path}`, {
    ...signedIn(standins.current, user),
    channel: "test",
    requestTime: 1,
    ...body,
  });
  return json as Answer;
}

/**
 * The coordinates have decimals and one is negative, so rounding or a lost sign on the way through
 * the store would break the equality checks.
 */
const place = {
  isRemind: 1,
  isRepeat: 1,
  longitude: 121.4737,
  latitude: -31.2304,
  location: "外滩",
  isLongTerm: 0,
  arriveOrLeave: 2,
  repeatEndTime: 0,
  repeatEndTimeStr: "",
};

/** An hour from now, or just before midnight when that would be tomorrow: the task stays today's. */
function laterToday(): number {
  const midnight = new Date();
  // Hour 24 rolls over to the next local midnight.
  midnight.setHours(24, 0, 0, 0);
  // At 23:30 the plain sum would be 00:30 tomorrow, so the result is 23:59:59 today. Without this
  // cap the checks that expect todayList would fail late in the evening.
  return Math.min(Date.now() + 3_600_000, midnight.getTime() - 1000);
}

/** A body as the task editor sends it for a weekly reminder at a place. */
function editorBody(title: string): Record<string, unknown> {
  // The ids are null as for a task not yet saved, and taskExplain joins the summary and the remark
  // with an @. Tests spread this body first and put their own fields after it, since later keys
  // win.
  return {
    parentId: null,
    progressId: null,
    taskTitle: title,
    remindType: 3,
    taskExplain: "每周，上午09:30@带伞",
    appointType: 1,
    remindLocation: place,
    remindTime: {
      isRemind: 1,
      isRepeat: 1,
      realTime: laterToday(),
      repeatSet: {
        isLongTerm: 0,
        repeatEndTime: 5,
        repeatMonthType: 1,
        repeatRate: "2",
        repeatStartTime: 7,
        repeatType: 2,
        repeatWeekDay: [0, 3],
      },
    },
    sonTasks: [{ parentId: null, progressId: "0", taskTitle: "买伞" }],
  };
}

async function groups(user = 0): Promise<Record<string, string[]>> {
  const { data } = await call("task/my-task", { type: 1 }, user);
  const out: Record<string, string[]> = {};
  // Titles are listed per group under the server's own keys, so a test can check both where a task
  // is and where it is not.
  for (const key of ["todayList", "tomorrowList", "recentList", "futureList", "finishList"])
    out[key] = (data[key] as { taskTitle: string }[]).map((t) => t.taskTitle);
  return out;
}

describe("the stand-in's task store", () => {
  standins = useStandins();

  it("keeps an added task's whole body for task-info, with the server's fields over it", async () => {
    const body = editorBody("周会");
    const added = await call("task/add-task", body);
    expect(added.code).toBe(200);
    const info = await call("task/task-info", {
      taskId: added.data["taskId"],
      parentId: "0",
      progressId: added.data["progressId"],
    });
    // The nested parts must come back exactly as sent, while parentId shows the server's value
    // winning: null was sent and "0" is kept.
    const task = info.data["task"] as Record<string, unknown>;
    expect(task["remindLocation"]).toEqual(place);
    expect(task["remindTime"]).toEqual(body["remindTime"]);
    expect(task["sonTasks"]).toEqual(body["sonTasks"]);
    expect(task).toMatchObject({
      taskTitle: "周会",
      remindType: 3,
      taskExplain: "每周，上午09:30@带伞",
      parentId: "0",
      status: 1,
      isSelf: true,
    });
    // The session and request fields travel in the same JSON object as the task, so the store has
    // to leave them out of what it keeps.
    expect(task).not.toHaveProperty("token");
    expect(task).not.toHaveProperty("channel");
  });

  it.each([
    ["an empty title", ""],
    ["a title of blanks", "   "],
    ["no title", undefined],
  ])("refuses %s on add and on edit", async (_name, title) => {
    // The title is set after the spread to override the valid one. An undefined value is dropped
    // when the body becomes JSON, so that case sends no taskTitle key at all.
    expect((await call("task/add-task", { ...editorBody("x"), taskTitle: title })).code).not.toBe(200);
    const added = await call("task/add-task", editorBody("原来的"));
    const edit = await call("task/edit-task", {
      ...editorBody("x"),
      taskTitle: title,
      taskId: added.data["taskId"],
    });
    expect(edit.code).not.toBe(200);
    // A refusal code alone would not show that the edit left the task as it was, so the stored
    // title is read too.
    expect(standins.current.store.tasks.find((t) => t.taskId === added.data["taskId"])?.taskTitle).toBe(
      "原来的",
    );
  });

  it("lets only the owner edit or remove a task; an assignee may read and finish it", async () => {
    const friend = signedIn(standins.current, 1).userId;
    // The owner is among the assignees here, as with appointType 3 from the editor, so user 1 is
    // the one who is assignee only and user 2 is neither.
    const added = await call("task/add-task", {
      ...editorBody("一起跑步"),
      appointType: 3,
      appointUserId: [signedIn(standins.current, 0).userId, friend],
    });
    expect(added.code).toBe(200);
    const ids = { taskId: added.data["taskId"], parentId: "0", progressId: added.data["progressId"] };
    // The refused calls come first: if the friend's remove had worked, the task-info and my-task
    // checks after it would fail.
    expect((await call("task/edit-task", { ...editorBody("改掉"), ...ids }, 1)).code).not.toBe(200);
    expect((await call("task/remove-task", ids, 1)).code).not.toBe(200);
    expect((await call("task/task-info", ids, 1)).code).toBe(200);
    expect((await groups(1)).todayList).toContain("一起跑步");
    expect((await call("task/finish-task", ids, 1)).code).toBe(200);
    // A user who is neither owner nor assignee sees nothing of it.
    expect((await call("task/task-info", ids, 2)).code).not.toBe(200);
    // The friend's finish must not take the task away from its owner, who can still remove it
    // afterwards.
    expect((await call("task/remove-task", ids)).code).toBe(200);
    expect(standins.current.store.tasks.some((t) => t.taskId === ids.taskId)).toBe(false);
  });

  it("edits replace the kept body", async () => {
    const added = await call("task/add-task", editorBody("旧"));
    const ids = { taskId: added.data["taskId"], parentId: "0", progressId: added.data["progressId"] };
    // The ids follow editorBody so that they replace its null parentId and progressId, and the
    // last two fields replace its weekly reminder.
    const edited = { ...editorBody("新"), ...ids, remindType: 4, taskExplain: "到达，外滩@" };
    expect((await call("task/edit-task", edited)).code).toBe(200);
    const task = (await call("task/task-info", ids)).data["task"] as Record<string, unknown>;
    expect(task).toMatchObject({
      taskTitle: "新",
      remindType: 4,
      taskExplain: "到达，外滩@",
      remindLocation: place,
    });
  });

  it("reads only ids and status from finish, put-back and remove bodies", async () => {
    const added = await call("task/add-task", editorBody("收快递"));
    const ids = { taskId: added.data["taskId"], parentId: "0", progressId: added.data["progressId"] };
    // The whole JSON form as the rows send it: the entity has cut the place to whole numbers.
    const rowForm = {
      ...editorBody("被改的标题"),
      ...ids,
      remindLocation: { ...place, longitude: 121, latitude: -31 },
      sonTasks: [],
    };
    expect((await call("task/finish-task", { ...rowForm, status: 2 })).code).toBe(200);
    expect((await groups()).finishList).toContain("收快递");
    expect((await call("task/fulfil-task", { ...rowForm, status: 1 })).code).toBe(200);
    const task = (await call("task/task-info", ids)).data["task"] as Record<string, unknown>;
    // Only status has moved, from 2 back to 1. The rest still matches what add-task received.
    expect(task).toMatchObject({ taskTitle: "收快递", status: 1, remindLocation: place });
    expect(task["sonTasks"]).toHaveLength(1);
    expect((await groups()).finishList).not.toContain("收快递");
  });

  it.each([
    [1, "todayList"],
    [2, "tomorrowList"],
    [3, "recentList"],
    [4, "futureList"],
  ])("moves a task with moveType %i into %s", async (moveType, list) => {
    const added = await call("task/add-task", editorBody("挪一挪"));
    const ids = { taskId: added.data["taskId"], parentId: "0", progressId: added.data["progressId"] };
    expect((await call("task/change-task", { ...ids, moveType })).code).toBe(200);
    const now = await groups();
    // Each of the five groups is checked, so a task that was copied instead of moved fails. This
    // also needs a store without the previous case's task, which has the same title.
    for (const [key, titles] of Object.entries(now)) expect(titles.includes("挪一挪")).toBe(key === list);
  });

  it("refuses an unknown moveType and moves nothing", async () => {
    const added = await call("task/add-task", editorBody("不动"));
    const ids = { taskId: added.data["taskId"], parentId: "0", progressId: added.data["progressId"] };
    // The added task starts in todayList, and after the refusal it must still be found there.
    expect((await call("task/change-task", { ...ids, moveType: 9 })).code).not.toBe(200);
    expect((await groups()).todayList).toContain("不动");
  });

  it("shows the seeded task a friend sent as someone else's", async () => {
    const { data } = await call("task/my-task", { type: 1 });
    const all = ["todayList", "tomorrowList", "recentList", "futureList", "finishList"].flatMap(
      (key) => data[key] as { taskTitle: string; isSelf: boolean; taskUserInfo: { userId: string } }[],
    );
    const sent = all.find((t) => t.taskTitle === "周末一起去爬山");
    expect(sent?.isSelf).toBe(false);
    expect(sent?.taskUserInfo.userId).not.toBe(signedIn(standins.current, 0).userId);
    // Guards against a list in which isSelf is false for everything, which would satisfy the
    // checks above as well.
    expect(all.filter((t) => t.isSelf).length).toBeGreaterThan(0);
  });
});
