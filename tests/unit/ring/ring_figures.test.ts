/*
 * Pins the numbers and sentences the ring screens show: body-mass index and its rating, sleep
 * score, spread of readings, and food and exercise suggestions. Rating reads the sex from the
 * shared `UserBean`, which is reset after each test. Suggestions take their random source as an
 * argument, so a test can script exact picks with `drawing` and `at`, or repeat a long sequence
 * with `seeded`.
 */
import { afterEach, describe, expect, it } from "vitest";

import { UserBean } from "../../../src/beans/user_bean";
import type { BestBmi } from "../../../src/managers/ring_bmi";
import type { RandomSource } from "../../../src/managers/ring_suggestions";
import { RingSuggestions } from "../../../src/managers/ring_suggestions";
import { ZelRingManager } from "../../../src/managers/zel_ring_manager";

const STANDARD = "您现在是标准体重，注意保持哦";
const FIT = "您达到了美体标准，棒棒的";
const MODEL = "您的身材达到了模特水准，注意均衡营养哦";
const over = (d: string) => `您的体重超出标准${d}Kg，请注意控制饮食哦`;
const overLittle = (d: string) => `您的体重超出标准${d}Kg，建议多增加一点运动量。`;
const under = (d: string) => `您的体重偏轻，比模特水准还要低${d}Kg，请保证必要的营养摄入。`;

