/*
 * Drives the health import from a simulated ring into real tables. A sync queries the ring per
 * kind, turns the records into rows, stores them in batches, asks the ring to delete what was
 * stored and then raises a "SyncHealthData" event. The tests check that order and what stops it:
 * undecodable records, failed writes, a recent import, or a change of user midway. Because
 * `syncRingData` returns before the work is over, tests wait on `RingHealthImport.settled()`
 * before looking at the results.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { UserBean } from "../../../src/beans/user_bean";
import { XEvent } from "../../../src/constant/x_event";
import { IMPORT_BATCH_ROWS, RingHealthImport } from "../../../src/managers/ring_health_import";
import { ZelRingManager } from "../../../src/managers/zel_ring_manager";
import { UserHeartModel } from "../../../src/models/user_heart_model";
import { UserStepsModel } from "../../../src/models/user_steps_model";
import type { RingRecordKind } from "../../../src/platform/ring_product_plugin/definitions";
import { MemoryRingRecordStore } from "../../../src/platform/ring_product_plugin/ring_record_store";
import { buildRingRecords } from "../../../src/platform/ring_product_plugin/ring_seed";
import { SharedUtil } from "../../../src/utils/shared_util";
import { SignInSession } from "../../../src/pages/login/sign_in_session";
import { settle, simulatedRingPerTest } from "./ring_fixture";
import { countOf, RING_USER, ringManagerPerTest, rowsOf } from "./ring_manager_fixture";

const TABLE_OF: Record<number, string> = {
  1: "t_user_sleep",
  0: "t_user_steps",
  2: "t_user_heart",
  4: "t_user_blood_oxygen",
  3: "t_user_blood_pressure",
};

// 2025-06-01 10:00:00 in Shanghai.
const NOW_MS = Date.parse("2025-06-01T02:00:00Z");
/**
 * Built from the same instant the clock is later set to, so the week of records ends around the
 * faked present.
 */
const WEEK = buildRingRecords(NOW_MS);

const heart = (at: number, rate = 70) => ({ startTimeStamp: at, heartRate: rate });

const sim = simulatedRingPerTest();
const manager = ringManagerPerTest();

function withRecords(lists: Partial<Record<RingRecordKind, unknown[]>>): void {
  sim.ring.records = new MemoryRingRecordStore(lists);
}

async function fullImport(): Promise<void> {
  // Resolves while imports may still be running; reading tables without the wait below would race
  // with them.
  await ZelRingManager.syncRingData();
  await RingHealthImport.settled();
}

const healthEvents = () => manager.events.filter((name) => name === "SyncHealthData").length;

beforeEach(() => {
  // Hooks run in the order they were registered, so the fixture has already put a fresh ring in
  // `sim.ring`. The fallback object keeps the ring linked even if its list is empty.
  sim.ring.linked = sim.ring.rings[0] ?? { device: null };
  // Timers stay real because `settle` and `vi.waitFor` depend on them.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(NOW_MS);
});
afterEach(() => vi.useRealTimers());

