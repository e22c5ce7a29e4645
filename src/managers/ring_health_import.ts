import { UserBean } from "../beans/user_bean";
import { TimeConstant } from "../constant/time_constant";
import { XEvent } from "../constant/x_event";
import type { MirroredRecordModel } from "../models/mirrored_record_model";
import type { UserSleepModel } from "../models/user_sleep_model";
import type { RingRecordKind } from "../platform/ring_product_plugin/definitions";
import { RING_RECORD_KINDS } from "../platform/ring_product_plugin/definitions";
import type { HealthRecordOfKind } from "../platform/ring_product_plugin/health_records";
import { RingProductPlugin } from "../platform/ring_product_plugin/ring_product_plugin";
import { KeyedQueue } from "../utils/keyed_queue";
import { DBUtil } from "../utils/db_util";
import { SharedUtil } from "../utils/shared_util";
import type { HealthRowContext } from "./ring_health_rows";
import {
  bloodOxygenRow,
  bloodPressureRow,
  heartRow,
  sameSleepProbe,
  sleepRow,
  stepsRow,
} from "./ring_health_rows";
import { UserSession } from "./user_session";

/** The start of the last import of any kind, in ms. */
export const SYNC_RING_TIME_KEY = "SYNC_RING_TIME";
/** A full import this soon after the previous import does not ask the ring again. */
export const FULL_IMPORT_GAP_MS = 6000;

/** The kinds the app imports, in the order a full import asks for them. */
export const IMPORT_ORDER = [1, 0, 2, 4, 3] as const;
export type ImportedKind = (typeof IMPORT_ORDER)[number];

/** Rows written per transaction: one commit for many rows, short enough for the pages' reads to come between. */
export const IMPORT_BATCH_ROWS = 200;

interface KindImport<K extends ImportedKind> {
  row(record: HealthRecordOfKind[K], context: HealthRowContext): MirroredRecordModel;
  /**
   * Sleep only (the other kinds rely on the ring's delete): a row already stored, or already
   * among the rows this import writes, is skipped. Each record's look-up is answered before the
   * next record is looked at.
   */
  skips?(): (row: MirroredRecordModel) => Promise<boolean>;
}

const KINDS: { [K in ImportedKind]: KindImport<K> } = {
  1: {
    row: sleepRow,
    skips: () => {
      const taken = new Set<string>();
      return async (row) => {
        const night = row as UserSleepModel;
        const pair = `${night.sleepTime}-${night.awakeTime}`;
        if (taken.has(pair) || (await sameSleepProbe(night).find()) !== null) return true;
        taken.add(pair);
        return false;
      };
    },
  },
  0: { row: stepsRow },
  2: { row: heartRow },
  4: { row: bloodOxygenRow },
  3: { row: bloodPressureRow },
};

const ring = () => RingProductPlugin.instance;

/** The user a batch writes for, and whether that user is still the one signed in. */
interface BatchUser {
  userId: string;
  isCurrent(): boolean;
}

function batchUser(): BatchUser | null {
  const userId = UserBean.userId ?? "";
  const signedIn = () => SharedUtil.isLogin() && SharedUtil.getUserId() === userId;
  if (userId === "" || !signedIn()) return null;
  // A sign-out or another user's sign-in ends the session, even when the same id signs in again.
  const session = UserSession.key;
  return { userId, isCurrent: () => UserBean.userId === userId && signedIn() && UserSession.key === session };
}

/**
 * The import of the ring's stored measurements into the health tables. Batches of one kind run
 * one after another (the next one asks the ring only once the one before has written its rows
 * and deleted them there, so nothing is read twice). The writing takes one kind at a time, in
 * the order the answers came, so each kind lands (and the pages show it) as soon as it can; a
 * kind is deleted on the ring only once all of its rows are written.
 */
export class RingHealthImport {
  private static readonly queue = new KeyedQueue();
  private static running = 0;
  /** The kinds' writing, one kind after another. */
  private static writing: Promise<unknown> = Promise.resolve();
  private static readonly idleWaiters: (() => void)[] = [];

  /**
   * ioType -1 imports the five kinds (unless the last import started less than 6 s ago); one kind
   * imports that kind alone, always. Returns once the batches are queued; they finish later.
   */
  static async syncRingData({ ioType = -1 }: { ioType?: number } = {}): Promise<void> {
    const kinds = IMPORT_ORDER.filter((kind) => ioType === -1 || ioType === kind);
    if (kinds.length === 0) {
      console.warn(`ZelRingManager: no import of kind ${ioType}`);
      return;
    }
    const now = Date.now();
    const elapsed = now - SharedUtil.getIntOption(SYNC_RING_TIME_KEY);
    // A stored time ahead of the clock (the clock was set back) does not block imports.
    if (ioType === -1 && elapsed >= 0 && elapsed < FULL_IMPORT_GAP_MS) return;
    await SharedUtil.setIntOption(SYNC_RING_TIME_KEY, now);
    for (const kind of kinds) RingHealthImport.enqueue(kind);
  }

