/*
 * Checks DBUtil's multi-row writes against t_user_viability: writeAll, which stands or falls as a
 * whole, and writeBatch, which can keep the rows around a refused one. The tests start from a
 * fresh table, begin recording sync texts, run the write, then compare the stored rows with the
 * recorded texts. The rule under test is that a text is raised only for a row that stays stored.
 */
import { beforeEach, describe, expect, it } from "vitest";

import { UserViabilityModel } from "../../../src/models/user_viability_model";
import { DBUtil } from "../../../src/utils/db_util";
import { freshTables, rawQuery, recordSync } from "./db_fixture";

beforeEach(() => freshTables("t_user_viability"));

/**
 * Passing null as userId produces a row the table refuses, which the failure cases below rely on.
 */
function dayRow(id: string, day: number, userId: string | null = "u1"): UserViabilityModel {
  return Object.assign(UserViabilityModel.of(), {
    viabilityId: id,
    userId,
    dateFormat: day,
    basis: 1500.5,
    extra: 0,
    deleted: 0,
    version: 2,
  });
}

describe("DBUtil.writeAll", () => {
  it("inserts and rewrites rows in one go, raising each row's sync text after the commit", async () => {
    await dayRow("1", 20240501).insert();
    // Recording starts after the seed insert, so the three texts expected below come from writeAll
    // alone.
    const texts = recordSync();
    const changed = Object.assign(dayRow("1", 20240501), { basis: 1600 });
    await DBUtil.of(UserViabilityModel.of()).writeAll(
      [dayRow("2", 20240502), dayRow("3", 20240503)],
      [changed],
    );
    expect(await rawQuery("SELECT viability_id, basis FROM t_user_viability ORDER BY viability_id")).toEqual([
      { viability_id: "1", basis: 1600 },
      { viability_id: "2", basis: 1500.5 },
      { viability_id: "3", basis: 1500.5 },
    ]);
    // Texts follow the order of the arguments: the inserts first, then the updates.
    expect(texts.map((text) => text.slice(0, 6))).toEqual(["INSERT", "INSERT", "UPDATE"]);
  });

  it("rolls every row back and raises nothing when one row fails", async () => {
    const texts = recordSync();
    // user_id is NOT NULL: the second insert fails after the first ran.
    const write = DBUtil.of(UserViabilityModel.of()).writeAll(
      [dayRow("1", 20240501), dayRow("2", 20240502, null)],
      [],
    );
    await expect(write).rejects.toThrow();
    expect(await rawQuery("SELECT COUNT(*) AS n FROM t_user_viability")).toEqual([{ n: 0 }]);
    expect(texts).toEqual([]);
  });
});

describe("DBUtil.writeBatch", () => {
  // The refused row sits in the middle, so "skip" keeps 1 and 3 while "stop" keeps only 1.
  const batch = () =>
    [dayRow("1", 20240501), dayRow("2", 20240502, null), dayRow("3", 20240503)].map((row) => ({
      row,
      kind: "insert" as const,
    }));
  const stored = async () =>
    (await rawQuery("SELECT viability_id FROM t_user_viability ORDER BY viability_id")).map(
      (row) => row["viability_id"],
    );

  it.each([
    { refused: "skip" as const, kept: ["1", "3"] },
    { refused: "stop" as const, kept: ["1"] },
  ])("keeps the rows around a refused one when told to $refused", async ({ refused, kept }) => {
    const texts = recordSync();
    const result = await DBUtil.of(UserViabilityModel.of()).writeBatch(batch(), { refused });
    expect(await stored()).toEqual(kept);
    expect(texts).toHaveLength(kept.length);
    // Matching each text to the kept id at the same index checks the order as well as the number.
    expect(texts.every((text, i) => text.includes(`'${kept[i]}'`))).toBe(true);
    expect(result).toMatchObject({ written: kept.length, kept: true });
    expect(result.refused).toHaveLength(1);
  });

  it("rolls the whole batch back and raises nothing when it may not be kept", async () => {
    const texts = recordSync();
    const result = await DBUtil.of(UserViabilityModel.of()).writeBatch(batch(), {
      refused: "skip",
      // Under "skip" rows 1 and 3 could be stored, so the empty table below comes from this answer
      // and not from the refused row.
      keep: () => false,
    });
    expect(result.kept).toBe(false);
    expect(await stored()).toEqual([]);
    expect(texts).toEqual([]);
  });
});
