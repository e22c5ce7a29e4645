/*
 * Opens the page through the real navigator over a mounted host and drives it by taps on data
 * attributes, reading results from the DOM, the toasts and the route's promise. FakeGroupServer
 * answers the requests, so it has to be installed before a page opens. The server and the toast
 * list are rebuilt for each test, while the clock runs on across them.
 */
import { act, cleanup, fireEvent } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

import { setToastPresenter } from "../../../src/constant/show_toast";
import type { NoteSetChoice } from "../../../src/controllers/add_note_set_controller";
import { AddNoteSetPage } from "../../../src/pages/write/add_note_set_page";
import { appNavigator } from "../../../src/toolkit/navigator";
import { appOverlays } from "../../../src/toolkit/overlays/overlays";
import { PageRoute } from "../../../src/toolkit/page_route";
import { SharedUtil } from "../../../src/utils/shared_util";
import { mountKit } from "../kit/kit_host";
import { FakeGroupServer, friendRow, group } from "./fake_group_server";

const $ = (selector: string) => document.querySelector<HTMLElement>(selector);
const $$ = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)];
/**
 * Callers await this so that promise work started by the click can run before the next
 * expectation. A selector that matched nothing passes null, and fireEvent then throws at the tap
 * itself.
 */
const tap = (el: Element | null) => act(() => void fireEvent.click(el!));
const friendIds = () => $$("[data-friend-row]").map((row) => row.getAttribute("data-friend-row"));
const chip = (id: string) => $(`[data-subset-chip="${id}"]`);
const option = (role: number) => $(`[data-role-option="${role}"]`);

let server: FakeGroupServer;
let toasts: string[];
// Each test a few seconds later than the last, so the toast throttle never drops one.
let clock = Date.UTC(2026, 0, 5, 8, 0, 0);

/** 25 friends: f1 "朋友1" … f25. */
const friends = Array.from({ length: 25 }, (_, i) => friendRow(`f${i + 1}`, `朋友${i + 1}`));

/**
 * Pushes the page and returns once its friend request has gone out. `result` settles when the
 * route is popped, with the choice or with undefined.
 */
async function openPage(selectItem: number | null, memoRoleUser: string[] = []) {
  mountKit(<p>editor</p>);
  let result!: Promise<NoteSetChoice | undefined>;
  act(() => {
    result = appNavigator.push(
      new PageRoute<NoteSetChoice>("AddNoteSetPage", () => (
        <AddNoteSetPage selectItem={selectItem} memoRoleUser={memoRoleUser} />
      )),
    ) as Promise<NoteSetChoice | undefined>;
  });
  // The server records a body before it replies, so this wait alone does not prove that the
  // friends are on the page. The empty act after it lets the reply's state updates render.
  await vi.waitFor(() => expect(server.bodies("my-friend-list").length).toBeGreaterThan(0));
  await act(async () => {});
  // Wrapped: an async function handing back a promise would wait for it.
  return { result };
}

