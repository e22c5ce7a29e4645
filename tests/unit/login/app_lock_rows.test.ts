/*
 * Checks how the lock settings of a user are kept as rows, one for the PIN and one for biometrics.
 * Each test starts from an empty table, changes it through AppLockRows and mostly reads it back
 * with plain SQL, so the stored columns are compared and not just what the class reports. The
 * number at the end of a storing or switching call ends up in lastTime.
 */
import { beforeEach, describe, expect, it } from "vitest";

import { LOCK_BIOMETRIC, LOCK_PIN } from "../../../src/models/user_local_auth_model";
import { AppLockRows } from "../../../src/models/app_lock_rows";
import { freshTables, rawQuery } from "../db/db_fixture";

const USER = "u1";

async function rows(): Promise<Record<string, unknown>[]> {
  return rawQuery("SELECT userId, type, open, hash, interval, lastTime FROM t_user_local_auth ORDER BY id");
}

describe("AppLockRows", () => {
  beforeEach(async () => {
    await freshTables("t_user_local_auth");
  });

  it("stores a first PIN switched on with no delay, and a changed PIN keeps the row's delay", async () => {
    await AppLockRows.storePin(USER, "h1", 100);
    expect(await rows()).toEqual([
      { userId: USER, type: LOCK_PIN, open: 1, hash: "h1", interval: 0, lastTime: 100 },
    ]);
    await AppLockRows.switchPin(USER, false, 600_000, 200);
    // The row was switched off with a delay of 600,000 before this: the new PIN turns it on again
    // and replaces hash and time, but not the delay.
    await AppLockRows.storePin(USER, "h2", 300);
    expect(await rows()).toEqual([
      { userId: USER, type: LOCK_PIN, open: 1, hash: "h2", interval: 600_000, lastTime: 300 },
    ]);
  });

  it("switches the PIN lock off and on again with its PIN kept; without a row nothing is stored", async () => {
    // Switching does not make a PIN row, as the call brings no hash to put in it; it gives false.
    // A biometric row is made by its switch, with an empty hash.
    expect(await AppLockRows.switchPin(USER, true, 0, 50)).toBe(false);
    expect(await rows()).toEqual([]);
    await AppLockRows.storePin(USER, "h1", 100);
    await AppLockRows.switchPin(USER, false, 60_000, 200);
    await AppLockRows.switchPin(USER, true, 60_000, 300);
    expect((await AppLockRows.read(USER)).pin).toMatchObject({
      open: 1,
      hash: "h1",
      interval: 60_000,
      lastTime: 300,
    });
  });

  it("makes a biometric row with an empty hash, and then switches it", async () => {
    await AppLockRows.switchBiometric(USER, true, 180_000, 100);
    await AppLockRows.switchBiometric(USER, false, 180_000, 200);
    expect(await rows()).toEqual([
      { userId: USER, type: LOCK_BIOMETRIC, open: 0, hash: "", interval: 180_000, lastTime: 200 },
    ]);
  });

  it("writes a delay and an unlock into both rows of the user only", async () => {
    await AppLockRows.storePin(USER, "h", 1);
    await AppLockRows.switchBiometric(USER, true, 0, 1);
    await AppLockRows.storePin("someone else", "x", 1);
    await AppLockRows.setDelay(USER, 3_600_000, 500);
    await AppLockRows.markUnlocked(USER, 900);
    const mine = (await rows()).filter((r) => r.userId === USER);
    expect(mine.map((r) => [r.type, r.interval, r.lastTime])).toEqual([
      [LOCK_PIN, 3_600_000, 900],
      [LOCK_BIOMETRIC, 3_600_000, 900],
    ]);
    // The other user's row keeps the delay 0 and the time 1 it was stored with.
    expect((await rows()).find((r) => r.userId !== USER)).toMatchObject({ interval: 0, lastTime: 1 });
  });
});
