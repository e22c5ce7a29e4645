/*
 * Runs the to-do list, its arrange popup and the to-do bot against local servers that are started
 * once and reset before each test. App requests are forwarded to them, recorded in
 * standins.control and applied to standins.store, so the effect of a tap can be checked in the
 * DOM, in the ManifestController and on the server. openHome brings the list to a settled state
 * before a test acts. The controller lives in appRegistry, which is cleared after each test so
 * that no groups or tasks carry over.
 */
import { act, cleanup, fireEvent } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

import { UserBean } from "../../../src/beans/user_bean";
import { Config } from "../../../src/constant/config";
import { ManifestController } from "../../../src/controllers/manifest_controller";
import { TableModels } from "../../../src/models/table_models";
import { TodoBotPage } from "../../../src/pages/bots/todo_bot_page";
import { ManifestArrangePage, ManifestPage, showManifestArrange } from "../../../src/pages/todo/index";
import { memoryPlatform } from "../../../src/platform/memory/install_for_tests";
import { appNavigator } from "../../../src/toolkit/navigator";
import { PageRoute } from "../../../src/toolkit/page_route";
import { appOverlays } from "../../../src/toolkit/overlays/overlays";
import { appRegistry } from "../../../src/toolkit/registry";
import { SharedUtil } from "../../../src/utils/shared_util";
import { EPHEMERAL_STANDIN_PORTS, startStandins, type Standins } from "../../../standin/standins";
import { mountPage, recordToasts, useDatabase } from "../login/login_host";
import { forwardHttp } from "../setups/forward_http";

let standins: Standins;

const q = (selector: string, root: ParentNode = document) => root.querySelector<HTMLElement>(selector);
const all = (selector: string, root: ParentNode = document) => [
  ...root.querySelectorAll<HTMLElement>(selector),
];
const group = (type: string) => q(`[data-group="${type}"]`)!;
const header = (type: string) => q("[data-expansion-header]", group(type))!;
// A tap is over once its act is: awaiting the act would reopen its scope for work that is not the tap's.
const tap = (el: Element): void => {
  act(() => void fireEvent.click(el));
};
/**
 * Reads the log of list loads. The reset before each test empties it, so the counts in the tests
 * are absolute.
 */
const myTasks = () => standins.control.requests({ service: "rest", path: "/notiva.api/task/my-task" });
/**
 * Looked up on each call, so it follows whatever the store holds after a reset.
 */
const me = () => standins.store.users[0]!;
const controller = () => appRegistry.find(ManifestController);

/**
 * Task ids from the server's initial data: flowers starts in the tomorrow group, hike in the today
 * group as a task sent by a friend.
 */
const flowers = "1860000000000400001";
const hike = "1860000000000400004";

/**
 * Waits for two loads and then for a drawn row, because a logged request does not yet mean that
 * its answer is on the screen. Tests that count loads start from 2.
 */
async function openHome(props: { freshKeys?: boolean } = {}): Promise<void> {
  mountPage(<ManifestPage showBack {...props} />, "ManifestPage");
  await vi.waitFor(() => expect(myTasks()).toHaveLength(2));
  await vi.waitFor(() => expect(q(`[data-task-row="${hike}"]`)).not.toBeNull());
}

beforeAll(async () => {
  standins = await startStandins({ ports: EPHEMERAL_STANDIN_PORTS, quiet: true });
  await SharedUtil.init();
});

afterAll(async () => {
  await standins.close();
});

beforeEach(async () => {
  // Must come first, since the user id and token stored below are read from the store.
  standins.control.reset();
  // The settings belong to the running servers, so they can be applied only after beforeAll has
  // started them.
  Config.apply(standins.settings);
  forwardHttp();
  await SharedUtil.setIsLogin(true);
  await SharedUtil.setUserId(me().userId);
  await SharedUtil.setToken(me().token);
  UserBean.userId = me().userId;
  recordToasts();
});

afterEach(() => {
  // One test fakes setTimeout. Undoing it here covers a failure halfway through, which would
  // otherwise leave later tests without running timers.
  vi.useRealTimers();
  act(() => appOverlays.closeAll());
  cleanup();
  appRegistry.clear();
  memoryPlatform().http.handle(null);
});

