import { TimeConstant } from "../constant/time_constant";

/** The period tab of a health detail page: 0 day, 1 week, 2 month. */
export type HealthPeriod = 0 | 1 | 2;

/** The label of each period at offset 0. */
export const PRESENT_LABELS: readonly [string, string, string] = ["今天", "本周", "本月"];

/** A period's goals are the daily goal times this: a month counts 30 days whatever its length. */
export const GOAL_FACTORS: readonly [number, number, number] = [1, 7, 30];

/** The day keys yyyyMMdd of the period at its offset (0 or negative), first to last. */
export function periodKeys(period: HealthPeriod, offset: number): string[] {
  switch (period) {
    case 0:
      return [String(TimeConstant.getToday({ offset }))];
    case 1:
      return TimeConstant.getWeekDays(offset);
    case 2:
      return TimeConstant.getMonthDays(offset);
  }
}

/** The date-step row's label: 今天 / 01/06, 本周 / 12/29 - 01/04, 本月 / 2024年12月. */
export function periodLabel(period: HealthPeriod, offset: number): string {
  if (offset >= 0) return PRESENT_LABELS[period];
  const keys = periodKeys(period, offset);
  switch (period) {
    case 0:
      return TimeConstant.getMDMix(keys[0]!);
    case 1:
      return `${TimeConstant.getMDMix(keys[0]!)} - ${TimeConstant.getMDMix(keys[6]!)}`;
    case 2:
      return TimeConstant.getYMMix(keys[0]!);
  }
}
