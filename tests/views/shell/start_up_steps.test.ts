/*
 * Exercises the production start-up steps against a real SQLite database with recorded location
 * and share layers. The platform and the layers are set up once for the whole suite, and the steps
 * are built on top of them. Before each case the tables are ensured and the lock rows deleted, so
 * lock cases start empty. The recordings of location and share are not cleared, which is why the
 * order of the first two cases matters to their counts.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

import { TableModels } from "../../../src/models/table_models";
import { LOCK_BIOMETRIC, LOCK_PIN, UserLocalAuthModel } from "../../../src/models/user_local_auth_model";
import { registerLocation } from "../../../src/platform/location";
import { FakeLocation } from "../../../src/platform/memory/fake_location";
import { RecordingShare } from "../../../src/platform/memory/recording_share";
import type { TestPlatform } from "../../../src/platform/node/test_platform";
import { createTestPlatform } from "../../../src/platform/node/test_platform";
import { platform } from "../../../src/platform/platform";
import { registerShare } from "../../../src/platform/share";
import type { StartUpSteps } from "../../../src/pages/shell/start_up_flow";
import { appStartUpSteps, createTables, initModels } from "../../../src/pages/shell/start_up_steps";
import { SharedUtil } from "../../../src/utils/shared_util";

// The start's own steps on real parts: a SQLite file in a temporary folder, scripted location and share layers.
let host: TestPlatform;
/**
 * One instance serves the whole suite, so setUps grows across cases instead of starting at zero in
 * each.
 */
const location = new FakeLocation();
const share = new RecordingShare();
let steps: StartUpSteps;

const NOW = 1_750_000_000_000;
const USER = "u42";

/**
 * Reads the schema itself, not the models, so it shows what was really created. SQLite's own
 * tables begin with sqlite_ and fall outside the pattern.
 */
async function tables(): Promise<string[]> {
  const db = await platform().sql.open("notiva.db");
  const rows = await db.query(
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name LIKE 't_%' ORDER BY name",
  );
  return rows.map((row) => String(row["name"]));
}

/**
 * The defaults describe a lock that is due: switched on, no delay, last unlocked at 0, for the
 * user the cases ask about. A case overrides only what it is testing.
 */
async function insertLock(
  type: number,
  o: { open?: number; interval?: number; lastTime?: number; userId?: string; hash?: string } = {},
): Promise<number> {
  const row = UserLocalAuthModel.of();
  row.userId = o.userId ?? USER;
  row.type = type;
  row.open = o.open ?? 1;
  row.hash = o.hash ?? (type === LOCK_PIN ? "pinhash" : "");
  row.interval = o.interval ?? 0;
  row.lastTime = o.lastTime ?? 0;
  return row.insert();
}

