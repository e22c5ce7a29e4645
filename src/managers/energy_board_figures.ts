import { UserBean } from "../beans/user_bean";
import { UserInfoModel } from "../models/user_info_model";
import type { SqlRow } from "../platform/sql_driver";
import { Utils } from "../utils/utils";
import { RingBmi } from "./ring_bmi";

/** Today's energy balance, weight and body-mass index, as the energy board shows it. */
export interface EnergyInfo {
  totalCal: number;
  basicCal: number;
  extraCal: number;
  englobe: number;
  surplus: number;
  weight: number;
  currBMI: number;
  bestBMI: number;
  typeBMI: number;
  textBMI: string;
}

/** One bar of the energy-use chart. */
export interface EnergyDay {
  basis: number;
  extra: number;
  /** The record's day key yyyyMMdd. */
  format?: number;
}

export const NO_PROFILE_TEXT =
  "温馨提示：您尚未完善个人身体信息，BMI数据暂时无法精准生成。您可以点击上边编辑图标按钮，补充完整资料。";

export function initialEnergyInfo(): EnergyInfo {
  return {
    totalCal: 0,
    basicCal: 0,
    extraCal: 0,
    englobe: 0,
    surplus: 0,
    weight: 0,
    currBMI: 0,
    bestBMI: 0,
    typeBMI: 0,
    textBMI: NO_PROFILE_TEXT,
  };
}

/** The six items of the intake split: three nutrients, then three meals. */
export const NUTRIENTS = ["cho", "pro", "fat"] as const;
export const MEALS = ["zao", "zho", "wan"] as const;
export type IntakeItem = (typeof NUTRIENTS)[number] | (typeof MEALS)[number];
export const INTAKE_SUFFIXES = ["Size", "Rate", "Curr", "Norm", "Over"] as const;
export type IntakeKey = `${IntakeItem}${(typeof INTAKE_SUFFIXES)[number]}`;
export type IntakeInfo = Record<IntakeKey, number>;

/** Balanced shares in per cent of the day's macronutrient grams. */
export const NORM_SHARE: Record<IntakeItem, number> = {
  cho: 60,
  pro: 15,
  fat: 25,
  zao: 30,
  zho: 50,
  wan: 20,
};

export function initialIntakeInfo(): IntakeInfo {
  const info = {} as IntakeInfo;
  for (const item of [...NUTRIENTS, ...MEALS]) for (const s of INTAKE_SUFFIXES) info[`${item}${s}`] = 0;
  return info;
}

/** The day's food sums by meal type (1 breakfast, 2 lunch, 3 dinner; others count for the day only). */
export interface IntakeSums {
  cal: number;
  cho: number;
  pro: number;
  fat: number;
  /** cho + pro + fat grams by meal. */
  meals: [zao: number, zho: number, wan: number];
}

/** Halves away from zero at `places` decimals (as the database's ROUND does). */
export function roundAt(value: number, places: number): number {
  const f = 10 ** places;
  return (Math.sign(value) * Math.round(Math.abs(value) * f + 1e-9)) / f;
}

