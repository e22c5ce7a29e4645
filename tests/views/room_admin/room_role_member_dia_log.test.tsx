/*
 * Shows the member picker as a popup over a plain page and drives its search field, rows, strip of
 * chosen members and confirm button. open() returns an array that gains one id list per
 * confirmation, so an empty array proves that the callback never ran. The first block works
 * without element sizes; the second installs fake ones, because it checks how much of a long strip
 * is drawn. Timeouts and the date are faked for each test, and popups are closed before the tree
 * is unmounted.
 */
import { act, cleanup, fireEvent } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { RoomRoleMemberDiaLog } from "../../../src/pages/room_admin/index";
import { appOverlays } from "../../../src/toolkit/overlays/overlays";
import { showPopupWindow } from "../../../src/widgets/popup_window";
import {
  installColumnLayout,
  installResizeObserver,
  installRowLayout,
  settleFrames,
} from "../kit/column_layout";
import { mountPage, recordToasts, settle } from "../login/login_host";

const $ = (selector: string) => document.querySelector<HTMLElement>(selector);
const tap = (el: Element | null) => act(() => void fireEvent.click(el!));
const shownIds = () =>
  [...document.querySelectorAll("[data-member-row]")].map((e) => e.getAttribute("data-member-row"));
const tickedIds = () =>
  [...document.querySelectorAll('[data-member-row][data-on="1"]')].map((e) =>
    e.getAttribute("data-member-row"),
  );
const confirmText = () => $("[data-member-confirm]")!.textContent;
const field = () => document.querySelector<HTMLInputElement>("[data-room-role-member] input")!;
/**
 * A change event replaces the whole value instead of adding to it, so type("AB") after type("ab")
 * leaves AB in the field.
 */
const type = (text: string) => act(() => void fireEvent.change(field(), { target: { value: text } }));

const member = (userId: string, userNickname: string) => ({ userId, userNickname, userHeadurl: "" });
/**
 * The nicknames cover the search's edge cases: ab in the middle, in capitals only, an empty name,
 * ab at the start, and a match on a member who has no id.
 */
const members = [
  member("u1", "xaby"),
  member("u2", "AB"),
  member("u3", ""),
  member("u4", "abc"),
  member("", "无名ab"),
];

// Each test starts later than the last, so the toasts' repeat guard never holds one back.
let clock = Date.UTC(2026, 0, 5, 8, 0, 0);

beforeEach(() => {
  // Only these three are faked, so promises and microtasks still run by themselves and can be
  // awaited.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
  // The assignment moves the shared clock and passes on the new value: the first test runs at
  // 08:01:40 UTC, the second at 08:03:20.
  vi.setSystemTime((clock += 100_000));
});

afterEach(() => {
  // Popups close while the tree is still mounted and the clock still fake, so timeouts set by
  // closing do not land on the real clock.
  act(() => appOverlays.closeAll());
  cleanup();
  vi.useRealTimers();
});

async function open(chosenIds: string[] = [], list = members) {
  const picked: string[][] = [];
  mountPage(<p>plan page</p>, "/plan");
  act(() => {
    showPopupWindow(
      <RoomRoleMemberDiaLog chosenIds={chosenIds} members={list} onConfirm={(ids) => picked.push(ids)} />,
    );
  });
  await settle(400);
  return picked;
}

