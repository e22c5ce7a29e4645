/*
 * Checks the daily energy rows kept in t_user_viability. calculateToday adds up the day's steps
 * and activities as extra, prorates the resting energy as basis and writes a running row at
 * version 1; backfill turns finished days into final rows at version 2. Both may overlap and still
 * have to leave one live row per day. The tests pass in a fixed now, so the day numbers and hours
 * are known in advance.
 */
import { beforeEach, describe, expect, it } from "vitest";

import { UserDepleteModel } from "../../../src/models/user_deplete_model";
import { UserStepsModel } from "../../../src/models/user_steps_model";
import { UserViabilityModel } from "../../../src/models/user_viability_model";
import type { EnergyProfile } from "../../../src/models/viability_energy";
import { ViabilityEnergy } from "../../../src/models/viability_energy";
import { GenerateID } from "../../../src/utils/generate_id";
import { freshTables, rawQuery, recordSync } from "./db_fixture";

const man: EnergyProfile = { userId: "u1", sex: 1, age: 30, height: 175, weight: 70 };
const woman: EnergyProfile = { userId: "u1", sex: 2, age: 25, height: 160, weight: 55 };
/** 2024-05-10 11:20 local time. */
const now = new Date(2024, 4, 10, 11, 20).getTime();
/**
 * Days are stored as whole numbers made of year, month and day, taken from the local date.
 */
const today = 20240510;
const yesterday = 20240509;

beforeEach(() => freshTables("t_user_viability", "t_user_steps", "t_user_deplete"));

/**
 * Writes one row per calorie figure, so a day can have several step rows that must be added up.
 */
async function steps(day: number, ...calories: number[]): Promise<void> {
  for (const caloriesBurned of calories) {
    await Object.assign(UserStepsModel.of(), {
      stepsId: GenerateID.nextId(),
      userId: "u1",
      caloriesBurned,
      dateFormat: day,
      deleted: 0,
    }).insert();
  }
}

/**
 * Passing 1 as deleted stores an activity that is marked as removed and must not count.
 */
async function activity(day: number, cal: number, deleted = 0): Promise<void> {
  await Object.assign(UserDepleteModel.of(), {
    depleteId: GenerateID.nextId(),
    userId: "u1",
    event: "run",
    cal,
    dateFormat: day,
    deleted,
  }).insert();
}

const dayRows = () =>
  rawQuery(
    "SELECT date_format, version, extra, basis, age, weight, sex FROM t_user_viability ORDER BY date_format DESC",
  );

