/*
 * Checks how ManifestController is registered per user, loads and reads its groups, labels its
 * dates and carries out the row actions. An action changes the task or its lists first, then sends
 * its request, and a refusal undoes the change. Finishing and putting back also have a step
 * delayed by 382 ms, which a reload in the meantime cancels. The harness supplies the server's
 * store, the recorded requests and the toasts, so a case can compare what is shown with what the
 * server holds.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ManifestController } from "../../../src/controllers/manifest_controller";
import { Registry } from "../../../src/toolkit/registry";
import { findManifestController, registerManifestController } from "../../../src/widgets/manifest_lookup";
import type { JsonMap } from "../../../src/utils/json_obj";
import { RequestManager } from "../../../src/managers/request_manager";
import { setUpRequestHarness } from "../request/request_harness";

const h = setUpRequestHarness();
let registry = new Registry();

// A controller left in the registry would be handed to the next case that registers for the same
// user.
afterEach(() => registry.clear());

/**
 * Builds a server record for one open task of the user's own; task("7") gets progressId p7 and
 * title 任务7. Fields in extra are spread last and win over these defaults.
 */
const task = (taskId: string, extra: JsonMap = {}): JsonMap => ({
  taskId,
  progressId: `p${taskId}`,
  parentId: "0",
  taskTitle: `任务${taskId}`,
  status: 1,
  isSelf: true,
  sonTasks: [],
  ...extra,
});

/**
 * Despite its name it gives task ids, listed in order under each group's kind, for example today:
 * ["1"]. Comparing two results therefore also catches a changed order.
 */
const titles = (c: ManifestController) =>
  Object.fromEntries(c.dayGroups.map(([kind, group]) => [kind, group.tasks.map((t) => t.taskId)]));

describe("ManifestController registration", () => {
  it("makes one controller per signed-in user, whose start loads the groups once", async () => {
    registry = new Registry();
    const first = registerManifestController(registry);
    expect(registerManifestController(registry)).toBe(first);
    await h.waitForRequests("/notiva.api/task/my-task");
    await vi.waitFor(() => expect(first.todayGroup.tasks.length).toBeGreaterThan(0));
    // Two registrations but a single request: the second call returned the existing controller and
    // started no load.
    expect(h.requests("/notiva.api/task/my-task")).toHaveLength(1);
    expect(first.todayStr).toMatch(/^\d\d-\d\d 周[一二三四五六日]$/);

    await h.signIn(1);
    // The lookup goes by the signed-in user, so the first user's controller is not found after the
    // switch.
    expect(findManifestController(registry)).toBeUndefined();
    const second = registerManifestController(registry);
    expect(second).not.toBe(first);
    expect(second.userId).toBe(h.standins.store.users[1]!.userId);
    // The count is a total: one load from the first controller and one from the second.
    await h.waitForRequests("/notiva.api/task/my-task", 2);
  });

  it("sends nothing while nobody is signed in", async () => {
    await h.signOut();
    const c = registerManifestController(registry);
    await c.getData();
    expect(c.userId).toBe("");
    expect(h.requests("/notiva.api/task/my-task")).toHaveLength(0);
  });

  it("starts with today and future open and keeps every group's flag across refreshes", async () => {
    // Made directly and not through the registry, so nothing is loaded until getData is called and
    // the flags below are the initial ones.
    const c = new ManifestController(h.standins.store.users[0]!.userId);
    expect(c.dayGroups.map(([kind, g]) => [kind, g.expanded])).toEqual([
      ["today", true],
      ["tomorrow", false],
      ["recent", false],
      ["future", true],
      ["finish", false],
    ]);
    await c.getData();
    const before = c.tomorrowGroup;
    // Both flags are set against their defaults, since a refresh that merely restored the defaults
    // would otherwise pass.
    c.tomorrowGroup.expanded = true;
    c.futureGroup.expanded = false;
    await c.getData();
    // The refresh replaces the group object, so the flag has to be copied from the old group to
    // the new one.
    expect(c.tomorrowGroup).not.toBe(before);
    expect(c.tomorrowGroup.expanded).toBe(true);
    expect(c.futureGroup.expanded).toBe(false);
    expect(c.todayGroup.expanded).toBe(true);
  });

  it("keeps the groups and still notifies when the load fails", async () => {
    const c = new ManifestController(h.standins.store.users[0]!.userId);
    await c.getData();
    const shown = titles(c);
    // The failure is set up after a successful load, so that there are groups to keep.
    h.standins.control.fail("rest", "/notiva.api/task/my-task", {
      kind: "code",
      code: 500,
      desc: "服务繁忙",
    });
    const heard = vi.fn();
    // Added after the first load, so the single call counted below belongs to the failed one.
    c.addListener(heard);
    await c.getData();
    expect(heard).toHaveBeenCalledTimes(1);
    expect(titles(c)).toEqual(shown);
    expect(h.toasts).toContain("服务繁忙");
  });
});