  /** Asks the ring to delete a kind (-1: every kind, without waiting between them); the answer is not read. */
  static async delRingData(type: number): Promise<void> {
    const kinds = type === -1 ? RING_RECORD_KINDS : RING_RECORD_KINDS.filter((kind) => kind === type);
    for (const kind of kinds) void RingHealthImport.deleteKind(kind);
  }

  /** Resolves once no batch is queued or running (tests, the bench). */
  static settled(): Promise<void> {
    if (RingHealthImport.running === 0) return Promise.resolve();
    return new Promise((resolve) => RingHealthImport.idleWaiters.push(resolve));
  }

  private static enqueue(kind: ImportedKind): void {
    RingHealthImport.running++;
    void RingHealthImport.queue
      .run(String(kind), () => RingHealthImport.importKind(kind))
      .catch((error: unknown) =>
        console.warn(`ZelRingManager: import of kind ${kind} failed: ${String(error)}`),
      )
      .finally(() => {
        if (--RingHealthImport.running > 0) return;
        for (const resolve of RingHealthImport.idleWaiters.splice(0)) resolve();
      });
  }

  /** Failures end the batch with a log line; what was not written is not deleted on the ring. */
  private static async importKind<K extends ImportedKind>(kind: K): Promise<void> {
    const response = await ring().HealthData.queryDeviceHealthData(kind);
    if (response.code !== 0) return;
    const records = response.data ?? [];
    if (records.length === 0) return;
    const user = batchUser();
    if (!user) {
      console.warn(`ZelRingManager: kind ${kind} not imported: nobody is signed in`);
      return;
    }
    const stored = await RingHealthImport.inTurn(() => RingHealthImport.writeKind(kind, records, user));
    if (!stored) return;
    await RingHealthImport.deleteKind(kind);
    void XEvent.of().fir("SyncHealthData");
  }

  /** Runs the job once the writing of the kinds before it has ended. */
  private static inTurn<T>(job: () => Promise<T>): Promise<T> {
    const turn = RingHealthImport.writing.then(job);
    RingHealthImport.writing = turn.catch(() => undefined);
    return turn;
  }

  /**
   * Writes the rows of one answer batch by batch; false when the signed-in user changed, which
   * drops the batch under way and writes none after it. A row the database refuses is left out;
   * a batch of which it takes none fails the kind.
   */
  private static async writeKind<K extends ImportedKind>(
    kind: K,
    records: readonly HealthRecordOfKind[K][],
    user: BatchUser,
  ): Promise<boolean> {
    const how = KINDS[kind];
    const skips = how.skips?.();
    const context: HealthRowContext = { userId: user.userId, updateTime: TimeConstant.getDataFormat() };
    let rows: MirroredRecordModel[] = [];
    const flush = async (): Promise<boolean> => {
      if (rows.length === 0) return true;
      const batch = rows.map((row) => ({ row, kind: "insert" as const }));
      rows = [];
      if (!user.isCurrent()) return false;
      const result = await DBUtil.of(batch[0]!.row).writeBatch(batch, {
        refused: "skip",
        keep: user.isCurrent,
      });
      // No row of a batch taken: the table is at fault, not a row, and the kind stays on the ring.
      if (result.written === 0 && result.refused.length > 0) throw result.refused[0];
      for (const error of result.refused)
        console.warn(`ZelRingManager: a row of kind ${kind} was not stored: ${String(error)}`);
      return result.kept;
    };
    for (const record of records) {
      const row = how.row(record, context);
      if (skips && (await skips(row))) continue;
      rows.push(row);
      if (rows.length >= IMPORT_BATCH_ROWS && !(await flush())) return RingHealthImport.userChanged(kind);
    }
    return (await flush()) || RingHealthImport.userChanged(kind);
  }

  private static userChanged(kind: number): false {
    console.warn(`ZelRingManager: the user changed during the import of kind ${kind}; it stopped`);
    return false;
  }

  private static async deleteKind(kind: RingRecordKind): Promise<void> {
    try {
      await ring().HealthData.deleteDeviceHealthData(kind);
    } catch (error) {
      console.debug(`ZelRingManager: delete of kind ${kind} failed: ${String(error)}`);
    }
  }
}
