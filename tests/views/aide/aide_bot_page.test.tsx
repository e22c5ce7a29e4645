/*
 * Exercises the main assistant page from its welcome panel to a conversation and back out. Each
 * test starts on a freshly mounted page with a new user id and a stubbed assistant service, so
 * nothing leaves the process. Taps and typing go through act(), which lets React settle before the
 * DOM is read, and cards() turns the drawn list into card kinds. The back button is central: it
 * leaves the conversation first and closes the page only from the welcome panel.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

import { UserBean } from "../../../src/beans/user_bean";
import { aideService } from "../../../src/managers/aide_requests";
import { AideBotPage } from "../../../src/pages/aide/aide_bot_page";
import { appNavigator } from "../../../src/toolkit/navigator";
import { appOverlays } from "../../../src/toolkit/overlays/overlays";
import { mountPage, recordToasts, routeNames, useDatabase } from "../login/login_host";

let dispose: () => Promise<void>;
beforeAll(async () => {
  dispose = await useDatabase();
});
afterAll(() => dispose());

const q = (selector: string) => document.querySelector<HTMLElement>(selector);
/** The cards newest first (the list draws the newest lowest). */
const cards = () =>
  [...document.querySelectorAll<HTMLElement>("[data-aide-list] [data-io-card]")]
    .map((el) => el.dataset.ioCard)
    .reverse();
const tap = async (el: Element | null) => {
  await act(async () => void fireEvent.click(el!));
};

async function type(text: string): Promise<void> {
  const field = q("[data-page=AideBotPage] textarea")!;
  await act(async () => void fireEvent.change(field, { target: { value: text } }));
}

beforeEach(() => {
  recordToasts();
  // Conversations are kept in the database shared by the file, so a random id gives each test an
  // empty history.
  UserBean.userId = `u-${Math.random()}`;
  UserBean.nickName = "小明";
  // The canned answer holds a heading and a link, so a test can tell rendered Markdown from plain
  // text by looking for the link element.
  vi.spyOn(aideService, "aiSys").mockResolvedValue({ text: "### 回答\n\n[链接](https://a.cn)", deep: "" });
  vi.spyOn(aideService, "delFile").mockResolvedValue();
  mountPage(<AideBotPage />, "AideBotPage");
});

afterEach(() => {
  act(() => appOverlays.closeAll());
  cleanup();
  vi.restoreAllMocks();
});

describe("AideBotPage", () => {
  it("opens on the welcome panel with the greeting and its four suggestions", () => {
    expect(q("[data-aide-welcome]")).not.toBeNull();
    expect(screen.getByText("嗨！我是Lumora助理")).toBeTruthy();
    expect([...document.querySelectorAll("[data-welcome-chip]")].map((el) => el.textContent)).toEqual([
      "发文件给我，帮你总结精炼",
      "训练你专属的知识库，我会持续进化!",
      "让我成为更懂你的助手，多记笔记哟",
      "创作与润色",
    ]);
    expect(screen.getByText("请合理使用AI功能，禁止用于任何违法活动")).toBeTruthy();
  });

  it("toggles the tool panel with + and × without touching the conversation", async () => {
    expect(q("[data-aide-tools]")).toBeNull();
    await tap(q("[data-aide-plus]"));
    expect([...document.querySelectorAll("[data-aide-tool]")].map((el) => el.textContent)).toEqual([
      "发文件",
      "帮我写作",
      "知识库",
      "设置",
    ]);
    // The same button opens and closes the panel, so its label is the visible sign of which action
    // the next tap takes.
    expect(q("[data-aide-plus]")!.textContent).toBe("×");
    await tap(q("[data-aide-plus]"));
    expect(q("[data-aide-tools]")).toBeNull();
    expect(q("[data-aide-welcome]")).not.toBeNull();
  });

  it("asks a typed question, shows the Markdown answer, keeps it past back and shows it again with the bubble card", async () => {
    await type("你好");
    await tap(q("[data-aide-send]"));
    // Normal questions carry origin 1; the deep-thinking test below expects 2. objectContaining
    // leaves the other request fields unchecked.
    expect(aideService.aiSys).toHaveBeenCalledWith(
      expect.objectContaining({ text: "你好", origin: 1, botId: "459731627287773188" }),
    );
    // Newest first, so the answer stands before the question that led to it.
    expect(cards()).toEqual(["markdown", "text"]);
    expect(q("[data-md-link]")!.textContent).toBe("链接");
    expect((q("[data-page=AideBotPage] textarea") as HTMLTextAreaElement).value).toBe("");

    // With a conversation open, back returns to the welcome panel instead of popping the route.
    await tap(screen.getByRole("button", { name: "返回" }));
    expect(q("[data-aide-welcome]")).not.toBeNull();
    await tap(screen.getByText("创作与润色"));
    // The earlier question and answer are still listed, with the bubble card added as the newest
    // entry. The wait covers the history being loaded again.
    await vi.waitFor(() => expect(cards()).toEqual(["aide-card", "markdown", "text"]));
  });

  it("sends deep-thinking questions with origin 2", async () => {
    await tap(q("[data-deep-think]"));
    expect(q("[data-deep-think]")!.dataset.deepThink).toBe("on");
    await type("想一想");
    await tap(q("[data-aide-send]"));
    expect(aideService.aiSys).toHaveBeenCalledWith(expect.objectContaining({ origin: 2 }));
  });

  it("closes with isSend false from the welcome panel", async () => {
    const results: unknown[] = [];
    // The route is taken before the tap because closing removes it from the stack, and its result
    // promise is what the opener would receive.
    const top = appNavigator.routes.at(-1)!;
    void top.result.then((r) => results.push(r));
    await tap(screen.getByRole("button", { name: "返回" }));
    await vi.waitFor(() => expect(results).toEqual([{ isSend: false }]));
    expect(routeNames()).toEqual(["/caller"]);
  });
});
