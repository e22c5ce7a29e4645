import { LOCK_BIOMETRIC, LOCK_PIN, UserLocalAuthModel } from "./user_local_auth_model";

/** The user's two lock rows of `t_user_local_auth`; null where none exists. */
export interface AppLockState {
  pin: UserLocalAuthModel | null;
  biometric: UserLocalAuthModel | null;
}

/** An update of one row by its id that sets only the given fields. */
async function updateRow(
  row: UserLocalAuthModel,
  fields: Partial<Pick<UserLocalAuthModel, "open" | "hash" | "interval" | "lastTime">>,
): Promise<void> {
  if (row.id === null) return;
  const update = UserLocalAuthModel.of();
  update.id = row.id;
  if (fields.open !== undefined) update.open = fields.open;
  if (fields.hash !== undefined) update.hash = fields.hash;
  if (fields.interval !== undefined) update.interval = fields.interval;
  if (fields.lastTime !== undefined) update.lastTime = fields.lastTime;
  await update.update();
}

/**
 * The app lock's rows: at most one per user and kind, created by the first PIN and by the
 * biometric switch, never deleted (switching a lock off keeps its row with `open` 0).
 */
export class AppLockRows {
  static async read(userId: string): Promise<AppLockState> {
    return {
      pin: await UserLocalAuthModel.findLock(userId, LOCK_PIN),
      biometric: await UserLocalAuthModel.findLock(userId, LOCK_BIOMETRIC),
    };
  }

  /** A successful unlock: `lastTime` of both rows, where they exist. */
  static async markUnlocked(userId: string, now: number): Promise<void> {
    const { pin, biometric } = await AppLockRows.read(userId);
    for (const row of [pin, biometric]) if (row) await updateRow(row, { lastTime: now });
  }

  /** A PIN entered twice alike: a new row (on, no delay), or the row's new hash, switched on, its delay kept. */
  static async storePin(userId: string, hash: string, now: number): Promise<void> {
    const row = await UserLocalAuthModel.findLock(userId, LOCK_PIN);
    if (row) {
      await updateRow(row, { hash, open: 1, lastTime: now });
      return;
    }
    const insert = UserLocalAuthModel.of();
    insert.userId = userId;
    insert.type = LOCK_PIN;
    insert.open = 1;
    insert.hash = hash;
    insert.interval = 0;
    insert.lastTime = now;
    await insert.insert();
  }

  /** The PIN switch: its row's `open`, `interval` and `lastTime`; the hash stays. False without a row. */
  static async switchPin(userId: string, open: boolean, interval: number, now: number): Promise<boolean> {
    const row = await UserLocalAuthModel.findLock(userId, LOCK_PIN);
    if (!row) return false;
    await updateRow(row, { open: open ? 1 : 0, interval, lastTime: now });
    return true;
  }

  /** The biometric switch, after a successful check: a new row (hash "") or its `open`, `interval`, `lastTime`. */
  static async switchBiometric(userId: string, open: boolean, interval: number, now: number): Promise<void> {
    const row = await UserLocalAuthModel.findLock(userId, LOCK_BIOMETRIC);
    if (row) {
      await updateRow(row, { open: open ? 1 : 0, interval, lastTime: now });
      return;
    }
    const insert = UserLocalAuthModel.of();
    insert.userId = userId;
    insert.type = LOCK_BIOMETRIC;
    insert.interval = interval;
    insert.hash = "";
    insert.open = open ? 1 : 0;
    insert.lastTime = now;
    await insert.insert();
  }

  /** A re-lock delay: `interval` and `lastTime` of both rows, where they exist; none stores nothing. */
  static async setDelay(userId: string, interval: number, now: number): Promise<void> {
    const { pin, biometric } = await AppLockRows.read(userId);
    for (const row of [pin, biometric]) if (row) await updateRow(row, { interval, lastTime: now });
  }
}
