/*
 * Drives the friend care page's controller with ports whose answers the test releases by hand, on
 * a fake clock. Choosing a friend sends five queries, each waiting for the one before; a delay
 * later the overall state is worked out and, if there was data, a prompt goes to the AI. Holding
 * the answers back lets a test look at the figures between any two steps, or let an answer arrive
 * after the user has turned to another friend. Care updates and toasts are recorded so that their
 * order and content can be compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { UserBean } from "../../../src/beans/user_bean";
import type { CareFriend, FriendCarePorts } from "../../../src/controllers/friend_care_controller";
import {
  BUSY_TEXT,
  CARE_ASKED,
  CARE_FAILED,
  FriendCareController,
  STATE_DELAY_MS,
} from "../../../src/controllers/friend_care_controller";
import {
  AI_THINKING,
  CARE_ROLE,
  EXAMPLE_ADVICE,
  NO_DATA_STATUS,
} from "../../../src/managers/friend_care_figures";
import type { JsonMap } from "../../../src/utils/json_obj";
import { SharedUtil } from "../../../src/utils/shared_util";
import { recordToasts } from "../shell/toast_recorder";

const ME = "1860000000000000001";
const F1: CareFriend = { userId: "1860000000000000002", userName: "周一安", userHead: "h2.png" };
const F2: CareFriend = { userId: "1860000000000000003", userName: "李二", userHead: "h3.png" };
const recorder = recordToasts();

type Answer = JsonMap | null | undefined;

/** Ports whose webhook answers the test releases one by one, in the order they were asked. */
function heldPorts(friends: CareFriend[], rows = friends.length) {
  // Each call adds an entry holding its promise's resolve function, so the length of the array
  // also tells how many queries have been sent so far.
  const asked: { sql: string; answer(value: Answer): void }[] = [];
  const prompts: { text: string; system: string; answer(value: string | null | undefined): void }[] = [];
  const cares: [string, number][] = [];
  // Read when applyCare is called, so failCare changes only the updates that come after it.
  let careResult = true;
  const ports: FriendCarePorts = {
    query: (sql) => new Promise((resolve) => asked.push({ sql, answer: resolve })),
    ask: (text, system) => new Promise((resolve) => prompts.push({ text, system, answer: resolve })),
    applyCare: (id, flag) => {
      cares.push([id, flag]);
      return Promise.resolve(careResult);
    },
    loadFriends: () => Promise.resolve({ rows, friends }),
  };
  return {
    ports,
    asked,
    prompts,
    cares,
    failCare: () => (careResult = false),
    /** Answers the waiting query, then lets the controller send the next one. */
    async answer(value: Answer): Promise<void> {
      // Picks the oldest query not yet marked done; if none is waiting, the next line throws and
      // the test fails there. Entries answered directly through asked are not marked, so the two
      // ways shouldn't be mixed within a test.
      const waiting = asked.find((q) => !(q as { done?: boolean }).done)!;
      (waiting as { done?: boolean }).done = true;
      waiting.answer(value);
      // Advancing by zero fires no later timer but lets the pending promise steps run, which is
      // when the controller applies the answer and sends the next query.
      await vi.advanceTimersByTimeAsync(0);
    },
  };
}

/**
 * Adds the day to a row. An answer whose date_format is null counts as having no data, so rows
 * meant as data need it.
 */
const day = (row: Record<string, unknown>): JsonMap => ({ date_format: 20250601, ...row });
/**
 * The order is that of the five queries: steps, sleep, heart, blood oxygen, blood pressure. The
 * controller tells the answers apart by position, so reordering this list would feed rows to the
 * wrong figures.
 */
const FULL: Answer[] = [
  day({ sum: 5200, time: 1748736000000 }),
  day({ total_time: 28800, deep_time: 7200, light_time: 14400, rem_time: 7200 }),
  day({ wave: 12, num: 72.4 }),
  day({ blood_oxygen: 98.2 }),
  day({ sysAvg: 121.5, diaAvg: 80, sysWave: 4 }),
];

/**
 * Kept outside the tests so that the hook below can dispose of it even when a test fails halfway.
 */
let controller: FriendCareController | null = null;
beforeEach(async () => {
  await SharedUtil.init();
  // Only the two timeout functions and Date are faked; promises go on working as usual.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
  await SharedUtil.setUserId(ME);
  // The example page reads the user's identity from these static fields, which the first case
  // below compares.
  UserBean.userId = ME;
  UserBean.nickName = "我自己";
});
afterEach(() => {
  // Disposed of while the fake clock is still in place, before the real timers return.
  controller?.dispose();
  controller = null;
  vi.useRealTimers();
});

