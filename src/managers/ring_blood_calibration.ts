import { SharedUtil } from "../utils/shared_util";
import { ZelRingManager } from "./zel_ring_manager";

export const SYNC_RING_BLOOD_SYS_KEY = "SYNC_RING_BLOOD_SYS";
export const SYNC_RING_BLOOD_DIA_KEY = "SYNC_RING_BLOOD_DIA";

/** A reference blood pressure in mmHg. */
export interface BloodPair {
  systolic: number;
  diastolic: number;
}

export const DEFAULT_BLOOD_PAIR: Readonly<BloodPair> = Object.freeze({ systolic: 120, diastolic: 80 });

function texts(from: number, to: number): string[] {
  return Array.from({ length: to - from }, (_, i) => String(from + i));
}

/** The picker's columns: systolic 90 to 139, diastolic 60 to 89 (the upper ends left out). */
export const BLOOD_SYSTOLIC_TEXTS: readonly string[] = Object.freeze(texts(90, 140));
export const BLOOD_DIASTOLIC_TEXTS: readonly string[] = Object.freeze(texts(60, 90));

/** The stored calibration pair; a value below 1 (never set) reads as 120 over 80. */
export function readBloodPair(): BloodPair {
  const systolic = SharedUtil.getIntOption(SYNC_RING_BLOOD_SYS_KEY);
  const diastolic = SharedUtil.getIntOption(SYNC_RING_BLOOD_DIA_KEY);
  return {
    systolic: systolic < 1 ? DEFAULT_BLOOD_PAIR.systolic : systolic,
    diastolic: diastolic < 1 ? DEFAULT_BLOOD_PAIR.diastolic : diastolic,
  };
}

/** The picker's rows of a pair; a value outside a column gives -1 there. */
export function bloodPairIndices(pair: BloodPair): [number, number] {
  return [
    BLOOD_SYSTOLIC_TEXTS.indexOf(String(pair.systolic)),
    BLOOD_DIASTOLIC_TEXTS.indexOf(String(pair.diastolic)),
  ];
}

/** The pair of the picker's rows; null when a row is outside its column. */
export function bloodPairAt(systolicIndex: number, diastolicIndex: number): BloodPair | null {
  const systolic = BLOOD_SYSTOLIC_TEXTS[systolicIndex];
  const diastolic = BLOOD_DIASTOLIC_TEXTS[diastolicIndex];
  if (systolic === undefined || diastolic === undefined) return null;
  return { systolic: Number.parseInt(systolic, 10), diastolic: Number.parseInt(diastolic, 10) };
}

/** A confirmed pair: stored first, then sent to the ring. */
export async function calibrateBloodPressure(pair: BloodPair): Promise<void> {
  await SharedUtil.setIntOption(SYNC_RING_BLOOD_SYS_KEY, pair.systolic);
  await SharedUtil.setIntOption(SYNC_RING_BLOOD_DIA_KEY, pair.diastolic);
  await ZelRingManager.bloodPCalibration(pair.systolic, pair.diastolic);
}
