import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Config } from "../../../src/constant/config";
import { setToastPresenter } from "../../../src/constant/show_toast";
import { XEvent } from "../../../src/constant/x_event";
import { DaoSharedCalls, type LoadingDialog } from "../../../src/managers/dao_shared_calls";
import { HttpClientManager } from "../../../src/managers/http_client_manager";
import { RequestManager } from "../../../src/managers/request_manager";
import { TableModels } from "../../../src/models/table_models";
import { UserInfoModel } from "../../../src/models/user_info_model";
import { EPHEMERAL_STANDIN_PORTS, startStandins, type Standins } from "../../../standin/standins";
import { signInPhone } from "./phone_core";

const ME = "1860000000000000001";
const FRIEND = "1860000000000000002";
/** A note of the seed that nobody likes yet. */
const UNLIKED_NOTE = "1860000000000200002";

let standins: Standins;
const toasts: string[] = [];
/**
 * Carried from one case to the next, so that each refusal is later than the one before.
 */
let toastClock = Date.now();
/**
 * Gives the bodies sent to one path in the order they arrived, so index 0 is the first request
 * since the last reset.
 */
const bodyOf = (path: string) =>
  standins.control.requests({ service: "rest", path: `/notiva.api/${path}` }).map((e) => e.body);

/** Answers the REST paths these calls use, unless the REST stand-in answers them already. */
function answer(path: string, data: unknown = {}): void {
  const full = `/notiva.api/${path}`;
  if (!standins.routers.rest.match("POST", full)) standins.routers.rest.post(full, () => data);
}

beforeAll(async () => {
  standins = await startStandins({ ports: EPHEMERAL_STANDIN_PORTS, quiet: true });
  Config.apply(standins.settings);
  await TableModels.initTables();
  for (const path of ["friend/submit-friend-apply", "friend/send-chat", "friend/agree-friend-apply"])
    answer(path);
  setToastPresenter((text) => toasts.push(text));
});

afterAll(async () => {
  setToastPresenter(null);
  await standins?.close();
});

beforeEach(async () => {
  // Several cases read the first recorded body, so requests of earlier cases must be gone. The
  // token is taken from the store after this reset.
  standins.control.reset();
  toasts.length = 0;
  await signInPhone({ userId: ME, token: standins.store.user(ME)!.token });
});