describe("the friend care page's state", () => {
  it.each([
    // Nobody cared for: the example page under the user's own name and avatar.
    ["nobody is cared for", 0, [ME, "我自己", UserBean.shareImg]],
    // Cared friends without a profile row are all left out: the page stays as it was created.
    ["no cared friend has a profile", 2, ["", "", ""]],
  ])("keeps the example page and sends nothing when %s", async (_case, rows, who) => {
    // rows is the number of cared friends found and the list holds those with a profile. 0 and 2
    // therefore tell "nobody" from "nobody with a profile", although the list is empty both times.
    const held = heldPorts([], rows);
    controller = new FriendCareController(held.ports);
    await controller.initFriendList();
    // Twice the delay gives a wrongly scheduled state enough time to appear.
    await vi.advanceTimersByTimeAsync(STATE_DELAY_MS * 2);
    expect(controller.friendIndex).toBe(-1);
    expect([controller.userId, controller.userName, controller.userHead]).toEqual(who);
    expect(controller.figures.aiAdvice).toBe(EXAMPLE_ADVICE);
    expect(held.asked).toHaveLength(0);
  });

  it("asks the five queries in turn for the first friend, then the state a second later, then the AI", async () => {
    const held = heldPorts([F1, F2]);
    controller = new FriendCareController(held.ports);
    await controller.initFriendList();
    for (const [i, answer] of FULL.entries()) {
      // Exactly one more query than answers given: the next isn't sent before the current one is
      // answered.
      expect(held.asked).toHaveLength(i + 1);
      expect(held.asked[i]!.sql).toContain(`'${F1.userId}'`);
      await held.answer(answer);
    }
    expect(controller.figures.steps).toBe(5200);
    // One millisecond short of the delay, so the example advice must still stand; the single
    // millisecond after it brings the thinking line.
    await vi.advanceTimersByTimeAsync(STATE_DELAY_MS - 1);
    expect(controller.figures.aiAdvice).toBe(EXAMPLE_ADVICE);
    await vi.advanceTimersByTimeAsync(1);
    expect(controller.figures.aiAdvice).toBe(AI_THINKING);
    expect(held.prompts).toHaveLength(1);
    expect(held.prompts[0]!.system).toBe(CARE_ROLE);
    expect(held.prompts[0]!.text).toContain("运动步数：5200步");
    expect(held.prompts[0]!.text).toContain("血压：121.5/80.0 (mmHg)");
    held.prompts[0]!.answer("您的身体状态不错，保持您的节奏");
    await vi.advanceTimersByTimeAsync(0);
    // The reply contains 您的 twice, and both are gone from the advice shown.
    expect(controller.figures.aiAdvice).toBe("身体状态不错，保持节奏");
  });

  it("shows the no-data state after five answers without data, and asks no AI", async () => {
    const held = heldPorts([F1]);
    controller = new FriendCareController(held.ports);
    await controller.initFriendList();
    // null is an accepted answer without data, so each one still leads to the next query. After
    // the fifth the state is set with a score of -1, and no prompt is sent.
    for (let i = 0; i < 5; i++) await held.answer(null);
    await vi.advanceTimersByTimeAsync(STATE_DELAY_MS);
    expect(controller.figures).toMatchObject({ statusScore: -1, statusText: NO_DATA_STATUS, steps: 0 });
    expect(held.prompts).toHaveLength(0);
  });

  it("applies nothing for an answer that was not accepted and goes on with the next query", async () => {
    const held = heldPorts([F1]);
    controller = new FriendCareController(held.ports);
    await controller.initFriendList();
    await held.answer(undefined);
    // An undefined answer leaves the example's 4000 steps standing, unlike null, which replaces
    // them with the no-data values.
    expect(controller.figures.stepsLabel).toBe("今日已完成4000步");
    expect(held.asked).toHaveLength(2);
  });

  it("drops the late answers of a friend the user turned away from", async () => {
    const held = heldPorts([F1, F2]);
    controller = new FriendCareController(held.ports);
    await controller.initFriendList();
    // F1's first query is waiting; the user turns to F2, whose load starts at once.
    const f1Steps = held.asked[0]!;
    // Not awaited, because the next check needs F2's first query to be out at once, while F1's is
    // still unanswered.
    void controller.choose(1);
    expect(held.asked).toHaveLength(2);
    expect(held.asked[1]!.sql).toContain(`'${F2.userId}'`);
    held.asked[1]!.answer(day({ sum: 1200, time: 1 }));
    await vi.advanceTimersByTimeAsync(0);
    // F1's answer comes after F2's. Without being tied to its own friend it would overwrite the
    // 1200 steps on the page with 9999.
    f1Steps.answer(day({ sum: 9999, time: 2 }));
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.userName).toBe(F2.userName);
    expect(controller.figures.steps).toBe(1200);
    // Back to F1: its own figures, never F2's.
    void controller.choose(0);
    // The late answer was stored with F1's own figures, so 9999 appears as soon as F1 is chosen,
    // before any new answer arrives.
    expect(controller.figures.steps).toBe(9999);
  });

  it("asks again when care is turned back on, and keeps the switch where it was when the update fails", async () => {
    const held = heldPorts([F1]);
    controller = new FriendCareController(held.ports);
    await controller.initFriendList();
    await controller.setCare(false);
    expect(controller.careOn).toBe(false);
    await controller.setCare(true);
    // Turning care off sends 0 and turning it on sends 1, both for the chosen friend.
    expect(held.cares).toEqual([
      [F1.userId, 0],
      [F1.userId, 1],
    ]);
    expect(recorder.shown).toEqual([CARE_ASKED]);
    recorder.nextToast();
    held.failCare();
    await controller.setCare(false);
    // The refused update must not move the switch: it was on before the call and stays on.
    expect(controller.careOn).toBe(true);
    expect(recorder.shown).toContain(CARE_FAILED);
  });

  it("shows the busy toast for an AI answer without data and keeps the thinking line", async () => {
    const held = heldPorts([F1]);
    controller = new FriendCareController(held.ports);
    await controller.initFriendList();
    for (const answer of FULL) await held.answer(answer);
    await vi.advanceTimersByTimeAsync(STATE_DELAY_MS);
    // undefined stands for a reply without data. The advice isn't replaced, so the thinking line
    // set before the prompt was sent stays visible beside the toast.
    held.prompts[0]!.answer(undefined);
    await vi.advanceTimersByTimeAsync(0);
    expect(recorder.shown).toEqual([BUSY_TEXT]);
    expect(controller.figures.aiAdvice).toBe(AI_THINKING);
  });
});