describe("ViabilityEnergy", () => {
  it.each<[string, EnergyProfile, number]>([
    ["a man of 70 kg, 175 cm, 30 years", man, 1701.275],
    ["a woman of 55 kg, 160 cm, 25 years", woman, 1360.165],
    ["a profile with sex unset, by the female formula", { ...woman, sex: 0 }, 1360.165],
  ])("gives the whole-day resting energy of %s", (_case, profile, kcal) => {
    expect(ViabilityEnergy.restingEnergy(profile)).toBeCloseTo(kcal, 9);
  });

  it("writes today's row with the resting energy prorated to the hour", async () => {
    // The extra expected below is 12.345 + 0.001 + 100 = 112.346, rounded to 112.35. The removed
    // activity of 50 and yesterday's 70 stay out of it.
    await steps(today, 12.345, 0.001);
    await activity(today, 100);
    await activity(today, 50, 1);
    await activity(yesterday, 70);
    const texts = recordSync();
    // A started hour counts in full: at 11:20 that is 12 of 24 hours, so 1701.275 becomes
    // 850.6375.
    expect(await ViabilityEnergy.calculateToday(man, now)).toBeCloseTo(850.6375, 9);
    const rows = await dayRows();
    expect(rows).toEqual([
      {
        date_format: today,
        version: 1,
        extra: 112.35,
        basis: expect.closeTo(850.6375, 9),
        age: 30,
        weight: 70,
        sex: 1,
      },
    ]);
    // Reals reach the server with their point, whole numbers included.
    expect(texts).toHaveLength(1);
    expect(texts[0]).toMatch(
      /^INSERT INTO `t_user_viability` \(`viability_id`, `user_id`, `weight`, `height`, `extra`, `basis`, `age`, `sex`, `date_format`, `create_time`, `update_time`, `create_by`, `update_by`, `deleted`, `version`, `remark`\)/,
    );
    // The basis is taken from the stored row because floating-point arithmetic may leave it
    // slightly off 850.6375. Age is a real column and gets its point, while sex is an integer
    // column and does not.
    expect(texts[0]).toContain(
      `'u1', '70.0', '175.0', '112.35', '${String(rows[0].basis)}', '30.0', '1', '20240510', '2024-05-10 11:20:00', '2024-05-10 11:20:00', 'u1', 'u1', '0', '1', '');`,
    );
  });

  it("gives a day with no steps and no activities an extra of 0", async () => {
    const texts = recordSync();
    // 23:05 falls in the 24th hour, so the prorated figure equals the whole day's 1360.165.
    await ViabilityEnergy.calculateToday(woman, new Date(2024, 4, 10, 23, 5).getTime());
    expect(await dayRows()).toEqual([
      {
        date_format: today,
        version: 1,
        extra: 0,
        basis: expect.closeTo(1360.165, 9),
        age: 25,
        weight: 55,
        sex: 2,
      },
    ]);
    // The open digits at the end allow for a floating-point result such as 1360.1649999.
    expect(texts[0]).toMatch(/'0\.0', '1360\.16\d*'/);
  });

  it("rewrites today's row on the next computation, keeping one row at version 1", async () => {
    await ViabilityEnergy.calculateToday(man, now);
    await activity(today, 200);
    const later = new Date(2024, 4, 10, 15, 0).getTime();
    // The second run replaces extra, weight and update_time, but create_time keeps the moment of
    // the first run.
    await ViabilityEnergy.calculateToday({ ...man, weight: 72 }, later);
    const rows = await rawQuery(
      "SELECT version, extra, weight, create_time, update_time FROM t_user_viability",
    );
    expect(rows).toEqual([
      {
        version: 1,
        extra: 200,
        weight: 72,
        create_time: "2024-05-10 11:20:00",
        update_time: "2024-05-10 15:00:00",
      },
    ]);
  });

  it("writes one row for the day when two computations overlap", async () => {
    await steps(today, 10);
    // Both calls start before either has finished, so a plain look-up followed by an insert could
    // find no row twice and write two.
    await Promise.all([ViabilityEnergy.calculateToday(man, now), ViabilityEnergy.calculateToday(man, now)]);
    expect(await rawQuery("SELECT COUNT(*) AS n FROM t_user_viability")).toEqual([{ n: 1 }]);
  });

  it("starts a new row when the day's only row was removed", async () => {
    await ViabilityEnergy.calculateToday(man, now);
    // The row is only marked as deleted and stays in the table. The next computation must pass
    // over it and insert a new one, which leaves two rows.
    await rawQuery("UPDATE t_user_viability SET deleted = 1");
    await ViabilityEnergy.calculateToday(man, now);
    expect(await rawQuery("SELECT deleted FROM t_user_viability ORDER BY deleted")).toEqual([
      { deleted: 0 },
      { deleted: 1 },
    ]);
  });

  it("fixes yesterday's running row as a final whole day, keeping its profile values", async () => {
    const yesterdayNoon = new Date(2024, 4, 9, 12, 0).getTime();
    await ViabilityEnergy.calculateToday(man, yesterdayNoon);
    await activity(yesterday, 80);
    // The profile passed in differs from the stored one to show which values are used: the weight
    // column stays at 70, while basis is the whole-day figure for the 90 kg given here.
    await ViabilityEnergy.backfill({ ...man, weight: 90 }, now);
    const [row] = await rawQuery("SELECT * FROM t_user_viability WHERE date_format = ?", [yesterday]);
    expect(row).toMatchObject({ version: 2, extra: 80, weight: 70, update_time: "2024-05-10 11:20:00" });
    expect(row["basis"]).toBeCloseTo(ViabilityEnergy.restingEnergy({ ...man, weight: 90 }), 9);
  });

  // The span runs from 11 April to 9 May: 20 days in April and 9 in May. The steps on its oldest
  // day show up as that row's extra of 5.
  it("gives each of the 29 finished days one final row and leaves today and older days alone", async () => {
    await steps(20240411, 5);
    await ViabilityEnergy.backfill(man, now);
    const rows = await dayRows();
    expect(rows).toHaveLength(29);
    expect(rows[0].date_format).toBe(yesterday);
    expect(rows.at(-1)?.date_format).toBe(20240411);
    expect(rows.every((row) => row.version === 2 && row.weight === 70)).toBe(true);
    expect(rows.at(-1)?.extra).toBe(5);
  });

  it("keeps the days written before one it cannot write, and the next run goes on from there", async () => {
    // The trigger makes SQLite refuse the row for 30 April. Back-filling goes from the newest day
    // to the oldest, so 9 May down to 1 May are already written when it stops there.
    await rawQuery(
      "CREATE TRIGGER refuse_day BEFORE INSERT ON t_user_viability WHEN NEW.date_format = 20240430 " +
        "BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    try {
      await ViabilityEnergy.backfill(man, now);
    } finally {
      // Dropped in a finally block, so the trigger goes away even if the back-fill rejects; the
      // second run needs it gone to fill the remaining days.
      await rawQuery("DROP TRIGGER refuse_day");
    }
    const written = await dayRows();
    // Subtracting from the day number works here because the nine days lie within one month.
    expect(written.map((row) => row.date_format)).toEqual(Array.from({ length: 9 }, (_, i) => yesterday - i));
    await ViabilityEnergy.backfill(man, now);
    expect(await dayRows()).toHaveLength(29);
  });

  it("leaves a final row alone on later back-fills", async () => {
    await ViabilityEnergy.backfill(man, now);
    const texts = recordSync();
    await activity(yesterday, 300);
    // A new activity and a different profile would both change yesterday's row if it were computed
    // again, so an extra still at 0 shows it was left alone.
    await ViabilityEnergy.backfill(woman, now);
    // Filtered by table name because the activity insert above goes to a synced table of its own.
    expect(texts.filter((text) => text.includes("t_user_viability"))).toEqual([]);
    const [row] = await rawQuery("SELECT extra FROM t_user_viability WHERE date_format = ?", [yesterday]);
    expect(row).toEqual({ extra: 0 });
  });

  it("writes one row per day when back-fills and computations overlap", async () => {
    await Promise.all([
      ViabilityEnergy.backfill(man, now),
      ViabilityEnergy.calculateToday(man, now),
      ViabilityEnergy.backfill(man, now),
    ]);
    const counts = await rawQuery(
      "SELECT date_format, COUNT(*) AS n FROM t_user_viability GROUP BY date_format HAVING n > 1",
    );
    expect(counts).toEqual([]);
    // 29 finished days and today make 30 rows, however the three calls interleave.
    expect(await rawQuery("SELECT COUNT(*) AS n FROM t_user_viability")).toEqual([{ n: 30 }]);
  });

  it("writes nothing while nobody is signed in", async () => {
    // The energy is still computed and returned without a user; only the writing is left out.
    expect(await ViabilityEnergy.calculateToday({ ...man, userId: "" }, now)).toBeCloseTo(850.6375, 9);
    await ViabilityEnergy.backfill({ ...man, userId: "" }, now);
    expect(await UserViabilityModel.of().selectBySQL("SELECT * FROM t_user_viability")).toEqual([]);
  });
});
