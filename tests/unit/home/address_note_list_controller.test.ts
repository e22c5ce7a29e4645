import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

import { Config } from "../../../src/constant/config";
import { setToastPresenter } from "../../../src/constant/show_toast";
import {
  AddressNoteListController,
  AddressNoteTab,
} from "../../../src/controllers/address_note_list_controller";
import { SHOW_MODE_KEY } from "../../../src/controllers/my_notes_controller";
import type { HttpRequest, HttpResponse } from "../../../src/platform/http";
import { platform } from "../../../src/platform/platform";
import type { JsonMap } from "../../../src/utils/json_obj";
import { SharedUtil } from "../../../src/utils/shared_util";
import { DEMO_USER_IDS } from "../../../standin/store/seed";
import { CENTURY_PARK, THE_BUND } from "../../../standin/store/seed_place_notes";
import type { StandinNote } from "../../../standin/store/store_records";
import { EPHEMERAL_STANDIN_PORTS, startStandins, type Standins } from "../../../standin/standins";
import { signInPhone } from "../sync/phone_core";

const [ME] = DEMO_USER_IDS;
const LIST_PATH = "/notiva.api/memo/location-memo-list";

let standins: Standins;
let toasts: string[];

/**
 * Order is kept, so comparing two id lists checks the sorting as well as which notes are there.
 */
const ids = (list: readonly JsonMap[]) => list.map((item) => item["memoId"]);
const noteIds = (notes: StandinNote[]) => notes.map((n) => n.memoId);
const sentBodies = () =>
  standins.control.requests({ service: "rest", path: LIST_PATH }).map((e) => e.body as JsonMap);
/**
 * Sorts a copy, because sort works in place and would reorder the caller's array.
 */
const newestFirst = (notes: StandinNote[]) => [...notes].sort((a, b) => b.createTime - a.createTime);
/**
 * Matches on the place name alone and ignores coordinates; a note without a location never
 * matches.
 */
const atPlace = (name: string) => standins.store.notes.filter((n) => n.memoLocation?.location === name);

/** A page that only counts its redraws. */
function controllerAt(place: JsonMap) {
  let redraws = 0;
  const c = new AddressNoteListController(place, { redraw: () => (redraws += 1) });
  return { c, redraws: () => redraws };
}

/** The next list request gets its answer only once `release` is called, so later ones overtake it. */
function holdNextAnswer(): () => void {
  const http = platform().http;
  // Bound to its client because the property is overwritten below and the original is then called
  // as a plain function.
  const send = http.send.bind(http);
  // A placeholder until the Promise executor, which runs synchronously, puts the real resolver
  // here.
  let open: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => (open = resolve));
  http.send = async (request: HttpRequest): Promise<HttpResponse> => {
    if (!request.url.endsWith(LIST_PATH)) return send(request);
    // Steps aside before waiting, so just one list request is held and the next one goes straight
    // through.
    http.send = send;
    const response = await send(request);
    await gate;
    return response;
  };
  return () => {
    // Matters when no list request came before the release: the wrapper would otherwise stay in
    // place and catch a later one.
    http.send = send;
    open();
  };
}

beforeAll(async () => {
  standins = await startStandins({ ports: EPHEMERAL_STANDIN_PORTS, quiet: true });
  Config.apply(standins.settings);
});

afterAll(async () => {
  setToastPresenter(null);
  // The optional call covers a start that threw, which leaves the variable undefined.
  await standins?.close();
});

// The token is read after the reset, so it comes from the store the test will run against.
beforeEach(async () => {
  standins.control.reset();
  toasts = [];
  setToastPresenter((text) => void toasts.push(text));
  await signInPhone({ userId: ME, token: standins.store.user(ME)!.token });
  // The show mode lives in the stored options, not in the controller, so a mode saved by one test
  // would otherwise reach the next.
  await SharedUtil.setIntOption(SHOW_MODE_KEY, 0);
});

