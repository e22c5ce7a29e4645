/*
 * Checks how RingBoardsController loads the energy, intake and sleep boards from the tables and
 * asks the model for a comment on each. The main concern is order: loads and comments can overlap,
 * and only the newest of a kind may be shown. `heldModel` keeps answers back and `heldReads` keeps
 * table reads back, so a test can finish them in the order it wants. `settled` then waits for the
 * controller's remaining work before the result is checked.
 */
import { createHash } from "node:crypto";

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { UserBean } from "../../../src/beans/user_bean";
import { TimeConstant } from "../../../src/constant/time_constant";
import type { AskLanguageModel } from "../../../src/managers/ask_language_model";
import {
  NO_SLEEP_TEXT,
  RingBoardsController,
  SUMMING_TEXT,
} from "../../../src/controllers/ring_boards_controller";
import { readEnergyFigures, readIntakeSums } from "../../../src/managers/energy_board_figures";
import { readSleepDays } from "../../../src/managers/sleep_board_figures";
import { registerAppLifecycle } from "../../../src/platform/app_lifecycle";
import { SimulatedAppLifecycle } from "../../../src/platform/memory/simulated_app_lifecycle";
import { recordToasts } from "../shell/toast_recorder";
import { clearEnergyRows, energy, food, sleepOn } from "./board_rows";
import { ringManagerPerTest } from "./ring_manager_fixture";

ringManagerPerTest();
const toasts = recordToasts().shown;
// The simulated lifecycle is registered once, before any controller in these tests is created.
registerAppLifecycle(new SimulatedAppLifecycle());

/** A model whose answers the test releases one by one. */
function heldModel() {
  const asked: { text: string; system: string; answer(value: string | null | undefined): void }[] = [];
  const ask: AskLanguageModel = (text, system) =>
    new Promise((resolve) => asked.push({ text, system, answer: resolve }));
  return { asked, ask };
}

/** Table reads that wait until the test releases them, by the order they were asked. */
function heldReads() {
  const gates: { go(): void; done: Promise<unknown> }[] = [];
  // Wraps a real read without changing its arguments or result, so the controller can't tell that
  // it is being held.
  const held =
    <A extends unknown[], R>(read: (...args: A) => Promise<R>) =>
    (...args: A): Promise<R> => {
      let go = (): void => {};
      // The read itself sits behind the gate, so it sees the tables and the profile as they are on
      // release, not as they were when it was asked for.
      const done = new Promise<void>((resolve) => (go = resolve)).then(() => read(...args));
      gates.push({ go, done });
      return done;
    };
  return {
    energy: held(readEnergyFigures),
    intake: held(readIntakeSums),
    sleepDays: held(readSleepDays),
    /** Lets the i-th read run, and waits for it and one turn of the loop after it. */
    async release(i: number): Promise<void> {
      // The controller may not have asked for this read yet, so the gate is awaited first.
      await vi.waitFor(() => expect(gates[i]).toBeDefined());
      gates[i]!.go();
      await gates[i]!.done;
      // The extra turn lets the controller handle the result before the test releases another
      // read.
      await new Promise((turn) => setImmediate(turn));
    },
  };
}

const roleOf = (system: string) => system.split("\n", 1)[0];
/**
 * Comparing digests catches a change of a single byte in an instruction without repeating its text
 * here.
 */
const sha = (text: string) => createHash("sha256").update(text).digest("hex");

/**
 * Kept outside the tests so that `afterEach` can dispose the controller even when an assertion
 * fails.
 */
let c: RingBoardsController | null = null;
beforeEach(async () => {
  await clearEnergyRows();
  Object.assign(UserBean, { age: 30, sex: 1, height: 170, weight: 65 });
});
afterEach(() => {
  c?.dispose();
  c = null;
  vi.useRealTimers();
});

const dayBack = (n: number) => TimeConstant.getToday(undefined, -n);

