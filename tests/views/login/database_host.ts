// The set-up of the login views that keep rows: the app's tables on a real database for the test
// file, and the app-lock pages' signed-in user with a simulated fingerprint sensor.
import { cleanup } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, vi } from "vitest";

import { TableModels } from "../../../src/models/table_models";
import { UserInfoModel } from "../../../src/models/user_info_model";
import { registerBiometrics } from "../../../src/platform/biometrics";
import { SimulatedBiometrics } from "../../../src/platform/common/simulated_biometrics";
import { SharedUtil } from "../../../src/utils/shared_util";
import { appRegistry } from "../../../src/toolkit/registry";
import { clockSteps } from "./clock_steps";
import { recordToasts, useDatabase } from "./login_host";

/** Opens the database and makes the tables before the file's first test; closes it after the last. */
export function setUpAppTables(): void {
  let closeDatabase: () => Promise<void>;
  beforeAll(async () => {
    closeDatabase = await useDatabase();
    await SharedUtil.init();
    await TableModels.initTables();
  });
  afterAll(async () => {
    await closeDatabase();
  });
}

/** What an app-lock test reads; each test gets its own. */
export interface LockPageSetup {
  toasts: string[];
  biometrics: SimulatedBiometrics;
}

/**
 * The app-lock pages' set-up: the tables, and before each test the next clock step, recorded
 * toasts, a new sensor and `user` signed in with no lock rows; after it, the views unmounted,
 * real timers and no sensor.
 */
export function setUpLockPages(user: string, start: number): LockPageSetup {
  const setup = {} as LockPageSetup;
  const nextClock = clockSteps(start, { timersOnly: true });
  setUpAppTables();
  beforeEach(async () => {
    nextClock();
    setup.toasts = recordToasts();
    setup.biometrics = new SimulatedBiometrics();
    registerBiometrics(setup.biometrics);
    await SharedUtil.setUserId(user);
    await UserInfoModel.of().execute("DELETE FROM `t_user_local_auth`");
  });
  afterEach(() => {
    cleanup();
    // The shell clears the registry when the session ends; without a shell the case does.
    appRegistry.clear();
    vi.useRealTimers();
    registerBiometrics(null);
  });
  return setup;
}