describe("AddressNoteListController", () => {
  it("lists the user's own notes at the place in 我的, and ends on the empty page after a short one", async () => {
    // The spread hands over a copy, which keeps the shared constant out of the controller's reach.
    const { c } = controllerAt({ ...CENTURY_PARK });
    await c.refresh();
    const own = newestFirst(atPlace(CENTURY_PARK.location).filter((n) => n.userId === ME));
    // Without this guard an empty seed would let the comparison of two empty lists pass.
    expect(own.length).toBeGreaterThan(0);
    expect(ids(c.memoList)).toEqual(noteIds(own));
    // A page shorter than ten still offers the next one.
    expect([c.pageNum, c.isLoadMore]).toEqual([1, true]);
    await c.loadMore();
    // Page 2 was asked for and came back empty, so the page number stays at 1, the last page that
    // held notes.
    expect([c.pageNum, c.isLoadMore, c.memoList.length]).toEqual([1, false, own.length]);
    expect(sentBodies()).toEqual([
      expect.objectContaining({ location: { ...CENTURY_PARK }, pageNum: 1, pageSize: 10, type: 1 }),
      expect.objectContaining({ location: { ...CENTURY_PARK }, pageNum: 2, pageSize: 10, type: 1 }),
    ]);
  });

  it("pages through what others wrote there in 发现, leaving out what the user may not see", async () => {
    const { c } = controllerAt({ ...CENTURY_PARK });
    await c.selectTab(AddressNoteTab.discover);
    const others = newestFirst(atPlace(CENTURY_PARK.location).filter((n) => n.userId !== ME));
    // Role 1 is visible to everyone, role 2 just to the users named in the note. Other roles count
    // as hidden.
    const visible = others.filter(
      (n) => n.memoRole === 1 || (n.memoRole === 2 && n.memoRoleUser.includes(ME)),
    );
    // The seed holds hidden notes there: only-me and shared with someone else.
    expect(visible.length).toBeLessThan(others.length);
    // The second page needs at least one note, or the appending below would go untested.
    expect(visible.length).toBeGreaterThan(10);
    expect(ids(c.memoList)).toEqual(noteIds(visible.slice(0, 10)));
    await c.loadMore();
    expect(ids(c.memoList)).toEqual(noteIds(visible));
    // The second page was short, yet load-more stays on; the empty third page is what ends the
    // list.
    expect([c.pageNum, c.isLoadMore]).toEqual([2, true]);
    await c.loadMore();
    expect([c.pageNum, c.isLoadMore]).toEqual([2, false]);
    // Nothing more is asked for once the list has ended.
    await c.loadMore();
    expect(sentBodies().map((b) => [b["type"], b["pageNum"]])).toEqual([
      [2, 1],
      [2, 2],
      [2, 3],
    ]);
  });

  it("asks for the same page again after a failed one and keeps what it shows", async () => {
    const { c } = controllerAt({ ...CENTURY_PARK });
    await c.selectTab(AddressNoteTab.discover);
    const shown = ids(c.memoList);
    // With times set to 1 the next list request fails and the one after it succeeds.
    standins.control.fail("rest", LIST_PATH, { kind: "code", code: 500, desc: "服务繁忙", times: 1 });
    await c.loadMore();
    expect(toasts).toEqual(["服务繁忙"]);
    expect(ids(c.memoList)).toEqual(shown);
    // The page number moves on success alone, so the retry asks for page 2 again instead of
    // skipping to 3.
    expect([c.pageNum, c.isLoadMore]).toEqual([1, true]);
    await c.loadMore();
    expect(sentBodies().map((b) => b["pageNum"])).toEqual([1, 2, 2]);
    // Ten notes from page 1 and two from the repeated page 2 make 12, with no duplicates from the
    // failed try.
    expect([c.pageNum, c.memoList.length]).toEqual([2, 12]);
  });

  it("keeps the list as it was when a refresh fails", async () => {
    const { c } = controllerAt({ ...CENTURY_PARK });
    await c.selectTab(AddressNoteTab.discover);
    await c.loadMore();
    standins.control.fail("rest", LIST_PATH, { kind: "code", code: 500, desc: "忙", times: 1 });
    await c.refresh();
    // Both loaded pages survive: the list is neither emptied nor cut back to its first ten when
    // page 1 fails.
    expect(c.memoList).toHaveLength(12);
  });

  it("keeps the old tab's items until the new tab's first page arrives, then replaces them", async () => {
    const { c } = controllerAt({ ...CENTURY_PARK });
    await c.refresh();
    const mine = ids(c.memoList);
    // Installed after the first refresh, so the request it catches is the one the tab change
    // sends.
    const release = holdNextAnswer();
    const switching = c.selectTab(AddressNoteTab.discover);
    // The tab changes at once, ahead of its data, so for a while the type and the items shown
    // belong to different tabs.
    expect(c.type).toBe(AddressNoteTab.discover);
    // The first page of 发现 has reached the stand-in; its answer is held back.
    await vi.waitFor(() => expect(sentBodies()).toHaveLength(2));
    expect(ids(c.memoList)).toEqual(mine);
    release();
    await switching;
    expect(c.memoList).toHaveLength(10);
    // The user's own first note is gone, which shows that the new page replaced the old items and
    // was not appended.
    expect(ids(c.memoList)).not.toContain(mine[0]);
  });

  it("drops a load-more answer that a tab change overtook", async () => {
    const { c } = controllerAt({ ...CENTURY_PARK });
    await c.selectTab(AddressNoteTab.discover);
    const release = holdNextAnswer();
    // This request must reach the wrapper before the tab change sends its own. If the tab's
    // request were held instead, the next await would never end, as the release comes after it.
    const late = c.loadMore();
    await c.selectTab(AddressNoteTab.mine);
    const mine = ids(c.memoList);
    release();
    await late;
    expect(ids(c.memoList)).toEqual(mine);
    // The late page 2 neither added its notes nor raised the page number of the new tab.
    expect(c.pageNum).toBe(1);
  });

  it("asks for no further page while a refresh's first page is on its way", async () => {
    const { c } = controllerAt({ ...CENTURY_PARK });
    await c.selectTab(AddressNoteTab.discover);
    await c.loadMore();
    const release = holdNextAnswer();
    const refreshing = c.refresh();
    // Two requests came from the set-up, so the third is the refresh, now answered but held at the
    // gate.
    await vi.waitFor(() => expect(sentBodies()).toHaveLength(3));
    const more = c.loadMore();
    release();
    await Promise.all([refreshing, more]);
    expect(sentBodies().map((b) => b["pageNum"])).toEqual([1, 2, 1]);
    // The refresh replaces the 12 loaded notes with its first ten.
    expect([c.pageNum, c.memoList.length]).toEqual([1, 10]);
  });

  it("shows an empty list without load-more for a place where nobody wrote", async () => {
    const { c } = controllerAt({ location: "无人之地", latitude: 1, longitude: 2 });
    await c.refresh();
    // An empty first page ends the list at once, unlike a short page, which leaves load-more on.
    expect([c.memoList.length, c.isLoadMore]).toEqual([0, false]);
    await c.selectTab(AddressNoteTab.discover);
    expect([c.memoList.length, c.isLoadMore]).toEqual([0, false]);
  });

  it("takes a show mode changed elsewhere at its next refresh", async () => {
    const { c } = controllerAt({ ...THE_BUND });
    await c.refresh();
    expect(c.showMode).toBe(0);
    await SharedUtil.setIntOption(SHOW_MODE_KEY, 3);
    // Storing a mode does not reach a controller that already exists; it reads the option during a
    // refresh.
    expect(c.showMode).toBe(0);
    await c.refresh();
    expect(c.showMode).toBe(3);
  });

  // Each row gives the case name, the place, the expected title and the expected centre. Missing
  // coordinates fall back to 0 and a missing name to 未知地点.
  it.each([
    ["a named place with coordinates", { ...THE_BUND }, THE_BUND.location, [31.24, 121.49]],
    ["a place without coordinates", { location: "上海市 外滩" }, "上海市 外滩", [0, 0]],
    ["a place without a name", { latitude: 5, longitude: 6 }, "未知地点", [5, 6]],
  ])("reads the title and centre of %s", (_name, place, title, [latitude, longitude]) => {
    // No refresh is needed here: title and centre come from the place passed in.
    const { c } = controllerAt(place);
    expect(c.placeName).toBe(title);
    expect(c.center).toEqual({ latitude, longitude });
  });
});