describe("start_up_steps", () => {
  beforeAll(async () => {
    // The platform comes first, because the database helpers reach SQLite through platform().
    // Consent is stored before any case calls initModels.
    host = await createTestPlatform();
    registerLocation(location);
    registerShare(share);
    await SharedUtil.init();
    await SharedUtil.setAgreeAuthorize(true);
    steps = appStartUpSteps(async () => true);
  });

  afterAll(async () => {
    registerLocation(null);
    registerShare(null);
    await host.dispose();
  });

  beforeEach(async () => {
    // The tables must exist before the DELETE, which would fail on a missing one; this also
    // restores a table that a case dropped.
    await TableModels.initTables();
    const db = await platform().sql.open("notiva.db");
    await db.run("DELETE FROM t_user_local_auth");
  });

  it("creates the seventeen tables, sets up location after consent and registers WeChat, then QQ", async () => {
    initModels();
    // One queue per database: a later statement settles after every table the start asked for.
    await TableModels.initTables();
    expect(await tables()).toHaveLength(17);
    // Gives work deferred past the table creation one turn of the event loop before the recordings
    // are read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(location.setUps).toHaveLength(1);
    // Only the first two requests are compared, since their order is the point and later ones may
    // follow.
    expect(share.requests.map((r) => r.kind).slice(0, 2)).toEqual([
      "registerWeChat",
      "setQQPermissionGranted",
    ]);
    // Again at the next start: nothing is made twice.
    initModels();
    await TableModels.initTables();
    expect(await tables()).toHaveLength(17);
    expect(location.setUps).toHaveLength(1);
  });

  it("leaves the tables already under way to their creation and still sets up the rest", async () => {
    const db = await platform().sql.open("notiva.db");
    // Leaves one table to be made, so the count of 17 further down proves that the creation under
    // way really did its work.
    await db.exec("DROP TABLE t_user_deplete");
    const underWay = createTables();
    // Placed after createTables has started, so what that call did up to here is not counted
    // against initModels.
    const creations = vi.spyOn(TableModels, "initTables");
    initModels(underWay);
    expect(creations).not.toHaveBeenCalled();
    await underWay;
    expect(await tables()).toHaveLength(17);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Not an exact count, because the recording may hold a set-up from the case before.
    expect(location.setUps.length).toBeGreaterThan(0);
    creations.mockRestore();
  });

  // A lock is due only when lastTime plus interval lies strictly before now. Last unlocked at NOW
  // - 60_001 with a delay of 60_000, it ran out at NOW - 1 and is due; at NOW - 60_000 it runs out
  // exactly at NOW and is not. When both locks are due the PIN wins, although the biometric row is
  // inserted first; a PIN lock still within its delay does not hide a due biometric one.
  it.each<[string, () => Promise<unknown>, number | null]>([
    [
      "an open PIN lock past its delay",
      () => insertLock(LOCK_PIN, { interval: 60_000, lastTime: NOW - 60_001 }),
      LOCK_PIN,
    ],
    [
      "a PIN lock whose delay ends exactly now",
      () => insertLock(LOCK_PIN, { interval: 60_000, lastTime: NOW - 60_000 }),
      null,
    ],
    ["a PIN lock switched off", () => insertLock(LOCK_PIN, { open: 0 }), null],
    ["a biometric lock switched off", () => insertLock(LOCK_BIOMETRIC, { open: 0 }), null],
    ["both locks due", () => Promise.all([insertLock(LOCK_BIOMETRIC), insertLock(LOCK_PIN)]), LOCK_PIN],
    [
      "a PIN lock within its delay and a due biometric lock",
      () =>
        Promise.all([insertLock(LOCK_PIN, { interval: 60_000, lastTime: NOW }), insertLock(LOCK_BIOMETRIC)]),
      LOCK_BIOMETRIC,
    ],
    ["another user's due lock", () => insertLock(LOCK_PIN, { userId: "someone" }), null],
  ])("finds %s due or not", async (_case, seed, type) => {
    await seed();
    const lock = await steps.dueLock(USER, NOW);
    expect(lock?.type ?? null).toBe(type);
  });

  it("keeps the unlock time of a lock and changes nothing else of it", async () => {
    // Last unlocked at 5 with a delay of 300_000, the lock ran out at 300_005, long before NOW, so
    // dueLock returns it.
    const id = await insertLock(LOCK_BIOMETRIC, { interval: 300_000, lastTime: 5 });
    const lock = await steps.dueLock(USER, NOW);
    await steps.markUnlocked(lock!, NOW);
    const row = await UserLocalAuthModel.findLock(USER, LOCK_BIOMETRIC);
    // Compares the whole row, so a markUnlocked that touched any column besides lastTime would
    // fail here.
    expect(row?.toMap()).toEqual({
      id,
      userId: USER,
      type: LOCK_BIOMETRIC,
      open: 1,
      hash: "",
      interval: 300_000,
      lastTime: NOW,
    });
    // The new unlock time restarts the delay: the lock now runs until NOW + 300_000, so one
    // millisecond later it is not due.
    expect(await steps.dueLock(USER, NOW + 1)).toBeNull();
  });
});
