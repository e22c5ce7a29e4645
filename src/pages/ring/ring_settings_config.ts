import { TimeConstant } from "../../constant/time_constant";
import { readBloodPair } from "../../managers/ring_blood_calibration";
import { SharedUtil } from "../../utils/shared_util";

/** What the ring settings page shows, all from the ring preferences. */
export interface RingSettingsConfig {
  /** Time of the last import, ms; below 1 when none. */
  syncTime: number;
  /** Battery percent; above 0 means a ring is present. */
  power: number;
  /** Automatic monitoring; below 1 shows as off. */
  auto: number;
  stepGoal: number;
  /** Hours. */
  sleepGoal: number;
  bloodSys: number;
  bloodDia: number;
}

/** The values before the first read. */
export const initialRingSettings: Readonly<RingSettingsConfig> = Object.freeze({
  syncTime: 0,
  power: 0,
  auto: 1,
  stepGoal: 4000,
  sleepGoal: 8,
  bloodSys: 120,
  bloodDia: 80,
});

/** A stored value below 1 stands for "not set" and reads as the default. */
const orDefault = (value: number, fallback: number) => (value < 1 ? fallback : value);

/** The seven ring preferences of the settings page with their reading rules. */
export function readRingSettings(): RingSettingsConfig {
  const blood = readBloodPair();
  return {
    syncTime: SharedUtil.getIntOption("SYNC_RING_TIME"),
    power: SharedUtil.getIntOption("SYNC_RING_POWER"),
    auto: SharedUtil.getIntOption("SYNC_RING_AUTO"),
    stepGoal: orDefault(SharedUtil.getIntOption("SYNC_RING_STEP"), 4000),
    sleepGoal: orDefault(SharedUtil.getIntOption("SYNC_RING_SLEEP"), 8),
    bloodSys: blood.systolic,
    bloodDia: blood.diastolic,
  };
}

/** A ring is present while a battery above 0 is stored: the page's full layout. */
export function isRingPresent(config: Pick<RingSettingsConfig, "power">): boolean {
  return config.power > 0;
}

/** Lower bounds of the battery icons, highest first; 5 % or less is the empty one. */
const BATTERY_ICONS: readonly [number, string][] = [
  [96, "40"],
  [81, "35"],
  [66, "30"],
  [51, "25"],
  [36, "20"],
  [21, "15"],
  [11, "10"],
  [6, "05"],
];

/** The resource host's battery icon of a percent. */
export function batteryIconName(percent: number): string {
  const level = BATTERY_ICONS.find(([from]) => percent >= from)?.[1] ?? "00";
  return `icon_electric_${level}.png`;
}

/** The last sync as the device card writes it. */
export function syncTimeText(syncTime: number): string {
  return syncTime < 1 ? "暂无设备" : TimeConstant.getYMDFormat(syncTime);
}