describe("RoomRoleMemberDiaLog", () => {
  it("searches nicknames case-sensitively and keeps the ticks of members the search hides", async () => {
    // "nobody" is not among the members: it gets no row, is not counted in 确定(1), and is missing
    // from the ids handed over at the end.
    const picked = await open(["u4", "nobody"]);
    expect(document.activeElement).toBe(field());
    expect(tickedIds()).toEqual(["u4"]);
    expect(confirmText()).toBe("确定(1)");
    type("ab");
    expect(shownIds()).toEqual(["u1", "u4", ""]);
    tap($('[data-member-row="u1"]'));
    type("AB");
    expect(shownIds()).toEqual(["u2"]);
    // Both ticked members, u4 and u1, are hidden by the search for AB, yet the count stays at two.
    expect(confirmText()).toBe("确定(2)");
    tap($("[data-member-clear]"));
    expect(field().value).toBe("");
    expect(shownIds()).toEqual(["u1", "u2", "u3", "u4", ""]);
    expect(tickedIds()).toEqual(["u1", "u4"]);
    tap($("[data-member-confirm]"));
    // In the order chosen: the one chosen before first.
    expect(picked).toEqual([["u4", "u1"]]);
    expect($("[data-room-role-member]")).toBeNull();
  });

  it("counts ticks and unticks, hands over the ids in the order chosen, and skips a member without an id", async () => {
    const picked = await open();
    expect(confirmText()).toBe("确定");
    expect($("[data-member-strip] [data-member-strip-user]")).toBeNull();
    // The fourth tap hits the row without an id. A count of three afterwards shows that it added
    // nothing; unticking u1 then leaves u3 and u2 in their old order.
    for (const id of ["u3", "u1", "u2", ""]) tap($(`[data-member-row="${id}"]`));
    expect(confirmText()).toBe("确定(3)");
    tap($('[data-member-row="u1"]'));
    expect(confirmText()).toBe("确定(2)");
    expect(
      [...document.querySelectorAll("[data-member-strip-user]")].map((e) =>
        e.getAttribute("data-member-strip-user"),
      ),
    ).toEqual(["u3", "u2"]);
    tap($("[data-member-confirm]"));
    expect(picked).toEqual([["u3", "u2"]]);
  });

  it("refuses an empty confirm, a thirty-first character, and calls nothing when closed otherwise", async () => {
    const toasts = recordToasts();
    const picked = await open([], []);
    expect(shownIds()).toEqual([]);
    tap($("[data-member-confirm]"));
    expect(toasts).toEqual(["请选择成员"]);
    expect($("[data-room-role-member]")).not.toBeNull();
    // Thirty characters are the longest text taken: after the change to thirty-one, the field
    // still holds thirty.
    type("a".repeat(30));
    type("a".repeat(31));
    expect(field().value).toBe("a".repeat(30));
    tap($("[data-member-close]"));
    expect($("[data-room-role-member]")).toBeNull();
    // A second popup, this time with a chosen member and a further tick, is closed by tapping
    // outside. Neither the close button nor the outside tap may hand over ids, so both arrays are
    // checked together.
    const again = await open(["u1"]);
    tap($('[data-member-row="u2"]'));
    tap($("[data-member-outside]"));
    expect($("[data-room-role-member]")).toBeNull();
    expect([...picked, ...again]).toEqual([]);
  });
});

describe("RoomRoleMemberDiaLog's strip of chosen members", () => {
  // The sheet's list 400 px high, the strip 300 px wide.
  beforeEach(() => {
    // The strip carries data-windowed-count as well, so it is excluded here; otherwise it would be
    // given the height meant for the list.
    const list = (el: HTMLElement) => el.matches("[data-windowed-count]:not([data-member-strip])");
    installColumnLayout((el) => (list(el) ? 400 : null));
    installRowLayout((el) => (el.matches("[data-member-strip]") ? 300 : null));
    installResizeObserver();
  });
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  const many = (n: number) => Array.from({ length: n }, (_, i) => member(`m${i}`, `成员${i}`));
  // Looks the element up anew on each call, because every popup opened in a test draws its own
  // strip.
  const strip = () => $("[data-member-strip]")!;
  const stripIds = () =>
    [...strip().querySelectorAll("[data-member-strip-user]")].map((e) =>
      e.getAttribute("data-member-strip-user"),
    );

  it("draws no more of two thousand chosen than of one thousand, and a tap still unticks and ticks", async () => {
    const nodes: number[] = [];
    // Counts the nodes below the strip for both sizes. Equal counts show that what is drawn
    // depends on the strip's width and not on how many members are chosen.
    for (const n of [1000, 2000]) {
      const list = many(n);
      await open(
        list.map((m) => m.userId),
        list,
      );
      settleFrames(act);
      nodes.push(strip().querySelectorAll("*").length);
      act(() => appOverlays.closeAll());
      cleanup();
    }
    expect(nodes[1]).toBe(nodes[0]);
    const list = many(1000);
    const picked = await open(
      list.map((m) => m.userId),
      list,
    );
    settleFrames(act);
    expect(stripIds().length).toBeLessThan(30);
    expect(stripIds().slice(0, 3)).toEqual(["m0", "m1", "m2"]);
    // Unticked in the list: it leaves the strip, the others close up.
    tap($('[data-member-row="m0"]'));
    settleFrames(act);
    expect(stripIds().slice(0, 2)).toEqual(["m1", "m2"]);
    // The attribute holds the number of chosen members, not of those drawn, which is why it reads
    // 999 while the strip draws a few.
    expect(strip().dataset.windowedCount).toBe("999");
    expect(confirmText()).toBe("确定(999)");
    // Ticked again: it comes last, drawn once the strip is scrolled to its end.
    tap($('[data-member-row="m0"]'));
    expect(strip().dataset.windowedCount).toBe("1000");
    // Ticking m0 again puts it at the far end, outside the part drawn at the current scroll
    // position, although the count already includes it.
    expect(stripIds()).not.toContain("m0");
    // The offset is far beyond any real end of the strip, and the scroll event is sent by hand so
    // that the strip learns of its new position.
    act(() => {
      strip().scrollLeft = 1e9;
      fireEvent.scroll(strip());
    });
    settleFrames(act);
    expect(stripIds().at(-1)).toBe("m0");
    expect(stripIds().length).toBeLessThan(30);
    tap($("[data-member-confirm]"));
    // Confirming hands over the full choice, not just the members drawn at the time.
    expect(picked[0]).toHaveLength(1000);
    expect(picked[0]!.at(-1)).toBe("m0");
  });
});
