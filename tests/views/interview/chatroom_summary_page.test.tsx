/*
 * Mounts the interview summary page over a scripted HTTP handler and checks what it asks the AI
 * service, what it shows and what it posts as a note. Each case calls open with its answers, lets
 * the requests run through settle, then reads the DOM and the recorded calls. The clock, the
 * signed-in user and the HTTP handler are shared by the cases, so beforeEach sets up a later time
 * and the user, and afterEach restores real timers and removes the handler.
 */
import { act, cleanup, fireEvent } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { UserBean } from "../../../src/beans/user_bean";
import type { InterviewEntry } from "../../../src/controllers/interview/interview_dialogue";
import { DaoManager } from "../../../src/managers/dao_manager";
import { ChatroomSummaryPage } from "../../../src/pages/interview/index";
import { memoryPlatform } from "../../../src/platform/memory/install_for_tests";
import { appNavigator } from "../../../src/toolkit/navigator";
import { appOverlays } from "../../../src/toolkit/overlays/overlays";
import { SharedUtil } from "../../../src/utils/shared_util";
import type { Answer, Call } from "../login/login_host";
import { callsTo, mountPage, recordToasts, rest, settle } from "../login/login_host";

const $ = (selector: string) => document.querySelector<HTMLElement>(selector);
/**
 * The void drops the boolean that fireEvent returns, so act sees a plain synchronous callback; a
 * null element makes fireEvent throw and fails the test.
 */
const tap = (el: Element | null) => act(() => void fireEvent.click(el!));

const dialogue: InterviewEntry[] = [
  {
    text: "您好，欢迎来参加我们公司的面试，请问您面试的职位是什么？",
    self: false,
    soundUrl: "g",
    soundTime: 1,
  },
  { text: "前端工程师", self: true, soundUrl: "a", soundTime: 1 },
];
const system = "请你扮演计算机技术方向面试官，与我进行一场模拟面试。我的基础情况是：本科";

/**
 * Lives outside the hooks so that it keeps growing: the first case runs at 08:01:40, the second at
 * 08:03:20.
 */
let clock = Date.UTC(2026, 0, 5, 8, 0, 0);

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
  // Each case later than the last, past the toasts' throttle.
  vi.setSystemTime((clock += 100_000));
  await SharedUtil.init();
  await SharedUtil.setIsLogin(true);
  UserBean.userId = "1001";
  // A static value outlives a test, so it is cleared before the next one posts the same kind of
  // text.
  DaoManager.lastQuickText = undefined;
});

afterEach(() => {
  act(() => appOverlays.closeAll());
  cleanup();
  vi.useRealTimers();
  memoryPlatform().http.handle(null);
});

/** The AI and REST answers as data of a success envelope; null data is sent as null. */
function open(summary: () => unknown, addMemo: () => unknown = () => ({ memoId: "m1" })) {
  const calls: Call[] = [];
  const answers: Record<string, () => unknown> = { "/freeGPT": summary, [rest("memo/add-memo")]: addMemo };
  memoryPlatform().http.handle(async (request) => {
    const path = new URL(request.url).pathname;
    calls.push({
      path,
      body: request.body?.kind === "json" ? (request.body.value as Record<string, unknown>) : {},
    });
    // A path without a scripted answer yields null data. The await lets an answer be a promise,
    // which keeps the request open until the test resolves it.
    return { json: { code: 200, desc: "成功", data: (await answers[path]?.()) ?? null } };
  });
  mountPage(
    <ChatroomSummaryPage name="校园助理" avatar="a.png" system={system} conversation={dialogue} />,
    "ChatroomSummaryPage",
  );
  return calls;
}

describe("ChatroomSummaryPage", () => {
  it("asks with the dialogue after the greeting plus the summary request, and shows the answer as typed", async () => {
    const calls = open(() => ({ text: "## 总结\n表现不错。" }));
    expect($("[data-summary-text]")!.textContent).toBe("正在总结，稍等片刻");
    await settle(10);
    // The first entry of the dialogue is the greeting and is left out; the user's entry becomes a
    // prompt, and the summary request is added last.
    expect(callsTo(calls, "/freeGPT")[0]!.body).toMatchObject({
      type: 2,
      system,
      prompts: [
        { role: "user", content: "前端工程师" },
        {
          role: "user",
          content: "请根据以上模拟面试的对话内容，对此次模拟面试进行总结，并给出5条合理化的建议！",
        },
      ],
    });
    // Plain text, not Markdown.
    expect($("[data-summary-text]")!.textContent).toBe("## 总结\n表现不错。");
    expect($("[data-summary-page]")!.textContent).toContain("默认为私密模式");
  });

  it("posts the summary once for two quick taps, as a note only the author sees, and again after the success", async () => {
    let posted: (value: Answer) => void = () => {};
    const calls = open(
      () => ({ text: "总结正文" }),
      () => new Promise<Answer>((resolve) => (posted = resolve)),
    );
    await settle(10);
    tap($("[data-summary-publish]"));
    // The first post is still unanswered here, so this tap must not send another.
    tap($("[data-summary-publish]"));
    await settle();
    const memos = () => callsTo(calls, rest("memo/add-memo"));
    expect(memos()).toHaveLength(1);
    expect(memos()[0]!.body).toMatchObject({
      memoContent: "总结正文",
      memoRole: 3,
      memoType: 1,
      roomId: "0",
    });
    // Answering the held post ends the pending state, so the next tap sends a second one.
    posted({ memoId: "m1" });
    await settle(10);
    tap($("[data-summary-publish]"));
    await settle(10);
    expect(memos()).toHaveLength(2);
  });

  it.each([
    ["an empty text", () => ({ text: "" }), ["面试总结尚未完成，请稍等片刻"]],
    ["no data", () => null, ["当前网络拥堵，请稍后重试", "面试总结尚未完成，请稍等片刻"]],
  ])("keeps the placeholder on %s, and publishing only asks to wait", async (_name, summary, toasts) => {
    const shown = recordToasts();
    const calls = open(summary);
    await settle(10);
    // Moves past the toast throttle; otherwise the wait message could be swallowed after the
    // network message of the no data case.
    vi.setSystemTime(Date.now() + 5_000);
    tap($("[data-summary-publish]"));
    await settle(10);
    expect($("[data-summary-text]")!.textContent).toBe("正在总结，稍等片刻");
    expect(callsTo(calls, rest("memo/add-memo"))).toHaveLength(0);
    expect(shown).toEqual(toasts);
  });

  it("pops with isSend false before the summary came", async () => {
    open(() => new Promise<Answer>(() => {}));
    // Taken before the tap, because after the pop the last route is a different one.
    const result = appNavigator.routes.at(-1)!.result;
    tap($("[data-title-bar] [aria-label=返回]") ?? $("[data-title-bar] [role=button]"));
    await settle();
    await expect(result).resolves.toEqual({ isSend: false });
  });
});
