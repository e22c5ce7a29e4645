/*
 * Checks how the avatar lists are numbered and how the sheet built on them lays out tiles, marks
 * one and hands its address back. Each dialog test opens the sheet over a profile page through
 * `openSheet`. The answers gather in `picked` and the messages in `toasts`, both renewed before
 * every dialog test. Overlays live in the shared `appOverlays`, so they are closed separately from
 * the React cleanup.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { Config } from "../../../src/constant/config";
import { HeadLibrary } from "../../../src/dialogs/head_library";
import { HeadLibraryDialog } from "../../../src/dialogs/head_library_dialog";
import { appNavigator } from "../../../src/toolkit/navigator";
import { appOverlays } from "../../../src/toolkit/overlays/overlays";
import { WidgetUtil } from "../../../src/widgets/widget_util";
import { mountPage, recordToasts, settle } from "../login/login_host";

const tap = (el: Element) => act(() => void fireEvent.click(el));
const sheet = () => document.querySelector("[data-head-library]");
/**
 * Positions count from zero within the tab on show, so in the male tab `tile(4)` stands for
 * `maleList()[4]`.
 */
const tile = (position: number) => document.querySelector(`[data-head-tile="${position}"]`)!;

/**
 * `sheetOpen` is read inside the callback, so it tells whether an overlay was still open at the
 * moment the address was handed over.
 */
let picked: { address: string; sheetOpen: boolean }[];
let toasts: string[];

function openSheet(): void {
  mountPage(<p>profile</p>, "UserInfoPage");
  act(() =>
    WidgetUtil.popupWindow(
      { navigator: appNavigator } as never,
      <HeadLibraryDialog
        onSelect={(address) => picked.push({ address, sheetOpen: appOverlays.entries.length > 0 })}
      />,
    ),
  );
}

describe("HeadLibrary", () => {
  // Indexes are zero-based: 9 is the 10th name. Index 20 already starts another male series at
  // 0001, and 16 + 99 = 115 reaches number 100 of a female series that begins at index 16.
  it.each([
    ["the 10th male avatar", HeadLibrary.maleList(), 9, "MAN_2506_0010.png"],
    ["the 21st male avatar", HeadLibrary.maleList(), 20, "MAN_2406NEW_0001.png"],
    ["the 100th of the second female series", HeadLibrary.femaleList(), 16 + 99, "WOMEN_2406NEW_0100.png"],
  ])("names %s after its series", (_, list, index, name) => {
    expect(list[index]).toBe(Config.resourceUrl(name));
  });
});

describe("HeadLibraryDialog", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    picked = [];
    toasts = recordToasts();
    openSheet();
  });
  afterEach(() => {
    act(() => appOverlays.closeAll());
    cleanup();
    vi.useRealTimers();
  });

  // With four tiles to a row, 18 rows ending in 1 mean 17 × 4 + 1 = 69 male avatars, and 68 rows
  // ending in 2 mean 67 × 4 + 2 = 270 female ones.
  it.each([
    ["男生", 18, 1],
    ["女生", 68, 2],
  ])("lays the %s tab out in %i rows of four, the last with %i", (tabName, rows, last) => {
    tap(screen.getByRole("tab", { name: tabName }));
    const shown = document.querySelectorAll("[data-head-row]");
    expect(shown).toHaveLength(rows);
    expect(shown[rows - 1]!.querySelectorAll("[data-head-tile]")).toHaveLength(last);
  });

  it("hands the tapped avatar over once, after the sheet has closed", async () => {
    tap(tile(4));
    expect(tile(4).getAttribute("data-selected")).toBe("true");
    tap(screen.getByText("确定"));
    await settle();
    expect(picked).toEqual([{ address: HeadLibrary.maleList()[4], sheetOpen: false }]);
  });

  it("keeps the marked position across tabs and still hands over the address that was tapped", async () => {
    tap(tile(2));
    tap(screen.getByRole("tab", { name: "女生" }));
    // The mark follows the position, so the female tile 2 looks selected, yet the answer is the
    // male address taken at the tap.
    expect(tile(2).getAttribute("data-selected")).toBe("true");
    tap(screen.getByText("确定"));
    await settle();
    expect(picked.map((p) => p.address)).toEqual([HeadLibrary.maleList()[2]]);
  });

  it("stays open with a toast when nothing is marked, and 取消 closes it without an answer", async () => {
    tap(screen.getByText("确定"));
    expect(toasts).toEqual(["您还没有选择头像"]);
    expect(sheet()).not.toBeNull();
    // A tap outside must not dismiss the sheet.
    tap(document.querySelector("[data-popup-outside]")!);
    expect(sheet()).not.toBeNull();
    tap(screen.getByText("取消"));
    await settle();
    expect(sheet()).toBeNull();
    expect(picked).toEqual([]);
  });
});
