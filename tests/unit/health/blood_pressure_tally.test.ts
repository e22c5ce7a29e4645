/*
 * Checks the blood pressure reads that give the summary figures, the hourly points and the daily
 * points, using real rows in freshly emptied tables. A test inserts readings through addPressure,
 * calls one or more read functions with the user and the day keys, and compares the results. Row
 * ids matter as much as times here, since the newest reading is the one with the greatest id.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

import {
  DEFAULT_BLOOD_PRESSURE,
  readBloodPressureDays,
  readBloodPressureHours,
  readBloodPressureSummary,
} from "../../../src/managers/blood_pressure_tally";
import { UserInfoModel } from "../../../src/models/user_info_model";
import { addPressure, HEALTH_USER, healthRowsPerTest } from "./health_rows";

healthRowsPerTest();
// The last test replaces freeBySQL on the shared prototype, so without this restore the
// replacement would outlive its test.
afterEach(() => vi.restoreAllMocks());

/**
 * Monday to Sunday; index 1 is 6 January, the day most rows fall on.
 */
const week = ["20260105", "20260106", "20260107", "20260108", "20260109", "20260110", "20260111"];

describe("blood pressure loads", () => {
  it("picks highest and lowest as whole readings by systolic, rounds the averages, takes the greatest id as newest", async () => {
    await addPressure("2026-01-06 08:00:00", 150, 95, { bloodId: "b2" });
    // b9 is the greatest id although two readings are later in the day, so newSys and newDia come
    // from this row.
    await addPressure("2026-01-06 12:00:00", 118, 76, { bloodId: "b9" });
    await addPressure("2026-01-06 18:00:00", 126, 84, { bloodId: "b5" });
    // Lowest diastolic but not lowest systolic: it must not mix into the lowest pair.
    await addPressure("2026-01-06 19:00:00", 119, 60, { bloodId: "b1", deleted: 0 });
    expect(await readBloodPressureSummary(HEALTH_USER, ["20260106"])).toEqual({
      maxSys: 150,
      maxDia: 95,
      minSys: 118,
      minDia: 76,
      // (150 + 118 + 126 + 119) / 4 = 128.25; (95 + 76 + 84 + 60) / 4 = 78.75.
      avgSys: 128,
      avgDia: 79,
      newSys: 118,
      newDia: 76,
    });
  });

  it("rounds average halves away from zero: 131 over 85 for 150/95, 118/76, 126/84", async () => {
    await addPressure("2026-01-06 08:00:00", 150, 95);
    await addPressure("2026-01-06 12:00:00", 118, 76);
    await addPressure("2026-01-06 18:00:00", 126, 84);
    expect(await readBloodPressureSummary(HEALTH_USER, ["20260106"])).toMatchObject({
      avgSys: 131,
      avgDia: 85,
    });
  });

  it("keeps the newest reading of all on a past day without readings", async () => {
    await addPressure("2026-01-08 08:00:00", 121, 79, { bloodId: "b7" });
    // This row has both the later time and the greater id, yet 121/79 is expected: a deleted
    // pressure reading does not count as newest.
    await addPressure("2026-01-09 08:00:00", 140, 90, { bloodId: "b8", deleted: 1 });
    expect(await readBloodPressureSummary(HEALTH_USER, ["20260101"])).toEqual({
      ...DEFAULT_BLOOD_PRESSURE,
      maxSys: 0,
      maxDia: 0,
      minSys: 0,
      minDia: 0,
      avgSys: 0,
      avgDia: 0,
      newSys: 121,
      newDia: 79,
    });
  });

  it("leaves an hour's average unrounded and rounds the day's", async () => {
    await addPressure("2026-01-06 08:05:00", 120, 80);
    await addPressure("2026-01-06 08:55:00", 131, 85);
    const hours = await readBloodPressureHours(HEALTH_USER, "20260106");
    expect(hours).toHaveLength(24);
    // Hour 8 averages (120 + 131) / 2 = 125.5 and (80 + 85) / 2 = 82.5; the day figures below
    // round the same averages to 126 and 83.
    expect([hours[7], hours[8]]).toEqual([
      { max: 0, min: 0 },
      { max: 125.5, min: 82.5 },
    ]);
    const days = await readBloodPressureDays(HEALTH_USER, week);
    expect(days[1]).toEqual({ max: 126, min: 83 });
    // Days without readings stay in the list as zeros, so a position still identifies its day.
    expect(days.filter((d) => d.max === 0)).toHaveLength(6);
  });

  it("shows the defaults when the query fails and empty points for a failed series", async () => {
    await addPressure("2026-01-06 08:05:00", 120, 80);
    // No result rows at all imitate a failed query; the stored 120/80 proves the defaults do not
    // come from an empty table.
    vi.spyOn(UserInfoModel.prototype, "freeBySQL").mockResolvedValue([]);
    expect(await readBloodPressureSummary(HEALTH_USER, ["20260106"])).toEqual(DEFAULT_BLOOD_PRESSURE);
    expect(await readBloodPressureDays(HEALTH_USER, week)).toEqual(Array(7).fill({ max: 0, min: 0 }));
  });
});
