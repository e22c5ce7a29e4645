import { act, cleanup, fireEvent } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

import { UserBean } from "../../../src/beans/user_bean";
import { Config } from "../../../src/constant/config";
import type { ManifestTypeEnum } from "../../../src/constant/manifest_type_enum";
import { memoryPlatform } from "../../../src/platform/memory/install_for_tests";
import type { ManifestDetailResult } from "../../../src/routes/route_results";
import { ManifestDetailPage } from "../../../src/pages/todo_edit/index";
import { appNavigator, removeAll } from "../../../src/toolkit/navigator";
import { appOverlays } from "../../../src/toolkit/overlays/overlays";
import { PageRoute } from "../../../src/toolkit/page_route";
import type { JsonMap } from "../../../src/utils/json_obj";
import { SharedUtil } from "../../../src/utils/shared_util";
import { appRegistry } from "../../../src/toolkit/registry";
import { DEMO_USER_IDS } from "../../../standin/store/seed";
import { taskSetsOf } from "../../../standin/rest/task_set_state";
import { EPHEMERAL_STANDIN_PORTS, startStandins, type Standins } from "../../../standin/standins";
import { mountPage, recordToasts, routeNames } from "../login/login_host";
import { forwardHttp, settleForwardedHttp } from "../setups/forward_http";

const [ME, FRIEND] = DEMO_USER_IDS;
/**
 * `sent` drops these fields from each body, so a check compares just what belongs to the action
 * itself.
 */
const COMMON = ["channel", "requestTime", "cipher", "uuid", "userId", "token"];
let standins: Standins;
let toasts: string[];
/** Moves on with every test, so the toasts' throttle never hides one behind the last test's. */
let clock = new Date(2031, 4, 6, 8, 0).getTime();

const q = (selector: string) => document.querySelector<HTMLElement>(selector);
const tap = (selector: string) => act(() => void fireEvent.click(q(selector)!));
const titleField = () => document.querySelector<HTMLInputElement>('input[aria-label="清单主题"]')!;
const sent = (action: string) =>
  standins.control
    .requests({ service: "rest", path: `/notiva.api/task/${action}` })
    .map((e) => Object.fromEntries(Object.entries(e.body as JsonMap).filter(([k]) => !COMMON.includes(k))));

/** Opens the editor over a caller page; resolves with what it closes with. */
async function open(type: ManifestTypeEnum, parentId = "0", task?: JsonMap) {
  mountPage(<p>caller</p>, "Caller");
  // Assigned inside the `act` callback, which runs before `act` returns; the exclamation mark
  // tells the type checker that it is set by the time it is returned.
  let closed!: Promise<ManifestDetailResult | undefined>;
  act(() => {
    const page = <ManifestDetailPage type={type} parentId={parentId} task={task ?? null} />;
    closed = appNavigator.push(new PageRoute("ManifestDetailPage", () => page)) as Promise<
      ManifestDetailResult | undefined
    >;
  });
  await vi.waitFor(() => expect(q('[data-page="ManifestDetailPage"]')).not.toBeNull());
  // Wrapped, so awaiting the opening does not wait for the closing.
  return { closed };
}

function type(text: string): void {
  act(() => void fireEvent.change(titleField(), { target: { value: text } }));
}

/** A task of `owner` in the stand-in, as a task row hands it over. */
function storedTask(owner: string, title: string): JsonMap {
  // The task has two shapes. The full record goes into the store, where loading and deleting find
  // it by id; the caller gets a short map without remark or create time, so those two can't come
  // from the row.
  const task = {
    taskId: standins.store.nextId(),
    progressId: standins.store.nextId(),
    parentId: "0",
    userId: owner,
    taskTitle: title,
    body: { taskTitle: title, taskExplain: "@备注", remindType: 0, appointType: 1 },
    appointUserId: [],
    remindTime: 0,
    status: 1,
    plan: null,
    taskMark: "",
    createTime: Date.now(),
  };
  standins.store.tasks.push(task);
  return {
    taskId: task.taskId,
    parentId: "0",
    progressId: task.progressId,
    taskTitle: title,
    taskUserInfo: { userId: owner },
  };
}

