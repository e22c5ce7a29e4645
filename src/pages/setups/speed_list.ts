/** One re-lock delay: its label and its length in milliseconds. */
export interface SpeedItem {
  name: string;
  value: number;
}

const immediately = { zh: "马上", en: "Immediately" };
const afterMinutes = { zh: "分钟后", en: " After Minute" };
const afterHours = { zh: "小时后", en: " After Hours" };

/** The eight delays after which an unlock is asked for again, shortest first. */
export const speedList: readonly SpeedItem[] = Object.freeze([
  { name: immediately.zh, value: 0 },
  { name: 1 + afterMinutes.zh, value: 60_000 },
  { name: 3 + afterMinutes.zh, value: 180_000 },
  { name: 5 + afterMinutes.zh, value: 300_000 },
  { name: 10 + afterMinutes.zh, value: 600_000 },
  { name: 30 + afterMinutes.zh, value: 1_800_000 },
  { name: 1 + afterHours.zh, value: 3_600_000 },
  { name: 2 + afterHours.zh, value: 7_200_000 },
]);

/** The index of the first delay of that length; -1 when none has it. */
export function speedIndexOf(interval: number): number {
  return speedList.findIndex((item) => item.value === interval);
}
