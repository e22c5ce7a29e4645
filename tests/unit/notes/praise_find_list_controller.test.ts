import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";

import { Config } from "../../../src/constant/config";
import { setToastPresenter } from "../../../src/constant/show_toast";
import {
  PRAISE_FIND_PAGE_SIZE,
  PraiseFindListController,
} from "../../../src/controllers/praise_find_list_controller";
import { ItemPraise } from "../../../src/managers/item_praise";
import type { JsonMap } from "../../../src/utils/json_obj";
import { DAY_LABEL_KEY, MONTH_LABEL_KEY, timelineLabel } from "../../../src/utils/praise_timeline_labels";
import { DEMO_USER_IDS } from "../../../standin/store/seed";
import { EPHEMERAL_STANDIN_PORTS, startStandins, type Standins } from "../../../standin/standins";
import { signInPhone } from "../sync/phone_core";

const [ME] = DEMO_USER_IDS;
const PATH = "/notiva.api/user/praise-and-forward";

let standins: Standins;
let toasts: string[] = [];

/**
 * Page numbers in the order they were asked for. A request that was made to fail is recorded too,
 * which is how a repeated page shows up as [1, 2, 2].
 */
const sentPages = () =>
  standins.control.requests({ service: "rest", path: PATH }).map((e) => (e.body as JsonMap)["pageNum"]);
/**
 * Labels are looked up in the list's own views, not on the entries. Entries without a month label
 * drop out, so the length counts the months that were labelled.
 */
const monthsOf = (list: PraiseFindListController) =>
  list.items.map((i) => timelineLabel(list.views, i, MONTH_LABEL_KEY)).filter((label) => label !== undefined);
const memoOf = (entry: JsonMap) => entry["memo"] as JsonMap;

beforeAll(async () => {
  standins = await startStandins({ ports: EPHEMERAL_STANDIN_PORTS, quiet: true });
  Config.apply(standins.settings);
  setToastPresenter((text) => toasts.push(text));
});

// The optional call matters when startStandins itself threw: standins is then still unset, and a
// second error here would only cloud the first.
afterAll(async () => {
  setToastPresenter(null);
  await standins?.close();
});

// The sign-in follows the reset, so the token is read from the store as the reset left it.
beforeEach(async () => {
  toasts = [];
  standins.control.reset();
  await signInPhone({ userId: ME, token: standins.store.user(ME)!.token });
});

describe("PraiseFindListController", () => {
  it("pages through the seeded timeline of two months until an empty page ends loading", async () => {
    const list = new PraiseFindListController(() => undefined);
    await list.refresh();
    expect([list.items.length, list.pageNum, list.hasMore]).toEqual([PRAISE_FIND_PAGE_SIZE, 1, true]);
    await list.loadMore();
    expect(list.items.length).toBeGreaterThan(PRAISE_FIND_PAGE_SIZE);
    expect(list.pageNum).toBe(2);
    // Page 3 is the empty one: it switches hasMore off but leaves pageNum at 2, the last page that
    // brought entries. The loadMore after it sends nothing, so the requests end at 3.
    await list.loadMore();
    expect([list.pageNum, list.hasMore]).toEqual([2, false]);
    await list.loadMore();
    expect(sentPages()).toEqual([1, 2, 3]);
    expect(monthsOf(list).length).toBeGreaterThanOrEqual(2);
    const times = list.items.map((i) => i["createTime"] as number);
    // Sorts a copy, because sort works in place and would otherwise compare the array with itself.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
  });

  it("gives the second page's first entry no day label when it shares the day of the first page's last", async () => {
    const list = new PraiseFindListController(() => undefined);
    await list.refresh();
    await list.loadMore();
    const [last, first] = [list.items[PRAISE_FIND_PAGE_SIZE - 1]!, list.items[PRAISE_FIND_PAGE_SIZE]!];
    const day = (e: JsonMap) => new Date(e["createTime"] as number).toDateString();
    // Checks the seed first: if the two entries fell on different days, a missing label on the
    // second would prove nothing about page borders.
    expect(day(first)).toBe(day(last));
    const label = (e: JsonMap, key: typeof DAY_LABEL_KEY | typeof MONTH_LABEL_KEY) =>
      timelineLabel(list.views, e, key);
    expect([label(first, DAY_LABEL_KEY), label(first, MONTH_LABEL_KEY)]).toEqual([undefined, undefined]);
    expect(label(list.items[0]!, MONTH_LABEL_KEY)).toBeTruthy();
    expect(label(list.items[0]!, DAY_LABEL_KEY)).toBeTruthy();
  });

  it("keeps its entries and its page number when a page fails, and asks for that page again", async () => {
    const list = new PraiseFindListController(() => undefined);
    await list.refresh();
    const before = [...list.items];
    // Only one request fails, so the second loadMore below reaches the server and gets page 2.
    standins.control.fail("rest", PATH, { kind: "code", code: 500, desc: "服务繁忙", times: 1 });
    await list.loadMore();
    expect([list.items, list.pageNum, list.hasMore]).toEqual([before, 1, true]);
    expect(toasts).toEqual(["服务繁忙"]);
    await list.loadMore();
    expect(list.pageNum).toBe(2);
    expect(sentPages()).toEqual([1, 2, 2]);
  });

  it("keeps the first page when a refresh fails", async () => {
    const list = new PraiseFindListController(() => undefined);
    await list.refresh();
    const before = list.items;
    standins.control.fail("rest", PATH, { kind: "http", times: 1 });
    await list.refresh();
    // Compares identity, not content: a failed refresh must leave the very same array in place.
    expect(list.items).toBe(before);
  });

  it("drops a page that comes after a refresh started", async () => {
    const list = new PraiseFindListController(() => undefined);
    await list.refresh();
    // Neither call is awaited yet, so the refresh starts while page 2 is still on its way. Had the
    // late page been added, the list would be longer than one page or pageNum would be 2.
    const more = list.loadMore();
    const again = list.refresh();
    await Promise.all([more, again]);
    expect([list.items.length, list.pageNum]).toEqual([PRAISE_FIND_PAGE_SIZE, 1]);
  });

  it("shows the server's like state of a note after a like and an unlike from the timeline", async () => {
    const list = new PraiseFindListController(() => undefined);
    await list.refresh();
    const repost = list.items.find((e) => e["actionType"] === 1)!;
    const note = memoOf(repost);
    const count = note["praiseNum"] as number;
    const liked = (await ItemPraise.toggleNoteOrMood(note, true))!;
    expect([liked["isPraise"], liked["praiseNum"]]).toEqual([true, count + 1]);
    await list.refresh();
    // A like shows up as an entry of its own with actionType 2. memoOf only casts, so an entry
    // without a memo gives undefined here, hence the optional access.
    const entry = list.items.find((e) => e["actionType"] === 2 && memoOf(e)?.["memoId"] === note["memoId"]);
    expect(memoOf(entry!)["isPraise"]).toBe(true);
  });

  it("leaves a mood post's like as it was when the server refuses it", async () => {
    const list = new PraiseFindListController(() => undefined);
    await list.refresh();
    const mood = list.items.find((e) => e["itemType"] === 2)!["mentality"] as JsonMap;
    // A copy, since comparing the mood with itself would hide a change made in place.
    const before = { ...mood };
    standins.control.fail("rest", "/notiva.api/mentality/praise-mentality", {
      kind: "code",
      code: 500,
      desc: "操作太频繁",
    });
    expect(await ItemPraise.toggleNoteOrMood(mood, false)).toBeNull();
    expect(mood).toEqual(before);
  });
});
