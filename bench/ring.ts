// The ring's health import in this process on the Node platform: a seeded week from the "connected"
// event until the outbox has posted every row's statement to the sync stand-in. (The import against
// plain writes is taken in Chromium, at a phone's speed: ring_home.ts.)
import { performance } from "node:perf_hooks";

import { XEvent } from "../src/constant/x_event";
import { RingHealthImport } from "../src/managers/ring_health_import";
import { SyncOutbox } from "../src/managers/sync_outbox";
import { ZelRingManager } from "../src/managers/zel_ring_manager";
import { UserHeartModel } from "../src/models/user_heart_model";
import { createTestPlatform } from "../src/platform/node/test_platform";
import type { RingRecordKind } from "../src/platform/ring_product_plugin/definitions";
import { registerRingProduct } from "../src/platform/ring_product_plugin/registration";
import { RingProductPlugin } from "../src/platform/ring_product_plugin/ring_product_plugin";
import {
  MemoryRingRecordStore,
  type RingRecordLists,
} from "../src/platform/ring_product_plugin/ring_record_store";
import {
  buildRingRecords,
  SEEDED_RING_DEVICE,
  seededRings,
} from "../src/platform/ring_product_plugin/ring_seed";
import { SimulatedRing } from "../src/platform/ring_product_plugin/simulated_ring";
import { DBUtil } from "../src/utils/db_util";
import { SharedUtil } from "../src/utils/shared_util";
import { startPhoneCore } from "../tests/unit/sync/phone_core";
import type { BenchFigure, BenchSession } from "./lib/bench_figure";
import { waitUntil } from "./lib/time_limit";

const TABLES = [
  "t_user_sleep",
  "t_user_steps",
  "t_user_heart",
  "t_user_blood_oxygen",
  "t_user_blood_pressure",
];
const KINDS: readonly RingRecordKind[] = [1, 0, 2, 4, 3];
/** Twice the figure's bar: a delivery still going then is a miss, whatever it would come to. */
const DELIVERY_LIMIT_MS = 30_000;

const pause = () => new Promise((resolve) => setTimeout(resolve, 1));

interface RingPhone {
  ring: SimulatedRing;
  week: RingRecordLists;
  records: number;
  clearTables(): Promise<void>;
  /** From the "connected" event to the last "SyncHealthData", in ms. */
  importWeek(): Promise<number>;
}

/** A signed-in phone of the first demo user with the demo ring, on its own database. */
async function withRingPhone<T>(
  session: BenchSession,
  options: { relay: boolean },
  run: (phone: RingPhone) => Promise<T>,
): Promise<T> {
  const handle = await createTestPlatform();
  const ring = new SimulatedRing({ rings: seededRings() });
  registerRingProduct(ring);
  const [user] = session.standins.store.users;
  const core = await startPhoneCore(
    session.standins.settings,
    { userId: user!.userId, token: user!.token },
    {
      socket: false,
    },
  );
  // The ratio is of local work alone: without the relay no statement goes to the outbox.
  if (!options.relay) core.stop();
  let heard = 0;
  let infoStored = 0;
  const events = XEvent.of().on("SyncHealthData", () => heard++);
  const info = XEvent.of().on("SyncRingInfo", () => infoStored++);
  try {
    await ZelRingManager.initRing();
    const week = buildRingRecords(Date.now());
    const records = KINDS.reduce<number>((sum, kind) => sum + (week[kind]?.length ?? 0), 0);
    const phone: RingPhone = {
      ring,
      week,
      records,
      async clearTables() {
        for (const table of TABLES) await UserHeartModel.of().execute(`DELETE FROM ${table}`);
      },
      async importWeek() {
        ring.records = new MemoryRingRecordStore(week);
        ring.linked = null;
        await SharedUtil.setIntOption("SYNC_RING_TIME", 0);
        await SharedUtil.delOption("LINK_RING_ID");
        heard = 0;
        infoStored = 0;
        const start = performance.now();
        ring.linked = ring.rings[0]!;
        ring.send({ bluetoothStateChange: 2, deviceInfo: { ...SEEDED_RING_DEVICE } });
        await waitUntil(() => heard >= KINDS.length, "ring bench: the import's last kind");
        const ms = performance.now() - start;
        await RingHealthImport.settled();
        // The information read's preference writes end before the next round or the clean-up.
        await waitUntil(() => infoStored > 0, "ring bench: the ring's information read");
        return ms;
      },
    };
    return await run(phone);
  } finally {
    events.remove();
    info.remove();
    if (options.relay) core.stop();
    RingProductPlugin.instance.BleInit.cancelListening();
    ZelRingManager.isInit = false;
    ring.dispose();
    registerRingProduct(null);
    await DBUtil.reset();
    await handle.dispose();
  }
}

async function deliverySeconds(session: BenchSession): Promise<{ value: number; detail: string }> {
  return withRingPhone(session, { relay: true }, async (phone) => {
    const server = session.standins.syncServer.store;
    const userId = SharedUtil.getUserId();
    const onServer = () =>
      TABLES.reduce(
        (sum, table) =>
          sum +
          Number(server.one(`SELECT COUNT(*) AS n FROM ${table} WHERE user_id = ?`, [userId])?.["n"] ?? 0),
        0,
      );
    const before = onServer();
    const outbox = SyncOutbox.of();
    await outbox.load();
    const start = performance.now();
    const imported = await phone.importWeek();
    while (outbox.pending.length > 0) {
      if (performance.now() - start > DELIVERY_LIMIT_MS)
        return {
          value: DELIVERY_LIMIT_MS / 1000,
          detail: `cut: ${outbox.pending.length} statements still queued; import ${imported.toFixed(0)} ms`,
        };
      await pause();
    }
    const seconds = (performance.now() - start) / 1000;
    await outbox.flushed();
    const delivered = onServer() - before;
    if (delivered !== phone.records)
      throw new Error(`the sync stand-in holds ${delivered} of ${phone.records} rows`);
    return {
      value: seconds,
      detail: `import ${imported.toFixed(0)} ms, ${delivered.toLocaleString("en")} rows on the server`,
    };
  });
}

export const figures: BenchFigure[] = [
  {
    name: "ring import of a seeded week until the outbox has delivered it to the sync stand-in",
    unit: "s",
    max: 15,
    digits: 1,
    measure: deliverySeconds,
  },
];
