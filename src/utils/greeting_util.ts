import { TimeConstant } from "../constant/time_constant";
import type { GreetingTable } from "./greeting_tables";
import { DREAM_HINTS, HEALTH_SLOGANS, WEEKDAY_GREETINGS, WEEKEND_GREETINGS } from "./greeting_tables";

// Fluctuation words by level 0 (calm) to 4.
const FLUCTUATION_WORDS = ["比较平稳", "轻度波动", "中度波动", "高度波动", "异常波动"] as const;
// Strict lower bounds of levels 4, 3, 2 and 1.
const HEART_RATE_BOUNDS = [20, 15, 10, 5] as const;
const PRESSURE_BOUNDS = [8, 6, 4, 2] as const;
// Shortest REM time, in seconds, of duration bands 1 to 4.
const BAND_BOUNDS = [7200, 5400, 3600, 1200] as const;
const OVERLONG_REM_SECONDS = 10_800;

/** The friendly texts of the assistant and ring pages. */
export class GreetingUtil {
  /** A greeting for the current hour, from the weekday or the weekend table. */
  static getMomentGreeting(): string {
    const now = new Date();
    const table = TimeConstant.weekdayOf(now.getTime()) <= 5 ? WEEKDAY_GREETINGS : WEEKEND_GREETINGS;
    const greetings = greetingsAt(table, now.getHours());
    return greetings ? pick(greetings) : "";
  }

  /** One of the health slogans, chosen afresh on every call. */
  static getHealthSlogan(): string {
    return pick(HEALTH_SLOGANS);
  }

  /**
   * Title, summary and story of one night's dream entry, then the fluctuation word, from the REM time
   * in seconds and the sleep deviations of heart rate and blood pressure.
   */
  static getRemDreamHint(
    remSeconds: number,
    heartRateDeviation: number,
    pressureDeviation: number,
  ): string[] {
    const level = Math.max(
      levelOf(heartRateDeviation, HEART_RATE_BOUNDS),
      levelOf(pressureDeviation, PRESSURE_BOUNDS),
    );
    const [title, summary, story] = DREAM_HINTS[dreamKey(remSeconds, level)]!;
    return [title, summary, story, FLUCTUATION_WORDS[level]!];
  }
}

/** The greetings of the hour; the last matching range wins. */
function greetingsAt(table: GreetingTable, hour: number): readonly string[] | undefined {
  let found: readonly string[] | undefined;
  for (const [range, greetings] of table) {
    const [from, to] = range.split("-").map(Number) as [number, number];
    const matches = from === 23 ? hour === 23 || hour < to : from <= hour && hour < to;
    if (matches) found = greetings;
  }
  return found;
}

function levelOf(deviation: number, bounds: readonly number[]): number {
  const index = bounds.findIndex((bound) => deviation > bound);
  return index < 0 ? 0 : bounds.length - index;
}

function dreamKey(remSeconds: number, level: number): string {
  if (remSeconds >= OVERLONG_REM_SECONDS) return "6-1";
  if (remSeconds < 1) return "0-0";
  const index = BAND_BOUNDS.findIndex((bound) => remSeconds >= bound);
  const band = index < 0 ? 5 : index + 1;
  return `${level + 1}-${band}`;
}

function pick<T>(items: readonly T[]): T {
  return items[Math.floor(Math.random() * items.length)]!;
}
