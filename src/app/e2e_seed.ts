// Loaded by end-to-end builds only (app_main.tsx imports it behind the build mode): production
// bundles hold none of it.
import { UserLocalAuthModel } from "../models/user_local_auth_model";
import { readE2eSeed } from "../platform/web/e2e_seed_source";
import { JsonObj } from "../utils/json_obj";

/** One app-lock row as a test gives it. */
export interface E2eLockSeed {
  userId: string;
  type: number;
  open: number;
  hash: string;
  interval: number;
  lastTime: number;
}

/** What a test can put in place before the start. */
export interface E2eSeed {
  locks?: E2eLockSeed[];
}

/**
 * Writes the seed's lock rows, each in place of the user's row of its type, so a reload that
 * brings the same seed again changes nothing.
 */
export async function applyE2eSeed(seed: unknown = readE2eSeed()): Promise<void> {
  if (!JsonObj.isMap(seed)) return;
  const locks = Array.isArray(seed["locks"]) ? (seed["locks"] as E2eLockSeed[]) : [];
  if (locks.length === 0) return;
  await UserLocalAuthModel.of().initTable();
  for (const lock of locks) {
    const row = UserLocalAuthModel.of();
    Object.assign(row, lock);
    const existing = await UserLocalAuthModel.findLock(lock.userId, lock.type);
    if (existing) {
      row.id = existing.id;
      await row.update();
    } else {
      await row.insert();
    }
  }
}
