/*
 * Checks the arithmetic behind the energy and intake boards, first on plain sums and then on rows
 * read from the database. `readIntakeSums` adds up a day's food, and `intakeFigures` turns those
 * sums into shares, norms and the sentences sent to the model. `readEnergyFigures` combines the
 * day's energy record, its food and the user profile, and also builds the text for the model. Both
 * readers, and `intakeFigures` too, answer null when there is nothing to work from.
 */
import { beforeEach, describe, expect, it } from "vitest";

import { UserBean } from "../../../src/beans/user_bean";
import { TimeConstant } from "../../../src/constant/time_constant";
import type { IntakeSums } from "../../../src/managers/energy_board_figures";
import {
  energyAiText,
  intakeFigures,
  readEnergyFigures,
  readIntakeSums,
} from "../../../src/managers/energy_board_figures";
import { clearEnergyRows, energy, food } from "./board_rows";
import { RING_USER, ringManagerPerTest } from "./ring_manager_fixture";

ringManagerPerTest();
beforeEach(async () => {
  await clearEnergyRows();
  Object.assign(UserBean, { age: 30, sex: 1, height: 170, weight: 65 });
});

const uid = RING_USER.userId;

describe("intakeFigures", () => {
  it("reproduces the worked day of three meals", () => {
    // The three nutrients and the three meals both add up to 220 grams, the base of the
    // percentages below.
    const sums: IntakeSums = { cal: 1630, cho: 150, pro: 40, fat: 30, meals: [92, 95, 33] };
    const f = intakeFigures(sums)!;
    // Carbohydrates: 150 of 220 is 68.2%. The norm is 60% of 220, so 132; 150 over 132 gives 114%,
    // and 68.2 - 60 leaves 8.2 over. Protein is measured the same way against 15% and fat against
    // 25%, where 13.6 - 25 gives -11.4.
    expect(f.nutrients).toEqual({
      choSize: 150,
      choRate: 68.2,
      choCurr: 114,
      choNorm: 132,
      choOver: 8.2,
      proSize: 40,
      proRate: 18.2,
      proCurr: 121,
      proNorm: 33,
      proOver: 3.2,
      fatSize: 30,
      fatRate: 13.6,
      fatCurr: 55,
      fatNorm: 55,
      fatOver: -11.4,
    });
    // The meals use shares of 30, 50 and 20%. Breakfast has 92 of 220 grams, or 41.8%, against a
    // norm of 66: that is 139% of the norm and 11.8 points over.
    expect(f.meals).toEqual({
      zaoSize: 92,
      zaoRate: 41.8,
      zaoCurr: 139,
      zaoNorm: 66,
      zaoOver: 11.8,
      zhoSize: 95,
      zhoRate: 43.2,
      zhoCurr: 86,
      zhoNorm: 110,
      zhoOver: -6.8,
      wanSize: 33,
      wanRate: 15,
      wanCurr: 75,
      wanNorm: 44,
      wanOver: -5,
    });
    expect(f.rateText).toBe("总摄入能量：1630千卡，蛋白质摄入：18.2%，碳水摄入：68.2%，脂肪摄入：13.6%。");
    expect(f.timeText).toBe("总摄入能量：1630千卡，早餐摄入：41.8%，午餐摄入：43.2%，晚餐摄入：15%。");
  });

  it("takes a meal's own grams as its norm unless all three meals have food", () => {
    const f = intakeFigures({ cal: 500, cho: 60, pro: 20, fat: 20, meals: [0, 100, 0] })!;
    // Only the norm in grams falls back to the meal's own amount. The other figures still use the
    // fixed share: lunch holds 100% against 50%, giving 200 and 50 over, while the empty breakfast
    // ends 30 under.
    expect(f.meals).toMatchObject({
      zaoNorm: 0,
      wanNorm: 0,
      zhoNorm: 100,
      zhoSize: 100,
      zhoRate: 100,
      zhoCurr: 200,
      zhoOver: 50,
      zaoCurr: 0,
      zaoOver: -30,
    });
  });

  // In the second case 0.2 + 0.1 + 0.1 = 0.4 rounds to 0, so a check on the unrounded sum would
  // let a division by zero through.
  it.each([
    ["no grams at all", 0, 0, 0],
    ["less than half a gram", 0.2, 0.1, 0.1],
  ])("gives no figures with %s (sumSize 0) instead of dividing by it", (_, cho, pro, fat) => {
    expect(intakeFigures({ cal: 80, cho, pro, fat, meals: [cho + pro + fat, 0, 0] })).toBeNull();
  });
});