describe("DaoSharedCalls", () => {
  // The calls are wrapped in functions, so nothing is sent while the table is built; each case
  // sends its own request after the setup.
  const calls = [
    [
      "httpSubmitFriendApply",
      "friend/submit-friend-apply",
      () => DaoSharedCalls.httpSubmitFriendApply(FRIEND, "我是小满", true, "安安", false),
    ],
    [
      "httpSendUserMsg",
      "friend/send-chat",
      () => DaoSharedCalls.httpSendUserMsg(FRIEND, { userId: ME, userNickname: "林小满" }),
    ],
    ["httpMemoPraise", "memo/praise-memo", () => DaoSharedCalls.httpMemoPraise(UNLIKED_NOTE, true)],
    ["httpArticlePraise", "article/praise-article", () => DaoSharedCalls.httpArticlePraise("a1", true)],
    ["httpVotePraise", "vote/praise-vote", () => DaoSharedCalls.httpVotePraise("v1", true)],
    ["httpItemPraise", "mentality/praise-mentality", () => DaoSharedCalls.httpItemPraise("m1", true)],
  ] as const;

  it.each(calls)("%s reports true once the server accepted it", async (_name, _path, call) => {
    await expect(call()).resolves.toBe(true);
  });

  it.each(calls)("%s reports false with the server's reason when it refuses", async (_name, path, call) => {
    // Each refusal a quarter of an hour after the last, so the toast throttle keeps none back.
    toastClock += 900_000;
    // Faking the Date alone leaves timers running, without which the HTTP request could stall.
    vi.useFakeTimers({ toFake: ["Date"] });
    // With six calls in the table, the last refusal happens 90 minutes after the starting time.
    vi.setSystemTime(toastClock);
    try {
      // Here the server does answer, with a refusing code and a reason that must reach the user as
      // the toast. The next group fails at the HTTP level and checks just the result.
      standins.control.fail("rest", `/notiva.api/${path}`, {
        kind: "code",
        code: 500,
        desc: "对方已是你的好友",
      });
      await expect(call()).resolves.toBe(false);
      expect(toasts).toEqual(["对方已是你的好友"]);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each(calls)("%s reports false when the server cannot be reached", async (_name, path, call) => {
    standins.control.fail("rest", `/notiva.api/${path}`, { kind: "http", status: 502 });
    await expect(call()).resolves.toBe(false);
  });

  it("sends the application's switches as integers", async () => {
    await DaoSharedCalls.httpSubmitFriendApply(FRIEND, "附言", true, "备注", false);
    // One switch is passed as true and the other as false, yet both fields arrive as 1, so they
    // cannot both be a plain conversion of the boolean.
    expect(bodyOf("friend/submit-friend-apply")[0]).toMatchObject({
      care: 1,
      showStatus: 1,
      content: "附言",
      nickname: "备注",
      toUserId: FRIEND,
    });
    await DaoSharedCalls.httpSendUserMsg(FRIEND, { userId: ME });
    expect(bodyOf("friend/send-chat")[0]).toMatchObject({
      chatType: 3,
      type: 2,
      toUserId: FRIEND,
      userCard: { userId: ME },
    });
  });

  it("likes with status 1 and takes the like back with status 2, the note's likers following", async () => {
    // The note is looked up afresh each time, so the check also holds if the store replaces the
    // note or its list.
    const likers = () => standins.store.notes.find((n) => n.memoId === UNLIKED_NOTE)!.praiseUserIds;
    // An earlier case has already liked this same note, so this relies on the reset before each
    // case putting the store back.
    expect(likers()).not.toContain(ME);
    await expect(DaoSharedCalls.httpMemoPraise(UNLIKED_NOTE, true)).resolves.toBe(true);
    expect(likers()).toContain(ME);
    await expect(DaoSharedCalls.httpMemoPraise(UNLIKED_NOTE, false)).resolves.toBe(true);
    expect(likers()).not.toContain(ME);
    expect(bodyOf("memo/praise-memo")).toEqual([
      expect.objectContaining({ memoId: UNLIKED_NOTE, status: 1 }),
      expect.objectContaining({ memoId: UNLIKED_NOTE, status: 2 }),
    ]);
  });

  it("reports false for a like of a note the server does not know", async () => {
    // The "404" is a note id that the store lacks, not an HTTP status.
    await expect(DaoSharedCalls.httpMemoPraise("404", true)).resolves.toBe(false);
  });

  it("accepts an application behind the loading dialog and tells the friend list at once", async () => {
    const steps: string[] = [];
    const dialog: LoadingDialog = {
      showLoad: () => steps.push("show"),
      dismiss: () => steps.push("dismiss"),
    };
    // The listener writes into the same array as the dialog, which makes the order between dialog
    // and event visible.
    const listener = { eventFnReply: (name: string) => steps.push(name) };
    XEvent.of().register("FriendEventRefreshList", listener);
    // The spy has no replacement, so the request is really sent; it gives access to the promise
    // that agreeFriendApply does not hand back.
    const sent = vi.spyOn(HttpClientManager.prototype, "requestJson");
    try {
      await expect(DaoSharedCalls.agreeFriendApply(dialog, FRIEND)).resolves.toBe(true);
      expect(steps).toEqual(["show", "dismiss", "FriendEventRefreshList"]);
      // Nobody reads the answer: the case waits for it only so that the request ends with it.
      await sent.mock.results[0]!.value;
      expect(bodyOf("friend/agree-friend-apply")).toEqual([expect.objectContaining({ toUserId: FRIEND })]);
    } finally {
      sent.mockRestore();
      XEvent.of().unregister(listener);
    }
  });

  // A missing list and an empty one must both come out as an empty array, so callers need no check
  // of their own.
  it.each([
    ["no list", {}, 0],
    ["an empty list", { list: [] }, 0],
    ["ten entries", { list: Array.from({ length: 10 }, (_, i) => ({ userId: String(i) })) }, 10],
  ])("reads the phone-book matches of an answer with %s", async (_label, data, count) => {
    const spy = vi
      .spyOn(RequestManager, "MyNumberDirectory")
      .mockImplementation(async (builder, onSuccess) => {
        // Running the builder on an empty object shows the parameters the call would send,
        // including the page size of 10.
        expect(builder({})).toMatchObject({ type: 1, pageNum: 1, pageSize: 10 });
        onSuccess(data);
      });
    try {
      const list = await DaoSharedCalls.httpGetTelBookFriend(1);
      expect(list.map((entry) => entry["userId"])).toEqual(
        Array.from({ length: count }, (_, i) => String(i)),
      );
    } finally {
      spy.mockRestore();
    }
  });

  it("maps the local profiles by user id, the removed ones left out", async () => {
    const model = UserInfoModel.of();
    // Profiles left from earlier would spoil the empty-map check, so the table is cleared first.
    await model.execute("DELETE FROM t_user_info");
    expect((await DaoSharedCalls.getUserMap()).size).toBe(0);
    // The third row has deleted set to 1 and must be missing from the map, which leaves two of the
    // three.
    await model.execute(
      `INSERT INTO t_user_info (user_id, user_nickname, deleted, create_time, update_time) VALUES
       ('${ME}', '林小满', 0, 'x', 'x'), ('${FRIEND}', '周以安', 0, 'x', 'x'), ('9', '已注销', 1, 'x', 'x')`,
    );
    const map = await DaoSharedCalls.getUserMap();
    // The keys are sorted so that the check does not depend on the order in which the database
    // returned the rows.
    expect([...map.keys()].sort()).toEqual([ME, FRIEND]);
    expect(map.get(FRIEND)?.userNickname).toBe("周以安");
  });
});
