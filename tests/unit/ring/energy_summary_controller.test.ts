/*
 * Checks the two summary cards that the day's records feed. The intake card loads its figures in
 * `initCalorieIo` and then, on timers, asks the model for two comments, which replace the waiting
 * texts when they arrive. The energy use card only shows figures. Timers are faked and the model's
 * answers are held back, so the tests decide when each request goes out and when it is answered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { TimeConstant } from "../../../src/constant/time_constant";
import {
  EnergyUseSummaryController,
  IntakeSummaryController,
} from "../../../src/controllers/energy_summary_controller";
import { SUMMING_TEXT } from "../../../src/controllers/ring_boards_controller";
import type { AskLanguageModel } from "../../../src/managers/ask_language_model";
import { recordToasts } from "../shell/toast_recorder";
import { clearEnergyRows, energy, food } from "./board_rows";
import { ringManagerPerTest } from "./ring_manager_fixture";

ringManagerPerTest();
const toasts = recordToasts().shown;

/** A model whose answers the test releases one by one. */
function heldModel() {
  const asked: { text: string; system: string; answer(value: string | null | undefined): void }[] = [];
  const ask: AskLanguageModel = (text, system) =>
    new Promise((resolve) => asked.push({ text, system, answer: resolve }));
  return { asked, ask };
}

const today = () => TimeConstant.getToday();
/**
 * The first line of an instruction names its role, which is enough to recognise it.
 */
const roleOf = (system: string) => system.split("\n", 1)[0];

let owned: { dispose(): void }[] = [];
beforeEach(async () => {
  await clearEnergyRows();
  // Only these two timers stop; the database and promises still run in real time.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
});
afterEach(() => {
  // Cards are disposed while the fake clock is still in place, so no comment request of one test
  // can reach the next.
  for (const c of owned) c.dispose();
  owned = [];
  vi.useRealTimers();
});

function intakeCard(ask: AskLanguageModel): IntakeSummaryController {
  const c = new IntakeSummaryController(ask);
  owned.push(c);
  return c;
}

describe("IntakeSummaryController", () => {
  it("shows the day's intake without an energy record and asks only the two diet comments", async () => {
    // Calories add up to 320.455 and are shown as 320.46. The grams total 45 + 55 = 100, so each
    // percentage in the texts equals its grams. Without an energy record the surplus stays 0.
    await food(1, { cho: 30, pro: 10, fat: 5, cal: 120.125 });
    await food(2, { cho: 40, pro: 10, fat: 5, cal: 200.33 });
    const model = heldModel();
    const c = intakeCard(model.ask);
    await c.initCalorieIo();
    expect([c.englobe, c.surplus]).toEqual([320.46, 0]);
    // Nutrients at 300 ms, meals at 500 ms.
    await vi.advanceTimersByTimeAsync(299);
    // One millisecond before the first request nothing has been asked; the next 201 ms cover both
    // the 300 and the 500 ms mark.
    expect(model.asked).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(201);
    expect(model.asked.map((a) => [roleOf(a.system), a.text])).toEqual([
      ["- Role: 饮食热量分析师", "总摄入能量：320.46千卡，蛋白质摄入：20%，碳水摄入：70%，脂肪摄入：10%。"],
      ["- Role: 饮食热量分析师", "总摄入能量：320.46千卡，早餐摄入：45%，午餐摄入：55%，晚餐摄入：0%。"],
    ]);
    model.asked[0]!.answer("比例评语");
    // An undefined answer leaves the waiting text in place and shows the busy toast, without
    // touching the other comment.
    model.asked[1]!.answer(undefined);
    await vi.waitFor(() => expect(c.ratioInsight).toBe("比例评语"));
    expect(c.mealInsight).toBe(SUMMING_TEXT);
    expect(toasts.at(-1)).toBe("当前网络拥堵，请稍后重试");
  });

  it("marks a first breakfast against its norms, with the surplus over the day's use to one decimal", async () => {
    // The use is 150.06, so the surplus of 300.5 - 150.06 = 150.44 shows as 150.4. All 100 grams
    // are breakfast: against its 30% share that gives 333%, 70 points over.
    await energy(today(), 100.04, 50.02);
    await food(1, { cho: 60, pro: 15, fat: 25, cal: 300.5 });
    const c = intakeCard(heldModel().ask);
    await c.initCalorieIo();
    expect(c.surplus).toBe(150.4);
    expect(c.intakeInfo).toMatchObject({
      zaoRate: 100,
      zaoCurr: 333,
      zaoOver: 70,
      zaoSize: 100,
      zaoNorm: 100,
    });
    expect(c.intakeInfo).toMatchObject({ zhoSize: 0, zhoNorm: 0, wanSize: 0, wanNorm: 0, choCurr: 100 });
  });

  it("keeps zeros and the waiting texts and asks nothing on a day without grams", async () => {
    await energy(today(), 1500, 300);
    // The food row exists but weighs nothing, so the surplus is still worked out, 0 - 1800, while
    // the shares stay 0 and there is nothing to comment on.
    await food(2, { cho: 0, pro: 0, fat: 0, cal: 0 });
    const model = heldModel();
    const c = intakeCard(model.ask);
    await c.initCalorieIo();
    await vi.advanceTimersByTimeAsync(1000);
    expect(model.asked).toEqual([]);
    expect([c.englobe, c.surplus, c.intakeInfo.choRate]).toEqual([0, -1800, 0]);
    expect([c.ratioInsight, c.mealInsight]).toEqual([SUMMING_TEXT, SUMMING_TEXT]);
  });

  it("drops the comment requests and answers of a card that has gone", async () => {
    await food(1, { cho: 60, pro: 15, fat: 25, cal: 300 });
    const model = heldModel();
    const c = intakeCard(model.ask);
    await c.initCalorieIo();
    await vi.advanceTimersByTimeAsync(300);
    // At 300 ms the first request is out and the second still waits for its timer. Disposing must
    // stop the second and silence the answer to the first.
    c.dispose();
    await vi.advanceTimersByTimeAsync(200);
    expect(model.asked).toHaveLength(1);
    model.asked[0]!.answer(undefined);
    // Advancing by 0 ms gives the promise callbacks a chance to run, so a wrongly shown toast
    // would be seen.
    await vi.advanceTimersByTimeAsync(0);
    expect(toasts).toEqual([]);
  });
});

describe("EnergyUseSummaryController", () => {
  it.each([
    ["today's record, to one decimal", true, [1800.1, 1500, 300.1]],
    ["zeros without today's record", false, [0, 0, 0]],
  ])("shows %s", async (_, withRecord, figures) => {
    // Yesterday's record is present in both cases and must never be shown as today's.
    await energy(TimeConstant.getToday(undefined, -1), 1000, 100);
    // 1500.04 + 300.06 = 1800.10; each figure is rounded to one decimal, so 300.06 shows as 300.1.
    if (withRecord) await energy(today(), 1500.04, 300.06);
    const c = new EnergyUseSummaryController();
    owned.push(c);
    await c.initData();
    expect([c.totalCal, c.basicCal, c.extraCal]).toEqual(figures);
  });
});
