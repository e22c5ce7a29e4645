import { act, cleanup, fireEvent } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { RoomRoleMemberDiaLog } from "../../../src/pages/room_admin/index";
import { appOverlays } from "../../../src/toolkit/overlays/overlays";
import { showPopupWindow } from "../../../src/widgets/popup_window";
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
const type = (text: string) => act(() => void fireEvent.change(field(), { target: { value: text } }));

const member = (userId: string, userNickname: string) => ({ userId, userNickname, userHeadurl: "" });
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
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
  vi.setSystemTime((clock += 100_000));
});

afterEach(() => {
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
    const picked = await open(["u4", "nobody"]);
    expect(document.activeElement).toBe(field());
    expect(tickedIds()).toEqual(["u4"]);
    expect(confirmText()).toBe("确定(1)");
    type("ab");
    expect(shownIds()).toEqual(["u1", "u4", ""]);
    tap($('[data-member-row="u1"]'));
    type("AB");
    expect(shownIds()).toEqual(["u2"]);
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
    type("a".repeat(30));
    type("a".repeat(31));
    expect(field().value).toBe("a".repeat(30));
    tap($("[data-member-close]"));
    expect($("[data-room-role-member]")).toBeNull();
    const again = await open(["u1"]);
    tap($('[data-member-row="u2"]'));
    tap($("[data-member-outside]"));
    expect($("[data-room-role-member]")).toBeNull();
    expect([...picked, ...again]).toEqual([]);
  });
});
