/*
 * Covers the sheets that manage quick-command bubbles on the assistant page: choosing a category,
 * editing single titles and picking one to use. The setup opens the conversation and waits for the
 * greeting card, because each test starts from a control on that card or page. Choices travel from
 * a sheet to the checked-title store and back into the newest card, so the tests compare sheet,
 * store and card. The store object uses the same user id as the page and therefore reads what the
 * page has written.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

import { UserBean } from "../../../src/beans/user_bean";
import { AideCheckedStore } from "../../../src/controllers/aide_checked_store";
import { aideService } from "../../../src/managers/aide_requests";
import { TableModels } from "../../../src/models/table_models";
import { AideBotPage } from "../../../src/pages/aide/aide_bot_page";
import { appOverlays } from "../../../src/toolkit/overlays/overlays";
import { PromptUtil } from "../../../src/utils/prompt_util";
import { mountPage, recordToasts, routeNames, useDatabase } from "../login/login_host";

let dispose: () => Promise<void>;
beforeAll(async () => {
  dispose = await useDatabase();
  await TableModels.initTables();
});
afterAll(() => dispose());

const q = (selector: string) => document.querySelector<HTMLElement>(selector);
const tap = async (el: Element | null) => {
  await act(async () => void fireEvent.click(el!));
};
/**
 * Null means that this kind of sheet is not open, so the helper serves both the opening and the
 * closing checks.
 */
const sheet = (kind: string) => q(`[data-bubble-sheet=${kind}]`);
/**
 * The newest entry is the last one in DOM order, hence at(-1); an empty list gives null.
 */
const newestCard = () =>
  [...document.querySelectorAll<HTMLElement>("[data-aide-list] [data-io-card]")].at(-1) ?? null;
const chipsOfNewest = () =>
  [...newestCard()!.querySelectorAll<HTMLElement>("[data-bubble-chip]")].map((el) => el.dataset.bubbleChip);
/**
 * Expected titles come from the same prompt table as the app, so changes to the table's wording do
 * not break the tests.
 */
const hot = PromptUtil.getArray("热点").map((i) => i.title);
let store: AideCheckedStore;

beforeEach(async () => {
  recordToasts();
  UserBean.userId = `u-${Math.random()}`;
  // Must follow the new user id, since the store is bound to the id it is given.
  store = new AideCheckedStore(UserBean.userId);
  vi.spyOn(aideService, "delFile").mockResolvedValue();
  mountPage(<AideBotPage />, "AideBotPage");
  await tap(screen.getByText("创作与润色"));
  // The card arrives asynchronously after the tap; without this wait a test could act on an empty
  // list.
  await vi.waitFor(() => expect(newestCard()!.dataset.ioCard).toBe("aide-card"));
});

afterEach(() => {
  act(() => appOverlays.closeAll());
  cleanup();
  vi.restoreAllMocks();
});

describe("the bubble sheets", () => {
  it("takes the whole category on view when 确定 is tapped with nothing chosen, then edits in the select sheet", async () => {
    await tap(q("[data-aide-gear]"));
    await vi.waitFor(() => expect(sheet("choose")).not.toBeNull());
    expect(q("[data-sheet-subtitle]")!.textContent).toBe("热点指令");
    expect(document.querySelectorAll("[data-category-chip]")).toHaveLength(9);
    await tap(screen.getByRole("button", { name: "确定" }));
    await vi.waitFor(() => expect(newestCard()!.dataset.ioCard).toBe("aide-change"));
    // The card shows the stored titles in the reverse of the table's order, and 更多 closes the row
    // of chips.
    expect(chipsOfNewest()).toEqual([...[...hot].reverse(), "更多"]);
    // One card, not two.
    expect(document.querySelectorAll("[data-aide-list] [data-io-card^=aide]")).toHaveLength(1);

    // The gear now leads to the select sheet instead of the choose sheet, because titles have been
    // stored by the confirmation above.
    await tap(q("[data-aide-gear]"));
    await vi.waitFor(() => expect(sheet("select")).not.toBeNull());
    // The pressed state depends on stored titles, which may be read after the sheet is already
    // visible.
    await vi.waitFor(() =>
      expect(q(`[data-sheet-chip="${hot[0]}"]`)!.getAttribute("aria-pressed")).toBe("true"),
    );
    expect(q("[data-sheet-subtitle]")!.textContent).toBe("热点 | 指令气泡");
    // A tap stores at once; cancelling keeps it.
    await tap(q(`[data-sheet-chip="${hot[0]}"]`));
    // Reads the store rather than the chip, which shows that the removal was written before any
    // button of the sheet was tapped.
    await vi.waitFor(async () => expect(await store.titles(100)).not.toContain(hot[0]));
    await tap(screen.getByRole("button", { name: "取消" }));
    expect(sheet("select")).toBeNull();
    expect(await store.titles(100)).toHaveLength(12);
  });

  it("marks the first choice's current category, and its chip tapped again goes back to 热点", async () => {
    await tap(q("[data-aide-gear]"));
    await vi.waitFor(() => expect(sheet("choose")).not.toBeNull());
    const category = (label: string) => q(`[data-category-chip="${label}"]`)!;
    // The underline may sit on any element inside the chip, so all descendants are searched for
    // the inline style.
    const underlined = (label: string) =>
      [...category(label).querySelectorAll<HTMLElement>("*")].some((el) =>
        el.style.textDecoration.includes("underline"),
      );
    expect([underlined("热点"), underlined("角色")]).toEqual([true, false]);
    await tap(category("角色"));
    expect(q("[data-sheet-subtitle]")!.textContent).toBe("角色指令");
    expect(category("角色").getAttribute("aria-pressed")).toBe("true");
    expect([underlined("热点"), underlined("角色")]).toEqual([false, true]);
    // A second tap on the chosen category clears the choice, and the default 热点 takes over again.
    await tap(category("角色"));
    expect(q("[data-sheet-subtitle]")!.textContent).toBe("热点指令");
  });

  it("opens the small-assistant page with the title picked in the quick sheet", async () => {
    await tap(screen.getByRole("button", { name: "更多" }));
    expect(sheet("quick")).not.toBeNull();
    await tap(q("[data-label-tab=角色]"));
    expect(q("[data-sheet-subtitle]")!.textContent).toBe("角色 | 指令气泡");
    await tap(q('[data-sheet-chip="厨师"]'));
    // The sheet has to be gone before the new page is checked, so that the page is not left
    // beneath an overlay.
    expect(sheet("quick")).toBeNull();
    await vi.waitFor(() => expect(routeNames().at(-1)).toBe("AddOpenAIPage"));
  });

  it("closes the quick sheet on a tap on its clear top", async () => {
    await tap(screen.getByRole("button", { name: "用快捷气泡" }));
    await tap(q("[data-sheet-top]"));
    expect(sheet("quick")).toBeNull();
  });
});
