import type { RingDeviceMap } from "./definitions";
import type { RingRecordLists } from "./ring_record_store";
import type { SimulatedRingEntry } from "./simulated_ring";
import { DEFAULT_BASIC_INFO } from "./simulated_ring";

/** The rings and records a simulated ring starts with (the browser's comes from here or from a test's seed). */
export interface RingSeed {
  rings: SimulatedRingEntry[];
  records: RingRecordLists;
}

export const SEEDED_RING_DEVICE: RingDeviceMap = {
  macAddress: "C4:7E:2A:10:5B:01",
  deviceIdentifier: "C4:7E:2A:10:5B:01",
  name: "Zel Ring 01",
  rssiValue: -58,
  firmwareVersion: 105,
};

const MINUTE = 60;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** A small deterministic generator, so a seed of the same moment is the same week. */
function randomFrom(seed: number): (low: number, high: number) => number {
  let state = seed >>> 0 || 1;
  return (low, high) => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return low + (state % (high - low + 1));
  };
}

/** Local hour of a time in seconds. */
function hourOf(seconds: number): number {
  return new Date(seconds * 1000).getHours();
}

/** Local midnight of the day `daysBack` days before the day of `seconds`. */
function midnight(seconds: number, daysBack: number): number {
  const day = new Date(seconds * 1000);
  day.setHours(0, 0, 0, 0);
  day.setDate(day.getDate() - daysBack);
  return Math.floor(day.getTime() / 1000);
}

/** The demo ring the scan finds. */
export function seededRings(): SimulatedRingEntry[] {
  return [
    { device: { ...SEEDED_RING_DEVICE }, basicInfo: { ...DEFAULT_BASIC_INFO }, model: "ZR-01", mcu: 1 },
  ];
}

/** The demo ring with the week before `nowMs` on it. */
export function buildRingSeed(nowMs: number): RingSeed {
  return { rings: seededRings(), records: buildRingRecords(nowMs) };
}

/**
 * The week before `nowMs`: heart rate every 5 minutes, steps and blood oxygen every hour, blood
 * pressure every 3 hours and one sleep a night (about 2,400 records).
 */
export function buildRingRecords(nowMs: number): RingRecordLists {
  const now = Math.floor(nowMs / 1000);
  const from = now - 7 * DAY;
  const random = randomFrom(Math.floor(from / HOUR));
  const heart: unknown[] = [];
  const steps: unknown[] = [];
  const oxygen: unknown[] = [];
  const pressure: unknown[] = [];
  const sleep: unknown[] = [];

  for (let at = from - (from % (5 * MINUTE)); at < now; at += 5 * MINUTE) {
    const asleep = hourOf(at) < 7;
    heart.push({ startTimeStamp: at, heartRate: asleep ? random(52, 64) : random(64, 96) });
  }
  for (let at = from - (from % HOUR); at + HOUR <= now; at += HOUR) {
    const hour = hourOf(at);
    const step = hour < 7 || hour >= 23 ? random(0, 30) : random(200, 1600);
    steps.push({
      startTimeStamp: at,
      endTimeStamp: at + HOUR,
      step,
      distance: Math.round(step * 0.7),
      calories: Math.round(step * 0.04),
    });
    oxygen.push({
      startTimeStamp: at + 30 * MINUTE,
      bloodOxygen: random(95, 99),
      respirationRate: random(13, 18),
      hrv: random(30, 70),
      cvrr: random(3, 8),
      bloodGlucose: `${random(48, 62) / 10}`,
      fat: "0",
      temperature: `${random(362, 371) / 10}`,
    });
    if (hour % 3 === 0)
      pressure.push({
        startTimeStamp: at + 10 * MINUTE,
        systolicBloodPressure: random(108, 128),
        diastolicBloodPressure: random(68, 84),
        mode: 0,
      });
  }
  for (let night = 7; night >= 1; night--) {
    const start = midnight(now, night) + 23 * HOUR + random(0, 50) * MINUTE;
    const detail: { startTimeStamp: number; duration: number; sleepType: number }[] = [];
    const totals = { deep: 0, light: 0, rem: 0 };
    let at = start;
    while (at < start + 8 * HOUR) {
      const duration = random(20, 40) * MINUTE;
      const sleepType = random(1, 3);
      detail.push({ startTimeStamp: at, duration, sleepType });
      totals[sleepType === 1 ? "deep" : sleepType === 2 ? "light" : "rem"] += duration;
      at += duration;
    }
    if (at > now) continue;
    sleep.push({
      isNewSleepProtocol: true,
      startTimeStamp: start,
      endTimeStamp: at,
      deepSleepSeconds: totals.deep,
      lightSleepSeconds: totals.light,
      remSleepSeconds: totals.rem,
      detail,
    });
  }

  return { 0: steps, 1: sleep, 2: heart, 3: pressure, 4: oxygen };
}