describe("RingBoardsController", () => {
  it("keeps its defaults and asks nothing with empty tables", async () => {
    const model = heldModel();
    c = new RingBoardsController(model.ask);
    c.start();
    await c.settled();
    expect(model.asked).toEqual([]);
    expect(c.energyInsight).toBe(SUMMING_TEXT);
    expect(c.sleepInsight).toBe(NO_SLEEP_TEXT);
    // Without records each day of the trend is a bare placeholder that carries only a maximum of
    // 1.
    expect(c.sleepTrendList).toEqual(Array(7).fill({ max: 1 }));
    expect(c.sleepStructureList).toHaveLength(7);
    const today = String(TimeConstant.getToday());
    // Day keys are numbers such as 20250601. Characters 4 and 5 hold the month, and the trip
    // through Number drops its leading zero, so "06" becomes "6".
    expect([c.calendarYear, c.calendarMonth]).toEqual([today.slice(0, 4), String(Number(today.slice(4, 6)))]);
    expect(c.recordedDays).toBe(0);
  });

  it("sends the five comments with their instructions byte for byte and shows each answer", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    await energy(dayBack(0), 1500, 300);
    await food(1, { cho: 60, pro: 20, fat: 12, cal: 500 });
    await food(2, { cho: 70, pro: 15, fat: 10, cal: 800 });
    await food(3, { cho: 20, pro: 5, fat: 8, cal: 330 });
    // The night is stored under yesterday's key, within the range of both sleep boards.
    await sleepOn(dayBack(1), 5400, 12600, 4680);
    const model = heldModel();
    c = new RingBoardsController(model.ask);
    await c.reload();
    // By 500 ms of fake time the delayed comment requests have gone out as well.
    await vi.advanceTimersByTimeAsync(500);
    // The two diet instructions start with the same role line and share one key here, so their
    // digests are compared separately below.
    const digests = Object.fromEntries(model.asked.map((a) => [roleOf(a.system), sha(a.system)]));
    expect(digests).toEqual({
      "- Role: 能量消耗分析专家": "4bb6787c74bc91cdd63b275a26d209b76b35c19f406c2e30ad66adc0e2826d89",
      "- Role: 饮食热量分析师": expect.any(String),
      "- Role: 睡眠趋势分析专家": "fbd0df0422a1fced58f604215edb5c8848de540484683e4e01df14af9e1972ee",
      "- Role: 睡眠结构分析专家": "52d06a31923a272dfdb690145dadbb65e2f406697e9f04a388b7f26a468fb0aa",
    });
    const diet = model.asked.filter((a) => a.system.startsWith("- Role: 饮食热量分析师"));
    // The order matters: the nutrient instruction is sent before the one about meals.
    expect(diet.map((a) => sha(a.system))).toEqual([
      "5c5a2c512b08787d22ec21cf25c31dd4c9285c913ecf6c2bc3e7ef95f7735014",
      "6ed4cb2ca4e2c40d01a27f5a5317059e9fed89151130d4e667472a4a5ef24187",
    ]);
    expect(diet.map((a) => a.text)).toEqual([
      "总摄入能量：1630千卡，蛋白质摄入：18.2%，碳水摄入：68.2%，脂肪摄入：13.6%。",
      "总摄入能量：1630千卡，早餐摄入：41.8%，午餐摄入：43.2%，晚餐摄入：15%。",
    ]);
    expect(c.intakeInfo.choCurr).toBe(114);
    // The intake of 1630 minus the use of 1500 + 300 gives -170.
    expect(c.energyInfo.surplus).toBe(-170);
    for (const a of model.asked) a.answer(`答:${roleOf(a.system)}`);
    await c.settled();
    expect(c.energyInsight).toBe("答:- Role: 能量消耗分析专家");
    expect([c.intakeInsight, c.mealTimeInsight]).toEqual([
      "答:- Role: 饮食热量分析师",
      "答:- Role: 饮食热量分析师",
    ]);
    expect(c.sleepTrendInsight).toBe("答:- Role: 睡眠趋势分析专家");
    expect(c.sleepInsight).toBe("答:- Role: 睡眠结构分析专家");
  });

  it("never lets an older trend load or comment replace a newer one (7, 60, 7 tapped fast)", async () => {
    // One night lies within the last seven days and the other only within sixty, so both ranges
    // have something to show.
    await sleepOn(dayBack(2), 5400, 12600, 4680);
    await sleepOn(dayBack(40), 5400, 12600, 4680);
    const model = heldModel();
    const reads = heldReads();
    c = new RingBoardsController(model.ask, reads);
    // Range 0 stands for seven days and 2 for sixty. All three taps happen before a single read
    // has finished.
    c.setTrendRange(0);
    c.setTrendRange(2);
    c.setTrendRange(0);
    // The last tap's load ends first, then the sixty days, then the first seven.
    await reads.release(2);
    await reads.release(1);
    await reads.release(0);
    // Only the last tap's load may go on to ask for a comment; the two older ones end later and
    // are dropped, which leaves `loads` at 1.
    await vi.waitFor(() => expect(model.asked).toHaveLength(1));
    expect(c.sleepTrendList).toHaveLength(7);
    expect(c.loads).toBe(1);
    expect(c.trendRange).toBe(0);
    model.asked[0]!.answer("七天的评语");
    await c.settled();
    expect(c.sleepTrendInsight).toBe("七天的评语");
  });

  it("keeps the newer comment when an older one answers after it", async () => {
    await sleepOn(dayBack(1), 5400, 12600, 4680);
    const model = heldModel();
    c = new RingBoardsController(model.ask);
    // Both loads finish in turn, so two comments are asked for. The overlap tested here lies in
    // the answers, not in the reads.
    await c.lineMaxData();
    await c.lineMaxData();
    model.asked[1]!.answer("新的评语");
    // The older answer arrives last and must not replace the newer one.
    model.asked[0]!.answer("旧的评语");
    await c.settled();
    expect(c.sleepTrendInsight).toBe("新的评语");
  });

  it("drops an energy load that ends after a newer one", async () => {
    await energy(dayBack(0), 1000, 100);
    const reads = heldReads();
    c = new RingBoardsController(async () => "评语", reads);
    // The calls aren't awaited because their reads are held, and waiting here would never end.
    void c.initVitality();
    void c.initVitality();
    await reads.release(1);
    await vi.waitFor(() => expect(c!.loads).toBe(1));
    // The older load reads a changed profile; its figures must not show.
    UserBean.weight = 80;
    await reads.release(0);
    await c.settled();
    // The count stays at 1 and the weight at 65: the older load did run, with a weight of 80, but
    // its figures were thrown away.
    expect(c.loads).toBe(1);
    expect(c.energyInfo.weight).toBe(65);
  });

  it("shows the busy toast when an answer has no data and keeps the comment", async () => {
    await sleepOn(dayBack(0), 5400, 12600, 4680);
    const model = heldModel();
    c = new RingBoardsController(model.ask);
    await c.sleepLastData();
    // Undefined means that the answer had no data, so the board keeps its previous text.
    model.asked[0]!.answer(undefined);
    await c.settled();
    expect(c.sleepInsight).toBe(NO_SLEEP_TEXT);
    expect(toasts.at(-1)).toContain("当前网络拥堵，请稍后重试");
  });

  it("reads the recorded nights once a reload, for the week's structure, the trend and the calendar", async () => {
    await sleepOn(dayBack(2), 5400, 12600, 4680);
    await sleepOn(dayBack(40), 3600, 10800, 3600);
    // The mock passes through to the real read and records its arguments, which shows how often
    // the table is read and with what limit.
    const sleepDays = vi.fn(readSleepDays);
    c = new RingBoardsController(heldModel().ask, {
      energy: readEnergyFigures,
      intake: readIntakeSums,
      sleepDays,
    });
    await c.reload();
    // One entry proves a single read of 365 days for the three sleep views together.
    expect(sleepDays.mock.calls.map(([, limit]) => limit)).toEqual([365]);
    // The week shows the night two days back, not the one forty days back; the year holds both.
    expect(c.sleepTrendList.flatMap((p) => ("format" in p ? [p.format] : []))).toEqual([dayBack(2)]);
    expect(c.sleepStructureList.filter((e) => e.deepTime > 0).map((e) => e.format)).toEqual([dayBack(2)]);
    // Flattening both levels of the calendar keeps the total independent of the months in which
    // the two nights fall.
    const months = Object.values(c.sleepCalendar.months).flatMap((m) => Object.values(m));
    expect(months.reduce((sum, m) => sum + m.number, 0)).toBe(2);
  });

  it("picks months and years from the calendar and toasts a day without a record", async () => {
    // Fixed dates make the month lengths predictable; 2024 is a leap year, so its February has 29
    // days.
    await sleepOn(20250103, 5400, 12600, 4680);
    await sleepOn(20250105, 5400, 12600, 4680);
    await sleepOn(20240229, 5400, 12600, 4680);
    c = new RingBoardsController(heldModel().ask);
    await c.sleepYearData();
    // Picking a year also moves to a month with a record in it: February for 2024 and January for
    // 2025.
    c.pickYear(2024);
    await c.settled();
    expect([c.calendarYear, c.calendarMonth, c.recordedDays, c.calendarDays]).toEqual(["2024", "2", 1, 29]);
    c.pickYear(2025);
    await c.settled();
    expect([c.calendarMonth, c.recordedDays, c.calendarDays]).toEqual(["1", 2, 31]);
    const cells = c.sleepCalendar.daily.flat();
    c.tapDay(cells.find((d) => d.value === 20250105)!);
    expect(c.calendarDay).toBe(20250105);
    // A day without a record is refused with a toast, and the earlier selection stays.
    c.tapDay(cells.find((d) => d.value === 20250104)!);
    expect(c.calendarDay).toBe(20250105);
    expect(toasts.at(-1)).toContain("这一天没有发表记录");
  });
});
