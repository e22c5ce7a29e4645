// Loaded by end-to-end builds only (app_main.tsx imports it behind the build mode): production
// bundles hold none of it.
import { QiniuUploadManager } from "../managers/qiniu_upload_manager";
import { UPLOADS_AT_ONCE } from "../managers/memo_publisher";
import { UserChatModel } from "../models/user_chat_model";
import { UserLocalAuthModel } from "../models/user_local_auth_model";
import { createElement } from "react";

import { HeadLibraryDialog } from "../dialogs/head_library_dialog";
import { ManifestTipDialog } from "../dialogs/manifest_tip_dialog";
import { Routers } from "../routes/routers";
import { appNavigator } from "../toolkit/navigator";
import { showPopupWindow } from "../widgets/popup_window";
import { platform } from "../platform/platform";
import { FixtureContactsReader } from "../platform/common/fixture_contacts_reader";
import type { AddressBookContact } from "../platform/contacts_reader";
import { registerContactsReader } from "../platform/contacts_reader";
import type { RingSeed } from "../platform/ring_product_plugin/ring_seed";
import type { SimulatedRing } from "../platform/ring_product_plugin/simulated_ring";
import { readE2eSeed } from "../platform/web/e2e_seed_source";
import { JsonObj } from "../utils/json_obj";
import { newRepeatReminder } from "../utils/repeat_reminder";

/** One app-lock row as a test gives it. */
export interface E2eLockSeed {
  userId: string;
  type: number;
  open: number;
  hash: string;
  interval: number;
  lastTime: number;
}

/** One row of the phone's chat table as a test gives it (a conversation with a friend or a bot). */
export interface E2eChatSeed {
  chatId: string;
  fromId: string;
  userId: string;
  toUserId: string;
  chatType: number;
  content: string;
  remark: string;
  createTimestamp: number;
}

/** What a test can put in place before the start. */
export interface E2eSeed {
  locks?: E2eLockSeed[];
  /** Chat rows, written once: a reload that brings them again keeps the stored ones. */
  chats?: E2eChatSeed[];
  /** The browser ring's rings and records (read by `createWebRing`); the demo ring's week without it. */
  ring?: RingSeed;
  /** The address book the contacts reader hands out, in place of the small fixture book. */
  contacts?: AddressBookContact[];
}

/**
 * Writes the seed's lock rows, each in place of the user's row of its type, so a reload that
 * brings the same seed again changes nothing.
 */