describe("ManifestPage", () => {
  it("shows the five groups in order, today and future open, after two loads", async () => {
    await openHome();
    expect(all("[data-group]").map((g) => g.dataset["group"])).toEqual([
      "today",
      "tomorrow",
      "recent",
      "future",
      "finish",
    ]);
    expect(
      ["today", "tomorrow", "recent", "future", "finish"].map((t) => header(t).dataset["expansionHeader"]),
    ).toEqual(["open", "closed", "closed", "open", "closed"]);
    // The expected dates come from the controller, so the test holds on whatever day it runs.
    expect(group("today").textContent).toContain(controller().todayStr);
    expect(group("tomorrow").textContent).toContain(controller().nextDayStr);
    expect(group("finish").textContent).toContain("已完成或那些想也没用的");
  });

  it("shows count and chevron on a closed group with tasks, the add button on an open or empty one", async () => {
    await openHome();
    // Collects what can stand at the end of a header; null or false means that the part is not
    // drawn. Comparing all three shows that count and add button do not appear together.
    const trailing = (type: string) => ({
      count: q("[data-count]", group(type))?.textContent ?? null,
      chevron: q("[data-chevron]", group(type))?.getAttribute("data-chevron") ?? null,
      add: q("[data-add]", group(type)) !== null,
    });
    expect(trailing("tomorrow")).toEqual({ count: "1个", chevron: "right", add: false });
    expect(trailing("finish")).toEqual({ count: "1个", chevron: "right", add: false });
    expect(trailing("today")).toEqual({ count: null, chevron: null, add: true });
    // tap returns nothing, so this await merely yields for a moment; the act inside has already
    // rendered the change.
    await tap(header("tomorrow"));
    expect(trailing("tomorrow")).toEqual({ count: null, chevron: null, add: true });
    expect(controller().tomorrowGroup.expanded).toBe(true);
    await tap(header("finish"));
    // The finished group differs from the others: opened, it keeps a chevron, now pointing down,
    // and gets no add button.
    expect(trailing("finish")).toEqual({ count: null, chevron: "down", add: false });
  });

  it("keeps a group opened by the user open across a pull to refresh", async () => {
    await openHome();
    // The group starts closed, so finding it open after the reload shows that the user's choice
    // was kept and not the default.
    await tap(header("tomorrow"));
    await act(async () => controller().getData());
    // Two loads from opening plus the one from getData.
    expect(myTasks()).toHaveLength(3);
    expect(header("tomorrow").dataset["expansionHeader"]).toBe("open");
    expect(q(`[data-task-row="${flowers}"]`)).not.toBeNull();
  });

  it("gathers a friend's task under a sender line whose name opens the friend's page", async () => {
    await openHome();
    // Finds the task's owner through the store, so no name or id of the friend is written into the
    // test.
    const sender = standins.store.users.find(
      (u) => u.userId === standins.store.tasks.find((t) => t.taskId === hike)!.userId,
    )!;
    const line = q(`[data-sender="${sender.userId}"]`, group("today"))!;
    expect(line.textContent).toBe(`${sender.userNickname}发来的清单`);
    // The sender line sits in its own wrapper, and the row directly after that wrapper must be the
    // friend's task.
    expect(line.parentElement!.nextElementSibling?.getAttribute("data-task-row")).toBe(hike);
    // Matched on the exact name, because the line as a whole also contains 发来的清单.
    await tap([...line.querySelectorAll("span")].find((s) => s.textContent === sender.userNickname)!);
    expect(appNavigator.routes.at(-1)!.name).toBe("FriendRequestDetailsPage");
  });

  it("shows a finish at once and moves the row to the finished group 382 ms later", async () => {
    await openHome();
    await tap(header("tomorrow"));
    // Faked after the page has settled, so loading runs normally and the timer started by the next
    // tap is under the test's control.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const row = () => q(`[data-task-row="${flowers}"]`);
    await tap(q("[data-check]", row()!)!);
    // Checked right after the tap, before waiting for the server: the tick and the strike-through
    // do not depend on its answer.
    expect(q("[data-check]", row()!)!.dataset["check"]).toBe("done");
    expect(q("[data-task-title]", row()!)!.style.textDecoration).toBe("line-through");
    // Status 2 is what a finished task carries on the server. Polling with vi.waitFor also moves
    // the faked clock.
    await vi.waitFor(() => expect(standins.store.tasks.find((t) => t.taskId === flowers)!.status).toBe(2));
    // Adds the full delay once more, so the move is due however much time the polling has already
    // used.
    await act(async () => void vi.advanceTimersByTime(382));
    expect(q(`[data-task-row="${flowers}"]`, group("tomorrow"))).toBeNull();
    // One finished task from the start plus flowers makes 2.
    expect(q("[data-count]", group("finish"))!.textContent).toBe("2个");
    // Still the two loads from opening: the row was moved locally, without fetching the list
    // again.
    expect(myTasks()).toHaveLength(2);
  });

  it.each([
    [true, "0"],
    [false, "-80"],
  ])("with fresh pane keys %s, a rebuild leaves an opened pane at %spx", async (freshKeys, after) => {
    // The test DOM has no layout and would report a width of 0, so the swipe gets a pane width of
    // 100 to work with.
    const width = vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(100);
    try {
      await openHome({ freshKeys });
      const pane = q("[data-slide-child]", q(`[data-task-row="${hike}"]`)!)!;
      act(() => {
        // Drags 100 px to the left in two moves, from 300 over 260 to 200. The opened pane comes
        // to rest at -80.
        fireEvent.pointerDown(pane, { clientX: 300, clientY: 10, pointerId: 1 });
        fireEvent.pointerMove(pane, { clientX: 260, clientY: 10, pointerId: 1 });
        fireEvent.pointerMove(pane, { clientX: 200, clientY: 10, pointerId: 1 });
        fireEvent.pointerUp(pane, { clientX: 200, clientY: 10, pointerId: 1 });
      });
      await vi.waitFor(() =>
        expect(q("[data-slide-child]", q(`[data-task-row="${hike}"]`)!)!.style.transform).toBe(
          "translateX(-80px)",
        ),
      );
      // Rebuilds the list without changing any data. A fresh key makes React mount a new pane,
      // which starts at 0; a kept key leaves the same pane at -80.
      act(() => controller().notify());
      expect(q("[data-slide-child]", q(`[data-task-row="${hike}"]`)!)!.style.transform).toBe(
        `translateX(${after}px)`,
      );
    } finally {
      // No hook in this file restores mocks, so the fake width would otherwise reach later tests.
      width.mockRestore();
    }
  });

  it("moves a row with its swipe cell and the server gets the cell's moveType", async () => {
    await openHome();
    const width = vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(100);
    const pane = q("[data-slide-child]", q(`[data-task-row="${hike}"]`)!)!;
    // The cells come with the row's first move.
    expect(q("[data-cell]", q(`[data-task-row="${hike}"]`)!)).toBeNull();
    act(() => {
      fireEvent.pointerDown(pane, { clientX: 300, clientY: 10, pointerId: 1 });
      fireEvent.pointerMove(pane, { clientX: 200, clientY: 10, pointerId: 1 });
      fireEvent.pointerUp(pane, { clientX: 200, clientY: 10, pointerId: 1 });
    });
    // The width matters during the drag alone, so the real getter is back before the cell is
    // tapped.
    width.mockRestore();
    await tap(q(`[data-cell="明天处理"]`, q(`[data-task-row="${hike}"]`)!)!);
    // The controller moves the task at once and puts it at the head of tomorrow's list; the
    // request is waited for afterwards.
    expect(controller().tomorrowGroup.tasks[0]!.taskId).toBe(hike);
    // The cell 明天处理 is sent as moveType 2. Other fields in the body are left out of the
    // comparison.
    await vi.waitFor(() =>
      expect(standins.control.requests({ path: "/notiva.api/task/change-task" })[0]?.body).toMatchObject({
        moveType: 2,
        taskId: hike,
      }),
    );
  });
  it("a row's cells act on the task a refresh brought, not the one the row was first built with", async () => {
    await openHome();
    // Loads the tasks again while the row is already on screen, before its cells have been built
    // by a first move.
    await act(async () => controller().getData());
    const width = vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(100);
    const pane = q("[data-slide-child]", q(`[data-task-row="${hike}"]`)!)!;
    act(() => {
      fireEvent.pointerDown(pane, { clientX: 300, clientY: 10, pointerId: 1 });
      fireEvent.pointerMove(pane, { clientX: 200, clientY: 10, pointerId: 1 });
      fireEvent.pointerUp(pane, { clientX: 200, clientY: 10, pointerId: 1 });
    });
    width.mockRestore();
    await tap(q(`[data-cell="明天处理"]`, q(`[data-task-row="${hike}"]`)!)!);
    const c = controller();
    expect(c.todayGroup.tasks.some((t) => t.taskId === hike)).toBe(false);
    // Exactly one entry in tomorrow and none in today: acting on an outdated task could leave a
    // copy behind or add a second one.
    expect(c.tomorrowGroup.tasks.filter((t) => t.taskId === hike)).toHaveLength(1);
    // A closed group draws no rows, so the expected number follows the group's state.
    expect(all(`[data-task-row="${hike}"]`)).toHaveLength(c.tomorrowGroup.expanded ? 1 : 0);
  });
});

