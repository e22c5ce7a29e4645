/*
 * Drives the assistant conversation page through the DOM: the model request is replaced by a fixed
 * answer, while the page runs against a test database that lasts for the whole file. The first
 * test walks one question from typing to answer to deletion, reading the list through roles()
 * after each step. The second covers two refusals, whose messages land in the toast list that is
 * renewed before each test.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

import { UserBean } from "../../../src/beans/user_bean";
import { RequestManager } from "../../../src/managers/request_manager";
import { TableModels } from "../../../src/models/table_models";
import { AddOpenAIPage } from "../../../src/pages/aide/add_open_ai_page";
import { appOverlays } from "../../../src/toolkit/overlays/overlays";
import { PromptUtil } from "../../../src/utils/prompt_util";
import { mountPage, recordToasts, useDatabase } from "../login/login_host";

let dispose: () => Promise<void>;
beforeAll(async () => {
  dispose = await useDatabase();
  await TableModels.initTables();
});
afterAll(() => dispose());

const TITLE = "中英互译";
const guide = (PromptUtil.getTemplate(TITLE) as { guide: string }).guide;
const q = (selector: string) => document.querySelector<HTMLElement>(selector);
/** The entries' roles, newest (lowest on screen) first. */
const roles = () =>
  [...document.querySelectorAll<HTMLElement>("[data-dialogue-list] [data-entry-role]")]
    .map((el) => el.dataset.entryRole + (el.querySelector("[data-entry-trash]") ? "🗑" : ""))
    .reverse();
let toasts: string[];

beforeEach(() => {
  toasts = recordToasts();
  // The database outlives a single test, so a new random user id keeps one test's conversation out
  // of the next.
  UserBean.DATA = { userId: `u-${Math.random()}` };
  // The mock awaits the success callback, so the request resolves only after the page's handler
  // has finished with the answer.
  vi.spyOn(RequestManager, "FreeGPT").mockImplementation(async (_builder, onSuccess) => {
    await onSuccess({ text: "hello" });
  });
});

afterEach(() => {
  act(() => appOverlays.closeAll());
  cleanup();
  vi.restoreAllMocks();
});

describe("AddOpenAIPage", () => {
  it("shows the guide without a trash icon, keeps the exchange with trash icons, and deletes one", async () => {
    mountPage(<AddOpenAIPage title={TITLE} />, "AddOpenAIPage");
    await vi.waitFor(() => expect(screen.getByText(guide)).toBeTruthy());
    expect(roles()).toEqual(["2"]);
    expect(screen.getByText(TITLE)).toBeTruthy();

    const field = q("[data-page=AddOpenAIPage] textarea")!;
    await act(async () => void fireEvent.change(field, { target: { value: "你好" } }));
    await act(async () => void fireEvent.click(screen.getByRole("button", { name: "发送" })));
    // The answer lowest, the guide on top.
    await vi.waitFor(() => expect(roles()).toEqual(["2🗑", "1🗑", "2"]));
    expect((field as HTMLTextAreaElement).value).toBe("");

    // The guide also has role 2 but no trash icon, so the first match is the answer. Removing it
    // leaves the question, and the guide is then added after it.
    await act(async () => void fireEvent.click(q("[data-entry-role='2'] [data-entry-trash]")!));
    // The guide comes back as the newest entry.
    await vi.waitFor(() => expect(roles()).toEqual(["2", "1🗑"]));
  });

  it("refuses an empty question and sharing an empty conversation", async () => {
    mountPage(<AddOpenAIPage title="" />, "AddOpenAIPage");
    // Only Date is faked: the clock can be moved by hand while real timers keep running for the
    // page.
    vi.useFakeTimers({ toFake: ["Date"] });
    await act(async () => void fireEvent.click(screen.getByRole("button", { name: "发送" })));
    vi.setSystemTime(Date.now() + 10_000); // past the toast throttle
    await act(async () => void fireEvent.click(screen.getByRole("button", { name: "分享" })));
    vi.useRealTimers();
    expect(toasts).toEqual(["请输入内容", "当前对话为空"]);
    expect(screen.getByText("AI小助理")).toBeTruthy();
  });
});
