import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";

import { setToastPresenter } from "../../../src/constant/show_toast";
import type { BoardKind } from "../../../src/controllers/campus_boards/board_kinds";
import { BOARD_SPECS } from "../../../src/controllers/campus_boards/board_kinds";
import { CampusBoard, boardUnreadStatement } from "../../../src/controllers/campus_boards/campus_board";
import { RequestManager } from "../../../src/managers/request_manager";
import type { JsonMap } from "../../../src/utils/json_obj";
import { EPHEMERAL_STANDIN_PORTS, startStandins, type Standins } from "../../../standin/standins";
import { DEMO_USER_IDS } from "../../../standin/store/seed";
import { BOARD_ROOM_ID } from "../../../standin/store/seed_campus";
import type { StandinNote } from "../../../standin/store/store_records";
import { signInPhone, startPhoneCore, type PhoneCore } from "../sync/phone_core";

const [LIN, ZHOU] = DEMO_USER_IDS as [string, string];

/** Posts to a REST path as the signed-in phone; the data of a success, null otherwise. */
async function post(path: string, params: JsonMap): Promise<unknown> {
  // Stays null unless the success callback runs. A success without data becomes an empty object
  // through d ?? {}, so a not-null check in a test means "accepted", even when the answer carried
  // nothing.
  let data: unknown = null;
  await RequestManager.toRequest(
    RequestManager.restUrl(path),
    (p) => ({ ...p, ...params }),
    (d) => (data = d ?? {}),
  );
  return data;
}

/**
 * The last argument is a callback that does nothing: the tests read the board's fields directly
 * after awaiting a call.
 */
const boardOf = (kind: BoardKind, roomId = BOARD_ROOM_ID) =>
  new CampusBoard(BOARD_SPECS[kind], roomId, () => {});
const titles = (board: CampusBoard) => board.posts.map((p) => p["memoTitle"]);

