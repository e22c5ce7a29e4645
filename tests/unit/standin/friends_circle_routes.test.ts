/*
 * Plays several seeded users against the friend and memo routes and checks the answers together
 * with the state behind them. A friendship goes through three places that must agree: the REST
 * answer, the row in the sync server's own table and the frames pushed to both users. Friend
 * status 1 stands for an application and 2 for an accepted friendship. Tests about applications
 * take a user who is not yet a friend from `stranger()`, since LIN and ZHOU are friends from the
 * start.
 */
import { describe, expect, it } from "vitest";

import { complaintsOf } from "../../../standin/rest/friends_circle";
import { DEMO_USER_IDS } from "../../../standin/store/seed";
import { postJson, useStandins } from "./standin_fixture";

const [LIN, ZHOU] = DEMO_USER_IDS;

describe("friends circle stand-in", () => {
  const standins = useStandins();
  const rest = (path: string) => `${standins.current.settings.restBaseUrl}/notiva.api/${path}`;
  type Answer = { code: number; desc?: string; data?: Record<string, unknown> };

  async function call(path: string, userId: string, body: Record<string, unknown> = {}): Promise<Answer> {
    // The token is read from the store for the given user, so one test can act as both sides.
    // `body` is spread last and could override either sign-in field.
    const token = standins.current.store.user(userId)!.token;
    return (await postJson(rest(path), { userId, token, ...body })).json as Answer;
  }

  /** A seeded user who is not yet friends with 周. */
  function stranger(): string {
    const { store } = standins.current;
    // ZHOU has no friend row to himself, so `find` below has to exclude him separately.
    const friends = new Set(store.friendRowsOf(ZHOU).map((r) => r.friendUserId));
    return store.users.find((u) => u.userId !== ZHOU && !friends.has(u.userId))!.userId;
  }

  // Reads one direction of a friendship; the other user's row needs a second call with the ids
  // swapped. Without a row the result is undefined, which `Number` turns into NaN, so a comparison
  // with 1 or 2 fails.
  const syncRow = (owner: string, friend: string) =>
    standins.current.syncServer.store.one(
      "SELECT friend_status FROM t_user_friend WHERE user_id = ? AND friend_user_id = ?",
      [owner, friend],
    )?.["friend_status"];

  it("an application, seen by its recipient with its text, and its acceptance change both users' rows and push them", async () => {
    const other = stranger();
    const pushed: string[] = [];
    const { sync } = standins.current;
    // Bound because it is called below without its object. The wrapper notes the recipient and
    // still passes the frame on, so delivery works as usual.
    const push = sync.push.bind(sync);
    sync.push = (userId, frame) => {
      pushed.push(userId);
      return push(userId, frame);
    };
    try {
      const apply = await call("friend/submit-friend-apply", ZHOU, {
        toUserId: other,
        content: "我是周",
        nickname: null,
        showStatus: 1,
        care: 0,
      });
      expect(apply.code).toBe(200);
      const seen = await call("friend/get-friend-info", other, {
        toUserId: ZHOU,
        pageNum: 1,
        pageSize: 10,
        type: 1,
      });
      // myRole depends on who asks: the recipient of a waiting application sees 2 and its text,
      // while the applicant sees 1.
      expect(seen.data).toMatchObject({ myRole: 2, friendStatus: 1, historyChat: ["我是周"] });
      expect(Number(syncRow(other, ZHOU))).toBe(1);
      // Drops the pushes caused by the application, so that the check below sees those of the
      // acceptance alone.
      pushed.length = 0;
      expect((await call("friend/agree-friend-apply", other, { toUserId: ZHOU })).code).toBe(200);
      expect([Number(syncRow(other, ZHOU)), Number(syncRow(ZHOU, other))]).toEqual([2, 2]);
      // Sorted on both sides because the order of the two pushes does not matter. Their number
      // does: a second push to the same user would fail here.
      expect(pushed.sort()).toEqual([other, ZHOU].sort());
      const after = await call("friend/get-friend-info", ZHOU, {
        toUserId: other,
        pageNum: 1,
        pageSize: 10,
        type: 1,
      });
      expect(after.data).toMatchObject({ friendStatus: 2, myRole: 1, historyChat: [] });
      // A second acceptance has nothing to accept.
      expect((await call("friend/agree-friend-apply", other, { toUserId: ZHOU })).code).not.toBe(200);
    } finally {
      // Put back even when an expectation above throws, so the recording wrapper does not outlive
      // this test.
      sync.push = push;
    }
  });

  it("an ignored application no longer waits", async () => {
    const other = stranger();
    await call("friend/submit-friend-apply", ZHOU, {
      toUserId: other,
      content: "hi",
      showStatus: 1,
      care: 0,
    });
    expect((await call("friend/ignore-friend-apply", other, { toUserId: ZHOU })).code).toBe(200);
    const seen = await call("friend/get-friend-info", other, {
      toUserId: ZHOU,
      pageNum: 1,
      pageSize: 10,
      type: 1,
    });
    // friendStatus stays 1 after ignoring; what changes is myRole, from 2 for a waiting
    // application to 1.
    expect(seen.data).toMatchObject({ myRole: 1, friendStatus: 1 });
  });

  it.each([
    ["oneself", () => LIN, "x"],
    ["an unknown id", () => "99", "x"],
    ["a non-digit id", () => "../1", "x"],
    ["a stranger with an over-long text", () => "", "字".repeat(201)],
  ])("refuses an application to %s", async (_name, to, content) => {
    // An empty id stands for `stranger()`, which is worked out against ZHOU's friends, so ZHOU
    // must then be the applicant. The other rows keep LIN, which the "oneself" row relies on.
    const applicant = to() === "" ? ZHOU : LIN;
    const target = to() || stranger();
    const answer = await call("friend/submit-friend-apply", applicant, {
      toUserId: target,
      content,
      showStatus: 1,
      care: 0,
    });
    expect(answer.code).not.toBe(200);
  });

  it("accepts an application between friends without touching their rows", async () => {
    const answer = await call("friend/submit-friend-apply", LIN, {
      toUserId: ZHOU,
      content: "关怀",
      showStatus: 1,
      care: 1,
    });
    expect(answer.code).toBe(200);
    // Status 2 on both sides shows that the new application did not set a friendship back to 1.
    expect([Number(syncRow(LIN, ZHOU)), Number(syncRow(ZHOU, LIN))]).toEqual([2, 2]);
  });

  it("refuses a column order with someone who is not a friend", async () => {
    // One id is a real friend and the other is not; a single wrong id refuses the whole order.
    const answer = await call("friend/save-friend-sort", LIN, { friendList: [ZHOU, "1"] });
    expect(answer.code).not.toBe(200);
  });

  it("keeps notices until they are cleaned", async () => {
    const { store } = standins.current;
    // Written straight into the store: a praise from ZHOU on LIN's note gives LIN a notice without
    // going through a route.
    store.notes.find((n) => n.userId === LIN)!.praiseUserIds.push(ZHOU);
    const before = await call("memo/unread-notice", LIN, { pageNum: 1, pageSize: 10 });
    expect((before.data!["list"] as unknown[]).length).toBeGreaterThan(0);
    await call("memo/clean-notice", LIN, { pageNum: 1, pageSize: 10 });
    const after = await call("memo/unread-notice", LIN, { pageNum: 1, pageSize: 10 });
    expect(after.data!["list"]).toEqual([]);
  });

  it("stores a report with its photos and refuses one without a known reason", async () => {
    const image = { imageWidth: 3, imageHeight: 4, imageType: "jpg", imageUrl: "k1" };
    const ok = await call("memo/submit-complaint", LIN, {
      complaintType: [3, 1],
      contentType: 1,
      contentId: "42",
      complaintImage: [image, { ...image, imageUrl: null }],
    });
    expect(ok.code).toBe(200);
    // The exact match shows that the reasons keep the order sent, that a photo without an address
    // is kept, and that nothing else was stored before.
    expect(complaintsOf(standins.current.store)).toEqual([
      {
        userId: LIN,
        complaintType: [3, 1],
        contentType: 1,
        contentId: "42",
        complaintImage: [image, { ...image, imageUrl: null }],
      },
    ]);
    // An empty list, an unknown reason, and a string where a list is expected.
    for (const complaintType of [[], [99], "1"]) {
      const bad = await call("memo/submit-complaint", LIN, {
        complaintType,
        contentType: 1,
        contentId: "42",
        complaintImage: [],
      });
      expect(bad.code).not.toBe(200);
    }
  });
});