function num(row: SqlRow | undefined, key: string): number {
  const value = row?.[key];
  if (typeof value === "bigint") return Number(value);
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

/**
 * One item's five figures from its grams and the day's grams. Without grams (sumSize 0) the shares
 * have no value: the item is left out, so the earlier figures stay.
 */
function itemFigures(item: IntakeItem, size: number, sumSize: number, norm: number): Partial<IntakeInfo> {
  const n = NORM_SHARE[item];
  const rate = roundAt((size / sumSize) * 100, 1);
  return {
    [`${item}Size`]: Utils.df(size),
    [`${item}Rate`]: Utils.df(rate),
    [`${item}Curr`]: roundAt((size / ((sumSize * n) / 100)) * 100, 0),
    [`${item}Norm`]: Utils.df(norm),
    [`${item}Over`]: Utils.df(rate - n),
  };
}

/** The nutrient and the meal figures of a day; null without grams to share (sumSize 0). */
export function intakeFigures(sums: IntakeSums): {
  nutrients: Partial<IntakeInfo>;
  meals: Partial<IntakeInfo>;
  rateText: string;
  timeText: string;
} | null {
  const sumSize = roundAt(sums.cho + sums.pro + sums.fat, 0);
  if (sumSize <= 0) return null;
  const calSize = roundAt(sums.cal, 2);
  const nutrients: Partial<IntakeInfo> = {};
  for (const x of NUTRIENTS) {
    const size = roundAt(sums[x], 2);
    Object.assign(nutrients, itemFigures(x, size, sumSize, roundAt((sumSize * NORM_SHARE[x]) / 100, 1)));
  }
  const mealSizes = sums.meals.map((m) => roundAt(m, 2));
  const allMeals = mealSizes.every((m) => m > 0);
  const meals: Partial<IntakeInfo> = {};
  MEALS.forEach((m, i) => {
    const size = mealSizes[i]!;
    const norm = allMeals ? roundAt((sumSize * NORM_SHARE[m]) / 100, 1) : size;
    Object.assign(meals, itemFigures(m, size, sumSize, norm));
  });
  const rateOf = (item: IntakeItem, into: Partial<IntakeInfo>) => into[`${item}Rate`];
  const rateText = `总摄入能量：${calSize}千卡，蛋白质摄入：${rateOf("pro", nutrients)}%，碳水摄入：${rateOf("cho", nutrients)}%，脂肪摄入：${rateOf("fat", nutrients)}%。`;
  const timeText = `总摄入能量：${calSize}千卡，早餐摄入：${rateOf("zao", meals)}%，午餐摄入：${rateOf("zho", meals)}%，晚餐摄入：${rateOf("wan", meals)}%。`;
  return { nutrients, meals, rateText, timeText };
}

/** The day's food sums; null when the day has no food rows. */
export async function readIntakeSums(userId: string, day: number): Promise<IntakeSums | null> {
  const rows = await UserInfoModel.of().freeBySQL(
    "SELECT `type` AS `meal`, COUNT(*) AS `n`, SUM(`cal`) AS `cal`, SUM(`cho`) AS `cho`, SUM(`pro`) AS `pro`, SUM(`fat`) AS `fat` FROM `t_user_englobe` WHERE `deleted` = 0 AND `user_id` = ? AND `date_format` = ? GROUP BY `type`",
    [userId, day],
  );
  if (rows.length === 0) return null;
  const sums: IntakeSums = { cal: 0, cho: 0, pro: 0, fat: 0, meals: [0, 0, 0] };
  for (const row of rows) {
    const grams = num(row, "cho") + num(row, "pro") + num(row, "fat");
    sums.cal += num(row, "cal");
    sums.cho += num(row, "cho");
    sums.pro += num(row, "pro");
    sums.fat += num(row, "fat");
    const meal = num(row, "meal");
    if (meal >= 1 && meal <= 3) sums.meals[meal - 1] += grams;
  }
  return sums;
}

/** What the energy loader gives: the figures, the week's bars and the AI data text. */
export interface EnergyFigures {
  info: EnergyInfo;
  week: EnergyDay[];
  aiText: string;
}

/** A profile figure with one decimal, as 170.0. */
function oneDecimalText(value: number): string {
  return Utils.df(value).toFixed(1);
}

/** The AI data text of the energy comment: the profile, then the earlier days, newest first. */
export function energyAiText(days: readonly { basis: number; extra: number; day: number }[]): string {
  const data = days.map((d) => ({ 基础消耗: d.basis, 动态消耗: d.extra, 消耗日期: d.day }));
  const head = JSON.stringify({
    年龄: `${oneDecimalText(UserBean.age)}岁`,
    性别: UserBean.sex === 1 ? "男" : "女",
    身高: `${oneDecimalText(UserBean.height)}厘米`,
    体重: `${oneDecimalText(UserBean.weight)}千克`,
  });
  // Whole numbers held as reals keep their decimal in the text the model reads.
  const list = `[${data
    .map(
      (d) =>
        `{"基础消耗":${realJson(d.基础消耗)},"动态消耗":${realJson(d.动态消耗)},"消耗日期":${d.消耗日期}}`,
    )
    .join(",")}]`;
  return `${head.slice(0, -1)},"数据":${list}}`;
}

function realJson(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** A day's energy record: resting and dynamic energy in kcal. */
export interface DayEnergy {
  basis: number;
  extra: number;
}

/** The day's energy record, the newest first; null without one. */
export async function readDayEnergy(userId: string, day: number): Promise<DayEnergy | null> {
  const rows = await UserInfoModel.of().freeBySQL(
    "SELECT `basis`, `extra` FROM `t_user_viability` WHERE `user_id` = ? AND `date_format` = ? ORDER BY `create_time` DESC LIMIT 1",
    [userId, day],
  );
  return rows.length === 0 ? null : { basis: num(rows[0], "basis"), extra: num(rows[0], "extra") };
}

/** The day's intake in kcal, to two decimals; 0 without food rows. */
export async function readIntakeCal(userId: string, day: number): Promise<number> {
  const rows = await UserInfoModel.of().freeBySQL(
    "SELECT ROUND(SUM(`cal`), 2) AS `cal` FROM `t_user_englobe` WHERE `deleted` = 0 AND `user_id` = ? AND `date_format` = ?",
    [userId, day],
  );
  return num(rows[0], "cal");
}

/** Today's energy figures; null without today's energy record. */
export async function readEnergyFigures(userId: string, today: number): Promise<EnergyFigures | null> {
  const model = UserInfoModel.of();
  const record = await readDayEnergy(userId, today);
  if (!record) return null;
  const { basis, extra } = record;
  const intake = await readIntakeCal(userId, today);
  const [currBMI, bestBMI, typeBMI, textBMI] = RingBmi.calculateBestBMI(
    UserBean.height,
    UserBean.weight,
    UserBean.sex,
  );
  const info: EnergyInfo = {
    totalCal: Utils.df(basis + extra),
    basicCal: Utils.df(basis),
    extraCal: Utils.df(extra),
    englobe: Utils.df(intake),
    surplus: Utils.df(intake - (basis + extra)),
    weight: UserBean.weight,
    currBMI,
    bestBMI,
    typeBMI,
    textBMI,
  };
  const weekRows = await model.freeBySQL(
    "SELECT `extra`, `basis`, `date_format` FROM `t_user_viability` WHERE `deleted` = 0 AND `user_id` = ? ORDER BY `date_format` DESC LIMIT 7",
    [userId],
  );
  const week: EnergyDay[] = [];
  const earlier: { basis: number; extra: number; day: number }[] = [];
  for (const row of weekRows) {
    const day = { basis: num(row, "basis"), extra: num(row, "extra") };
    week.push({ ...day, format: num(row, "date_format") });
    if (num(row, "date_format") !== today) earlier.push({ ...day, day: num(row, "date_format") });
  }
  return { info, week: week.reverse(), aiText: energyAiText(earlier) };
}
