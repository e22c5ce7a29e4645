/*
 * Plays the campus entrance quiz: five question cards, each with a countdown, and a join request
 * once four answers are right. Timers and the clock are faked, so the cases move time forward
 * through settle instead of waiting. A case opens the page over a scripted server, answers cards
 * in order and reads marks, toasts and routes. The teardown unmounts before real timers return, so
 * the countdown ends on the clock it started on.
 */
import { act, cleanup, fireEvent } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { UserBean } from "../../../src/beans/user_bean";
import { ChatroomAnswerPage } from "../../../src/pages/campus/index";
import { memoryPlatform } from "../../../src/platform/memory/install_for_tests";
import { appOverlays } from "../../../src/toolkit/overlays/overlays";
import { SharedUtil } from "../../../src/utils/shared_util";
import type { Answer } from "../login/login_host";
import {
  callsTo,
  mountPage,
  recordToasts,
  rest,
  routeNames,
  scriptServer,
  settle,
} from "../login/login_host";

const $ = (selector: string) => document.querySelector<HTMLElement>(selector);
const $$ = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)];
const tap = (el: Element | null) => act(() => void fireEvent.click(el!));
const cards = () => $$("[data-io-answer]");
/**
 * The card is looked up anew at each call, because cards are added as the quiz goes on.
 */
const option = (card: number, i: number) => cards()[card]!.querySelector(`[data-answer-option="${i}"]`);

/** Five questions, the right option of question n at n % 3. */
const questions = {
  list: [0, 1, 2, 3, 4].map((n) => ({
    question: `第${n + 1}题`,
    options: [0, 1, 2].map((i) => ({ title: `选项${i}`, isRight: i === n % 3 })),
  })),
};

/**
 * Lives outside the hooks so that it keeps growing from case to case.
 */
let clock = Date.UTC(2026, 0, 5, 8, 0, 0);

beforeEach(async () => {
  // Only these timers and Date are faked; promises still resolve by themselves between the steps.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
  // Each case starts 100 seconds after the previous start, the first at 08:01:40. That is longer
  // than the 31 seconds the timeout case uses, so a time remembered from an earlier case lies in
  // the past.
  vi.setSystemTime((clock += 100_000));
  await SharedUtil.init();
  await SharedUtil.setIsLogin(true);
  UserBean.userId = "1001";
});

afterEach(() => {
  act(() => appOverlays.closeAll());
  cleanup();
  vi.useRealTimers();
  memoryPlatform().http.handle(null);
});

/**
 * By default the join succeeds at once; a case can pass its own answer to hold it back, or another
 * avatar.
 */
function open(
  join: () => Answer = () => ({ roomId: "r1", memberNum: 9 }),
  avatar = "https://cdn.test/a.png",
) {
  const calls = scriptServer({ "/schoolQuestion": () => questions, [rest("chatroom/join-chatroom")]: join });
  mountPage(
    <ChatroomAnswerPage
      userId="bot"
      nickname="校园助理"
      avatar={avatar}
      roomId="r1"
      title="北大校园"
      cover="c.png"
    />,
    "/quiz",
  );
  return calls;
}

/** Answers the current card: right or wrong. */
async function answer(card: number, right: boolean) {
  // The right option of card n is n % 3, so the next one round is wrong. For card 4 that is option
  // 1 when right and option 2 when wrong.
  tap(option(card, right ? card % 3 : (card + 1) % 3));
  await settle(10);
}