describe("AddNoteSetPage", () => {
  beforeAll(async () => {
    await SharedUtil.init();
    await SharedUtil.setUserId("me");
  });
  beforeEach(() => {
    server = new FakeGroupServer();
    server.friends = friends;
    // g1 has two members and g2 none: the tests rely on both, and on f3 coming before f21.
    server.groups = [group("g1", "家人", ["f3", "f21"]), group("g2", "朋友", [])];
    server.install();
    toasts = [];
    // Only Date is faked. Real timers keep running, which vi.waitFor needs to poll.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime((clock += 10_000));
    setToastPresenter((text) => toasts.push(text));
  });
  afterEach(() => {
    // Overlays close while the tree is still mounted, and cleanup unmounts it afterwards.
    // Restoring the mocks gives RequestManager its own methods back before the next install.
    act(() => appOverlays.closeAll());
    cleanup();
    setToastPresenter(null);
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it("shows the three choices with the caller's role ticked, the groups and a closed friend section", async () => {
    await openPage(3);
    expect($("[data-add-note-set-page]")!.textContent).toContain("谁可以看");
    // Roles are read in the order 1, 3, 2, so the one "true" in the middle is role 3, the value
    // passed in.
    expect([1, 3, 2].map((role) => option(role)!.getAttribute("aria-checked"))).toEqual([
      "false",
      "true",
      "false",
    ]);
    expect(option(3)!.textContent).toBe("私密仅自己可见");
    expect($$("[data-subset-chip]").map((c) => c.textContent)).toEqual(["家人", "朋友"]);
    expect($("[data-subset-add]")!.textContent).toBe("添加分组");
    // The friends have been requested by now, yet no row is drawn while the section is closed.
    expect(friendIds()).toEqual([]);
  });

  it("lists every friend once the section is open, and marks a group when its friends are ticked in any order", async () => {
    await openPage(1);
    await tap($("[data-friend-expander]"));
    expect(friendIds()).toHaveLength(25);
    // f21 before f3 is the reverse of g1's member list. One of two leaves the chip off, both turn
    // it on, and f7 as an extra turns it off again: the ticked set must equal the group.
    await tap($('[data-friend-row="f21"]'));
    expect(chip("g1")!.getAttribute("aria-pressed")).toBe("false");
    await tap($('[data-friend-row="f3"]'));
    expect(chip("g1")!.getAttribute("aria-pressed")).toBe("true");
    // The page opened with role 1; ticking friends moved the choice to role 2.
    expect(option(2)!.getAttribute("aria-checked")).toBe("true");
    expect($$("[data-selected-avatars] [data-avatar]")).toHaveLength(2);
    await tap($('[data-friend-row="f7"]'));
    expect(chip("g1")!.getAttribute("aria-pressed")).toBe("false");
  });

  it("pops the choice on 确定: the people and their names in the order they were ticked", async () => {
    const { result } = await openPage(null);
    await tap($("[data-friend-expander]"));
    // f25 before f2 is against the list order, so a result sorted by row would fail here.
    await tap($('[data-friend-row="f25"]'));
    await tap($('[data-friend-row="f2"]'));
    await tap($('[data-title-bar] [role="button"][aria-disabled="false"]'));
    await expect(result).resolves.toEqual({
      selectItem: 2,
      memoRoleUser: ["f25", "f2"],
      memoRoleText: "「朋友25」「朋友2」",
    });
  });

  it("stays with a toast when role 2 has nobody, and pops nothing on back", async () => {
    const { result } = await openPage(2, []);
    // The button is enabled even with nobody picked; the check happens on the tap, and the page
    // stays open.
    await tap($('[data-title-bar] [role="button"][aria-disabled="false"]'));
    expect(toasts).toEqual(["请添加可以看的好友"]);
    expect($("[data-add-note-set-page]")).not.toBeNull();
    await act(async () => void appNavigator.pop());
    await expect(result).resolves.toBeUndefined();
  });

  it("takes a group with a chip tap and drops it with a second, and says so for an empty group", async () => {
    await openPage(1);
    await tap(chip("g2"));
    expect(toasts).toEqual(["当前分组尚未设置好友"]);
    await tap(chip("g1"));
    expect(chip("g1")!.getAttribute("aria-pressed")).toBe("true");
    await tap($("[data-friend-expander]"));
    // The ids come out in row order, whatever order the chip added them in.
    expect(
      $$('[data-friend-row][aria-checked="true"]').map((r) => r.getAttribute("data-friend-row")),
    ).toEqual(["f3", "f21"]);
    await tap(chip("g1"));
    expect(chip("g1")!.getAttribute("aria-pressed")).toBe("false");
    expect($$('[data-friend-row][aria-checked="true"]')).toHaveLength(0);
  });

  it("filters the rows as typed, refuses the 31st character and clears with the clear button", async () => {
    await openPage(1);
    await tap($("[data-friend-expander]"));
    const field = $("[data-friend-section] input") as HTMLInputElement;
    expect($("[data-search-clear]")).toBeNull();
    // Matches f2 and f20 to f25, seven rows. f12 is left out because "朋友12" does not contain
    // "朋友2".
    await act(() => void fireEvent.change(field, { target: { value: "朋友2" } }));
    expect(friendIds()).toEqual(["f2", "f20", "f21", "f22", "f23", "f24", "f25"]);
    expect($("[data-search-clear]")).not.toBeNull();
    // The bound accepts either outcome, a text cut to 30 characters or the earlier one kept.
    await act(() => void fireEvent.change(field, { target: { value: "x".repeat(31) } }));
    expect(field.value.length).toBeLessThanOrEqual(30);
    await tap($("[data-search-clear]"));
    expect(field.value).toBe("");
    expect(friendIds()).toHaveLength(25);
  });

  it("opens the group editor for a new group from the add chip, the user among its members", async () => {
    await openPage(1);
    await tap($("[data-subset-add]"));
    const editor = $('[data-subset-sheet="edit"]')!;
    expect(editor.querySelector('[data-subset-button="save"]')!.textContent).toBe("创建");
    // Nobody was ticked, so the count of 1 is the user alone.
    expect(editor.querySelector("[data-subset-members]")!.textContent).toBe("已选 1 好友");
  });
});
