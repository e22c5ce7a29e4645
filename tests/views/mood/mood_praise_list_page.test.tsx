/*
 * Checks the sheet that lists who liked an item, and the controller that loads its rows. A case
 * scripts the answer for a request path, opens the sheet over a mounted host page or through the
 * like count of an operate box, and reads the result from data attributes in the DOM. The script
 * has to be in place before the sheet opens, because opening it sends the request. Overlays, the
 * route probe and the http handler are shared between cases, so they are put back after each one.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { UserBean } from "../../../src/beans/user_bean";
import { MoodPraiseListController } from "../../../src/controllers/mood_praise_list_controller";
import { MoodPraiseListPage } from "../../../src/pages/mood/index";
import { memoryPlatform } from "../../../src/platform/memory/install_for_tests";
import { appOverlays } from "../../../src/toolkit/overlays/overlays";
import type { JsonMap } from "../../../src/utils/json_obj";
import { SharedUtil } from "../../../src/utils/shared_util";
import { MyOperateBox } from "../../../src/widgets/my_operate_box";
import { aideUserId, WidgetUtil } from "../../../src/widgets/widget_util";
import { mountKit } from "../kit/kit_host";
import { probePages, restorePages } from "../kit/kit_route_probe";
import { callsTo, recordToasts, rest, routeNames, scriptServer } from "../login/login_host";

/**
 * The signed-in user's id also stands in LIKERS, so a tap on one's own row can be told from a tap
 * on someone else's.
 */
const ME = "1001";

/**
 * The row joins dateFormat and timeFormat, so "2025-03-05" is expected on screen as "2025-03-05
 * 10:00".
 */
const like = (userId: string, userNickname: string, dateFormat: string): JsonMap => ({
  userInfo: { userId, userNickname, userHeadurl: "" },
  datetimeFormat: { dateFormat, weekFormat: "", timeSection: "", timeFormat: "10:00", timestamp: 0 },
});

/**
 * One liker for each place a name can lead to: another user, the signed-in user and the aide.
 */
const LIKERS = [
  like("2002", "周一安", "2025-03-05"),
  like(ME, "我", "2025-03-04"),
  like(aideUserId, "小助手", "2025-03-01"),
];

/**
 * Gives the ids in DOM order, so comparing with an array checks the order of the rows as well as
 * who is in them.
 */
const rows = () =>
  [...document.querySelectorAll("[data-praise-row]")].map((row) => row.getAttribute("data-praise-row"));
const total = () => document.querySelector("[data-praise-total]")?.textContent ?? null;
const sheetOpen = () => document.querySelector("[data-praise-sheet]") !== null;

/**
 * The popup needs the context of a mounted tree, so a plain host page is mounted first. The
 * content type picks the request path and the key the id is sent under.
 */
function openSheet(contentId: string, contentType: number): void {
  const { context } = mountKit(<p>page</p>);
  act(() =>
    WidgetUtil.popupWindow(context(), <MoodPraiseListPage contentId={contentId} contentType={contentType} />),
  );
}

let opened: ReturnType<typeof probePages>["opened"];

beforeEach(async () => {
  await SharedUtil.init();
  await SharedUtil.setIsLogin(true);
  UserBean.userId = ME;
  const probe = probePages();
  opened = probe.opened;
});

afterEach(() => {
  // Overlays are closed while the host is still mounted, and inside act because closing them
  // updates React state.
  act(() => appOverlays.closeAll());
  cleanup();
  restorePages();
  memoryPlatform().http.handle(null);
});