describe("ChatroomAnswerPage", () => {
  it("asks for the room's questions, then joins on four right answers and only then welcomes the user", async () => {
    let joined: (value: Answer) => void = () => {};
    const toasts = recordToasts();
    // The join answer is held back, which separates sending the request from welcoming the user.
    const calls = open(() => new Promise<Answer>((r) => (joined = r)));
    await settle(10);
    expect(callsTo(calls, "/schoolQuestion")[0]!.body).toMatchObject({ word: "北大校园", user: "1001" });
    expect(cards()).toHaveLength(1);
    // One mistake is allowed: card 1 is wrong and the other four are right.
    for (const [card, right] of [
      [0, true],
      [1, false],
      [2, true],
      [3, true],
      [4, true],
    ] as const)
      await answer(card, right);
    expect(callsTo(calls, rest("chatroom/join-chatroom")).map((c) => c.body["roomId"])).toEqual(["r1"]);
    // The request has gone out, but the welcome must wait for its answer.
    expect(toasts).not.toContain("答题验证成功，欢迎你加入「北大校园」频道");
    joined({ roomId: "r1" });
    await settle(10);
    expect(toasts).toContain("答题验证成功，欢迎你加入「北大校园」频道");
    expect(routeNames().at(-1)).toBe("ChatroomContentsPage");
    // The quiz route is gone, so going back from the room does not lead into it again.
    expect(routeNames()).not.toContain("/quiz");
  });

  it("marks the chosen option only, ignores a second tap, and fails with three right", async () => {
    open();
    await settle(10);
    await answer(0, false);
    expect(cards()[0]!.querySelectorAll('[data-mark="wrong"]')).toHaveLength(1);
    // Option 1 was chosen and option 0 is the right one; the page does not reveal it by marking
    // it.
    expect(cards()[0]!.querySelectorAll('[data-mark="right"]')).toHaveLength(0);
    // Tapping the right option after a wrong answer must neither change the result nor add another
    // card, so the count stays at two.
    tap(option(0, 0));
    await settle(10);
    expect(cards()).toHaveLength(2);
    await answer(1, true);
    expect(cards()[1]!.querySelectorAll('[data-mark="right"]')).toHaveLength(1);
    for (const [card, right] of [
      [2, true],
      [3, true],
      [4, false],
    ] as const)
      await answer(card, right);
    expect($("[data-answer-failed]")!.textContent).toContain("末通过答题认证");
    // Cards 1, 2 and 3 were right and cards 0 and 4 wrong, one short of the four needed.
    expect($("[data-answer-tally]")!.textContent).toBe("（共5题，答对3题）");
  });

  it("counts a card down from 30秒 and times it out as wrong, adding the next card", async () => {
    open();
    await settle(10);
    expect(cards()[0]!.querySelector("[data-answer-seconds]")!.textContent).toBe("30秒");
    await settle(30_000);
    expect(cards()[0]!.querySelector("[data-answer-seconds]")!.textContent).toBe("0秒");
    // Showing 0秒 does not end the card yet; the timeout comes one second later, at 31 seconds.
    expect(cards()).toHaveLength(1);
    await settle(1_000);
    expect(cards()[0]!.querySelector("[data-answer-timed-out]")!.textContent).toBe("答题已超时");
    expect(cards()).toHaveLength(2);
    tap(option(0, 0));
    await settle(10);
    // A late tap on the timed-out card leaves all three options unmarked, even though option 0 is
    // the right one.
    expect(cards()[0]!.querySelectorAll('[data-mark="none"]')).toHaveLength(3);
  });

  it("starts over on a new page that asks again", async () => {
    const calls = open();
    await settle(10);
    for (const card of [0, 1, 2, 3, 4]) await answer(card, false);
    const before = routeNames().length;
    tap($('[data-answer-button="重新答题"]'));
    await settle(10);
    // The route count is unchanged, so the new quiz takes the place of the failed one instead of
    // stacking on it.
    expect(routeNames()).toHaveLength(before);
    expect(callsTo(calls, "/schoolQuestion")).toHaveLength(2);
    expect(cards()).toHaveLength(1);
  });

  it("shows the assistant's avatar in the title bar, and the default one when it has none", async () => {
    const avatar = () => {
      const img = $("[data-chatroom-answer-page] img")!;
      // A bundled picture may be named by data-asset and a remote one by src, so both are tried.
      return img.getAttribute("data-asset") ?? img.getAttribute("src") ?? "";
    };
    open();
    await settle(10);
    expect(avatar()).toContain("a.png");
    // The first page must be gone, or the selector would find its avatar again.
    cleanup();
    // Passing undefined keeps the default join answer while the empty avatar is set.
    open(undefined, "");
    await settle(10);
    expect(avatar()).toContain("mrtx_sign_img");
  });
});
