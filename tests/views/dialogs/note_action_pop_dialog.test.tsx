/*
 * Tests the action sheet for one's own note: which entry is marked, the order of entries and what
 * each way of closing reports. Every test opens the sheet through the same widget helper the cards
 * use, with a selected index and a tap callback. The sheet lives in the shared overlay store,
 * which is emptied after each test.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";

import { actionIndexOfRole } from "../../../src/dialogs/note_action_pop_dialog";
import { appOverlays } from "../../../src/toolkit/overlays/overlays";
import { WidgetUtil } from "../../../src/widgets/widget_util";
import { mountKit } from "../kit/kit_host";

const sheetOpen = () => document.querySelector("[data-note-action-pop]") !== null;
/** The labels drawn as the current choice. */
const marked = () => [...document.querySelectorAll("[data-selected]")].map((el) => el.textContent);

/** Opens the own-note actions the way a card does, with the sheet the app hands over. */
function openActions(selected: number, onTap: (index: number) => void): void {
  const { context } = mountKit(<p>card</p>);
  act(() => WidgetUtil.memoActionClick(context(), selected, onTap));
}

describe("NoteActionPopDialog", () => {
  afterEach(() => {
    act(() => appOverlays.closeAll());
    cleanup();
  });

  // Roles are turned into entry indexes first: role 1 marks the first entry and role 3 the third,
  // while role 0 ends up on the same entry as role 1. Index 9 lies past the six entries, so
  // nothing is marked.
  it.each([
    ["role 1", actionIndexOfRole(1), ["好友可见"]],
    ["role 3", actionIndexOfRole(3), ["仅自己可见"]],
    ["role 0", actionIndexOfRole(0), ["好友可见"]],
    ["an index of no entry", 9, []],
  ])("marks the current choice for %s", (_case, selected, expected) => {
    openActions(selected, vi.fn());
    expect(marked()).toEqual(expected);
    // The mark sits right of the label; its unseen twin on the left keeps the label centred.
    const row = document.querySelector("[data-selected]");
    // The row is missing in the index 9 case, where there are no marks to look at.
    if (row) {
      const checks = [...row.querySelectorAll("[data-check]")].map((el) => el.getAttribute("data-check"));
      expect(checks).toEqual(["spacer", "shown"]);
    }
  });

  it("lists the six actions in order, then 取消", () => {
    openActions(0, vi.fn());
    const rows = [...document.querySelectorAll("[data-note-action-pop] [role=button]")].map(
      (el) => el.textContent,
    );
    expect(rows).toEqual(["好友可见", "选中的人可见", "仅自己可见", "#添加标签", "删除", "举报", "取消"]);
  });

  it("closes on a tap on an entry and hands back its index", () => {
    const onTap = vi.fn();
    openActions(0, onTap);
    act(() => void fireEvent.click(screen.getByText("删除")));
    expect(sheetOpen()).toBe(false);
    // Counting from 0, 删除 is the fifth of the six entries, hence 4.
    expect(onTap).toHaveBeenCalledExactlyOnceWith(4);
  });

  // The targets are functions because the table is built before any sheet is open; the lookup has
  // to wait until the test has opened one.
  it.each([
    ["取消", () => screen.getByText("取消")],
    ["the dimmed area", () => document.querySelector("[data-note-action-pop] [data-popup-outside]")!],
  ])("only closes on %s", (_case, target) => {
    const onTap = vi.fn();
    openActions(2, onTap);
    act(() => void fireEvent.click(target()));
    expect(sheetOpen()).toBe(false);
    expect(onTap).not.toHaveBeenCalled();
  });
});