describe("MoodPraiseListPage", () => {
  it("opens from the like count of the bar and lists the likers with the total", async () => {
    const calls = scriptServer({
      [rest("memo/get-memo-praise-list")]: () => ({ totalNum: 3, list: LIKERS }),
    });
    // The id in the request must come from this record: memoId "m1" here is the "m1" expected in
    // the request body below.
    mountKit(
      MyOperateBox.of(
        () => undefined,
        false,
        { contentType: 1, memoId: "m1", praiseNum: 3 },
        false,
        "",
        null,
        "",
        "2002",
      ),
    );
    fireEvent.click(document.querySelector("[data-praise-count]")!);
    await vi.waitFor(() => expect(rows()).toEqual(["2002", ME, aideUserId]));
    expect(total()).toBe("3个点赞");
    expect(screen.getByText("2025-03-05 10:00", { exact: false })).toBeTruthy();
    // Comparing the whole list of ids also proves that one click sent exactly one request.
    expect(callsTo(calls, rest("memo/get-memo-praise-list")).map((c) => c.body["memoId"])).toEqual(["m1"]);
  });

  it.each([
    [1, "memo/get-memo-praise-list", "memoId"],
    [2, "article/get-article-praise-list", "articleId"],
    [3, "vote/get-vote-praise-list", "voteId"],
    [7, "mentality/get-mentality-praise-list", "mentalityId"],
  ])("asks the likers of kind %i at %s with the id as %s", async (type, path, idKey) => {
    const calls = scriptServer({ [rest(path)]: () => ({ totalNum: 1, list: [LIKERS[0]] }) });
    openSheet("c7", type);
    await vi.waitFor(() => expect(rows()).toEqual(["2002"]));
    // Maps the calls to whatever path they went, so a second request or one to another kind's path
    // fails. For kind 2 the one entry is the article path with "c7" read from articleId.
    expect(calls.map((c) => [c.path, c.body[idKey]])).toEqual([[rest(path), "c7"]]);
  });

  it("shows 0个点赞 over an empty list for an item nobody liked, and leaves out a like without a user", async () => {
    const calls = scriptServer({
      [rest("memo/get-memo-praise-list")]: () => ({
        totalNum: 0,
        list: [{ userInfo: { userNickname: "无名" } }],
      }),
    });
    openSheet("m1", 1);
    // The total is 0 and the list empty before the answer too, so the checks mean nothing until
    // the request has gone out and its answer has been worked in.
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    // An empty async act lets the pending answer and the state updates it causes finish.
    await act(async () => undefined);
    expect([total(), rows()]).toEqual(["0个点赞", []]);
  });

  // The target depends on the liker's id: "2002" opens the friend page with that id, ME opens the
  // user's own page, and aideUserId opens the aide's page. The last two take no arguments.
  it.each([
    ["周一安", "FriendRequestDetailsPage", { userId: "2002", pageType: "friend" }],
    ["我", "UserInfoPage", {}],
    ["小助手", "AideBotPage", {}],
  ])("opens for a tap on %s's name the page %s", async (name, page, args) => {
    scriptServer({ [rest("memo/get-memo-praise-list")]: () => ({ totalNum: 3, list: LIKERS }) });
    openSheet("m1", 1);
    fireEvent.click(await screen.findByText(name));
    expect(opened).toEqual([{ name: page, args }]);
    expect(routeNames().at(-1)).toBe(page);
  });

  it("opens a liker's homepage from the avatar as someone not yet a friend", async () => {
    scriptServer({ [rest("memo/get-memo-praise-list")]: () => ({ totalNum: 3, list: LIKERS }) });
    openSheet("m1", 1);
    await vi.waitFor(() => expect(rows()).toHaveLength(3));
    // The same liker opens the same page as from the name, but with pageType "notFriend" where the
    // name passes "friend".
    fireEvent.click(document.querySelector("[data-praise-row='2002'] img")!);
    expect(opened).toEqual([
      { name: "FriendRequestDetailsPage", args: { userId: "2002", pageType: "notFriend" } },
    ]);
  });

  it.each([["[data-praise-close]"], ["[data-praise-sheet-free]"]])(
    "closes on a tap on %s",
    async (selector) => {
      scriptServer({ [rest("memo/get-memo-praise-list")]: () => ({ totalNum: 0, list: [] }) });
      openSheet("m1", 1);
      await vi.waitFor(() => expect(sheetOpen()).toBe(true));
      fireEvent.click(document.querySelector(selector)!);
      // Checked without waiting, so the sheet has to be gone as soon as the click has been
      // handled.
      expect(sheetOpen()).toBe(false);
    },
  );

  it("keeps the total and the likers when the request is refused, showing why", async () => {
    const toasts = recordToasts();
    scriptServer({
      [rest("memo/get-memo-praise-list")]: () => ({ refuse: { code: 500, desc: "内容不存在" } }),
    });
    openSheet("m1", 1);
    // The toast marks the end of the failed load. The total and rows read after it are still those
    // the sheet started with.
    await vi.waitFor(() => expect(toasts).toEqual(["内容不存在"]));
    expect([total(), rows()]).toEqual(["0个点赞", []]);
  });
});

describe("MoodPraiseListController", () => {
  it("empties the list but keeps the total when an answer is not a map", async () => {
    // Each load takes the next answer off this array, so the first load gets the map and the
    // second the bare string.
    const answers: unknown[] = [{ totalNum: 2, list: [LIKERS[0], "not a like", LIKERS[1]] }, "not a map"];
    scriptServer({ [rest("vote/get-vote-praise-list")]: () => answers.shift() });
    const praise = new MoodPraiseListController("v1", 3);
    await praise.load();
    // The string inside the list is dropped, which leaves two rows of three entries. The total is
    // the server's totalNum.
    expect([praise.totalNum, praise.rows.map((r) => r.userId)]).toEqual([2, ["2002", ME]]);
    await praise.load();
    // The second answer has no totalNum to read, so the 2 from the first load stays while the list
    // is emptied.
    expect([praise.totalNum, praise.praiseList]).toEqual([2, []]);
  });
});
