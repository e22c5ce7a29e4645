/*
 * Drives the feed controller without a page and checks its public state after scripted answers. A
 * refresh sends two requests to the same address: type 4 brings featured posts, plug-ins and the
 * room record, and the other brings page 1 of the feed under the current filter; load asks for the
 * next page. Cases about timing hold the answers and release them in a chosen order, while the
 * others answer at once. Time moves only by advancing the fake timers, so a held request stays
 * pending until the test acts.
 */
import { describe, expect, it, vi } from "vitest";

import { RoomFeedController } from "../../../src/controllers/room/room_feed_controller";
import type { JsonMap } from "../../../src/utils/json_obj";
import type { Answer } from "../login/login_host";
import { callsTo, recordToasts, rest, scriptServer } from "../login/login_host";
import { ROOM_ID, notePost, page, roomRecord } from "./room_page_fixtures";
import { installPageCases } from "../page_case_hooks";

const MEMO = rest("chatroom/chatroom-memo");

/** Answers held until the test lets them go, one queue per feed type. */
function heldServer(other: Record<string, (body: JsonMap) => Answer> = {}) {
  // Requests of all types sit in this one array in arrival order, each with the resolver of the
  // promise the server handler returned. release looks entries up by type, and a test may also
  // take them out directly.
  const held: { body: JsonMap; answer: (value: Answer) => void }[] = [];
  const calls = scriptServer({
    [MEMO]: (body) => new Promise<Answer>((answer) => held.push({ body, answer })),
    ...other,
  });
  /** Lets the oldest held answer of the type (and page) go with `value`. */
  const release = async (type: number, value: Answer, pageNum?: number) => {
    // Finds the oldest match. Without pageNum any page of the type will do, so a test with two
    // feed pages pending has to name the page it means.
    const at = held.findIndex(
      (h) => h.body["type"] === type && (pageNum === undefined || h.body["pageNum"] === pageNum),
    );
    // Without this stop, an index of -1 would make splice take the last held request and answer
    // the wrong one.
    if (at < 0) throw new Error(`no held answer of type ${type}`);
    held.splice(at, 1)[0]!.answer(value);
    // Lets the promise chain behind the answer run, so the controller's state is up to date when
    // release returns.
    await vi.advanceTimersByTimeAsync(5);
  };
  return { calls, held, release };
}

/**
 * over is spread last, so a case replaces just the fields it names and keeps an otherwise complete
 * answer.
 */
const featured = (over: JsonMap = {}) => ({ memos: [], plugs: [], roomInfo: roomRecord(), ...over });
const ids = (list: readonly JsonMap[]) => list.map((p) => p["memoId"]);

installPageCases();

function controller() {
  const redraw = vi.fn();
  return { c: new RoomFeedController(ROOM_ID, { redraw }), redraw };
}

