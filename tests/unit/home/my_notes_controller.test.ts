import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";

import { Config } from "../../../src/constant/config";
import { setToastPresenter } from "../../../src/constant/show_toast";
import {
  LAST_AIDE_COMMENT_KEY,
  MyNotesController,
  MyNotesView,
  SHOW_MESH_HINT_MS,
  SHOW_MODE_KEY,
  type MyNotesHost,
} from "../../../src/controllers/my_notes_controller";
import type { HttpRequest, HttpResponse } from "../../../src/platform/http";
import { platform } from "../../../src/platform/platform";
import type { JsonMap } from "../../../src/utils/json_obj";
import { SharedUtil } from "../../../src/utils/shared_util";
import { DEMO_USER_IDS } from "../../../standin/store/seed";
import { EPHEMERAL_STANDIN_PORTS, startStandins, type Standins } from "../../../standin/standins";
import { signInPhone } from "../sync/phone_core";

const [ME, FRIEND] = DEMO_USER_IDS;
const LIST_PATH = "/notiva.api/memo/my-memo-list";
const HOUR = 3_600_000;

let standins: Standins;

/** A host that records what the controller asks of its page; timers run when the test says. */
function fakeHost(now = Date.now()) {
  // Timers are only noted down: a test can check the delay in `ms` and call `fn` itself, without
  // waiting.
  const timers: { ms: number; fn: () => void }[] = [];
  let scrolls = 0;
  const host: MyNotesHost = {
    redraw: () => undefined,
    redrawList: () => undefined,
    later: (ms, fn) => timers.push({ ms, fn }),
    scrollToTop: () => (scrolls += 1),
    now: () => now,
  };
  // `scrolls` is handed out as a function because the number itself would be copied at this moment
  // and stay 0.
  return { host, timers, scrolls: () => scrolls };
}

/**
 * `filter` makes a new array, so sorting it leaves the store's order alone. The notes in it are
 * still the store's own objects, and changing one changes what the server answers.
 */
const ownNotes = () =>
  standins.store.notes.filter((n) => n.userId === ME).sort((a, b) => b.createTime - a.createTime);
const ids = (list: readonly JsonMap[]) => list.map((item) => item["memoId"]);
const sentBodies = () =>
  standins.control.requests({ service: "rest", path: LIST_PATH }).map((e) => e.body as JsonMap);

/**
 * The next list request reaches the stand-in and gets its answer, but the app sees that answer
 * only once `release` is called (a slow network), so later requests can overtake it.
 */
function holdNextAnswer(): () => void {
  const http = platform().http;
  const send = http.send.bind(http);
  let open: () => void = () => undefined;
  // The Promise constructor runs its callback at once, so `open` is already the real resolver when
  // `release` is returned.
  const gate = new Promise<void>((resolve) => (open = resolve));
  http.send = async (request: HttpRequest): Promise<HttpResponse> => {
    // Requests to other paths pass straight through and leave the hold in place for the list
    // request.
    if (!request.url.endsWith(LIST_PATH)) return send(request);
    // The plain `send` is put back before anything is awaited, so just this one request is held
    // and later ones overtake it.
    http.send = send;
    const response = await send(request);
    await gate;
    return response;
  };
  return () => {
    // Needed when no list request came before the release; the hold would otherwise catch a later
    // one.
    http.send = send;
    open();
  };
}

beforeAll(async () => {
  standins = await startStandins({ ports: EPHEMERAL_STANDIN_PORTS, quiet: true });
  Config.apply(standins.settings);
  setToastPresenter(() => undefined);
});

afterAll(async () => {
  setToastPresenter(null);
  // `standins` is still undefined if starting it failed; the `?.` keeps that first error from
  // being followed by a second one here.
  await standins?.close();
});

beforeEach(async () => {
  standins.control.reset();
  await signInPhone({ userId: ME, token: standins.store.user(ME)!.token });
  // Stored options outlive a single test, and some tests below write these two.
  await SharedUtil.setIntOption(SHOW_MODE_KEY, 0);
  await SharedUtil.setStringOption(LAST_AIDE_COMMENT_KEY, "");
});

