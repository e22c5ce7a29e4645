import { afterEach, beforeAll, beforeEach } from "vitest";

import type { XEventName } from "../../../src/constant/x_event";
import { XEvent } from "../../../src/constant/x_event";
import { RingHealthImport } from "../../../src/managers/ring_health_import";
import { UserSession } from "../../../src/managers/user_session";
import { ringManagerState } from "../../../src/managers/ring_manager_state";
import { TableModels } from "../../../src/models/table_models";
import { UserHeartModel } from "../../../src/models/user_heart_model";
import type { SqlRow } from "../../../src/platform/sql_driver";
import type { ListenerHandle } from "../../../src/utils/lifecycle/disposable";
import { DBUtil } from "../../../src/utils/db_util";
import { SharedUtil } from "../../../src/utils/shared_util";
import { signInPhone } from "../sync/phone_core";

export const RING_USER = { userId: "1860000000000000001", token: "ring-token" };

/** The preferences the ring manager writes, cleared before each test. */
const RING_KEYS = [
  "SYNC_RING_LINK",
  "LINK_RING_ID",
  "LINK_RING_NAME",
  "SYNC_RING_POWER",
  "SYNC_RING_AUTO",
  "SYNC_RING_TIME",
  "LINK_HEADSET_ADDRESS",
];

/** Rows of a health table, read straight from the database file. */
export function rowsOf(table: string, order = "create_time"): Promise<SqlRow[]> {
  return DBUtil.of(UserHeartModel.of()).freeBySQL(`SELECT * FROM ${table} ORDER BY ${order}`);
}

export async function countOf(table: string): Promise<number> {
  const [row] = await DBUtil.of(UserHeartModel.of()).freeBySQL(`SELECT COUNT(*) AS n FROM ${table}`);
  return Number(row?.["n"] ?? 0);
}

export const HEALTH_TABLES = [
  "t_user_sleep",
  "t_user_steps",
  "t_user_heart",
  "t_user_blood_oxygen",
  "t_user_blood_pressure",
];

/**
 * A signed-in user, the tables on this file's database (emptied before each test), the ring
 * manager's state and preferences reset, and a record of the bus events the manager fires.
 */
export function ringManagerPerTest(): { readonly events: XEventName[] } {
  const events: XEventName[] = [];
  let handles: ListenerHandle[] = [];
  beforeAll(async () => {
    await signInPhone(RING_USER);
    await TableModels.initTables();
  });
  beforeEach(async () => {
    await signInPhone(RING_USER);
    for (const key of RING_KEYS) await SharedUtil.delOption(key);
    for (const table of HEALTH_TABLES) await UserHeartModel.of().execute(`DELETE FROM ${table}`);
    Object.assign(ringManagerState, {
      healthIdx: -1,
      isInit: false,
      isScan: false,
      devices: [],
      linkDevice: null,
      ringInfo: null,
    });
    events.length = 0;
    const names: XEventName[] = [
      "RingScanList",
      "RingLinkClose",
      "RingLinkSuccess",
      "RingLinkFailed",
      "RingLinkBreak",
      "SyncRingInfo",
      "SyncHealthData",
    ];
    handles = names.map((name) => XEvent.of().on(name, () => events.push(name)));
  });
  afterEach(async () => {
    await RingHealthImport.settled();
    // A test that signed somebody in through the app leaves no session behind.
    UserSession.end("signOut");
    for (const handle of handles) handle.remove();
    handles = [];
  });
  return { events };
}