describe("ManifestDetailPage", () => {
  beforeAll(async () => {
    standins = await startStandins({ ports: EPHEMERAL_STANDIN_PORTS, quiet: true });
    await SharedUtil.init();
  });

  afterAll(async () => {
    await standins.close();
  });

  beforeEach(async () => {
    standins.control.reset();
    Config.apply(standins.settings);
    forwardHttp();
    await SharedUtil.setIsLogin(true);
    await SharedUtil.setUserId(ME);
    await SharedUtil.setToken(standins.store.user(ME)!.token);
    UserBean.userId = ME;
    toasts = recordToasts();
    // Only `Date` is replaced. Timeouts stay real, so the forwarded requests and the polling in
    // `vi.waitFor` go on without the test moving a clock.
    vi.useFakeTimers({ toFake: ["Date"] });
    // One hour a test: the first one runs at 9:00, the second at 10:00. The value lives outside
    // the tests and is never set back.
    clock += 3_600_000;
    vi.setSystemTime(clock);
  });

  afterEach(async () => {
    vi.useRealTimers();
    act(() => appOverlays.closeAll());
    // The editor's controller goes with its route.
    act(() => void appNavigator.pushAndRemoveUntil(new PageRoute("/end", () => null), removeAll));
    // Requests still under way must finish while the handler is in place; it is taken away at the
    // end of this clean-up.
    await act(() => settleForwardedHttp());
    cleanup();
    // The to-do controller the list set's page registered stays until the registry is cleared.
    appRegistry.clear();
    memoryPlatform().http.handle(null);
  });

  it("adds a new task with only a title, says so and closes with a refresh", async () => {
    const { closed } = await open("recent");
    expect(q("[data-detail-action=confirm]")!.textContent).toBe("确定");
    // The spaces around the title are there on purpose: the request below must carry it trimmed.
    type("  买菜  ");
    tap("[data-detail-action=confirm]");
    expect(await closed).toEqual({ isRefresh: true });
    expect(sent("add-task")).toMatchObject([
      {
        taskTitle: "买菜",
        parentId: null,
        progressId: null,
        remindType: 0,
        taskExplain: "@",
        appointType: 1,
      },
    ]);
    expect(toasts).toEqual(["发布成功"]);
  });

  it("sends one add for two quick taps on 确定", async () => {
    const { closed } = await open("recent");
    type("一次");
    tap("[data-detail-action=confirm]");
    // Nothing is awaited between the two taps, so the second one comes before the first request
    // can have been answered.
    tap("[data-detail-action=confirm]");
    await closed;
    expect(sent("add-task")).toHaveLength(1);
  });

  it("keeps the title when the field is focused again after finishing it", async () => {
    const { closed } = await open("recent");
    type("写周报");
    act(() => void fireEvent.keyDown(titleField(), { key: "Enter" }));
    // Finished: the field is empty and the title shows as its hint.
    expect([titleField().value, titleField().placeholder]).toEqual(["", "写周报"]);
    // Focusing turns the hint back into the field's value. If it did not, the confirm below would
    // find an empty field.
    act(() => void fireEvent.focus(titleField()));
    expect(titleField().value).toBe("写周报");
    tap("[data-detail-action=confirm]");
    await closed;
    expect(sent("add-task")[0]!["taskTitle"]).toBe("写周报");
  });

  it("opens a today task with the next hour preset, switched off, and the reset brings the choices back", async () => {
    const day = new Date(clock);
    // With the tests run in order the clock stands at 12:00 here, so 10:07 on the same day would
    // turn it back. Taking the next day keeps it moving forward, and the preset one hour later
    // reads 11:07.
    clock = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1, 10, 7).getTime();
    vi.setSystemTime(clock);
    {
      await open("today");
      expect(q("[data-detail-reminder-text]")!.textContent).toBe("今天 11:07");
      expect(q("[data-detail-reminder]")!.textContent).toContain("已关闭");
      // The preset time is shown from the start, but the reminder counts as off until this switch
      // is tapped.
      tap("[data-detail-switch]");
      expect(q("[data-detail-reminder]")!.textContent).not.toContain("已关闭");
      tap("[data-detail-reset]");
      const options = [...document.querySelectorAll("[data-detail-option]")].map((e) =>
        e.getAttribute("data-detail-option"),
      );
      expect(options).toEqual(["specific", "tomorrow", "repeat", "place", "myself", "friends"]);
    }
  });

  it("offers no tomorrow and no friends for a new item of a list set, and 完成 opens the set's page", async () => {
    // The user's own list set, which the stand-in lets only its owner add to.
    taskSetsOf(standins.store).sets.push({
      taskId: "set-9",
      userId: ME,
      taskTitle: "周末清单",
      taskMark: "",
      taskImage: "",
      taskImages: [],
      taskTag: "生活",
      createTime: Date.now(),
    });
    await open("addRecommend", "set-9");
    expect(q('[data-detail-option="tomorrow"]')).toBeNull();
    expect(q('[data-detail-option="friends"]')).toBeNull();
    // Falls back to the text of the whole document when no element carries the title bar's mark.
    expect(q("[data-title-bar]")?.textContent ?? document.body.textContent).toContain("添加子清单");
    type("第一项");
    tap("[data-detail-action=complete]");
    await vi.waitFor(() => expect(routeNames().at(-1)).toBe("ManifestRecommendPage"));
    expect(sent("add-recommend-task")).toMatchObject([{ parentId: "set-9", taskTitle: "第一项" }]);
  });

  it("lets the owner save and delete a task, and stays open when the delete is refused", async () => {
    const task = storedTask(ME, "旧标题");
    const { closed } = await open("recent", "0", task);
    // The row handed over holds no create time, so the test waits until a digit follows the label
    // before it goes on.
    await vi.waitFor(() => expect(q("[data-detail-create-time]")!.textContent).toMatch(/^创建时间：\d/));
    expect(document.body.textContent).not.toContain("增加备注");
    // `times: 1` makes just the first delete fail. The second tap meets the normal answer, and the
    // same open page then closes with a refresh.
    standins.control.fail("rest", "/notiva.api/task/remove-task", {
      kind: "code",
      code: 500,
      desc: "删除失败",
      times: 1,
    });
    tap("[data-detail-action=delete]");
    await vi.waitFor(() => expect(toasts).toEqual(["删除失败"]));
    expect(routeNames().at(-1)).toBe("ManifestDetailPage");
    tap("[data-detail-action=delete]");
    expect(await closed).toEqual({ isRefresh: true });
    // Looks into the store itself, since a closed page alone would not show that the task is gone.
    expect(standins.store.tasks.some((t) => t.taskId === task["taskId"])).toBe(false);
  });

  it("shows another user's task with no action bar", async () => {
    const task = storedTask(FRIEND, "别人的");
    // `storedTask` has just pushed the record, so the last one is this task. The user becomes an
    // appointed member while the friend remains the owner.
    standins.store.tasks.at(-1)!.appointUserId = [ME];
    await open("recent", "0", task);
    // Waits for the create time first, because a missing action bar proves nothing while the page
    // is still loading.
    await vi.waitFor(() => expect(q("[data-detail-create-time]")).not.toBeNull());
    expect(q("[data-detail-actions]")).toBeNull();
  });

  it("leaves by back without saving or answering, and lets no keyboard check outlive it", async () => {
    const { closed } = await open("recent");
    type("不存");
    // A metrics change starts the keyboard check; closing the page before it runs must drop it.
    act(() => memoryPlatform().screen.setSize({ width: 400, height: 600, devicePixelRatio: 1 }));
    act(() => void appNavigator.pop());
    // Leaving by back gives no result, unlike a save or a delete, which close with `isRefresh`.
    expect(await closed).toBeUndefined();
    expect(sent("add-task")).toEqual([]);
  });
});
