/*
 * Tests what the friend pickers are built on: the keyword filter, the multi picker's choice, the
 * texts of care rows and the loading of a paged list. Most cases use small row maps in memory. In
 * `FriendChoice`, `applyLoad` supplies the rows, `toggle` changes the choice by id and `confirm`
 * returns the result. The last group starts local servers to page through the seeded friends, and
 * uses scripted page functions for failure and repetition.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";

import { Config } from "../../../src/constant/config";
import { setToastPresenter } from "../../../src/constant/show_toast";
import { CARE_IN_FORCE, careButtonOf, careSecondLine } from "../../../src/controllers/friends/care_row_texts";
import { FriendChoice } from "../../../src/controllers/friends/friend_choice";
import {
  filtrate,
  loadAllFriendRows,
  loadAllPages,
} from "../../../src/controllers/friends/friend_list_pages";
import type { JsonMap } from "../../../src/utils/json_obj";
import { DEMO_USER_IDS } from "../../../standin/store/seed";
import { EPHEMERAL_STANDIN_PORTS, startStandins, type Standins } from "../../../standin/standins";
import { signInPhone } from "../sync/phone_core";

const [ME, ZHOU] = DEMO_USER_IDS;
const row = (id: string, name: string): JsonMap => ({ friendUserId: id, friendUserNickname: name });
/**
 * The signed-in user's own row; its id "9" lets a case list the same id from the server and check
 * that no second row is added.
 */
const own = { friendUserId: "9", friendUserNickname: "我", friendUserHeadurl: "" };

describe("the pickers' keyword filter", () => {
  const rows = [
    row("1", "Anna"),
    row("2", "anna li"),
    row("3", ""),
    { friendUserNickname: 5 },
    row("4", "小安"),
  ];
  it.each([
    [null, ["1", "2", "3", undefined, "4"]],
    ["", ["1", "2", "3", undefined, "4"]],
    ["anna", ["2"]],
    ["Ann", ["1"]],
    [" anna", []],
    ["安", ["4"]],
    ["zz", []],
  ])("keyword %j keeps %j", (keyword, ids) => {
    expect(filtrate(rows, keyword).map((r) => r["friendUserId"])).toEqual(ids);
  });
});

describe("the multi picker's choice", () => {
  it("applies preselected ids after the load, in the order given, and drops those without a row", () => {
    // The preselection is untidy on purpose: an empty text, a number, an id without a row and a
    // repeated "3". Only "3" and "1" survive, once each, in the order given and not in row order.
    const choice = new FriendChoice(["3", "", 7, "1", "missing", "3"]);
    expect(choice.chosenIds).toEqual([]);
    choice.applyLoad([row("1", "a"), row("2", "b"), row("3", "c")], own);
    expect(choice.chosenIds).toEqual(["3", "1"]);
    expect(choice.rows.at(-1)).toEqual(own);
    // `rows[1]` is friend "2". A later tick goes to the end of the choice, so `confirm` returns
    // rows in the order chosen: 3, 1, 2.
    choice.toggle(choice.rows[1]);
    expect(choice.confirm()).toEqual({
      ids: ["3", "1", "2"],
      rows: [choice.rows[2], choice.rows[0], choice.rows[1]],
    });
  });

  it("adds the own row only to a non-empty list that lacks it", () => {
    const empty = new FriendChoice([]);
    empty.applyLoad([], own);
    expect(empty.rows).toEqual([]);
    const listed = new FriendChoice([]);
    listed.applyLoad([row("9", "服务器里的我"), row("1", "a")], own);
    // The server already lists id "9", so its version is kept and the local row 我 is not appended.
    expect(listed.rows.map((r) => r["friendUserNickname"])).toEqual(["服务器里的我", "a"]);
  });

  it("keeps a choice by id across a reload that brings new row maps", () => {
    const choice = new FriendChoice([]);
    choice.applyLoad([row("1", "a"), row("2", "b")], null);
    choice.toggle(choice.rows[1]);
    // The reload swaps the order and brings new objects, so a choice held by index or by reference
    // would be lost or point at friend "1". The confirmed row is the fresh one, with name "b2".
    choice.applyLoad([row("2", "b2"), row("1", "a2")], null);
    expect(choice.isChosen(choice.rows[0])).toBe(true);
    expect(choice.confirm()?.rows).toEqual([row("2", "b2")]);
    // A friend gone from the list leaves the choice.
    choice.applyLoad([row("1", "a3")], null);
    expect(choice.confirm()).toBeNull();
  });

  it("ignores a row without an id, and a tick taken back leaves nothing to confirm", () => {
    const choice = new FriendChoice([]);
    choice.applyLoad([{ friendUserNickname: "无名" }, row("1", "a")], null);
    // `toggle` returns false for a row it cannot choose, as the choice is keyed by id.
    expect(choice.toggle(choice.rows[0])).toBe(false);
    choice.toggle(choice.rows[1]);
    choice.toggle(choice.rows[1]);
    expect(choice.count).toBe(0);
    // An empty choice confirms as null, not as an object with empty lists, so callers have to
    // handle null.
    expect(choice.confirm()).toBeNull();
  });
});