describe("ZelRingManager.syncRingData", () => {
  it("imports a week: the five kinds in order, a row per record, each kind then deleted on the ring", async () => {
    const sleep = WEEK[1]!;
    // A night stored before, and a night the ring answers twice.
    withRecords({ ...WEEK, 1: [...sleep, sleep[2]] });
    // Stores the nights once, so that the full import below meets them again as known records.
    await ZelRingManager.syncRingData({ ioType: 1 });
    await RingHealthImport.settled();
    // The first import deleted the sleep records on the ring, so they have to be put back.
    withRecords({ ...WEEK, 1: [...sleep, sleep[2]] });
    // Clears the time of the last import; otherwise the full one would fall inside the minimum gap
    // and be skipped.
    await SharedUtil.setIntOption("SYNC_RING_TIME", 0);
    sim.ring.calls.length = 0;
    manager.events.length = 0;

    await fullImport();

    expect(sim.ring.callsOf("queryDeviceHealthData")).toEqual([1, 0, 2, 4, 3]);
    // Sorted because kinds finish independently: the queries have a fixed order, the deletions do
    // not.
    expect([...sim.ring.callsOf("deleteDeviceHealthData")].sort()).toEqual([0, 1, 2, 3, 4]);
    for (const kind of [0, 2, 3, 4] as const) expect(await countOf(TABLE_OF[kind]!)).toBe(WEEK[kind]!.length);
    // Neither the stored nights nor the one answered twice adds a row.
    expect(await countOf("t_user_sleep")).toBe(sleep.length);
    for (const kind of [0, 1, 2, 3, 4] as const) expect(sim.ring.records.records(kind)).toEqual([]);
    // Sleep fires too when every record was one stored before.
    expect(healthEvents()).toBe(5);
    expect(SharedUtil.getIntOption("SYNC_RING_TIME")).toBe(NOW_MS);
  });

  it("builds each row from its record, dated by the record's own time", async () => {
    // Late evening in UTC but already the next morning in Shanghai, so a row dated by UTC would
    // land on 31 May and fail.
    const end = Date.parse("2025-05-31T23:30:00Z") / 1000; // 2025-06-01 07:30 in Shanghai
    withRecords({
      1: [
        {
          isNewSleepProtocol: true,
          startTimeStamp: end - 12600,
          endTimeStamp: end,
          deepSleepSeconds: 3600,
          lightSleepSeconds: 7200,
          remSleepSeconds: 1800,
          detail: [{ startTimeStamp: end - 12600, duration: 3600, sleepType: 1 }],
        },
      ],
      0: [{ startTimeStamp: end - 7200, endTimeStamp: end - 3600, step: 1000, distance: 9, calories: 9 }],
      2: [heart(end - 86400, 64), heart(0, 80)],
      4: [{ startTimeStamp: end, bloodOxygen: 97, respirationRate: 15, hrv: 40, cvrr: 4 }],
      3: [{ startTimeStamp: end, systolicBloodPressure: 121, diastolicBloodPressure: 79, mode: 2 }],
    });
    await fullImport();

    const [sleep] = await rowsOf("t_user_sleep");
    expect(sleep).toMatchObject({
      user_id: RING_USER.userId,
      sleep_time: (end - 12600) * 1000,
      awake_time: end * 1000,
      deep_time: 3600,
      light_time: 7200,
      rem_time: 1800,
      total_time: 12600,
      date_format: 20250601,
      create_time: "2025-06-01 07:30:00",
      remark: '[{"startTime":' + (end - 12600) + ',"duration":3600,"sleepType":1}]',
    });
    const [steps] = await rowsOf("t_user_steps");
    expect(steps).toMatchObject({
      steps: 1000,
      distance_km: 0.6,
      calories_burned: 40,
      create_time: "2025-06-01 06:30:00",
    });
    const hearts = await rowsOf("t_user_heart");
    expect(hearts.map((row) => [row["heart_rate"], row["date_format"], row["create_time"]])).toEqual([
      [64, 20250531, "2025-05-31 07:30:00"],
      // No time: dated at the import.
      [80, 20250601, "2025-06-01 10:00:00"],
    ]);
    expect((await rowsOf("t_user_blood_oxygen"))[0]).toMatchObject({ blood_oxygen: 97 });
    expect((await rowsOf("t_user_blood_pressure"))[0]).toMatchObject({ systolic: 121, diastolic: 79 });
    for (const row of [sleep!, steps!, ...hearts]) {
      expect(row).toMatchObject({
        type: 1,
        version: 1,
        deleted: 0,
        create_by: RING_USER.userId,
        update_by: RING_USER.userId,
        update_time: "2025-06-01 10:00:00",
      });
      // The first column is the row's id, whose name differs per table, so it is read by position.
      expect(String(Object.values(row)[0])).toMatch(/^\d{15,20}$/);
    }
    expect(hearts[0]!["remark"]).toBe("");
  });

  // The gap is inclusive: 6000 ms is enough, 5999 is not. A skipped import must leave the stored
  // time alone, or repeated calls could push the next real import back forever.
  it.each([
    { gap: 5999, queried: [] },
    { gap: 6000, queried: [1, 0, 2, 4, 3] },
  ])("asks the ring again $gap ms after the last import: $queried", async ({ gap, queried }) => {
    withRecords({ 2: [heart(1748743200)] });
    await SharedUtil.setIntOption("SYNC_RING_TIME", NOW_MS - gap);
    await fullImport();
    expect(sim.ring.callsOf("queryDeviceHealthData")).toEqual(queried);
    expect(SharedUtil.getIntOption("SYNC_RING_TIME")).toBe(queried.length ? NOW_MS : NOW_MS - gap);
  });

  it("always runs a single-kind import, right after a full one", async () => {
    withRecords({ 2: [heart(1748743200)] });
    await fullImport();
    sim.ring.records.add(2, heart(1748743500, 90));
    // Only 10 ms later, far inside the gap that would stop a full import. A single kind ignores
    // the gap yet still updates the stored time.
    vi.setSystemTime(NOW_MS + 10);
    await ZelRingManager.syncRingData({ ioType: 2 });
    await RingHealthImport.settled();
    expect(sim.ring.callsOf("queryDeviceHealthData")).toEqual([1, 0, 2, 4, 3, 2]);
    expect(await countOf("t_user_heart")).toBe(2);
    expect(SharedUtil.getIntOption("SYNC_RING_TIME")).toBe(NOW_MS + 10);
  });

  it("fails the kind of an undecodable record (nothing of it stored or deleted) while the others import", async () => {
    // The second record has no heart rate. One such record fails its kind as a whole, so the valid
    // one beside it is not stored either and both stay on the ring.
    withRecords({ ...WEEK, 2: [heart(1748743200), { startTimeStamp: 1748743500 }] });
    await fullImport();
    expect(await countOf("t_user_heart")).toBe(0);
    expect(sim.ring.records.records(2)).toHaveLength(2);
    expect([...sim.ring.callsOf("deleteDeviceHealthData")].sort()).toEqual([0, 1, 3, 4]);
    expect(await countOf("t_user_steps")).toBe(WEEK[0]!.length);
    expect(healthEvents()).toBe(4);
  });

  it("deletes and reports nothing for a kind the ring answers empty or with a failure code", async () => {
    withRecords({ 2: [heart(1748743200)] });
    // With no ring linked the queries are still sent, but none brings back records to store.
    sim.ring.linked = null;
    await fullImport();
    expect(sim.ring.callsOf("queryDeviceHealthData")).toHaveLength(5);
    sim.ring.linked = sim.ring.rings[0] ?? { device: null };
    // Moves the clock by exactly the minimum gap so that the second full import is allowed to run.
    vi.setSystemTime(NOW_MS + 6000);
    withRecords({ 2: [heart(1748743200)] });
    await fullImport();
    // The other four kinds answered empty, and an empty kind is neither deleted nor reported.
    expect(sim.ring.callsOf("deleteDeviceHealthData")).toEqual([2]);
    expect(healthEvents()).toBe(1);
  });

  it("keeps a kind on the ring when its rows cannot be written", async () => {
    withRecords({ 0: WEEK[0]!, 2: [heart(1748743200)] });
    await UserStepsModel.of().execute("DROP TABLE t_user_steps");
    try {
      await fullImport();
    } finally {
      // Creates the table again even if an expectation throws, since later tests need it.
      await UserStepsModel.of().initTable();
    }
    expect(sim.ring.callsOf("deleteDeviceHealthData")).toEqual([2]);
    expect(sim.ring.records.records(0)).toHaveLength(WEEK[0]!.length);
    expect(healthEvents()).toBe(1);
  });

  it("skips a row the database refuses and keeps its batch, each row its own insert and statement", async () => {
    withRecords({ 2: [heart(1748743200, 70), heart(1748743260, 0), heart(1748743320, 75)] });
    // The trigger makes the database itself refuse a rate of 0, so the middle row fails inside a
    // batch whose neighbours are valid.
    await UserHeartModel.of().execute(
      "CREATE TRIGGER refuse_no_rate BEFORE INSERT ON t_user_heart WHEN NEW.heart_rate = 0 " +
        "BEGIN SELECT RAISE(ABORT, 'no reading'); END",
    );
    const texts: string[] = [];
    const handle = XEvent.of().on("SyncSQLToDatabase", ({ sql }) => texts.push(sql));
    try {
      await fullImport();
    } finally {
      handle.remove();
      await UserHeartModel.of().execute("DROP TRIGGER refuse_no_rate");
    }
    expect((await rowsOf("t_user_heart")).map((row) => row["heart_rate"])).toEqual([70, 75]);
    // Statements are raised only for the two rows that went in. The refused one is left out, and
    // the kind still counts as imported and is deleted on the ring.
    expect(texts).toHaveLength(2);
    expect(texts.every((sql) => /^INSERT INTO `?t_user_heart`? /.test(sql))).toBe(true);
    expect(sim.ring.callsOf("deleteDeviceHealthData")).toEqual([2]);
    expect(healthEvents()).toBe(1);
  });

  it("deletes a kind on the ring only once all its rows are written", async () => {
    withRecords({ 2: WEEK[2]! });
    // Holds back the ring's answer to a delete. The request is recorded at once, which lets the
    // test look at the state between asking and answering.
    const release = sim.ring.hold("deleteDeviceHealthData");
    await ZelRingManager.syncRingData();
    await vi.waitFor(() => expect(sim.ring.callsOf("deleteDeviceHealthData")).toEqual([2]));
    expect(await countOf("t_user_heart")).toBe(WEEK[2]!.length);
    // The event waits for the ring's answer, not merely for the rows to be stored.
    expect(healthEvents()).toBe(0);
    release();
    await RingHealthImport.settled();
    expect(healthEvents()).toBe(1);
  });

  it("runs a single-kind import after that kind's running batch, so nothing is read twice", async () => {
    withRecords({ 2: WEEK[2]!, 3: WEEK[3]! });
    const release = sim.ring.hold("deleteDeviceHealthData");
    await ZelRingManager.syncRingData();
    // Heart and blood pressure have both stored their rows and now wait on their deletes, so the
    // heart import is still running when the next one is requested.
    await vi.waitFor(() => expect(sim.ring.callsOf("deleteDeviceHealthData")).toHaveLength(2));
    await ZelRingManager.syncRingData({ ioType: 2 });
    // Gives a wrongly early second query the chance to show up before the count is checked.
    await settle();
    expect(sim.ring.callsOf("queryDeviceHealthData").filter((kind) => kind === 2)).toHaveLength(1);
    release();
    await RingHealthImport.settled();
    expect(sim.ring.callsOf("queryDeviceHealthData").filter((kind) => kind === 2)).toHaveLength(2);
    // The second query ran after the delete, found nothing left, and so added no rows.
    expect(await countOf("t_user_heart")).toBe(WEEK[2]!.length);
    expect(await countOf("t_user_blood_pressure")).toBe(WEEK[3]!.length);
  });

  it.each([
    { change: "sign-out", act: () => SignInSession.signOut() },
    { change: "another user's sign-in", act: () => SignInSession.store("t2", "1860000000000000002") },
  ])("writes no batch more after a $change mid-import, and deletes nothing", async ({ act }) => {
    // Fifty records more than one batch holds, so a second batch is due when the user changes.
    const records = Array.from({ length: IMPORT_BATCH_ROWS + 50 }, (_, i) => heart(1748743200 + i * 60));
    withRecords({ 2: records });
    let changed: Promise<unknown> | undefined;
    // The first batch is stored when its statements are raised.
    const handle = XEvent.of().on("SyncSQLToDatabase", () => void (changed ??= act()));
    try {
      await fullImport();
    } finally {
      handle.remove();
      // Waits for the sign-out or sign-in to finish, so that it cannot spill over into the next
      // test.
      await changed;
    }
    expect(await countOf("t_user_heart")).toBe(IMPORT_BATCH_ROWS);
    expect(sim.ring.callsOf("deleteDeviceHealthData")).toEqual([]);
    // The rows of the first batch stay stored, yet the ring keeps the full set, because a kind is
    // deleted only after its last batch.
    expect(sim.ring.records.records(2)).toHaveLength(records.length);
    expect(healthEvents()).toBe(0);
  });

  it("imports nothing without a signed-in user", async () => {
    withRecords({ 2: [heart(1748743200)] });
    UserBean.userId = undefined;
    await fullImport();
    expect(await countOf("t_user_heart")).toBe(0);
    expect(sim.ring.callsOf("deleteDeviceHealthData")).toEqual([]);
    expect(healthEvents()).toBe(0);
  });

  it("delRingData(-1) asks the ring to delete every kind from 0 to 7", async () => {
    await ZelRingManager.delRingData(-1);
    await settle();
    // -1 stands for the whole range of kinds, including 5 to 7, which the import never queries;
    // another number deletes that kind alone.
    expect(sim.ring.callsOf("deleteDeviceHealthData")).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    await ZelRingManager.delRingData(4);
    await settle();
    expect(sim.ring.callsOf("deleteDeviceHealthData")).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 4]);
  });
});