describe("the to-do bot and the 清单 tab", () => {
  // The bot stores its conversation in the local chat table.
  let closeDatabase: () => Promise<void>;
  beforeAll(async () => {
    closeDatabase = await useDatabase();
    // The database has to be open before the tables can be created in it.
    await TableModels.initTables();
  });
  afterAll(() => closeDatabase());

  it("shows a task the bot adds on the tab without a reload, and leaving the bot keeps the tab's controller", async () => {
    await openHome();
    // Kept from before the bot opens, to compare later whether the tab still has the very same
    // controller and how many loads were added.
    const tab = controller();
    const loads = myTasks().length;
    await act(
      async () => void appNavigator.push(new PageRoute("TodoBotPage", () => <TodoBotPage avatar="" />)),
    );
    await vi.waitFor(() => expect(q("[data-bot-bar] textarea, [data-bot-bar] input")).not.toBeNull());
    const field = q("[data-bot-bar] textarea, [data-bot-bar] input")!;
    // The text is entered in an act of its own, so it has been rendered by the time the send
    // button is tapped.
    act(() => void fireEvent.change(field, { target: { value: "明天上午去取快递" } }));
    await tap(q("[data-bot-send]")!);
    await vi.waitFor(() =>
      expect(standins.control.requests({ service: "rest", path: "/notiva.api/task/add-task" })).toHaveLength(
        1,
      ),
    );
    // The bot's reload after its add is the tab's own.
    await vi.waitFor(() =>
      expect(tab.tomorrowGroup.tasks.map((t) => t.taskTitle)).toContain("明天上午去取快递"),
    );
    // Asks for more loads than before without fixing how many the bot triggers.
    expect(myTasks().length).toBeGreaterThan(loads);
    await act(async () => void appNavigator.pop());
    await vi.waitFor(() => expect(q("[data-page=TodoBotPage], [data-bot-bar]")).toBeNull());
    // toBe compares identity: a new controller with equal content would fail, since the tab would
    // then be cut off from it.
    expect(controller()).toBe(tab);
    // The tomorrow group is closed at first, so the task's text shows up in the DOM only after
    // opening it.
    await tap(header("tomorrow"));
    expect(group("tomorrow").textContent).toContain("明天上午去取快递");
  });
});

