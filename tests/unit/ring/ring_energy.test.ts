/*
 * Runs the energy calculations against real tables and checks which rows and statements they leave
 * behind. The clock stands at 11:30 on 10 May 2024 and the profile sits in the shared `UserBean`,
 * so both are set before each test and put back after it. One pair of tests covers today's row and
 * the back-fill of earlier days; the other repeats them while lookups of the energy table come
 * back empty.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { UserBean } from "../../../src/beans/user_bean";
import { ZelRingManager } from "../../../src/managers/zel_ring_manager";
import { UserInfoModel } from "../../../src/models/user_info_model";
import { UserStepsModel } from "../../../src/models/user_steps_model";
import type { SqlValue } from "../../../src/platform/sql_driver";
import { GenerateID } from "../../../src/utils/generate_id";
import { freshTables, rawQuery, recordSync } from "../db/db_fixture";

const today = 20240510;
const yesterday = 20240509;

beforeEach(async () => {
  await freshTables("t_user_viability", "t_user_steps", "t_user_deplete");
  // Only `Date` is faked. Real timers keep running, so asynchronous database work cannot hang on a
  // frozen clock.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(new Date(2024, 4, 10, 11, 30));
  Object.assign(UserBean, { userId: "u1", sex: 1, age: 30, height: 175, weight: 70 });
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  Object.assign(UserBean, { userId: undefined, sex: 0, age: 0, height: 0, weight: 0 });
});

const inserts = (texts: string[]) =>
  texts.filter((text) => text.startsWith("INSERT INTO `t_user_viability`"));
/**
 * Matches any statement naming the table, so inserts and rewrites both count, while `inserts` sees
 * only those that begin a new row.
 */
const writes = (texts: string[]) => texts.filter((text) => text.includes("`t_user_viability`"));

/** Reads of the energy rows answer as a failed query does (no rows); the rest go through. */
function failDayLookups(): void {
  // The real method is taken before the spy replaces it; looked up later, it would be the spy and
  // call itself without end.
  const real = UserInfoModel.prototype.freeBySQL;
  vi.spyOn(UserInfoModel.prototype, "freeBySQL").mockImplementation(function (
    this: UserInfoModel,
    sql: string,
    params?: readonly SqlValue[],
  ) {
    if (sql.includes("`t_user_viability`")) return Promise.resolve([]);
    return real.call(this, sql, params);
  });
}

describe("ZelRingManager energy records", () => {
  it("writes today's row from the signed-in profile and rewrites it on the next run", async () => {
    await Object.assign(UserStepsModel.of(), {
      stepsId: GenerateID.nextId(),
      userId: "u1",
      caloriesBurned: 12.5,
      dateFormat: today,
      deleted: 0,
    }).insert();
    const texts = recordSync();
    // The test with no steps row expects the same figure, so the 12.5 kcal of steps is stored in
    // `extra` but does not enter the result.
    expect(await ZelRingManager.calculateBMR()).toBeCloseTo(850.6375, 9);
    UserBean.weight = 72;
    await ZelRingManager.calculateBMR();
    expect(await rawQuery("SELECT date_format, version, extra, weight FROM t_user_viability")).toEqual([
      { date_format: today, version: 1, extra: 12.5, weight: 72 },
    ]);
    expect(inserts(texts)).toHaveLength(1);
    // One insert from the first run plus one rewrite from the second, after the weight changed to
    // 72.
    expect(writes(texts)).toHaveLength(2);
  });

  it("fixes the 29 days before today on the first back-fill and writes nothing on the second", async () => {
    const texts = recordSync();
    await ZelRingManager.backtrackBMR();
    expect(inserts(texts)).toHaveLength(29);
    const days = await rawQuery(
      "SELECT MAX(date_format) AS newest, MIN(date_format) AS oldest, COUNT(*) AS n FROM t_user_viability WHERE version = 2",
    );
    // Nine days of May (1 to 9) and twenty of April (11 to 30) make 29. Today is left out, and
    // these rows carry version 2 where today's carries 1.
    expect(days).toEqual([{ newest: yesterday, oldest: 20240411, n: 29 }]);
    // Emptied in place, because the recorder goes on adding to this same array.
    texts.length = 0;
    await ZelRingManager.backtrackBMR();
    expect(writes(texts)).toEqual([]);
  });

  it("writes nothing for a day whose row could not be looked up", async () => {
    await ZelRingManager.calculateBMR();
    const texts = recordSync();
    failDayLookups();
    // The result is still today's prorated energy; the row is neither doubled nor rewritten.
    expect(await ZelRingManager.calculateBMR()).toBeCloseTo(850.6375, 9);
    expect(writes(texts)).toEqual([]);
    expect(await rawQuery("SELECT COUNT(*) AS n FROM t_user_viability")).toEqual([{ n: 1 }]);
  });

  it("writes nothing of the month when its read fails, and all of it on the next run", async () => {
    const texts = recordSync();
    failDayLookups();
    await ZelRingManager.backtrackBMR();
    expect(writes(texts)).toEqual([]);
    vi.restoreAllMocks();
    await ZelRingManager.backtrackBMR();
    const counts = await rawQuery(
      "SELECT COUNT(*) AS n, COUNT(DISTINCT date_format) AS days FROM t_user_viability WHERE version = 2",
    );
    // Equal totals show that no day was written twice after the failed run.
    expect(counts).toEqual([{ n: 29, days: 29 }]);
  });
});
