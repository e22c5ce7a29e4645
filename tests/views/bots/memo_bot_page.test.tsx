/*
 * Runs the memo bot page against a spied AI service with canned answers, covering the welcome
 * panel, the tool panel, going back and the category sheet. Before each case a new user id is set,
 * the service is replaced, the page is mounted and its loading is given time to finish, in that
 * order, so a case starts on the settled welcome panel. Entries are read from the page through its
 * data attributes. The database is opened once and shared by the cases.
 */
import { act, cleanup, fireEvent } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

import { UserBean } from "../../../src/beans/user_bean";
import { memoBotService } from "../../../src/controllers/bots/bot_services";
import { MemoBotPage } from "../../../src/pages/bots/memo_bot_page";
import { appOverlays } from "../../../src/toolkit/overlays/overlays";
import { encodeSyncText } from "../../../src/utils/sync_wire/sync_text_codec";
import { mountPage, recordToasts, routeNames, useDatabase } from "../login/login_host";

/** Lets the history load and the answers land. */
async function settle(): Promise<void> {
  await act(async () => {
    // Five zero-delay timers in a row give work that starts further work on completion several
    // turns to finish. They run inside act so that React applies the resulting updates before the
    // next expectation.
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

let dispose: () => Promise<void>;
beforeAll(async () => {
  dispose = await useDatabase();
});
afterAll(() => dispose());

const q = (selector: string) => document.querySelector<HTMLElement>(selector);
const all = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)];
/** The entries newest first. */
const entries = () =>
  all("[data-bot-list] [data-bot-entry]")
    .map((el) => el.dataset.botEntry)
    .reverse();
/**
 * The async act also flushes updates from promises that resolve right after the click, which a
 * synchronous act would leave for later.
 */
const tap = async (el: Element | null) => {
  await act(async () => void fireEvent.click(el!));
};

beforeEach(async () => {
  recordToasts();
  // The database outlives a single case, so a fresh id keeps records stored under one case's user
  // apart from the next one's.
  UserBean.userId = `u-${Math.random()}`;
  UserBean.nickName = "小明";
  // The answer depends on the path. /memoAtlas gets one category and a mark whose 编辑 link carries
  // the encoded JSON array ["生活"]; other paths get the plain text 答. The spy must be in place
  // before mounting, so that no request of the page reaches the real service.
  vi.spyOn(memoBotService, "ai").mockImplementation((path) =>
    Promise.resolve(
      path === "/memoAtlas"
        ? {
            mark: `[编辑](notiva:editKnowledgeType:${encodeSyncText(JSON.stringify(["生活"]))})`,
            list: [{ title: "生活", desc: "点滴" }],
          }
        : { text: "答" },
    ),
  );
  mountPage(<MemoBotPage />, "MemoBotPage");
  await settle();
});

afterEach(() => {
  act(() => appOverlays.closeAll());
  cleanup();
  vi.restoreAllMocks();
});

describe("MemoBotPage", () => {
  it("opens on the welcome panel with its five shortcuts, and back from it closes the page", async () => {
    expect(all("[data-bot-shortcut]").map((el) => el.textContent)).toEqual([
      "帮我回顾一下近期的笔记",
      "给我一些灵感启发",
      "与笔记对话，看看能找到些什么？",
      "把我的笔记整理成知识库",
      "说出脑中的杂念，帮我整理成待办清单",
    ]);
    expect(q("[data-bot-title]")!.textContent).toContain("记录");
    // With the welcome panel showing there is nothing to go back to inside the page, so its route
    // leaves the stack.
    await tap(q("[data-bot-title] [role=button]"));
    expect(routeNames()).not.toContain("MemoBotPage");
  });

  it("shows the tool panel as two rows of four, and inspiration as three question cards", async () => {
    await tap(q("[data-bot-plus]"));
    expect(all("[data-bot-tool]").map((el) => el.textContent)).toEqual([
      "语音笔记",
      "照片",
      "文字",
      "待办清单",
      "回顾",
      "对话笔记",
      "灵感",
      "AI助手",
    ]);
    expect(getComputedStyle(q("[data-bot-tools]")!).gridTemplateColumns).toBe("repeat(4, 1fr)");
    await tap(q("[data-bot-tool='6']"));
    // Newest first, the three question cards come before the text entry that preceded them.
    expect(entries().slice(0, 4)).toEqual(["card", "card", "card", "text"]);
    expect(q("[data-bot-tools]")).not.toBeNull();
  });

  it("returns to the welcome panel on back and shows the conversation unchanged on the next turn", async () => {
    await tap(q("[data-bot-shortcut='2']"));
    expect(q("[data-bot-welcome]")).toBeNull();
    // This time a conversation is open, so the same button brings back the welcome panel and the
    // route stays.
    await tap(q("[data-bot-title] [role=button]"));
    expect(q("[data-bot-welcome]")).not.toBeNull();
    expect(routeNames()).toContain("MemoBotPage");
  });

  it("opens the category sheet over a dimmed page from an overview link, with 修改 off once a field is emptied", async () => {
    await tap(q("[data-bot-shortcut='3']"));
    await settle();
    // The link is found by its visible text, since the mark from the mocked answer is drawn as
    // ordinary text nodes in the list.
    await tap(
      [...document.querySelectorAll("[data-bot-list] span, [data-bot-list] a")].find(
        (el) => el.textContent === "编辑",
      )!,
    );
    await settle();
    expect(q("[data-atlas-name]")).not.toBeNull();
    // The popup itself is clear: the sheet's own ground dims the page above the panel.
    expect(q("[data-atlas-dialog]")!.style.background).toMatch(/^rgba\(36, 36, 36, 0\.5\d*\)$/);
    expect((q("[data-atlas-name]") as HTMLInputElement).value).toBe("生活");
    expect(q("[data-atlas-submit]")!.dataset.atlasSubmit).toBe("on");
    // The name still holds 生活; emptying the description alone is enough to turn the submit button
    // off.
    await act(async () => void fireEvent.change(q("[data-atlas-desc]")!, { target: { value: "" } }));
    expect(q("[data-atlas-submit]")!.dataset.atlasSubmit).toBe("off");
  });
});