describe("ManifestController.applyMyTask", () => {
  const me = "u-me";

  it("fills each group from its list; a missing list leaves its group empty", () => {
    const c = new ManifestController(me);
    // tomorrowList and futureList are left out on purpose; their groups must come out empty rather
    // than undefined.
    c.applyMyTask({
      todayList: [task("1")],
      finishList: [task("2", { status: 2 })],
      recentList: [task("3")],
    });
    expect(titles(c)).toEqual({ today: ["1"], tomorrow: [], recent: ["3"], future: [], finish: ["2"] });
  });

  it("rebuilds the followed sets from myFollow, and keeps them when it is missing", () => {
    const c = new ManifestController(me);
    // The entries 5 and null are not records and are dropped, and a set without a list still gets
    // a group, only an empty one.
    c.applyMyTask({
      myFollow: [
        { parent: { taskId: "s1" }, list: [task("7", { parentId: "s1" }), 5, null] },
        { parent: { taskId: "s2" } },
      ],
    });
    expect(c.followList).toHaveLength(2);
    expect(c.followGroups.map((g) => [g.expanded, g.tasks.map((t) => t.taskId)])).toEqual([
      [false, ["7"]],
      [false, []],
    ]);
    const kept = c.followGroups;
    c.applyMyTask({ todayList: [] });
    // Compares identity: an answer without myFollow leaves the same array in place, unlike the day
    // groups, which are emptied when their list is missing.
    expect(c.followGroups).toBe(kept);
  });

  // An explicit isSelf decides by itself, even against the owner. Without it, a record is the
  // user's own unless it names a different owner.
  it.each([
    ["no isSelf and no owner", {}, true],
    ["no isSelf, the user as owner", { taskUserInfo: { userId: me } }, true],
    ["no isSelf, another owner", { taskUserInfo: { userId: "u-friend" } }, false],
    ["isSelf false", { isSelf: false, taskUserInfo: { userId: me } }, false],
  ])("reads a record with %s as own: %s", (_name, extra, own) => {
    const c = new ManifestController(me);
    const record = task("1", extra);
    // The helper always sets isSelf to true, so it has to go for the rows that do not mention it;
    // otherwise the owner would never be consulted.
    if (!("isSelf" in extra)) delete record["isSelf"];
    // Removing sonTasks as well lets the last expectation show that a missing list is read as an
    // empty one.
    delete record["sonTasks"];
    c.applyMyTask({ todayList: [record] });
    expect(c.todayGroup.tasks[0]!.isSelf).toBe(own);
    expect(c.todayGroup.tasks[0]!.sonTasks).toEqual([]);
  });
});

describe("ManifestController date labels", () => {
  it("rolls today and tomorrow over at midnight on the next refresh or resume", () => {
    // The controller reads this variable through its clock function, so assigning it later moves
    // the controller's time.
    let now = new Date(2024, 11, 31, 23, 59, 30);
    const c = new ManifestController("u-me", () => now);
    c.refreshDates();
    expect([c.todayStr, c.nextDayStr]).toEqual(["12-31 周二", "01-01 周三"]);
    const heard = vi.fn();
    c.addListener(heard);
    c.resume();
    // The day has not changed since refreshDates, so resuming must not redraw the listeners.
    expect(heard).not.toHaveBeenCalled();
    // 35 seconds later the date is 1 January, so both labels move on by one day and the listeners
    // hear of it once.
    now = new Date(2025, 0, 1, 0, 0, 5);
    c.resume();
    expect(heard).toHaveBeenCalledTimes(1);
    expect([c.todayStr, c.nextDayStr]).toEqual(["01-01 周三", "01-02 周四"]);
  });
});

