/*
 * Puts known rows into the energy, food and sleep tables for the ring tests. Each helper fills a
 * model object for the fixture's signed-in user and inserts it, so rows go through the same models
 * as in the program. A test empties the energy tables first and then adds the days it needs.
 */
import { TimeConstant } from "../../../src/constant/time_constant";
import { UserEnglobeModel } from "../../../src/models/user_englobe_model";
import { UserHeartModel } from "../../../src/models/user_heart_model";
import { UserSleepModel } from "../../../src/models/user_sleep_model";
import { UserViabilityModel } from "../../../src/models/user_viability_model";
import { DBUtil } from "../../../src/utils/db_util";
import { RING_USER } from "./ring_manager_fixture";

/**
 * Counts up across all helpers, so no two rows made here share an id.
 */
let next = 0;
const id = () => `board-${++next}`;

/** Empties the energy tables the ring fixture leaves alone. */
export async function clearEnergyRows(): Promise<void> {
  // The heart model serves only to get a database handle; the SQL below names its tables itself.
  const db = DBUtil.of(UserHeartModel.of());
  for (const table of ["t_user_englobe", "t_user_viability", "t_user_deplete"])
    await db.freeBySQL(`DELETE FROM ${table}`);
}

/** A food row of the signed-in ring user. */
export async function food(
  meal: number,
  grams: { cho: number; pro: number; fat: number; cal?: number },
  day = TimeConstant.getToday(),
  deleted = 0,
): Promise<void> {
  const row = new UserEnglobeModel();
  // `weight` is fixed at 100 and independent of the nutrient grams, so tests can't draw
  // conclusions from it.
  Object.assign(row, {
    englobeId: id(),
    userId: RING_USER.userId,
    event: "饭",
    weight: 100,
    cal: grams.cal ?? 0,
    cho: grams.cho,
    pro: grams.pro,
    fat: grams.fat,
    type: meal,
    dateFormat: day,
    deleted,
  });
  await row.insert();
}

/** An energy row of the signed-in ring user. */
export async function energy(day: number, basis: number, extra: number): Promise<void> {
  const row = new UserViabilityModel();
  Object.assign(row, { viabilityId: id(), userId: RING_USER.userId, basis, extra, dateFormat: day, type: 1 });
  await row.insert();
}

/** A sleep row of the day (seconds). */
export async function sleepOn(day: number, deep: number, light: number, rem: number): Promise<void> {
  const row = new UserSleepModel();
  // The total is derived from the three phases and so can't disagree with them.
  Object.assign(row, {
    sleepId: id(),
    userId: RING_USER.userId,
    deepTime: deep,
    lightTime: light,
    remTime: rem,
    totalTime: deep + light + rem,
    dateFormat: day,
  });
  await row.insert();
}