/** A small linear congruential generator: the same seed gives the same picks. */
function seeded(seed: number): RandomSource {
  let state = seed >>> 0;
  return () => {
    // `Math.imul` keeps the low 32 bits of the product and `>>> 0` makes the sum unsigned, so
    // dividing by 2 ** 32 stays at or above 0 and below 1.
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/** A source that returns the given values in turn, each meant to pick one index. */
function drawing(...values: number[]): RandomSource {
  let i = 0;
  // Starts over once the values run out, so a caller that draws more often than planned still gets
  // a number.
  return () => values[i++ % values.length]!;
}

/** The value that makes `randomIndex` pick `index` of a list of `length`. */
const at = (index: number, length: number) => (index + 0.5) / length;

afterEach(() => {
  UserBean.sex = 0;
});

describe("ZelRingManager body-mass index", () => {
  it.each([
    [170, 65, 22.5],
    [0, 65, 0],
    [-5, 65, 0],
    [160, 50, 19.5],
    [175.9, 70, 22.6],
  ])("calculateBMI(%s, %s) is %s", (height, weight, bmi) => {
    expect(ZelRingManager.calculateBMI(height, weight)).toBe(bmi);
  });

  it("builds the women's weights at index 18, 20 and 22 in exact decimal", () => {
    const rows = ZelRingManager.womWeights;
    expect([...rows.keys()]).toEqual(Array.from({ length: 26 }, (_, i) => 150 + i));
    // Each row holds the model, fit and standard weight in that order: 18, 20 and 22 times 1.5² is
    // 40.5, 45.0 and 49.5.
    expect(rows.get(150)).toEqual([40.5, 45.0, 49.5]);
    expect(rows.get(160)).toEqual([46.1, 51.2, 56.3]);
    // 20 × 1.65² is 54.45 exactly; a float product rounds it down.
    expect(rows.get(165)).toEqual([49.0, 54.5, 59.9]);
    expect(rows.get(175)).toEqual([55.1, 61.3, 67.4]);
    // The same map object must come back on a second read, not an equal copy.
    expect(ZelRingManager.womWeights).toBe(rows);
  });

  it("holds the men's weights from 160 to 185 cm, the fit weight (h − 100) × 0.9 but two", () => {
    const rows = ZelRingManager.manWeights;
    expect(rows.size).toBe(26);
    expect(rows.get(160)).toEqual([50.8, 54.0, 58.3]);
    expect(rows.get(185)).toEqual([71.8, 76.5, 82.2]);
    // The tolerance absorbs float error in the product, so only heights whose stored fit weight
    // truly differs are listed.
    const offFormula = [...rows].filter(([h, [, fit]]) => Math.abs(fit - (h - 100) * 0.9) > 1e-9);
    expect(offFormula.map(([h]) => h)).toEqual([183, 184]);
  });

  // The result is the index, the standard index for that height, a level and the advice. A man of
  // 160 cm and 62 kg is 62 − 58.3 = 3.7 kg over the standard, and an index of 24 or more gives
  // level 4. A woman of 170 cm and 67 kg is 3.4 kg over but only at 23.2, so level 3. Below the
  // model weight the level is 1 and the gap is counted from that weight. Heights without a row get
  // 22.0, level 2 and the standard text whatever the weight.
  it.each<[string, number, number, number, BestBmi]>([
    ["a woman of 160 cm and 50 kg, nearer fit", 2, 160, 50, [19.5, 22.0, 2, FIT]],
    ["a man of 160 cm and 62 kg", 1, 160, 62, [24.2, 22.8, 4, over("3.7")]],
    ["a man of 170 cm and 70 kg, d written 2.0", 1, 170, 70, [24.2, 23.5, 4, over("2.0")]],
    ["a woman of 165 cm and 45 kg, d written 4.0", 2, 165, 45, [16.5, 22.0, 1, under("4.0")]],
    ["a man at an index of exactly 24", 1, 175, 73.5, [24.0, 23.8, 4, over("0.6")]],
    ["a man at the standard index", 1, 175, 73, [23.8, 23.8, 2, STANDARD]],
    ["a man of 180 cm above 24", 1, 180, 78.5, [24.2, 24.0, 4, over("0.7")]],
    ["a woman above the standard, below 24", 2, 170, 67, [23.2, 22.0, 3, overLittle("3.4")]],
    ["a woman nearer the model weight", 2, 160, 47, [18.4, 22.0, 2, MODEL]],
    ["a woman between fit and standard, nearer fit", 2, 160, 53, [20.7, 22.0, 2, FIT]],
    ["a woman between fit and standard, nearer standard", 2, 160, 55, [21.5, 22.0, 2, STANDARD]],
    ["a woman of 148 cm (no row)", 2, 148, 80, [36.5, 22.0, 2, STANDARD]],
    ["a man of 159 cm (no row)", 1, 159, 40, [15.8, 22.0, 2, STANDARD]],
    ["a man of 186 cm (no row)", 1, 186, 120, [34.7, 22.0, 2, STANDARD]],
    ["a woman of 178 cm, by the men's row", 2, 178, 60, [18.9, 23.9, 1, under("6.0")]],
    ["sex unset at 165 cm, by the women's row", 0, 165, 45, [16.5, 22.0, 1, under("4.0")]],
  ])("rates %s", (_case, sex, height, weight, expected) => {
    UserBean.sex = sex;
    expect(ZelRingManager.calculateBestBMI(height, weight)).toEqual(expected);
  });

  it("gives a tie in distance to the heavier reference", () => {
    // 170 cm women: M 18.0, F 20.0, S 22.0 (model 52.0, fit 57.8, standard 63.6 kg).
    UserBean.sex = 2;
    // 54.9 / 1.7² rounds to 19.0, exactly 1 away from both 18.0 and 20.0, so the fit text wins.
    expect(ZelRingManager.calculateBestBMI(170, 54.9)).toEqual([19.0, 22.0, 2, FIT]);
    expect(ZelRingManager.calculateBestBMI(170, 60.7)).toEqual([21.0, 22.0, 2, STANDARD]);
  });
});

describe("ZelRingManager sleep score and variability", () => {
  // Neighbouring rows show where a band begins: one second less than 1800 of deep sleep costs 15
  // points (91 to 76), and one second less than 25200 in total costs 5 (47 to 42). The total is
  // scored as passed in, not summed from the parts, which is why the last case loses points with a
  // total of 0.
  it.each([
    ["nothing at all", 0, 0, 0, 0, 24],
    ["the best of every band, capped", 7200, 14400, 7200, 28800, 100],
    ["a short night", 1800, 10800, 3600, 21600, 91],
    ["deep sleep just under half an hour", 1799, 10800, 3600, 21600, 76],
    ["REM of an hour and a half", 1800, 10800, 5400, 21600, 92],
    ["exactly seven hours in total", 0, 0, 0, 25200, 47],
    ["a total just under seven hours", 0, 0, 0, 25199, 42],
    ["parts that do not add up to the total", 7200, 14400, 7200, 0, 87],
  ])("scores %s", (_case, deep, light, rem, total, score) => {
    expect(ZelRingManager.calculateSleepQualityScore(deep, light, rem, total)).toBe(score);
  });

  // The spread is a sample standard deviation, dividing by n − 1 and rounded to one decimal. For
  // 60, 70, 80 the squares sum to 200, and √(200 / 2) = 10. Fewer than two values give 0, since
  // the divisor would otherwise be 0 or negative.
  it.each<[number[], number]>([
    [[], 0],
    [[72.0], 0],
    [[60, 70, 80], 10.0],
    [[1, 2], 0.7],
    [[98, 98, 98, 98], 0],
    [[120, 135, 128, 141], 9.1],
  ])("gives the spread of %j as %s", (values, spread) => {
    expect(ZelRingManager.calculateVolatility(values)).toBe(spread);
  });
});

describe("ZelRingManager suggestions", () => {
  // One draw per food group, in the order they are written; the lengths 3, 6 and 7 must match the
  // lists or `at` aims at the wrong entry.
  const foods = (a: number, b: number, c: number) => drawing(at(a, 3), at(b, 6), at(c, 7));

  it("writes the energy with a decimal and each amount of 100 kcal per unit", () => {
    // Rice 0.5 × 2.5 = 1.25 → 1.3; grapes 20 × 2.5 = 50; milk 160 × 2.5 = 400.
    expect(ZelRingManager.recommendFoods(250, foods(0, 4, 2))).toBe(
      "还可以吃250.0千卡，来实现营养均衡来维持能量收支平衡，250.0千卡大约相当于：" +
        "普通碗1.3碗米饭（一碗约200克）；50颗无核葡萄（10颗约100克）；约400毫升牛奶。",
    );
  });

  it.each([
    ["bread", 2, 250, "2.5片普通吐司面包（每片约30克）"],
    ["steamed buns at 0 kcal", 1, 0, "0个中等大小馒头（一个约100克）"],
    ["rice at 210.5 kcal", 0, 210.5, "普通碗1.1碗米饭（一碗约200克）"],
    ["rice at 30 kcal, a float half", 0, 30, "普通碗0.2碗米饭（一碗约200克）"],
  ])("words %s", (_case, index, kcal, text) => {
    const said = ZelRingManager.recommendFoods(kcal, foods(index, 0, 0));
    // Takes the text between the first full-width colon and the first semicolon, which is the
    // staple food alone.
    expect(said.split("：")[1]!.split("；")[0]).toBe(text);
  });

  it("writes 0 kcal as 0.0 and keeps 210.5 as it is", () => {
    expect(ZelRingManager.recommendFoods(0, foods(0, 0, 0))).toMatch(/^还可以吃0\.0千卡.*0\.0千卡大约相当于/);
    // Negative zero must print without a minus sign.
    expect(ZelRingManager.recommendFoods(-0, foods(0, 0, 0))).toMatch(/^还可以吃0\.0千卡/);
    expect(ZelRingManager.recommendFoods(210.5, foods(0, 0, 0))).toMatch(/^还可以吃210\.5千卡/);
  });

  it("gives the minutes each exercise needs, one more than the whole part", () => {
    // 步行 first, then 跳绳: 210 / (60 × 10) × 60 = 21 → 22.
    expect(ZelRingManager.recommendSports(60, 210, drawing(at(0, 9), at(4, 9)))).toBe(
      "多吃了210.0千卡，你可以通过步行（4.0Km/小时）61分钟来消耗这些热量，或者跳绳（单摇绳）22分钟也可以哦...",
    );
  });

  it("draws again until the second exercise differs from the first", () => {
    const [first, second] = ZelRingManager.getRandomExercises(
      drawing(at(3, 9), at(3, 9), at(3, 9), at(7, 9)),
    );
    expect([first.event, second.event]).toEqual(["爬楼梯", "打篮球"]);
  });

  it("never names one exercise twice, over many seeded draws", () => {
    const random = seeded(7);
    const seen = new Set<string>();
    for (let i = 0; i < 500; i++) {
      const [first, second] = RingSuggestions.getRandomExercises(random);
      expect(first).not.toBe(second);
      seen.add(first.event);
    }
    // Nine is the length of the list, so each exercise also turned up in first place at least
    // once.
    expect(seen.size).toBe(9);
  });

  it("ends the draw with a source stuck on one value", () => {
    const [first, second] = RingSuggestions.getRandomExercises(() => 0);
    // Drawing again could never end with a constant source; the pick falls to entry 1, which
    // differs from entry 0.
    expect([first.event, second.event]).toEqual(["步行", "健走"]);
  });

  it("gives the same text for the same seed", () => {
    // Each call gets its own generator, because a shared one would carry on from where the first
    // call stopped.
    expect(ZelRingManager.recommendSports(65, 350, seeded(42))).toBe(
      ZelRingManager.recommendSports(65, 350, seeded(42)),
    );
    expect(ZelRingManager.recommendFoods(180.5, seeded(3))).toBe(
      ZelRingManager.recommendFoods(180.5, seeded(3)),
    );
  });

  // The weight divides the energy, so a value that is not above zero has no meaningful minutes and
  // prints dashes instead.
  it.each([0, -1, Number.NaN])("shows -- for the minutes at a weight of %s", (weight) => {
    expect(ZelRingManager.recommendSports(weight, 350, drawing(at(0, 9), at(1, 9)))).toBe(
      "多吃了350.0千卡，你可以通过步行（4.0Km/小时）--分钟来消耗这些热量，或者健走（5.6~5.8 Km/小时）--分钟也可以哦...",
    );
  });
});
