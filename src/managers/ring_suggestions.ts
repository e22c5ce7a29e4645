import { SqlText } from "../utils/sql_text";
import { Utils } from "../utils/utils";

/** A number in [0, 1), as `Math.random` gives; tests hand in a seeded one. */
export type RandomSource = () => number;

/** A food: "%s" in the description is where the amount goes; the amount holding 100 kcal. */
export interface FoodEntry {
  description: string;
  energyToAmount: { 100: number };
}

export interface ExerciseEntry {
  event: string;
  speed: string;
  met: number;
}

const food = (description: string, per100: number): FoodEntry => ({
  description,
  energyToAmount: { 100: per100 },
});

/** Draws for a second exercise before taking the next one in the table. */
const MAX_DRAWS = 64;

/** What the minutes read when they cannot be worked out (a profile without weight). */
export const NO_MINUTES = "--";

let tables: {
  foodsA: readonly FoodEntry[];
  foodsB: readonly FoodEntry[];
  foodsC: readonly FoodEntry[];
  exercises: readonly ExerciseEntry[];
} | null = null;

function builtTables(): NonNullable<typeof tables> {
  tables ??= {
    foodsA: [
      food("普通碗%s碗米饭（一碗约200克）", 0.5),
      food("%s个中等大小馒头（一个约100克）", 0.5),
      food("%s片普通吐司面包（每片约30克）", 1),
    ],
    foodsB: [
      food("煮熟后%s碗西蓝花（一碗约150克）", 2),
      food("%s根中等大小黄瓜（每根约220克）", 2.5),
      food("%s根中等胡萝卜（每根约240克）", 2),
      food("%s颗中等大小苹果（每颗约150克）", 1),
      food("%s颗无核葡萄（10颗约100克）", 20),
      food("%s小块去皮的西瓜（每块约175克）", 2),
    ],
    foodsC: [
      food("掌心大小的%s块熟鸡胸肉（每块约60克）", 1),
      food("约%s枚水煮蛋（一枚约70克）", 1.5),
      food("约%s毫升牛奶", 160),
      food("约%s个核桃", 2.5),
      food("约%s粒腰果", 15),
      food("约%s克薯片", 20),
      food("%s小块黑巧克力（每块约20克）", 3),
    ],
    exercises: [
      { event: "步行", speed: "4.0Km/小时", met: 3.5 },
      { event: "健走", speed: "5.6~5.8 Km/小时", met: 4.6 },
      { event: "中速登山", speed: "3.3Km/小时", met: 8.7 },
      { event: "爬楼梯", speed: "一般速度", met: 4.7 },
      { event: "跳绳", speed: "单摇绳", met: 10.0 },
      { event: "慢跑", speed: "160步/分钟", met: 5.5 },
      { event: "快跑", speed: "12Km/小时", met: 10.1 },
      { event: "打篮球", speed: "一般强度", met: 6.1 },
      { event: "骑行", speed: "15Km/小时", met: 5.5 },
    ],
  };
  return tables;
}

function pick<T>(list: readonly T[], random: RandomSource): T {
  return list[RingSuggestions.randomIndex(list.length, random)]!;
}

/** A whole amount without decimals, any other with one (an exact half upwards). */
function amountText(amount: number): string {
  return Number.isInteger(amount) ? String(amount) : Utils.roundDouble(amount).toFixed(1);
}

function foodText(entry: FoodEntry, kcal: number): string {
  return entry.description.replace("%s", amountText(entry.energyToAmount[100] * (kcal / 100)));
}

function exerciseText(entry: ExerciseEntry, weight: number, kcal: number): string {
  const minutes = Math.trunc((kcal / (weight * entry.met)) * 60) + 1;
  // Without a weight the minutes are unbounded; they read "--" instead.
  const shown = weight > 0 && Number.isFinite(minutes) ? String(minutes) : NO_MINUTES;
  return `${entry.event}（${entry.speed}）${shown}分钟`;
}

/** The energy board's one-paragraph suggestion: foods for what is left, exercises for a surplus. */
export class RingSuggestions {
  static get foodsA(): readonly FoodEntry[] {
    return builtTables().foodsA;
  }

  static get foodsB(): readonly FoodEntry[] {
    return builtTables().foodsB;
  }

  static get foodsC(): readonly FoodEntry[] {
    return builtTables().foodsC;
  }

  static get exercises(): readonly ExerciseEntry[] {
    return builtTables().exercises;
  }

  /** An index below `length`, uniformly; a source that reaches 1 still stays inside. */
  static randomIndex(length: number, random: RandomSource): number {
    return Math.min(Math.floor(random() * length), length - 1);
  }

  /** What `kcal` still to eat amounts to in one food of each table. */
  static recommendFoods(kcal: number, random: RandomSource = Math.random): string {
    const { foodsA, foodsB, foodsC } = builtTables();
    const foods = [foodsA, foodsB, foodsC].map((list) => foodText(pick(list, random), kcal));
    const energy = SqlText.real(kcal);
    return `还可以吃${energy}千卡，来实现营养均衡来维持能量收支平衡，${energy}千卡大约相当于：${foods.join("；")}。`;
  }

  /** Two different exercises, the first drawn first, until two indices differ. */
  static getRandomExercises(random: RandomSource = Math.random): [ExerciseEntry, ExerciseEntry] {
    const { exercises } = builtTables();
    const first = RingSuggestions.randomIndex(exercises.length, random);
    let second = first;
    for (let draws = 0; second === first; draws++) {
      // A source stuck on one value would never end the draw.
      second =
        draws < MAX_DRAWS
          ? RingSuggestions.randomIndex(exercises.length, random)
          : (first + 1) % exercises.length;
    }
    return [exercises[first]!, exercises[second]!];
  }

  /** The minutes two exercises need to burn a surplus of `kcal` at `weight` kg. */
  static recommendSports(weight: number, kcal: number, random: RandomSource = Math.random): string {
    const [first, second] = RingSuggestions.getRandomExercises(random);
    return (
      `多吃了${SqlText.real(kcal)}千卡，你可以通过${exerciseText(first, weight, kcal)}` +
      `来消耗这些热量，或者${exerciseText(second, weight, kcal)}也可以哦...`
    );
  }
}
