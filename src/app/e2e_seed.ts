// Loaded by end-to-end builds only (app_main.tsx imports it behind the build mode): production
// bundles hold none of it.
import { UserLocalAuthModel } from "../models/user_local_auth_model";
import { createElement } from "react";

import { HeadLibraryDialog } from "../dialogs/head_library_dialog";
import { Routers } from "../routes/routers";
import { appNavigator } from "../toolkit/navigator";
import { showPopupWindow } from "../widgets/popup_window";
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

/** Where end-to-end builds put their route opener, for a test to reach a page without its entry. */
export const E2E_OPEN_ROUTE_GLOBAL = "__LUMORA_E2E_OPEN__";

type RouteFactoryName = {
  [K in keyof typeof Routers]: K extends `go${string}` ? K : never;
}[keyof typeof Routers];

/** What the page pushed last by the opener popped with. */
export const E2E_ROUTE_RESULT_GLOBAL = "__LUMORA_E2E_RESULT__";

/**
 * `__LUMORA_E2E_OPEN__("goVaryIconPage")` pushes the route of a factory, given its arguments after
 * the name; the value the page pops with is kept under `__LUMORA_E2E_RESULT__`.
 */
export function exposeRouteOpener(): void {
  const global = globalThis as Record<string, unknown>;
  global[E2E_OPEN_ROUTE_GLOBAL] = (name: RouteFactoryName, ...args: unknown[]) => {
    const factory = Routers[name] as (...a: unknown[]) => Parameters<typeof appNavigator.push>[0];
    const popped = appNavigator.push(factory(...args));
    void popped?.then((value) => (global[E2E_ROUTE_RESULT_GLOBAL] = value ?? null));
  };
}

/** The avatar library opens from pages of later features; a test shows it with this, and reads the pick. */
export const E2E_AVATAR_SHEET_GLOBAL = "__LUMORA_E2E_AVATAR_SHEET__";

export function exposeAvatarSheet(): void {
  const global = globalThis as Record<string, unknown>;
  global[E2E_AVATAR_SHEET_GLOBAL] = () => {
    showPopupWindow(
      createElement(HeadLibraryDialog, {
        onSelect: (address: string) => (global["__LUMORA_E2E_AVATAR_PICKED__"] = address),
      }),
    );
  };
}
