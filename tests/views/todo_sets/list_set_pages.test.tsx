/*
 * Drives the pages and dialogs for list sets: browsing and collecting a set, sharing it, picking a
 * tag for a new one, and editing its title, pictures and tasks. The server is scripted in the
 * test, mostly through `scriptServer` with answers built by `task`, `set` and `browseAnswer`;
 * `uploadRoad` takes its place where pictures are uploaded. Time is faked, so after an action a
 * test lets `settle` run the pending work, which `tap` does by itself. The checks then read data
 * attributes, the route names and the recorded calls.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

import { UserBean } from "../../../src/beans/user_bean";
import { ManifestController } from "../../../src/controllers/manifest_controller";
import { ManifestRecommendShareDialog } from "../../../src/dialogs/manifest_recommend_share_dialog";
import {
  ManifestRecommendInfoPage,
  ManifestRecommendPage,
  ManifestRecommendTagPage,
} from "../../../src/pages/todo_sets/index";
import { Config } from "../../../src/constant/config";
import type { HttpRequest } from "../../../src/platform/http";
import { registerImagePicker } from "../../../src/platform/image_picker";
import { memoryPlatform } from "../../../src/platform/memory/install_for_tests";
import { ScriptedImagePicker } from "../../../src/platform/memory/scripted_image_picker";
import { platform } from "../../../src/platform/platform";
import { Routers } from "../../../src/routes/routers";
import { probeCropPage, restorePages } from "../kit/kit_route_probe";
import { appNavigator } from "../../../src/toolkit/navigator";
import { appOverlays } from "../../../src/toolkit/overlays/overlays";
import { appRegistry } from "../../../src/toolkit/registry";
import { SharedUtil } from "../../../src/utils/shared_util";
import { showPopupWindow } from "../../../src/widgets/popup_window";
import type { Call } from "../login/login_host";
import {
  callsTo,
  mountPage,
  recordToasts,
  rest,
  routeNames,
  scriptServer,
  settle,
} from "../login/login_host";

const ME = "u1";
const picker = new ScriptedImagePicker();
const OTHER = "u2";
const RES = "https://res.test";

type Row = Record<string, unknown>;

/**
 * By default the task belongs to someone else and its `progressId` equals its `taskId`, which here
 * stands for a task the user does not follow. Overriding it, as in `{ progressId: "p1" }`, makes
 * the task a followed one that shows as ticked from the start.
 */
function task(taskId: string, o: Row = {}): Row {
  return {
    taskId,
    progressId: taskId,
    parentId: "s1",
    taskTitle: `任务${taskId}`,
    status: 1,
    taskUserInfo: { userId: OTHER },
    isSelf: false,
    ...o,
  };
}

/**
 * The same rule as for tasks decides the action offered: an own set gives "edit", a `progressId`
 * other than the `taskId` gives "remove", and the plain default gives "collect".
 */
function set(taskId: string, o: Row = {}): Row {
  return {
    taskId,
    progressId: taskId,
    taskTitle: `清单集${taskId}`,
    taskMark: "说明",
    taskImage: `${RES}/${taskId}.jpg`,
    taskImages: [`${RES}/${taskId}.jpg`],
    taskQrcode: `${RES}/task_qrcode_${taskId}.png`,
    taskUserInfo: { userId: OTHER },
    ...o,
  };
}

const tags = [
  { tagZh: "旅行", tagEn: "Travel" },
  { tagZh: "读书", tagEn: "Reading" },
  { tagZh: "运动", tagEn: "Sports" },
];

/** A recommend-task answer: `present` and `current` by the asked set id, the strip by tag. */
function browseAnswer(
  sets: Record<string, { present: Row; current: Row[] }>,
  byTag: Record<string, Row[]> = {},
) {
  // The asked id chooses `present` and `current`; an unknown id gets an empty set and no tasks.
  // The strip depends on the tag alone: a tag missing from `byTag` gets the `present` of all sets,
  // while a tag listed with `[]` gets an empty strip, because `??` passes an empty array through.
  // Tasks are copied for each answer, so a page that changes its rows leaves the test's data
  // alone.
  return (body: Row) => {
    const id = String(body["parentId"]);
    const tag = String(body["taskTag"]);
    return {
      recommend: byTag[tag] ?? Object.values(sets).map((s) => s.present),
      present: sets[id]?.present ?? {},
      current: (sets[id]?.current ?? []).map((t) => ({ ...t })),
      tags,
    };
  };
}