describe("care rows", () => {
  // The phone-book name wins over the city even when both are present; an empty name falls through
  // to province-city, and with neither the line is null.
  it.each([
    [{ directoryName: "老妈", friendCity: { provinceName: "浙江", cityName: "杭州" } }, "通讯录：老妈"],
    [{ directoryName: "", friendCity: { provinceName: "浙江", cityName: "杭州" } }, "浙江-杭州"],
    [{}, null],
  ])("second line of %j is %j", (r, line) => {
    expect(careSecondLine(r)).toBe(line);
  });

  // Both 1 and `CARE_IN_FORCE` count as cared for, so code that tests for just one of these values
  // would show the wrong button.
  it.each([
    [0, "添加关怀", false],
    [1, "已经关怀", true],
    [CARE_IN_FORCE, "已经关怀", true],
  ])("blacklistStatus %i shows %s", (status, label, cared) => {
    expect(careButtonOf({ blacklistStatus: status })).toEqual({ label, cared });
  });
});

describe("loading every page of a list", () => {
  let standins: Standins;
  beforeAll(async () => {
    standins = await startStandins({ ports: EPHEMERAL_STANDIN_PORTS, quiet: true });
    Config.apply(standins.settings);
    setToastPresenter(() => undefined);
  });
  afterAll(async () => {
    setToastPresenter(null);
    await standins?.close();
  });
  beforeEach(async () => {
    standins.control.reset();
    await signInPhone({ userId: ME, token: standins.store.user(ME)!.token });
  });

  it("brings the seeded friends beyond the first page, each once", async () => {
    const rows = (await loadAllFriendRows(10))!;
    const ids = rows.map((r) => r["friendUserId"]);
    expect(ids).toContain(ZHOU);
    expect(ids.length).toBe(standins.store.friendRowsOf(ME).length);
    // More than 20 friends at 10 a page forces a third request, so the page numbers checked below
    // cover two full pages and the rest.
    expect(ids.length).toBeGreaterThan(20);
    expect(new Set(ids).size).toBe(ids.length);
    const pages = standins.control.requests({ service: "rest", path: "/notiva.api/friend/my-friend-list" });
    expect(pages.map((p) => (p.body as JsonMap)["pageNum"])).toEqual([1, 2, 3]);
  });

  it("gives null when a later page fails, and stops at a page that only repeats", async () => {
    const failing = await loadAllPages(
      async (pageNum, _size, ok) => {
        // Page 2 never calls `ok`, which is how a failed request shows itself. The result is null
        // rather than the row of page 1, so a partial list cannot pass for a complete one.
        if (pageNum === 1) ok({ list: [row("1", "a")] });
      },
      "friendUserId",
      1,
    );
    expect(failing).toBeNull();
    let asked = 0;
    const repeating = await loadAllPages(
      async (_n, _size, ok) => {
        // The page size is 1, so each one-row page looks full and cannot end the loop by being
        // short. Page 2 brings only the known id "1", which stops the loading after two requests.
        asked++;
        ok({ list: [row("1", "a")] });
      },
      "friendUserId",
      1,
    );
    expect(repeating).toEqual([row("1", "a")]);
    expect(asked).toBe(2);
  });
});
