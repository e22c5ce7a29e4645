import { Utils } from "../utils/utils";

/** [hours reached, points], highest bound first; the last row's bound 0 catches the rest. */
type Bands = readonly (readonly [hours: number, points: number])[];

const TOTAL_BANDS: Bands = [
  [7, 25],
  [6, 20],
  [5, 10],
  [3, 8],
  [2, 5],
  [1, 3],
  [0, 2],
];
const DEEP_BANDS: Bands = [
  [2, 35],
  [1, 30],
  [0.5, 25],
  [0, 10],
];
const LIGHT_BANDS: Bands = [
  [4, 20],
  [3, 18],
  [2, 15],
  [1, 5],
  [0, 2],
];
const REM_BANDS: Bands = [
  [2, 30],
  [1.5, 29],
  [1, 28],
  [0.5, 20],
  [0, 10],
];

const MAX_SCORE = 100;

/** The points of the first band whose bound the hours reach; below every bound, the last band's. */
function points(seconds: number, bands: Bands): number {
  const hours = seconds / 3600;
  return (bands.find(([bound]) => hours >= bound) ?? bands[bands.length - 1]!)[1];
}

/** The sleep score of a night or a period, and the spread of a series. */
export class RingSleepScore {
  /** Score from the four durations in seconds; the bands add up to 110 at most, shown as 100. */
  static calculateSleepQualityScore(deep: number, light: number, rem: number, total: number): number {
    const sum =
      points(total, TOTAL_BANDS) +
      points(deep, DEEP_BANDS) +
      points(light, LIGHT_BANDS) +
      points(rem, REM_BANDS);
    return Math.min(sum, MAX_SCORE);
  }

  /** Sample standard deviation, one decimal; 0 for fewer than 2 values. */
  static calculateVolatility(values: readonly number[]): number {
    const n = values.length;
    if (n < 2) return 0;
    const mean = values.reduce((sum, value) => sum + value, 0) / n;
    const variance = values.reduce((sum, value) => sum + (value - mean) ** 2, 0) / (n - 1);
    return Utils.df(Math.sqrt(variance));
  }
}