describe("reading the day's rows", () => {
  it("sums today's live rows by meal and leaves out deleted rows and other days", async () => {
    const today = TimeConstant.getToday();
    // The live rows weigh 92, 95 and 33 grams and hold 500 + 800 + 330 = 1630 calories, the worked
    // day from above. The two rows with 999 must not count, and would be obvious in the sums if
    // they did.
    await food(1, { cho: 60, pro: 20, fat: 12, cal: 500 });
    await food(2, { cho: 70, pro: 15, fat: 10, cal: 800 });
    await food(3, { cho: 20, pro: 5, fat: 8, cal: 330 });
    await food(2, { cho: 999, pro: 0, fat: 0, cal: 999 }, today, 1);
    await food(2, { cho: 999, pro: 0, fat: 0, cal: 999 }, TimeConstant.getToday(undefined, -1));
    const sums = (await readIntakeSums(uid, today))!;
    expect(sums.cal).toBe(1630);
    expect(sums.meals).toEqual([92, 95, 33]);
    expect(intakeFigures(sums)!.nutrients.choCurr).toBe(114);
    // A day without rows gives null, not sums of zero.
    expect(await readIntakeSums(uid, TimeConstant.getToday(undefined, -2))).toBeNull();
  });

  it("gives no energy figures without today's energy record", async () => {
    // Yesterday's record must not stand in for today's.
    await energy(TimeConstant.getToday(undefined, -1), 1500, 200);
    expect(await readEnergyFigures(uid, TimeConstant.getToday())).toBeNull();
  });

  it.each([
    ["above 0", 2500.5, 700.5],
    ["at 0", 1800, 0],
    ["below 0", 1000, -800],
  ])("computes a surplus %s from intake minus use", async (_, cal, surplus) => {
    const today = TimeConstant.getToday();
    // The use is 1523.7 + 276.3 = 1800, so an intake of 2500.5 leaves 700.5 and one of 1000 leaves
    // -800.
    await energy(today, 1523.7, 276.3);
    await food(2, { cho: 10, pro: 10, fat: 10, cal });
    const f = (await readEnergyFigures(uid, today))!;
    expect(f.info).toMatchObject({
      totalCal: 1800,
      basicCal: 1523.7,
      extraCal: 276.3,
      englobe: cal,
      surplus,
    });
  });

  it("keeps the week oldest first and sends the earlier days, newest first, with the profile", async () => {
    const today = TimeConstant.getToday();
    // Nine days go in, more than a week holds. Each basis is 1500 plus the day's age, so the
    // figures themselves tell which days were kept and in what order.
    for (let back = 8; back >= 0; back--)
      await energy(TimeConstant.getToday(undefined, -back), 1500 + back, 100);
    const f = (await readEnergyFigures(uid, today))!;
    expect(f.week.map((d) => d.basis)).toEqual([1506, 1505, 1504, 1503, 1502, 1501, 1500]);
    const sent = JSON.parse(f.aiText) as { 数据: { 基础消耗: number; 消耗日期: number }[] };
    // Today's 1500 is left out of the text, leaving the six days before it.
    expect(sent.数据.map((d) => d.基础消耗)).toEqual([1501, 1502, 1503, 1504, 1505, 1506]);
    // The comparison stops before the first date because that changes with the day of the run.
    expect(
      f.aiText.startsWith(
        '{"年龄":"30.0岁","性别":"男","身高":"170.0厘米","体重":"65.0千克","数据":[{"基础消耗":1501.0,"动态消耗":100.0,"消耗日期":',
      ),
    ).toBe(true);
  });

  it("sends an empty list when today's is the only record, and rates a weight of 0 without failing", async () => {
    Object.assign(UserBean, { sex: 2, weight: 0 });
    await energy(TimeConstant.getToday(), 1400, 0);
    const f = (await readEnergyFigures(uid, TimeConstant.getToday()))!;
    expect(f.aiText).toBe('{"年龄":"30.0岁","性别":"女","身高":"170.0厘米","体重":"0.0千克","数据":[]}');
    expect(f.info.weight).toBe(0);
    // BMI is worked out from weight and height; a weight of 0 must not turn it into NaN or
    // infinity.
    expect(Number.isFinite(f.info.currBMI)).toBe(true);
  });
});

describe("energyAiText", () => {
  it("writes whole reals with their decimal and day keys as integers", () => {
    expect(energyAiText([{ basis: 1500.25, extra: 0, day: 20250601 }])).toContain(
      '[{"基础消耗":1500.25,"动态消耗":0.0,"消耗日期":20250601}]',
    );
  });
});