beforeAll(async () => {
  await SharedUtil.init();
  await SharedUtil.setIsLogin(true);
  await SharedUtil.setUserId(ME);
});
beforeEach(() => {
  // Timers stand still until the test moves them, so toast throttles and delayed work take no real
  // time.
  vi.useFakeTimers({ toFake: ["Date", "setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
  UserBean.userId = ME;
  // Removed before as well as after each test, so that no test starts with the lists another one
  // loaded.
  appRegistry.delete(ManifestController);
});
afterEach(() => {
  act(() => appOverlays.closeAll());
  cleanup();
  appRegistry.delete(ManifestController);
  vi.useRealTimers();
  memoryPlatform().http.handle(null);
});

const q = (selector: string) => document.querySelector<HTMLElement>(selector);
const all = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)];
const tap = async (el: Element | null) => {
  // Fails here when the selector finds nothing, rather than later on a click that never happened.
  expect(el).not.toBeNull();
  fireEvent.click(el!);
  await settle();
};

describe("ManifestRecommendPage", () => {
  // The last row holds both marks, a foreign `progressId` and the user as owner, and pins down
  // that ownership wins: the action is "edit", not "remove".
  it.each([
    ["the user's own set", { taskUserInfo: { userId: ME } }, "edit", true],
    ["a followed set of someone else", { progressId: "p9" }, "remove", false],
    ["any other set", {}, "collect", false],
    [
      "the user's own set even when followed",
      { progressId: "p9", taskUserInfo: { userId: ME } },
      "edit",
      true,
    ],
  ])("shows %s with its action", async (_name, over, action, mine) => {
    scriptServer({
      [rest("task/recommend-task")]: browseAnswer({ s1: { present: set("s1", over), current: [task("1")] } }),
    });
    mountPage(<ManifestRecommendPage setId="s1" />, "ManifestRecommendPage");
    await settle();
    expect(q("[data-set-present]")?.getAttribute("data-set-present")).toBe("s1");
    expect(q("[data-set-present] [data-set-action]")?.getAttribute("data-set-action")).toBe(action);
    expect(q("[data-set-present] [data-set-mine]") !== null).toBe(mine);
    // The first tab is selected on opening, although the first request asks for no particular tag,
    // as the request lists further down show.
    expect(all("[data-set-tab]").map((t) => [t.textContent, t.getAttribute("aria-selected")])).toEqual([
      ["旅行", "true"],
      ["读书", "false"],
      ["运动", "false"],
    ]);
  });

  it("shows one picture alone and three in a carousel with a dot each, the current one larger", async () => {
    const pictures = (n: number) => Array.from({ length: n }, (_, i) => `${RES}/p${i}.jpg`);
    scriptServer({
      [rest("task/recommend-task")]: browseAnswer({
        s1: { present: set("s1", { taskImages: pictures(1) }), current: [] },
        s2: { present: set("s2", { taskImages: pictures(3) }), current: [] },
      }),
    });
    mountPage(<ManifestRecommendPage setId="s1" />, "ManifestRecommendPage");
    await settle();
    expect(q("[data-set-present] [data-carousel]")).toBeNull();
    expect(q("[data-set-present] img")).not.toBeNull();
    // Without this both pages would be in the document, and `q` would keep finding the first one.
    cleanup();
    mountPage(<ManifestRecommendPage setId="s2" />, "ManifestRecommendPage");
    await settle();
    // Style is all that tells the dots apart: the current one is 10px wide and green, the others
    // 8px and grey.
    const dots = all("[data-set-present] [data-dot]").map((d) => [d.style.width, d.style.backgroundColor]);
    expect(dots).toEqual([
      ["10px", "rgba(160, 190, 100, 1)"],
      ["8px", "rgba(238, 238, 238, 1)"],
      ["8px", "rgba(238, 238, 238, 1)"],
    ]);
  });

  it("keeps the set on show when a tab's answer has no sets, and asks only once", async () => {
    const calls = scriptServer({
      [rest("task/recommend-task")]: browseAnswer(
        { s1: { present: set("s1"), current: [task("1")] } },
        { 读书: [] },
      ),
    });
    mountPage(<ManifestRecommendPage setId="s1" />, "ManifestRecommendPage");
    await settle();
    // The answer for this tag has an empty strip, so there is no first set to move to. The page
    // therefore asks no third time, keeps s1 on show and still marks the tapped tab as selected.
    await tap(q('[data-set-tab="1"]'));
    const asked = callsTo(calls, rest("task/recommend-task")).map((c) => [
      c.body["parentId"],
      c.body["taskTag"],
    ]);
    expect(asked).toEqual([
      ["s1", ""],
      ["s1", "读书"],
    ]);
    expect(q("[data-set-strip]")).toBeNull();
    expect(q("[data-set-present]")?.getAttribute("data-set-present")).toBe("s1");
    expect(q('[data-set-tab="1"]')?.getAttribute("aria-selected")).toBe("true");
  });

  it("switches to the first set of a tag's answer, keeping that tag's strip", async () => {
    const calls = scriptServer({
      [rest("task/recommend-task")]: browseAnswer(
        { s1: { present: set("s1"), current: [] }, s2: { present: set("s2"), current: [task("7")] } },
        { 读书: [set("s2")] },
      ),
    });
    mountPage(<ManifestRecommendPage setId="s1" />, "ManifestRecommendPage");
    await settle();
    // One tap causes two requests: the first, with the tag, brings the strip, and the second loads
    // that strip's first set, s2.
    await tap(q('[data-set-tab="1"]'));
    expect(
      callsTo(calls, rest("task/recommend-task")).map((c) => [c.body["parentId"], c.body["taskTag"]]),
    ).toEqual([
      ["s1", ""],
      ["s1", "读书"],
      ["s2", ""],
    ]);
    // The last answer, for s2, carries a strip of both s1 and s2, since its tag is not in `byTag`.
    // Seeing s2 alone proves that the strip of the earlier answer for 读书 was kept.
    expect(all("[data-set-card]").map((c) => c.getAttribute("data-set-card"))).toEqual(["s2"]);
    expect(q("[data-set-present]")?.getAttribute("data-set-present")).toBe("s2");
  });

  it("collects only the tasks picked here, and says so when none is", async () => {
    const toasts = recordToasts();
    const calls = scriptServer({
      [rest("task/recommend-task")]: browseAnswer({
        s1: { present: set("s1"), current: [task("1", { progressId: "p1" }), task("2"), task("3")] },
      }),
    });
    mountPage(<ManifestRecommendPage setId="s1" />, "ManifestRecommendPage");
    await settle();
    // Task 1 is followed already and shows as ticked, but it is no pick made here, so the page
    // still asks the user to choose and sends nothing.
    await tap(q('[data-set-present] [data-set-action="collect"]'));
    expect(toasts).toEqual(["请选择清单"]);
    expect(callsTo(calls, rest("task/follow-task"))).toEqual([]);
    // Long toasts within a second of each other are dropped.
    await settle(1500);

    await tap(q('[data-set-check="3"]'));
    // The count takes in the followed task 1 and the freshly picked task 3, hence 2. The request
    // below carries just "3", as following task 1 again would be pointless.
    expect(q("[data-set-count]")?.textContent).toBe("(已选2个)");
    await tap(q('[data-set-present] [data-set-action="collect"]'));
    expect(
      callsTo(calls, rest("task/follow-task")).map((c) => [c.body["parentId"], c.body["taskList"]]),
    ).toEqual([["s1", ["3"]]]);
    expect(toasts.at(-1)).toBe("已加入我的清单");
    // A single call could be the controller's first load, so more than one is required to show
    // that the user's list was fetched again after collecting.
    expect(callsTo(calls, rest("task/my-task")).length).toBeGreaterThan(1);
  });

  it("inverts the picks with select-all", async () => {
    scriptServer({
      [rest("task/recommend-task")]: browseAnswer({
        s1: { present: set("s1"), current: ["1", "2", "3", "4", "5"].map((id) => task(id)) },
      }),
    });
    mountPage(<ManifestRecommendPage setId="s1" />, "ManifestRecommendPage");
    await settle();
    await tap(q('[data-set-check="1"]'));
    await tap(q('[data-set-check="2"]'));
    // Tasks 1 and 2 are picked before this tap. It flips each row by itself, so those two go off,
    // 3, 4 and 5 go on, and the count changes from 2 to 3.
    await tap(q("[data-set-select-all]"));
    expect(all("[data-set-check]").map((c) => c.getAttribute("aria-checked"))).toEqual([
      "false",
      "false",
      "true",
      "true",
      "true",
    ]);
    expect(q("[data-set-count]")?.textContent).toBe("(已选3个)");
  });

  it("opens a ticked task in the editor and deletes it with the server's progress id, never checked", async () => {
    const calls = scriptServer({
      [rest("task/recommend-task")]: browseAnswer({
        s1: {
          present: set("s1"),
          current: [task("1", { progressId: "p1" }), task("2", { taskUserInfo: { userId: ME } })],
        },
      }),
      // Makes the scripted server refuse the delete with an error code, which the last part of the
      // test needs.
      [rest("task/remove-task")]: () => ({ refuse: { code: 500, desc: "不行" } }),
    });
    mountPage(<ManifestRecommendPage setId="s1" />, "ManifestRecommendPage");
    await settle();
    await tap(q('[data-set-check="2"]')); // own task picked: "checked"
    await tap(q('[data-set-check="2"]')); // and back
    await tap(q('[data-set-check="1"]')); // followed task unpicked
    // The spy still calls the real method, so the editor does open and the arguments can be read
    // as well.
    const opened = vi.spyOn(Routers, "goManifestDetailPage");
    await tap(q('[data-set-task="1"] [data-set-task-title]'));
    expect(appNavigator.current!.name).toBe("ManifestDetailPage");
    // Task 1 was unticked just before, yet the editor must receive "p1": picking on this page must
    // not alter the progress id that came from the server.
    expect(opened.mock.calls.map(([setId, t]) => [setId, t?.["taskId"], t?.["progressId"]])).toEqual([
      ["s1", "1", "p1"],
    ]);
    opened.mockRestore();
    act(() => void appNavigator.pop());
    await settle();

    // A refused delete of an own task keeps its row.
    await tap(q('[data-set-row="2"] [data-set-task-delete]'));
    const removes = callsTo(calls, rest("task/remove-task"));
    // An own task is deleted on the server even though it isn't followed, and its progress id is
    // the default one, equal to the task id.
    expect(removes.map((c) => [c.body["taskId"], c.body["progressId"]])).toEqual([["2", "2"]]);
    expect(q('[data-set-task="2"]')).not.toBeNull();
  });

  it("drops a row only after the server accepted its delete; a merely picked task goes without a request", async () => {
    // Replaced with the real trigger once the delete request arrives. Until `accept` is called the
    // request stays unanswered, which gives the test a moment in which the row must still be
    // there.
    let accept = () => {};
    const calls = scriptServer({
      [rest("task/recommend-task")]: browseAnswer({
        s1: { present: set("s1"), current: [task("1", { progressId: "p1" }), task("2")] },
      }),
      [rest("task/remove-task")]: () => new Promise((resolve) => (accept = () => resolve({}))),
    });
    mountPage(<ManifestRecommendPage setId="s1" />, "ManifestRecommendPage");
    await settle();
    await tap(q('[data-set-row="1"] [data-set-task-delete]'));
    expect(q('[data-set-task="1"]')).not.toBeNull();
    accept();
    await settle();
    expect(q('[data-set-task="1"]')).toBeNull();
    expect(callsTo(calls, rest("task/remove-task")).map((c) => c.body["progressId"])).toEqual(["p1"]);

    await tap(q('[data-set-check="2"]'));
    // Task 2 is neither followed nor owned by the user, only picked on this page. Its row goes at
    // once, and the number of delete requests stays at the one sent for task 1.
    await tap(q('[data-set-row="2"] [data-set-task-delete]'));
    expect(q('[data-set-task="2"]')).toBeNull();
    expect(callsTo(calls, rest("task/remove-task")).length).toBe(1);
  });

  it("shows the description as plain text on one line: no link, raw HTML as text", async () => {
    scriptServer({
      [rest("task/recommend-task")]: browseAnswer({
        s1: {
          present: set("s1", {
            taskMark: "看 [这里](https://site.test/a) 和 <b>粗</b>\n第二行",
          }),
          current: [],
        },
      }),
    });
    mountPage(<ManifestRecommendPage setId="s1" />, "ManifestRecommendPage");
    await settle();
    const mark = q("[data-set-mark]")!;
    expect(mark.querySelector("a, b")).toBeNull();
    // The link shrinks to its text, the line break becomes a space, and the HTML tags stay visible
    // as typed characters.
    expect(mark.textContent).toBe("看 这里 和 <b>粗</b> 第二行");
    expect(mark.style.whiteSpace).toBe("nowrap");
    expect(mark.style.textOverflow).toBe("ellipsis");
    await tap(mark);
    // A tap on the text must not lead anywhere, so the page on top is the same as before.
    expect(routeNames().at(-1)).toBe("ManifestRecommendPage");
  });

  it("stands the compact header in for the tabs past 300 design pixels, and the tabs back at 300", async () => {
    scriptServer({
      [rest("task/recommend-task")]: browseAnswer({
        s1: { present: set("s1"), current: [task("1"), task("2")] },
      }),
    });
    mountPage(<ManifestRecommendPage setId="s1" />, "ManifestRecommendPage");
    await settle();
    const list = q("[data-set-list]")!;
    // Sets the position and sends the scroll event by hand, then lets the page react before the
    // next check.
    const scrollTo = async (top: number) => {
      list.scrollTop = top;
      fireEvent.scroll(list);
      await settle();
    };
    // 301 and 300 are the two sides of the limit: the compact header shows above 300, while
    // exactly 300 already belongs to the tabs.
    await scrollTo(301);
    expect(q("[data-set-tabs]")).toBeNull();
    expect(q('[data-set-compact="s1"]')?.getAttribute("data-expanded")).toBe("true");
    expect(q('[data-set-compact="s1"] [data-set-action="collect"]')).not.toBeNull();
    // Closed, it counts the tasks and offers no action.
    await tap(q('[data-set-compact="s1"] span'));
    expect(q('[data-set-compact="s1"]')?.getAttribute("data-expanded")).toBe("false");
    expect(q('[data-set-compact="s1"]')?.textContent).toContain("2个");
    expect(q('[data-set-compact="s1"] [data-set-action]')).toBeNull();
    await scrollTo(300);
    expect(q("[data-set-compact]")).toBeNull();
    expect(q("[data-set-tabs]")).not.toBeNull();
  });
});

describe("ManifestRecommendShareDialog", () => {
  // The expected codes are lists, so a choice reported twice would fail just as a wrong code
  // would.
  it.each([
    ["二维码", [2]],
    ["微信好友", [1]],
  ])("closes first and then hands over the code of %s", async (label, codes) => {
    mountPage(<p>page</p>, "Page");
    const got: number[] = [];
    act(() => void showPopupWindow(<ManifestRecommendShareDialog onChoice={(code) => got.push(code)} />));
    await tap(screen.getByRole("button", { name: label }));
    expect(got).toEqual(codes);
    expect(q("[data-manifest-recommend-share]")).toBeNull();
  });

  it("hands nothing over on cancel", async () => {
    mountPage(<p>page</p>, "Page");
    const got: number[] = [];
    act(() => void showPopupWindow(<ManifestRecommendShareDialog onChoice={(code) => got.push(code)} />));
    await tap(q("[data-share-cancel]"));
    expect(got).toEqual([]);
    expect(q("[data-manifest-recommend-share]")).toBeNull();
  });
  it("draws a poster of a set without a QR address, its QR place left empty", async () => {
    mountPage(<p>page</p>, "Page");
    const { ManifestRecommendPosterDialog } =
      await import("../../../src/dialogs/manifest_recommend_poster_dialog");
    act(
      () =>
        void showPopupWindow(
          <ManifestRecommendPosterDialog
            taskImage={`${RES}/c.jpg`}
            taskTitle="书单"
            taskMark="十二本"
            taskQrcode=""
          />,
        ),
    );
    await settle();
    expect(q("[data-set-poster]")?.textContent).toContain("书单");
    // Comparing with 0 also proves that the QR place itself is drawn; a missing element would give
    // undefined.
    expect(q("[data-set-poster-qr]")?.children.length).toBe(0);
    expect(q("[data-set-poster-cover]")).not.toBeNull();
  });
});

describe("ManifestRecommendTagPage", () => {
  it("shows nine of twelve tags and goes on with the picked tag's Chinese text", async () => {
    const twelve = Array.from({ length: 12 }, (_, i) => ({ tagZh: `标签${i}`, tagEn: `Tag${i}` }));
    scriptServer({ [rest("task/recommend-tags")]: () => ({ tags: twelve }) });
    mountPage(<ManifestRecommendTagPage />, "ManifestRecommendTagPage");
    await settle();
    expect(all("[data-set-tag]").length).toBe(9);
    // Tapped with no tag picked: the page must stay where it is, and the button keeps its prompt.
    await tap(q("[data-set-next]"));
    expect(routeNames().at(-1)).toBe("ManifestRecommendTagPage");
    expect(q("[data-set-next]")?.textContent).toBe("选择后继续");
    await tap(q('[data-set-tag="标签4"]'));
    // A second tap on the same tag takes the pick back, so the button shows its prompt again; the
    // third tap below picks it for good.
    await tap(q('[data-set-tag="标签4"]'));
    expect(q("[data-set-next]")?.textContent).toBe("选择后继续");
    await tap(q('[data-set-tag="标签4"]'));
    await tap(q("[data-set-next]"));
    // The tag page is no longer on the stack, so the info page has taken its place and going back
    // leads to the caller.
    expect(routeNames()).toEqual(["/caller", "ManifestRecommendInfoPage"]);
  });
});

describe("ManifestRecommendInfoPage", () => {
  beforeAll(async () => {
    registerImagePicker(picker);
    // Asked for once up front, so that the picker in the tests below isn't held up by a permission
    // question.
    for (const permission of ["photos", "storage"] as const) await platform().permissions.request(permission);
  });
  afterAll(() => {
    registerImagePicker(null);
    restorePages();
  });
  beforeEach(() => probeCropPage());

  it("sends one save for two taps while the first is out, then opens the new set's editor", async () => {
    // Holds the save open in the same way as the delete above, so the second tap falls while the
    // first save is still unanswered.
    let answer = () => {};
    const calls = uploadRoad({
      [rest("task/save-recommend-task")]: () =>
        new Promise((resolve) => (answer = () => resolve({ taskId: "s9" }))),
    });
    mountPage(<ManifestRecommendInfoPage tag="读书" setId="0" />, "ManifestRecommendInfoPage");
    await settle();
    // Kept because the page that follows has the same route name. Comparing the route objects at
    // the end is the only way to see that a new page has replaced this one.
    const page = appNavigator.current!;
    expect(page.name).toBe("ManifestRecommendInfoPage");
    // The title typed, one picture in slot 0 as an upload leaves it.
    fireEvent.change(screen.getByLabelText("标题"), { target: { value: "书单" } });
    await settle();
    expect(q("[data-set-save]")?.getAttribute("aria-disabled")).toBe("true");
    // A single slot at a time offers to add. Once slot 0 holds a picture the offer moves to slot 1
    // and slot 2 stays a plain seat.
    expect(all("[data-set-slot]").map((s) => s.getAttribute("data-kind"))).toEqual(["add", "seat", "seat"]);
    await fillSlot(0);
    expect(all("[data-set-slot]").map((s) => s.getAttribute("data-kind"))).toEqual(["image", "add", "seat"]);
    // The title alone left the button disabled; with one picture added, this new set may be saved.
    expect(q("[data-set-save]")?.getAttribute("aria-disabled")).toBe("false");
    await tap(q("[data-set-save]"));
    await tap(q("[data-set-save]"));
    const saves = callsTo(calls, rest("task/save-recommend-task"));
    expect(saves.map((c) => c.body)).toEqual([
      expect.objectContaining({
        parentId: "0",
        taskTitle: "书单",
        taskImage: "",
        taskImages: [`${RES}/up/1.jpg`],
        taskTag: "读书",
      }),
    ]);
    // A new set has no id to send. The next test shows the other case, where a loaded set sends
    // its own.
    expect(saves[0]!.body).not.toHaveProperty("taskId");
    answer();
    await settle();
    expect(routeNames()).toEqual(["/caller", "ManifestRecommendInfoPage"]);
    expect(appNavigator.current).not.toBe(page);
  });

  it("keeps a loaded set's pictures beyond six, in order, and needs two tasks to save", async () => {
    // Eight pictures against six slots: the page draws six, and the save must still send all eight
    // in their order, or the last two would be lost.
    const urls = Array.from({ length: 8 }, (_, i) => `${RES}/${i}.jpg`);
    // The handler copies this list anew for each request, so a task pushed later in the test turns
    // up with the page's next load.
    const current = [task("1", { taskUserInfo: { userId: ME }, isSelf: true })];
    const calls = scriptServer({
      [rest("task/recommend-task")]: () => ({
        present: set("s1", { taskImages: urls, taskUserInfo: { userId: ME } }),
        current: current.map((t) => ({ ...t })),
        tags,
        recommend: [],
      }),
    });
    mountPage(<ManifestRecommendInfoPage tag="" setId="s1" />, "ManifestRecommendInfoPage");
    await settle();
    expect(all("[data-set-slot]").length).toBe(6);
    expect(q("[data-set-save]")?.getAttribute("aria-disabled")).toBe("true");

    // A task added in the editor shows, and the rule runs, when the editor closes.
    current.push(task("2", { taskUserInfo: { userId: ME }, isSelf: true }));
    await tap(q("[data-set-add-task]"));
    expect(routeNames().at(-1)).toBe("ManifestDetailPage");
    act(() => void appNavigator.pop());
    await settle();
    expect(all("[data-set-task]").length).toBe(2);
    // With one task the save was disabled; the second one, loaded after the editor closed, meets
    // the minimum.
    expect(q("[data-set-save]")?.getAttribute("aria-disabled")).toBe("false");

    await tap(q("[data-set-save]"));
    const [save] = callsTo(calls, rest("task/save-recommend-task"));
    expect(save!.body).toMatchObject({ taskId: "s1", taskTag: "", taskImages: urls });
    // Saving a loaded set returns to the caller, whereas saving a new one goes on to the editor of
    // the set just created.
    expect(routeNames()).toEqual(["/caller"]);
  });
});

/**
 * The upload road of the editor's tiles: the picker answers a file, the crop page hands back the cut
 * file, the storage answers a key; other posts go to `answers` as the scripted server does.
 */
function uploadRoad(answers: Record<string, (body: Row) => unknown>): Call[] {
  const calls: Call[] = [];
  let n = 0;
  memoryPlatform().http.handle(async (request: HttpRequest) => {
    const url = new URL(request.url);
    // Checked by origin and before the paths, because an upload goes to a different host and its
    // answer has a shape of its own, without `code` and `data`.
    if (url.origin === new URL(Config.settings.storageUploadUrl).origin)
      return { json: { key: `up/${++n}.jpg`, hash: "h" } };
    if (url.pathname === rest("system/get-upload-token"))
      return { json: { code: 200, desc: "成功", data: { token: "t", domain: `${RES}/` } } };
    const body = request.body?.kind === "json" ? (request.body.value as Row) : {};
    calls.push({ path: url.pathname, body });
    // A path without a scripted answer, or an answer of undefined, turns into an empty object
    // inside a normal success reply.
    const answer = (await answers[url.pathname]?.(body)) ?? {};
    return { json: { code: 200, desc: "成功", data: answer } };
  });
  return calls;
}

/** Fills slot k as the user does: a tap, a pick, "完成" on the crop page, the upload. */
async function fillSlot(k: number): Promise<void> {
  const tmp = await platform().files.directory("temporary");
  const picked = `${tmp}/picked${k}.png`;
  await platform().files.writeBytes(picked, new Uint8Array([137, 80, 78, 71]));
  // The crop page hands back this second file, so it has to exist before "完成" is tapped.
  await platform().files.writeBytes(`${picked}.cut.png`, new Uint8Array([137, 80, 78, 71]));
  // The picker's answer must be queued before the slot is tapped, since the tap is what opens the
  // picker.
  picker.answerNext({ path: picked, name: `picked${k}.png` });
  await tap(q(`[data-set-slot="${k}"]`));
  await tap(screen.getByText("完成"));
  // `tap` has settled once already; this further round gives the upload that follows the crop time
  // to finish.
  await settle();
}