export async function applyE2eSeed(seed: unknown = readE2eSeed()): Promise<void> {
  if (!JsonObj.isMap(seed)) return;
  if (Array.isArray(seed["contacts"]))
    registerContactsReader(new FixtureContactsReader(seed["contacts"] as AddressBookContact[]));
  if (Array.isArray(seed["chats"])) await applyChatSeed(seed["chats"] as E2eChatSeed[]);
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

const CHAT_COLUMNS =
  "chat_id, from_id, user_id, to_user_id, chat_type, content, remark, create_timestamp, version";
// Rows per statement, well under SQLite's limit of bound values.
const CHATS_AT_ONCE = 80;

/** Many chat rows in few statements; a row whose id is stored already stays as it is. */
async function applyChatSeed(chats: E2eChatSeed[]): Promise<void> {
  if (chats.length === 0) return;
  await UserChatModel.of().initTable();
  const marks = "(?, ?, ?, ?, ?, ?, ?, ?, 1)";
  for (let i = 0; i < chats.length; i += CHATS_AT_ONCE) {
    const part = chats.slice(i, i + CHATS_AT_ONCE);
    const params = part.flatMap((c) => [
      c.chatId,
      c.fromId,
      c.userId,
      c.toUserId,
      c.chatType,
      c.content,
      c.remark,
      c.createTimestamp,
    ]);
    await UserChatModel.of().execute(
      `INSERT OR IGNORE INTO t_user_chat (${CHAT_COLUMNS}) VALUES ${part.map(() => marks).join(", ")}`,
      params,
    );
  }
}

/** Where end-to-end builds put their route opener, for a test to reach a page without its entry. */
export const E2E_OPEN_ROUTE_GLOBAL = "__LUMORA_E2E_OPEN__";

type RouteFactoryName = {
  [K in keyof typeof Routers]: K extends `go${string}` ? K : never;
}[keyof typeof Routers];

/** Where the opener keeps the last opened route's result: a promise of the value it pops with. */
export const E2E_ROUTE_RESULT_GLOBAL = "__LUMORA_E2E_ROUTE_RESULT__";

/**
 * `__LUMORA_E2E_OPEN__("goVaryIconPage", ...args)` pushes the route of a factory with its
 * arguments; `__LUMORA_E2E_OPEN__("/addInfo?ioType=4")` or `("/addNote", {query, arguments})`
 * pushes a named route as a page opens it.
 */
export function exposeRouteOpener(): void {
  const global = globalThis as Record<string, unknown>;
  global[E2E_OPEN_ROUTE_GLOBAL] = (name: RouteFactoryName | `/${string}`, ...args: unknown[]) => {
    if (name.startsWith("/")) {
      const options = args[0] as { query?: Record<string, string>; arguments?: unknown } | undefined;
      global[E2E_ROUTE_RESULT_GLOBAL] = appNavigator.push(name, options);
      return;
    }
    const factory = Routers[name as RouteFactoryName] as (
      ...a: unknown[]
    ) => Parameters<typeof appNavigator.push>[0];
    global[E2E_ROUTE_RESULT_GLOBAL] = appNavigator.push(factory(...args));
  };
}

/** The quick to-do entry opens from pages of other features; a test shows it in either mode with this. */
export const E2E_TODO_ENTRY_GLOBAL = "__LUMORA_E2E_TODO_ENTRY__";
/** The repeat-reminder dialog of a new task; its result lands in `__LUMORA_E2E_REPEAT_RESULT__`. */
export const E2E_REPEAT_REMINDER_GLOBAL = "__LUMORA_E2E_REPEAT_REMINDER__";

export function exposeTodoEntry(): void {
  const global = globalThis as Record<string, unknown>;
  global[E2E_TODO_ENTRY_GLOBAL] = (mode: 1 | 2) => void showPopupWindow(Routers.addTodoDialogView(mode));
  global[E2E_REPEAT_REMINDER_GLOBAL] = () =>
    void ManifestTipDialog.show({ initial: newRepeatReminder(), mode: 1 }).then(
      (result) => (global["__LUMORA_E2E_REPEAT_RESULT__"] = result),
    );
}

/** The room settings sheet opens from the members page; a test shows it over the room page with this. */
export const E2E_ROOM_SETTINGS_GLOBAL = "__LUMORA_E2E_ROOM_SETTINGS__";

export function exposeRoomSettings(): void {
  const global = globalThis as Record<string, unknown>;
  global[E2E_ROOM_SETTINGS_GLOBAL] = (roomId: string) =>
    void showPopupWindow(Routers.updateChatroomView(roomId));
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

/**
 * A bench times the app's own uploads with this: one token, then the files put as publishing puts
 * them (`UPLOADS_AT_ONCE` at a time); milliseconds.
 */
export const E2E_UPLOADS_GLOBAL = "__LUMORA_E2E_UPLOADS__";

export function exposeUploads(): void {
  (globalThis as Record<string, unknown>)[E2E_UPLOADS_GLOBAL] = async (paths: string[]): Promise<number> => {
    const start = performance.now();
    const token = await QiniuUploadManager.getUploadToken();
    if (!token) throw new Error("no upload token");
    let next = 0;
    const lane = async (): Promise<void> => {
      while (next < paths.length) {
        const path = paths[next++]!;
        if (!(await QiniuUploadManager.uploadFile(path, token))) throw new Error(`no key for ${path}`);
      }
    };
    await Promise.all(Array.from({ length: Math.min(UPLOADS_AT_ONCE, paths.length) }, lane));
    return performance.now() - start;
  };
}

/** Where a test reads the calls the browser's simulated ring received, oldest first. */
export const E2E_RING_CALLS_GLOBAL = "__LUMORA_E2E_RING_CALLS__";

export function exposeRingCalls(ring: () => SimulatedRing | null): void {
  (globalThis as Record<string, unknown>)[E2E_RING_CALLS_GLOBAL] = () =>
    (ring()?.calls ?? []).map((call) => ({ method: call.method, args: call.args }));
}

/** Where a bench reads the app's files through the platform's port, a recording while it grows. */
export const E2E_FILES_GLOBAL = "__LUMORA_E2E_FILES__";

export function exposeFiles(): void {
  (globalThis as Record<string, unknown>)[E2E_FILES_GLOBAL] = platform().files;
}

export const E2E_SCAN_GLOBAL = "__LUMORA_E2E_SCAN__";

/** Puts a picture (an address) in front of the running scanner; answers the text it read. */
export function exposeQrScanner(
  scanner: () => { feedImage(url: string): Promise<string | null> } | null,
): void {
  (globalThis as Record<string, unknown>)[E2E_SCAN_GLOBAL] = (url: string) =>
    scanner()?.feedImage(url) ?? Promise.resolve(null);
}