describe("ManifestController row actions", () => {
  const userId = () => h.standins.store.users[0]!.userId;
  /** A loaded controller whose clock runs under the test's hand. */
  async function loaded(): Promise<ManifestController> {
    const c = new ManifestController(userId());
    await c.getData();
    // The timers are faked only now, so that the load runs on real ones. From here the 382 ms step
    // waits until a case advances the clock.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    return c;
  }
  // Looks the task up in the server's store, not in the controller, to show what a request really
  // changed there.
  const stored = (taskId: string) => h.standins.store.tasks.find((t) => t.taskId === taskId)!;
  // Two seeded tasks: this one is open in the tomorrow group, and the next is already in the
  // finished group.
  const flowers = "1860000000000400001";
  const checkup = "1860000000000400003";

  afterEach(() => vi.useRealTimers());

  it("shows a finish at once and moves the task to the front of the finished group 382 ms later", async () => {
    const c = await loaded();
    const task = c.tomorrowGroup.tasks.find((t) => t.taskId === flowers)!;
    // The promise resolves once the request is answered, while the move between groups still waits
    // for the timer.
    await c.finishTask(task, "tomorrow");
    expect(task.status).toBe(2);
    expect(c.tomorrowGroup.tasks).toContain(task);
    expect(stored(flowers).status).toBe(2);
    // 381 ms is one short of the delay, so this and the next step of 1 ms pin it at exactly 382.
    vi.advanceTimersByTime(381);
    expect(c.finishGroup.tasks).not.toContain(task);
    vi.advanceTimersByTime(1);
    expect(c.tomorrowGroup.tasks).not.toContain(task);
    expect(c.finishGroup.tasks[0]).toBe(task);
    // Only the initial load was sent: a finish moves the row locally and does not reload.
    expect(h.requests("/notiva.api/task/my-task")).toHaveLength(1);
  });

  it("puts a task back: open at once, out of the finished group after 382 ms, reloaded on success", async () => {
    const c = await loaded();
    const task = c.finishGroup.tasks.find((t) => t.taskId === checkup)!;
    // Not awaited yet, so that the status can be checked before the server has answered.
    const done = c.fulfilTask(task);
    expect(task.status).toBe(1);
    await done;
    expect(stored(checkup).status).toBe(1);
    // The reload brought the server's groups; the stale step of the put-back is dropped.
    expect(h.requests("/notiva.api/task/my-task")).toHaveLength(2);
    expect(c.finishGroup.tasks.map((t) => t.taskId)).not.toContain(checkup);
    expect(c.todayGroup.tasks.map((t) => t.taskId)).toContain(checkup);
    vi.advanceTimersByTime(400);
    // Counts the task across both groups, since a delayed step acting on the reloaded lists could
    // duplicate or lose it.
    expect([...c.todayGroup.tasks, ...c.finishGroup.tasks].filter((t) => t.taskId === checkup)).toHaveLength(
      1,
    );
  });

  it("drops a pending finish when a reload lands first, so the task is not shown twice", async () => {
    const c = await loaded();
    const task = c.tomorrowGroup.tasks.find((t) => t.taskId === flowers)!;
    await c.finishTask(task, "tomorrow");
    // The reload already brings the task in the finished group. If the pending step still ran, it
    // would add the old object beside the new one.
    await c.getData();
    vi.advanceTimersByTime(400);
    const all = c.dayGroups.flatMap(([, g]) => g.tasks).filter((t) => t.taskId === flowers);
    expect(all).toHaveLength(1);
    expect(c.finishGroup.tasks.map((t) => t.taskId).sort()).toEqual([flowers, checkup].sort());
  });

  it("a second finish of the same task leaves one delayed step", async () => {
    const c = await loaded();
    const task = c.tomorrowGroup.tasks.find((t) => t.taskId === flowers)!;
    await c.finishTask(task, "tomorrow");
    await c.finishTask(task, "tomorrow");
    vi.advanceTimersByTime(400);
    // Two pending steps would each put the same object in the finished group, giving a count of
    // two.
    expect(c.finishGroup.tasks.filter((t) => t === task)).toHaveLength(1);
  });

  it.each([
    ["today", "tomorrow", 2],
    ["tomorrow", "today", 1],
    ["tomorrow", "recent", 3],
    ["tomorrow", "future", 4],
  ] as const)(
    "a move from %s to %s sends moveType %i and shows it first there at once",
    async (_from, to, moveType) => {
      const c = await loaded();
      const task = c.tomorrowGroup.tasks.find((t) => t.taskId === flowers)!;
      // Taken from the target, as the table's first column is unused: a move to tomorrow starts
      // from today, the others from tomorrow.
      const from = to === "tomorrow" ? "today" : "tomorrow";
      if (from === "today") {
        // The seeded task lies in tomorrow, so the one case that starts from today first moves it
        // there, in the controller's lists only.
        c.tomorrowGroup.remove(task);
        c.todayGroup.tasks.push(task);
      }
      const sent = c.changeTask(task, from, moveType);
      // Checked before the request is awaited: the row must change groups without waiting for the
      // answer.
      expect(c.groupOf(to)!.tasks[0]).toBe(task);
      expect(c.groupOf(from)!.tasks).not.toContain(task);
      await sent;
      const [body] = h.requests("/notiva.api/task/change-task").map((e) => e.body as JsonMap);
      expect(body).toMatchObject({ moveType, taskId: flowers, progressId: task.progressId, parentId: "0" });
      // A reload replaces the local lists, so the task now appears where the server has put it.
      await c.getData();
      expect(c.groupOf(to)!.tasks.map((t) => t.taskId)).toContain(flowers);
    },
  );

  it("deletes a finished task at once and sends its whole form", async () => {
    const c = await loaded();
    const task = c.finishGroup.tasks.find((t) => t.taskId === checkup)!;
    const sent = c.deleteTask(task, "finish");
    expect(c.finishGroup.tasks).not.toContain(task);
    await sent;
    const [body] = h.requests("/notiva.api/task/remove-task").map((e) => e.body as JsonMap);
    // The body carries all fields of toJson, not just the ids that the move request is checked
    // for.
    expect(body).toMatchObject(task.toJson());
    expect(h.standins.store.tasks.some((t) => t.taskId === checkup)).toBe(false);
  });

  it.each(["finish", "delete", "move"] as const)(
    "undoes a refused %s and shows the refusal",
    async (action) => {
      const c = await loaded();
      // Maps each action to the last part of its request path, so that the failure hits exactly
      // the request being tested.
      const path = { finish: "finish-task", delete: "remove-task", move: "change-task" }[action];
      h.standins.control.fail("rest", `/notiva.api/task/${path}`, {
        kind: "code",
        code: 500,
        desc: "操作失败",
      });
      const task = c.tomorrowGroup.tasks.find((t) => t.taskId === flowers)!;
      const before = titles(c);
      if (action === "finish") await c.finishTask(task, "tomorrow");
      else if (action === "delete") await c.deleteTask(task, "tomorrow");
      else await c.changeTask(task, "tomorrow", 1);
      // Goes past the 382 ms, so a delayed step that survived the refusal of a finish would show
      // up in the groups.
      vi.advanceTimersByTime(400);
      expect(titles(c)).toEqual(before);
      expect(task.status).toBe(1);
      expect(h.toasts).toContain("操作失败");
    },
  );

  it("keeps a finished row in its place when its put-back is refused", async () => {
    const c = await loaded();
    h.standins.control.fail("rest", "/notiva.api/task/fulfil-task", {
      kind: "code",
      code: 500,
      desc: "放回失败",
    });
    const task = c.finishGroup.tasks.find((t) => t.taskId === checkup)!;
    await c.fulfilTask(task);
    // A refused put-back must also cancel its delayed removal, or the row would vanish here
    // although its status is 2 again.
    vi.advanceTimersByTime(400);
    expect(task.status).toBe(2);
    expect(c.finishGroup.tasks).toContain(task);
    expect(h.toasts).toContain("放回失败");
  });

  it("finishes a task of a followed set in that set's group", async () => {
    const c = new ManifestController(userId());
    let added: JsonMap = {};
    // Creates a real task on the server first, because the finish below is sent with its taskId
    // and progressId.
    await RequestManager.AddTask(
      (map) => ({ ...map, taskTitle: "集里的事", parentId: "s1", appointType: 1 }),
      {
        succCallback: (data) => void (added = data as JsonMap),
      },
    );
    const item9 = task(String(added["taskId"]), { parentId: "s1", progressId: added["progressId"] });
    // The followed set is fed in directly, so the case does not depend on the server listing it
    // under myFollow.
    c.applyMyTask({ myFollow: [{ parent: { taskId: "s1" }, list: [item9] }] });
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    const item = c.followGroups[0]!.tasks[0]!;
    // Rows of followed sets are finished under the kind "recommend", which is not among the five
    // day groups.
    await c.finishTask(item, "recommend");
    vi.advanceTimersByTime(382);
    expect(c.followGroups[0]!.tasks).toEqual([]);
    expect(c.finishGroup.tasks[0]).toBe(item);
  });
});