describe("MyNotesController", () => {
  it("loads page after page of ten until an empty page ends load-more", async () => {
    const { host } = fakeHost();
    const c = new MyNotesController(host);
    await c.refreshView();
    const all = ownNotes();
    // With ten notes or fewer, the first page would not show the cut at the page size.
    expect(all.length).toBeGreaterThan(10);
    expect(ids(c.memoList)).toEqual(all.slice(0, 10).map((n) => n.memoId));
    expect([c.pageNum, c.isLoadMore]).toEqual([1, true]);

    // A short page keeps load-more on; only the empty page after it ends the list.
    await c.loadMore();
    expect(ids(c.memoList)).toEqual(all.map((n) => n.memoId));
    expect([c.pageNum, c.isLoadMore]).toEqual([2, true]);
    // Page 3 is empty, so the page number stays at 2 and load-more ends. The fourth call then
    // sends nothing, which is why the pages asked for are 1, 2, 3.
    await c.loadMore();
    expect([c.pageNum, c.isLoadMore]).toEqual([2, false]);
    await c.loadMore();
    expect(sentBodies().map((b) => b["pageNum"])).toEqual([1, 2, 3]);
    expect(sentBodies()[0]).toMatchObject({ pageSize: 10, type: 0 });
  });

  it("keeps its page number when a page fails, so the next load-more asks for the same page", async () => {
    const { host } = fakeHost();
    const c = new MyNotesController(host);
    await c.refreshView();
    // Fails one request only: the first load-more is refused and the second gets page 2, so the
    // bodies show pages 1, 2, 2.
    standins.control.fail("rest", LIST_PATH, { kind: "code", code: 500, desc: "忙", times: 1 });
    await c.loadMore();
    expect([c.pageNum, c.memoList.length]).toEqual([1, 10]);
    await c.loadMore();
    expect(sentBodies().map((b) => b["pageNum"])).toEqual([1, 2, 2]);
    expect(c.pageNum).toBe(2);
  });

  it("drops the answer of a load-more that a pull-to-refresh overtook", async () => {
    const { host, scrolls } = fakeHost();
    const c = new MyNotesController(host);
    await c.refreshView();
    const release = holdNextAnswer();
    const older = c.loadMore();
    await expect.poll(() => sentBodies().length).toBe(2);
    await c.refreshView();
    release();
    await older;
    // Page 2 arrived after the refresh and must not be appended, so exactly the first ten notes
    // remain.
    expect(ids(c.memoList)).toEqual(
      ownNotes()
        .slice(0, 10)
        .map((n) => n.memoId),
    );
    expect([c.pageNum, c.isLoadMore]).toEqual([1, true]);
    expect(scrolls()).toBe(1);
  });

  it("sends one load-more at a time, and none while a reload's first page is on its way", async () => {
    const { host } = fakeHost();
    const c = new MyNotesController(host);
    const release = holdNextAnswer();
    const first = c.refreshView();
    await expect.poll(() => sentBodies().length).toBe(1);
    // Called while page 1 is still held. Had it sent anything, the list of pages below would have
    // a further entry.
    void c.loadMore();
    release();
    await first;
    // Both calls start before either has an answer, yet only one request for page 2 goes out.
    await Promise.all([c.loadMore(), c.loadMore()]);
    expect(sentBodies().map((b) => b["pageNum"])).toEqual([1, 2]);
  });

  it("asks for no further page while a reload reads its preferences, before its first page went out", async () => {
    const { host } = fakeHost();
    const c = new MyNotesController(host);
    await c.refreshView();
    await c.loadMore();
    // Not awaited, so the load-more below runs while the reload is still busy with its
    // preferences. Without a guard that early, page 3 would be asked for between 2 and 1.
    const reload = c.refreshView();
    await c.loadMore();
    await reload;
    expect(sentBodies().map((b) => b["pageNum"])).toEqual([1, 2, 1]);
    expect(ids(c.memoList)).toEqual(
      ownNotes()
        .slice(0, 10)
        .map((n) => n.memoId),
    );
  });

  it("reads the stored layout, names it when it changed, and clears the hint 10 s later", async () => {
    await SharedUtil.setIntOption(SHOW_MODE_KEY, 1);
    const { host, timers } = fakeHost();
    const c = new MyNotesController(host);
    await c.refreshView();
    expect([c.showMode, c.showMeshStr]).toEqual([1, "小图模式"]);
    expect(timers.map((t) => t.ms)).toEqual([SHOW_MESH_HINT_MS]);
    timers[0]!.fn();
    expect(c.showMeshStr).toBe("");

    await c.toggleShowMode();
    expect([c.showMode, c.showMeshStr, SharedUtil.getIntOption(SHOW_MODE_KEY)]).toEqual([0, "大图模式", 0]);
    // A reload that finds the stored mode equal names nothing.
    await c.refreshView();
    // The name shown here is still the one from the toggle, whose timer has not run yet; the
    // reload neither renews nor clears it.
    expect(c.showMeshStr).toBe("大图模式");
    timers[1]!.fn();
    expect(c.showMeshStr).toBe("");
  });

  it.each([
    ["a note written half an hour ago", -0.5 * HOUR, "", true],
    ["a note exactly one hour old", -HOUR, "", false],
    ["a fresh note whose assistant comment was saved", -0.5 * HOUR, "first", false],
  ])("marks the first item for the assistant's comment: %s", async (_, age, saved, expected) => {
    const first = ownNotes()[0]!;
    // Ages are negative, so subtracting one moves the clock forward: -0.5 * 3,600,000 puts `now`
    // 1,800,000 ms after the note. At exactly 3,600,000 ms the mark is already gone.
    const now = first.createTime - age;
    await SharedUtil.setStringOption(LAST_AIDE_COMMENT_KEY, saved === "first" ? first.memoId : "");
    const c = new MyNotesController(fakeHost(now).host);
    await c.refreshView();
    expect(c.memoList[0]!["showAide"]).toBe(expected);
    // Later items must lack the key altogether, not merely hold false.
    expect(c.memoList.slice(1).some((item) => "showAide" in item)).toBe(false);
  });

  it("shows the only-me view and the group view with their own request fields", async () => {
    const c = new MyNotesController(fakeHost().host);
    c.setView(MyNotesView.onlyMe);
    await c.refreshView();
    const onlyMe = ownNotes().filter((n) => n.memoRole === 3);
    expect(onlyMe.length).toBeGreaterThan(0);
    expect(ids(c.memoList)).toEqual(onlyMe.map((n) => n.memoId));

    const shared = ownNotes()[2]!;
    // Edits the store's own note, making it the one note of this user shared with the friend,
    // which the group view must then return alone.
    shared.memoRole = 2;
    shared.memoRoleUser = [FRIEND];
    c.setView(MyNotesView.group, { subset: { subsetId: "g1", members: [FRIEND] } });
    await c.refreshView();
    expect(ids(c.memoList)).toEqual([shared.memoId]);
    expect(sentBodies().at(-1)).toMatchObject({ type: 6, members: [FRIEND] });
    expect(sentBodies().at(-1)).not.toHaveProperty("dateFormat");
  });

  it("anchors the day view on its first page and puts a pull-down's newer notes on top, newest first", async () => {
    const c = new MyNotesController(fakeHost().host);
    const today = new Date();
    // Builds the day as a number: 1 June 2025 gives 20,250,000 + 600 + 1 = 20250601. `getMonth`
    // counts from 0, hence the + 1.
    const day = today.getFullYear() * 10_000 + (today.getMonth() + 1) * 100 + today.getDate();
    c.setView(MyNotesView.day, { dateFormat: day });
    await c.refreshView();
    const newest = ownNotes()[0]!;
    expect(c.lastTime).toBe(newest.createTime);
    const before = ids(c.memoList);

    for (const [i, memoContent] of ["新一", "新二"].entries()) {
      // The spread comes first so that the new id, text and time replace the copied ones. n0 is
      // one second newer than the newest note and n1 two seconds, so n1 must end up on top.
      standins.store.notes.unshift({
        ...newest,
        memoId: `n${i}`,
        memoContent,
        createTime: newest.createTime + (i + 1) * 1000,
      });
    }
    await c.refreshView();
    // With `lastTime` set, a refresh in the day view asks for what is newer than the anchor and
    // keeps the list, instead of loading page 1 again.
    expect(sentBodies().at(-1)).toMatchObject({ type: 5, dateFormat: day, lastTime: newest.createTime });
    expect(ids(c.memoList)).toEqual(["n1", "n0", ...before]);
    expect(c.lastTime).toBe(newest.createTime + 2000);

    // A pull-down that finds nothing keeps the list and ends load-more.
    await c.refreshView();
    expect(c.memoList).toHaveLength(before.length + 2);
    expect(c.isLoadMore).toBe(false);
  });
});