describe("RoomFeedController", () => {
  it.each([
    ["the feed first", [1, 4]],
    ["the featured posts first", [4, 1]],
  ])("fills the same state whichever answer comes first (%s)", async (_name, order) => {
    const server = heldServer();
    const { c } = controller();
    // Not awaited: the refresh cannot finish before its answers are released further down, so
    // awaiting it here would hang the test.
    void c.refresh();
    await vi.advanceTimersByTimeAsync(5);
    const answers: Record<number, Answer> = {
      1: { memos: page("p", 3) },
      4: featured({ memos: [notePost("f1", "2026-01-01")], plugs: [{ plugType: 2, plugName: "规则" }] }),
    };
    for (const type of order) await server.release(type, answers[type]);
    expect(ids(c.memoList)).toEqual(["p0", "p1", "p2"]);
    expect(ids(c.likeList)).toEqual(["f1"]);
    expect(c.plugList.map((p) => p["plugName"])).toEqual(["规则"]);
    expect(c.roomInfo["roomTitle"]).toBe("晨读打卡");
    // Three posts are fewer than the page size of 10, so there is no further page to offer.
    expect(c.hasMore).toBe(false);
    const bodies = server.calls.map((call) => call.body);
    // The sending order is fixed, featured posts first and then the feed, whatever order the
    // answers take.
    expect(bodies.map((b) => [b["type"], b["pageNum"], b["pageSize"]])).toEqual([
      [4, 1, 6],
      [1, 1, 10],
    ]);
  });

  it("drops the answers of a refresh that a newer refresh replaced", async () => {
    const server = heldServer();
    const { c } = controller();
    void c.refresh();
    await vi.advanceTimersByTimeAsync(5);
    void c.refresh();
    await vi.advanceTimersByTimeAsync(5);
    // Held in sending order: the older featured and feed requests, then the newer ones.
    const [older4, older1, newer4, newer1] = server.held.splice(0);
    expect([older4, older1, newer4, newer1].map((h) => h!.body["type"])).toEqual([4, 1, 4, 1]);
    newer1!.answer({ memos: page("new", 2) });
    newer4!.answer(featured({ memos: [notePost("fNew", "")] }));
    await vi.advanceTimersByTimeAsync(5);
    // This old page is full on purpose. If it were applied, hasMore would turn true and the ids
    // would change, so the checks below would notice.
    older1!.answer({ memos: page("old", 10) });
    older4!.answer(featured({ memos: [notePost("fOld", "")], roomInfo: roomRecord({ roomTitle: "旧名" }) }));
    await vi.advanceTimersByTimeAsync(5);
    expect(ids(c.memoList)).toEqual(["new0", "new1"]);
    expect(ids(c.likeList)).toEqual(["fNew"]);
    expect(c.roomInfo["roomTitle"]).toBe("晨读打卡");
    expect(c.hasMore).toBe(false);
  });

  it("drops a load-more answer that a refresh overtook, and asks one load-more at a time", async () => {
    const server = heldServer();
    const { c } = controller();
    void c.refresh();
    await vi.advanceTimersByTimeAsync(5);
    await server.release(4, featured());
    await server.release(1, { memos: page("a", 10) });
    expect(c.hasMore).toBe(true);
    void c.load();
    // The first load is still pending, so this call must not send page 2 a second time.
    void c.load();
    await vi.advanceTimersByTimeAsync(5);
    expect(callsTo(server.calls, MEMO).filter((call) => call.body["pageNum"] === 2)).toHaveLength(1);
    void c.refresh();
    await vi.advanceTimersByTimeAsync(5);
    // Two type 1 requests are held now, and the load-more for page 2 is the older. Naming page 1
    // picks the refresh's request.
    await server.release(1, { memos: page("b", 4) }, 1);
    // Applied by mistake, this answer would give 14 posts and move pageNum to 2.
    await server.release(1, { memos: page("stale", 10) }, 2);
    expect(ids(c.memoList)).toEqual(["b0", "b1", "b2", "b3"]);
    expect(c.pageNum).toBe(1);
  });

  it("offers load-more only after a full page; an empty later page ends it", async () => {
    // The server reads this record at each request, so replacing page 1 later changes what the
    // next refresh gets.
    const pages: Record<number, JsonMap[]> = { 1: page("a", 10), 2: page("b", 10), 3: [] };
    scriptServer({
      [MEMO]: (body) => (body["type"] === 4 ? featured() : { memos: pages[body["pageNum"] as number] ?? [] }),
    });
    const { c } = controller();
    await c.refresh();
    expect([c.memoList.length, c.hasMore]).toEqual([10, true]);
    await c.load();
    expect([c.memoList.length, c.hasMore, c.pageNum]).toEqual([20, true, 2]);
    await c.load();
    // The empty page 3 ends the feed; the last page with posts stays page 2.
    expect([c.memoList.length, c.hasMore, c.pageNum]).toEqual([20, false, 2]);
    // Nine posts, one short of a full page, replace the twenty loaded so far and leave load-more
    // off.
    pages[1] = page("c", 9);
    await c.refresh();
    expect([c.memoList.length, c.hasMore]).toEqual([9, false]);
  });

  it("keeps a failed load-more's page to ask again", async () => {
    let refuse = false;
    scriptServer({
      [MEMO]: (body) => {
        if (body["type"] === 4) return featured();
        if (refuse) return { refuse: { code: 1001, desc: "稍后再试" } };
        // The page number goes into the prefix so that posts of different pages have different
        // ids.
        return { memos: page(`p${String(body["pageNum"])}-`, 10) };
      },
    });
    const { c } = controller();
    await c.refresh();
    refuse = true;
    await c.load();
    await vi.advanceTimersByTimeAsync(1100);
    // The failure leaves pageNum at 1 and the ten posts in place. The next load therefore asks for
    // page 2 again and ends at page 2 with 20 posts.
    expect([c.pageNum, c.memoList.length, c.hasMore]).toEqual([1, 10, true]);
    refuse = false;
    await c.load();
    expect([c.pageNum, c.memoList.length]).toEqual([2, 20]);
  });

  it("keeps the date headers right across pages", async () => {
    // s0 has the date that ends page 1, so it gets no header although it opens a page. s1 has no
    // date and s2 has a new one; each differs from the post before it and gets a header.
    const second = [notePost("s0", "2026-01-05"), notePost("s1", ""), notePost("s2", "2026-01-04")];
    scriptServer({
      [MEMO]: (body) =>
        body["type"] === 4
          ? featured()
          : { memos: body["pageNum"] === 1 ? page("f", 10, "2026-01-05") : second },
    });
    const { c } = controller();
    await c.refresh();
    await c.load();
    const headers = c.memoList.map((p) => c.postViews.flag(p, "showDs"));
    expect(headers.slice(0, 10)).toEqual([true, ...Array<boolean>(9).fill(false)]);
    expect(headers.slice(10)).toEqual([false, true, true]);
  });

  it.each([
    ["members", (c: RoomFeedController) => c.filterMembers(["u9"]), "没有找到该成员发布的内容"],
    ["tags", (c: RoomFeedController) => c.filterLabels(["l9"]), "没有找到包含该标签的内容"],
  ])("falls back to all posts when the %s filter finds nothing on page 1", async (_name, filter, toast) => {
    const calls = scriptServer({
      // Types 2 and 3, the member and tag filters, get an empty page here, while the plain feed
      // has two posts.
      [MEMO]: (body) => (body["type"] === 4 ? featured() : { memos: body["type"] === 1 ? page("a", 2) : [] }),
    });
    const toasts = recordToasts();
    const { c } = controller();
    await c.refresh();
    await filter(c);
    expect(toasts).toContain(toast);
    // The filter is dropped and both of its lists emptied, and the posts of the earlier plain feed
    // are gone too.
    expect([c.type, c.userList, c.labelList, c.memoList]).toEqual([1, [], [], []]);
    // No plain reload of its own: the feed stays empty until the next refresh.
    expect(callsTo(calls, MEMO).filter((call) => call.body["type"] === 1)).toHaveLength(1);
  });

  it("reloads the plain feed when a filtered first page fails", async () => {
    const calls = scriptServer({
      [MEMO]: (body) => {
        if (body["type"] === 4) return featured();
        return body["type"] === 2 ? { refuse: { code: 500, desc: "服务繁忙" } } : { memos: page("a", 3) };
      },
    });
    recordToasts();
    const { c } = controller();
    await c.refresh();
    await c.filterMembers(["u9"]);
    await vi.advanceTimersByTimeAsync(1100);
    expect([c.type, c.userList]).toEqual([1, []]);
    expect(ids(c.memoList)).toEqual(["a0", "a1", "a2"]);
    // Three refreshes, each with its featured request first: the opening one (4, 1), the filtered
    // one that is refused (4, 2), and the plain reload after it (4, 1).
    expect(callsTo(calls, MEMO).map((call) => call.body["type"])).toEqual([4, 1, 4, 2, 4, 1]);
  });

  it("sets one filter and empties the other, sending only its own list", async () => {
    const calls = scriptServer({
      [MEMO]: (body) => (body["type"] === 4 ? featured() : { memos: page("a", 1) }),
    });
    const { c } = controller();
    await c.filterLabels(["l1", "l2"]);
    await c.filterMembers(["u1"]);
    // Leaves out the featured requests that go with each refresh, so one entry remains per filter
    // call.
    const sent = callsTo(calls, MEMO)
      .filter((call) => call.body["type"] !== 4)
      .map((call) => [call.body["type"], call.body["userList"], call.body["labelList"]]);
    expect(sent).toEqual([
      [3, [], ["l1", "l2"]],
      [2, ["u1"], []],
    ]);
  });

  it("marks the first load failed when the room record cannot be had, and a retry recovers", async () => {
    let down = true;
    scriptServer({
      [MEMO]: (body) =>
        down ? { refuse: { code: 500, desc: "服务繁忙" } } : body["type"] === 4 ? featured() : { memos: [] },
    });
    recordToasts();
    const { c } = controller();
    await c.refresh();
    expect([c.hasRoom, c.loadFailed]).toEqual([false, true]);
    down = false;
    await c.refresh();
    // The retry's feed is empty, so it is the room record and not the posts that clears the
    // failure.
    expect([c.hasRoom, c.loadFailed]).toEqual([true, false]);
  });

  it("shows the featured posts and plug-ins of the latest answer, keeping them only when it lacks the lists", async () => {
    let answer: JsonMap = featured({ memos: [notePost("f1", "")], plugs: [{ plugType: 3 }] });
    scriptServer({ [MEMO]: (body) => (body["type"] === 4 ? answer : { memos: [] }) });
    const { c } = controller();
    await c.refresh();
    // This answer has no memos or plugs at all, which keeps the old lists. The empty lists sent
    // further down are an answer in themselves and clear them.
    answer = { roomInfo: roomRecord() };
    await c.refresh();
    expect([ids(c.likeList), c.plugList.length]).toEqual([["f1"], 1]);
    // The post was unfeatured (or removed): it leaves the strip.
    answer = featured({ memos: [], plugs: [] });
    await c.refresh();
    expect([c.likeList, c.plugList]).toEqual([[], []]);
  });

  it("takes a newer room record over an older one, and nothing from an answer that is no map", async () => {
    let info: Answer = { roomInfo: roomRecord({ roomTitle: "新名" }) };
    scriptServer({
      [MEMO]: (body) => (body["type"] === 4 ? featured() : { memos: [] }),
      [rest("chatroom/chatroom-info")]: () => info,
    });
    const { c } = controller();
    await c.refresh();
    await c.getRoomInfo();
    expect(c.roomInfo["roomTitle"]).toBe("新名");
    // A record that is text and not a map has to be ignored, so the title from the previous answer
    // stays.
    info = { roomInfo: "not a map" };
    await c.getRoomInfo();
    expect(c.roomInfo["roomTitle"]).toBe("新名");
  });

  it("drops every answer after it is disposed", async () => {
    const server = heldServer();
    const { c, redraw } = controller();
    void c.refresh();
    await vi.advanceTimersByTimeAsync(5);
    c.dispose();
    // Forgets the redraws of the refresh itself, so the count below holds only those made after
    // this point, when the late answers arrive.
    redraw.mockClear();
    await server.release(4, featured());
    await server.release(1, { memos: page("a", 3) });
    expect([c.hasRoom, c.memoList.length, redraw.mock.calls.length]).toEqual([false, 0, 0]);
  });
});
