import { afterEach, describe, expect, it, vi } from "vitest";
import { ManifestController } from "../../../src/controllers/manifest_controller";
import { Registry } from "../../../src/toolkit/registry";
import { findManifestController, registerManifestController } from "../../../src/widgets/manifest_lookup";
import type { JsonMap } from "../../../src/utils/json_obj";
import { setUpRequestHarness } from "../request/request_harness";

const h = setUpRequestHarness();
let registry = new Registry();

afterEach(() => registry.clear());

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

const titles = (c: ManifestController) =>
  Object.fromEntries(c.dayGroups.map(([kind, group]) => [kind, group.tasks.map((t) => t.taskId)]));

describe("ManifestController registration", () => {
  it("makes one controller per signed-in user, whose start loads the groups once", async () => {
    registry = new Registry();
    const first = registerManifestController(registry);
    expect(registerManifestController(registry)).toBe(first);
    await h.waitForRequests("/notiva.api/task/my-task");
    await vi.waitFor(() => expect(first.todayGroup.tasks.length).toBeGreaterThan(0));
    expect(h.requests("/notiva.api/task/my-task")).toHaveLength(1);
    expect(first.todayStr).toMatch(/^\d\d-\d\d 周[一二三四五六日]$/);

    await h.signIn(1);
    expect(findManifestController(registry)).toBeUndefined();
    const second = registerManifestController(registry);
    expect(second).not.toBe(first);
    expect(second.userId).toBe(h.standins.store.users[1]!.userId);
    await h.waitForRequests("/notiva.api/task/my-task", 2);
  });

  it("starts with today and future open and keeps every group's flag across refreshes", async () => {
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
    c.tomorrowGroup.expanded = true;
    c.futureGroup.expanded = false;
    await c.getData();
    expect(c.tomorrowGroup).not.toBe(before);
    expect(c.tomorrowGroup.expanded).toBe(true);
    expect(c.futureGroup.expanded).toBe(false);
    expect(c.todayGroup.expanded).toBe(true);
  });

  it("keeps the groups and still notifies when the load fails", async () => {
    const c = new ManifestController(h.standins.store.users[0]!.userId);
    await c.getData();
    const shown = titles(c);
    h.standins.control.fail("rest", "/notiva.api/task/my-task", {
      kind: "code",
      code: 500,
      desc: "服务繁忙",
    });
    const heard = vi.fn();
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
    c.applyMyTask({
      todayList: [task("1")],
      finishList: [task("2", { status: 2 })],
      recentList: [task("3")],
    });
    expect(titles(c)).toEqual({ today: ["1"], tomorrow: [], recent: ["3"], future: [], finish: ["2"] });
  });

  it("rebuilds the followed sets from myFollow, and keeps them when it is missing", () => {
    const c = new ManifestController(me);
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
    expect(c.followGroups).toBe(kept);
  });

  it.each([
    ["no isSelf and no owner", {}, true],
    ["no isSelf, the user as owner", { taskUserInfo: { userId: me } }, true],
    ["no isSelf, another owner", { taskUserInfo: { userId: "u-friend" } }, false],
    ["isSelf false", { isSelf: false, taskUserInfo: { userId: me } }, false],
  ])("reads a record with %s as own: %s", (_name, extra, own) => {
    const c = new ManifestController(me);
    const record = task("1", extra);
    if (!("isSelf" in extra)) delete record["isSelf"];
    delete record["sonTasks"];
    c.applyMyTask({ todayList: [record] });
    expect(c.todayGroup.tasks[0]!.isSelf).toBe(own);
    expect(c.todayGroup.tasks[0]!.sonTasks).toEqual([]);
  });
});

describe("ManifestController date labels", () => {
  it("rolls today and tomorrow over at midnight on the next refresh or resume", () => {
    let now = new Date(2024, 11, 31, 23, 59, 30);
    const c = new ManifestController("u-me", () => now);
    c.refreshDates();
    expect([c.todayStr, c.nextDayStr]).toEqual(["12-31 周二", "01-01 周三"]);
    const heard = vi.fn();
    c.addListener(heard);
    c.resume();
    expect(heard).not.toHaveBeenCalled();
    now = new Date(2025, 0, 1, 0, 0, 5);
    c.resume();
    expect(heard).toHaveBeenCalledTimes(1);
    expect([c.todayStr, c.nextDayStr]).toEqual(["01-01 周三", "01-02 周四"]);
  });
});
