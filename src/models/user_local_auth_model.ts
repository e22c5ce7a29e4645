import { AbstractModel } from "./abstract_model";
import { localTable } from "./table_schema";

export const userLocalAuthTable = localTable({
  tableName: "t_user_local_auth",
  columns: [
    "id INTEGER PRIMARY KEY AUTOINCREMENT",
    "userId VARCHAR(255) NOT NULL",
    "type INT(2) NOT NULL",
    "open INT(2) NOT NULL",
    "hash VARCHAR(255) NOT NULL",
    "interval BIGINT NOT NULL",
    "lastTime BIGINT NOT NULL",
  ],
});

/** `type` of the PIN lock's row. */
export const LOCK_PIN = 1;
/** `type` of the biometric lock's row. */
export const LOCK_BIOMETRIC = 2;

/**
 * The app lock of one user and kind (PIN or biometric): switched on or off, the re-lock delay
 * and the last unlock, in milliseconds (`t_user_local_auth`, local only).
 */
export class UserLocalAuthModel extends AbstractModel {
  userId: string | null = null;
  type: number | null = null;
  open: number | null = null;
  /** PIN rows: `PinSalt.hash` of the PIN; biometric rows: the empty text. */
  hash: string | null = null;
  interval: number | null = null;
  lastTime: number | null = null;

  constructor() {
    super(userLocalAuthTable);
  }

  /** Switched on, and the delay since the last unlock has passed (a delay of 0 locks at every start). */
  isDue(now: number = Date.now()): boolean {
    return this.open === 1 && (this.lastTime ?? 0) + (this.interval ?? 0) < now;
  }

  /** The user's row of one kind, or null. */
  static findLock(userId: string, type: number): Promise<UserLocalAuthModel | null> {
    const model = UserLocalAuthModel.of();
    model.userId = userId;
    model.type = type;
    return model.find();
  }

  /** The lock the start must ask for: the PIN row when it is due, else the biometric row when due, else null. */
  static async dueLock(userId: string, now: number = Date.now()): Promise<UserLocalAuthModel | null> {
    for (const type of [LOCK_PIN, LOCK_BIOMETRIC]) {
      const row = await UserLocalAuthModel.findLock(userId, type);
      if (row?.isDue(now)) return row;
    }
    return null;
  }

  override insert(): Promise<number> {
    return super.insert();
  }

  override update(): Promise<number> {
    return super.update();
  }

  override find(): Promise<this | null> {
    return super.find();
  }
}