describe("ManifestArrangePage", () => {
  it("opened for the finished tasks shows only that group, open, even when empty", async () => {
    // Status 1 marks tasks as not finished, which leaves the finished group empty for this test.
    standins.store.tasks.forEach((t) => (t.status = 1));
    mountPage(<ManifestArrangePage finishedOnly={1} />, "ManifestArrangePage");
    // This page loads the list once, whereas the home page loads it twice.
    await vi.waitFor(() => expect(myTasks()).toHaveLength(1));
    expect(all("[data-group]").map((g) => g.dataset["group"])).toEqual(["finish"]);
    expect(header("finish").dataset["expansionHeader"]).toBe("open");
    expect(q("[data-group-trailing]")).toBeNull();
  });

  it("opens every group, and OK leaves only today open for the home and closes the popup", async () => {
    mountPage(<p>bot</p>, "TodoBotPage");
    // The argument 0 asks for all five groups; the test above uses 1 for the finished group alone.
    act(() => void showManifestArrange(0));
    await vi.waitFor(() => expect(all("[data-group]")).toHaveLength(5));
    expect(
      ["today", "tomorrow", "recent", "future", "finish"].map((t) => header(t).dataset["expansionHeader"]),
    ).toEqual(Array(5).fill("open"));
    const c = controller();
    expect(c.dayGroups.every(([, g]) => g.expanded)).toBe(true);
    await tap(q("[data-arrange-ok]")!);
    // The popup is leaving, but the controller stays and carries these states to the home. Future
    // is closed here, although a freshly opened home starts with it open.
    expect(c.dayGroups.map(([kind, g]) => [kind, g.expanded])).toEqual([
      ["today", true],
      ["tomorrow", false],
      ["recent", false],
      ["future", false],
      ["finish", false],
    ]);
    expect(q("[data-page=ManifestArrangePage]")).toBeNull();
    expect(appNavigator.routes.at(-1)!.name).toBe("TodoBotPage");
  });
});