describe("campus boards on the stand-in", () => {
  let standins: Standins;
  let phone: PhoneCore;
  const toasts: string[] = [];

  beforeAll(async () => {
    // The servers must be up first, because both the phone's settings and LIN's token below are
    // read from them.
    standins = await startStandins({ ports: EPHEMERAL_STANDIN_PORTS, quiet: true });
    setToastPresenter((text) => toasts.push(text));
    phone = await startPhoneCore(
      standins.settings,
      { userId: LIN, token: standins.store.user(LIN)!.token },
      { socket: false },
    );
  });

  beforeEach(async () => {
    // The tests push notes, remove rooms and insert chat rows, so each must begin from the seed.
    // The order matters: the sign-in below has to read the token that exists after the reset, as
    // one read earlier would be outdated.
    standins.control.reset();
    // A reset gives the users new tokens.
    await signInPhone({ userId: LIN, token: standins.store.user(LIN)!.token });
    // Emptied in place, since the presenter set in beforeAll keeps pushing to this same array.
    toasts.length = 0;
  });

  afterAll(async () => {
    // The presenter and the phone are released before the servers close, so the phone is stopped
    // while its servers still exist.
    setToastPresenter(null);
    phone.stop();
    await standins.close();
  });

  it("lists each board's own kind of the room's posts, newest first, with the market's prices and the likes as the caller sees them", async () => {
    const trade = boardOf("trade");
    const loss = boardOf("loss");
    const resort = boardOf("resort");
    // The three boards load at the same time on one room, which also shows that they don't mix up
    // each other's answers.
    await Promise.all([trade.onRefresh(), loss.onRefresh(), resort.onRefresh()]);
    expect(titles(trade)).toEqual(["九成新台灯", "考研英语真题", "二手自行车"]);
    expect(trade.posts.map((p) => p["memoPrice"])).toEqual([
      { currency: "CNY", price: 1000 },
      { currency: "CNY", price: 1050 },
      { currency: "CNY", price: 25999 },
    ]);
    expect(titles(loss)).toEqual(["捡到一张校园卡", "丢了一把蓝色雨伞"]);
    // A like of another student: counted, not the caller's.
    expect(loss.posts.map((p) => [p["praiseNum"], p["isPraise"]])).toEqual([
      [1, false],
      [0, false],
    ]);
    // A post with an empty title still belongs in the list and is not filtered out.
    expect(titles(resort)).toEqual(["求借一台计算器", ""]);
    expect((resort.posts[0]!["userInfo"] as JsonMap)["userNickname"]).toBe("阿哲");
    // Fewer than ten: nothing more to load.
    expect([trade.hasMore, loss.hasMore, resort.hasMore]).toEqual([false, false, false]);
  });

  it("puts a post written with the editor's kind on that board only", async () => {
    // A campus room is joined after its quiz, which the phone fetches with the room's title.
    const title = standins.store.rooms.find((r) => r.roomId === BOARD_ROOM_ID)!.roomTitle;
    await RequestManager.SchoolQuestion(
      (p) => ({ ...p, word: title, user: LIN }),
      () => undefined,
    );
    expect(await post("chatroom/join-chatroom", { roomId: BOARD_ROOM_ID })).not.toBeNull();
    // The same fields as the editor sends, with empty content. The returned value only has to be
    // non-null here; where the post ends up is checked through the boards.
    const memoId = await post("memo/add-memo", {
      roomId: BOARD_ROOM_ID,
      type: 5,
      memoType: 2,
      memoTitle: "求一本高数课本",
      memoContent: "",
      memoImage: [{ imageUrl: "memo_photo_01.jpg", imageWidth: 300, imageHeight: 200 }],
      memoRole: 3,
    });
    expect(memoId).not.toBeNull();
    const boards = (["trade", "loss", "resort"] as const).map((kind) => boardOf(kind));
    await Promise.all(boards.map((b) => b.onRefresh()));
    // The flags follow the order trade, loss, resort, so only the third board may hold the new
    // post. The next check also wants it at index 0, because it is newer than the seeded posts.
    expect(boards.map((b) => titles(b).includes("求一本高数课本"))).toEqual([false, false, true]);
    expect(titles(boards[2]!)[0]).toBe("求一本高数课本");
  });

  it("pages ten at a time: a page of exactly ten keeps load-more, an empty next page turns it off and keeps the list", async () => {
    // The seed gives this board two posts, so eight copies make exactly ten. Each copy is dated
    // one more minute before the template, and ids and titles differ so that the rows stay
    // distinct.
    const template = standins.store.notes.find((n) => n.roomId === BOARD_ROOM_ID && n.infoType === 3)!;
    const more: StandinNote[] = Array.from({ length: 8 }, (_, i) => ({
      ...template,
      memoId: `77000${i}`,
      memoTitle: `失物${i}`,
      createTime: template.createTime - (i + 1) * 60_000,
    }));
    standins.store.notes.push(...more);
    const loss = boardOf("loss");
    await loss.onRefresh();
    // Ten posts fill the page, so the board can't yet know that nothing follows and keeps hasMore
    // on.
    expect([loss.posts.length, loss.hasMore]).toEqual([10, true]);
    await loss.onLoad();
    // The second page is empty: pageNum stays at 1 instead of moving to 2, and the ten posts
    // remain.
    expect([loss.posts.length, loss.hasMore, loss.pageNum]).toEqual([10, false, 1]);
    await loss.onRefresh();
    // A refresh begins again from the first full page, so hasMore comes back on although the load
    // before had turned it off.
    expect([loss.posts.length, loss.hasMore, loss.pageNum]).toEqual([10, true, 1]);
  });

  it("keeps the list, the flag and the page number when a page is refused", async () => {
    // Three seeded posts and seven copies fill the first page with ten, which leaves hasMore on.
    // Without that, onLoad would have no reason to ask for the page that is to be refused.
    const template = standins.store.notes.find((n) => n.roomId === BOARD_ROOM_ID && n.infoType === 4)!;
    standins.store.notes.push(
      ...Array.from({ length: 7 }, (_, i) => ({ ...template, memoId: `78000${i}`, memoTitle: `闲置${i}` })),
    );
    const trade = boardOf("trade");
    await trade.onRefresh();
    const before = trade.posts;
    // With the room gone from the store, the next page request is refused and the reason arrives
    // as a toast.
    standins.store.rooms = standins.store.rooms.filter((r) => r.roomId !== BOARD_ROOM_ID);
    await trade.onLoad();
    // toBe compares identity: after a refusal the board must still hold the very same array, not a
    // rebuilt one with equal content.
    expect(trade.posts).toBe(before);
    expect([trade.hasMore, trade.pageNum]).toEqual([true, 1]);
    expect(toasts).toEqual(["频道不存在"]);
  });

  describe("the unread count", () => {
    // Writes a message row straight into the table. By default it is unread and undeleted; user_id
    // is ZHOU in each row, so the cases differ in from_id, to_user_id and the two flags.
    const chat = (id: string, from: string, to: string, read = 0, deleted = 0) =>
      standins.syncServer.store.run(
        "INSERT INTO t_user_chat (chat_id, user_id, from_id, to_user_id, read_status, deleted) VALUES (?, ?, ?, ?, ?, ?)",
        [id, ZHOU, from, to, read, deleted],
      );
    // Sends a statement text as event data and gives back the eventItem of the answer, or null if
    // the success callback never ran.
    const ask = async (text: string) => {
      let item: unknown = null;
      await RequestManager.FreeData(
        (map) => ({ ...map, eventType: 3, eventTable: "", eventData: text, toUserList: [] }),
        { succCallback: (data) => (item = (data as JsonMap)["eventItem"]) },
      );
      return item;
    };

    it("counts the caller's unread, undeleted messages of this room only", async () => {
      const other = standins.store.rooms.find((r) => r.roomId !== BOARD_ROOM_ID)!.roomId;
      chat("b1", BOARD_ROOM_ID, LIN);
      chat("b2", BOARD_ROOM_ID, LIN);
      chat("b3", BOARD_ROOM_ID, LIN, 1);
      chat("b4", BOARD_ROOM_ID, LIN, 0, 1);
      chat("b5", other, LIN);
      chat("b6", BOARD_ROOM_ID, ZHOU);
      // A plain chat of the same sender: its `from_id` is the sender's id.
      chat("b7", ZHOU, LIN);
      const board = boardOf("resort");
      await board.loadUnread();
      // Of the seven rows only b1 and b2 count: b3 is read, b4 deleted, b5 from another room, b6
      // addressed to ZHOU, and b7 comes from a user rather than a room.
      expect(board.unreadNum).toBe(2);
      expect(await ask(boardUnreadStatement(other, LIN))).toEqual({ num: 1 });
    });

    // The expected numbers tell the caller's count from the result of running the text. Two rows
    // go to LIN and three to ZHOU, so ZHOU's id would give 3 and the statement without a caller 5,
    // yet both must give 2. The bent room id matches no room and gives 0.
    it.each([
      ["another user's id", () => boardUnreadStatement(BOARD_ROOM_ID, ZHOU), { num: 2 }],
      ["a room id bent to end its literal", () => boardUnreadStatement("x' OR '1'='1", LIN), { num: 0 }],
      [
        "a statement that drops the caller",
        () => `SELECT COUNT(*) AS num FROM t_user_chat WHERE from_id = '${BOARD_ROOM_ID}'`,
        { num: 2 },
      ],
    ])("answers the caller's count for %s, never running the text", async (_label, text, item) => {
      // Each case inserts the same five rows and expects the same counts, so it depends on the
      // reset having removed those of the case before.
      chat("c1", BOARD_ROOM_ID, LIN);
      chat("c2", BOARD_ROOM_ID, LIN);
      chat("c3", BOARD_ROOM_ID, ZHOU);
      chat("c4", BOARD_ROOM_ID, ZHOU);
      chat("c5", BOARD_ROOM_ID, ZHOU);
      expect(await ask(text())).toEqual(item);
    });
  });
});
