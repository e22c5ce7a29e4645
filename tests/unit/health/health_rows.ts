// Rows of the health tables as the ring import writes them, for the signed-in test user; the
// tables are emptied and the user signed in before each test of a file that calls healthRowsPerTest.
import { afterEach, beforeEach } from "vitest";

import { UserBean } from "../../../src/beans/user_bean";
import { UserBloodOxygenModel } from "../../../src/models/user_blood_oxygen_model";
import { UserBloodPressureModel } from "../../../src/models/user_blood_pressure_model";
import { UserHeartModel } from "../../../src/models/user_heart_model";
import { UserSleepModel } from "../../../src/models/user_sleep_model";
import { UserStepsModel } from "../../../src/models/user_steps_model";
import { freshTables } from "../db/db_fixture";

export const HEALTH_USER = "u-health";

let serial = 0;

export function healthRowsPerTest(): void {
  beforeEach(async () => {
    await freshTables(
      "t_user_sleep",
      "t_user_steps",
      "t_user_heart",
      "t_user_blood_oxygen",
      "t_user_blood_pressure",
    );
    UserBean.userId = HEALTH_USER;
  });
  afterEach(() => {
    UserBean.userId = undefined;
  });
}

/** The day key and the time text of "yyyy-MM-dd HH:mm:ss". */
function dated(at: string): { dateFormat: number; createTime: string } {
  return { dateFormat: Number(at.slice(0, 10).replaceAll("-", "")), createTime: at };
}

const common = (at: string, o: { deleted?: number; userId?: string }) => ({
  ...dated(at),
  userId: o.userId ?? HEALTH_USER,
  deleted: o.deleted ?? 0,
  type: 1,
  version: 1,
});

export async function addSteps(
  at: string,
  steps: number,
  o: { deleted?: number; userId?: string } = {},
): Promise<void> {
  await Object.assign(UserStepsModel.of(), common(at, o), {
    stepsId: `s${++serial}`,
    steps,
    distanceKm: steps * 0.0006,
    caloriesBurned: steps * 0.04,
  }).insert();
}

export async function addHeart(at: string, heartRate: number, o: { deleted?: number } = {}): Promise<void> {
  await Object.assign(UserHeartModel.of(), common(at, o), { heartId: `h${++serial}`, heartRate }).insert();
}

export async function addOxygen(
  at: string,
  bloodOxygen: number | null,
  o: { deleted?: number } = {},
): Promise<void> {
  await Object.assign(UserBloodOxygenModel.of(), common(at, o), {
    bloodId: `o${++serial}`,
    bloodOxygen,
  }).insert();
}

/** A reading whose row id orders as given (ids are time-ordered in the app). */
export async function addPressure(
  at: string,
  systolic: number,
  diastolic: number,
  o: { bloodId?: string; deleted?: number } = {},
): Promise<void> {
  await Object.assign(UserBloodPressureModel.of(), common(at, o), {
    bloodId: o.bloodId ?? `p${String(++serial).padStart(6, "0")}`,
    systolic,
    diastolic,
  }).insert();
}

/** A sleep record from `start` to `end` (local date-times), dated by its end; stages in seconds. */
export async function addSleep(
  start: string,
  end: string,
  stages: { deep: number; light: number; rem: number },
): Promise<void> {
  const ms = (text: string) => new Date(text.replace(" ", "T")).getTime();
  await Object.assign(UserSleepModel.of(), common(end, {}), {
    sleepId: `n${++serial}`,
    sleepTime: ms(start),
    awakeTime: ms(end),
    deepTime: stages.deep,
    lightTime: stages.light,
    remTime: stages.rem,
    totalTime: stages.deep + stages.light + stages.rem,
  }).insert();
}
