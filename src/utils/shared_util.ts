import { platform } from "../platform/platform";
import type { PrefValue } from "../platform/preferences";

export type PrefType = "string" | "int" | "bool";

/** Every fixed preference key of the app, with the type its value has. */
export const PrefKeys = {
  IsLogin: "bool",
  UserToken: "string",
  UserKey: "string",
  NetKey: "string",
  isAgreeAuthorize: "bool",
  IsOpenSwiper: "bool",
  UserBean: "string",
  LAST_MEMO_DRAFT_JSON: "string",
  setNoteSharePosterImage: "int",
  "Permission.storage.status": "int",
  "Permission.photos.status": "int",
  "Permission.microphone.status": "int",
  "Permission.location.status": "int",
  "Permission.contacts.status": "int",
  "Permission.camera.status": "int",
  "Permission.bluetoothScan.status": "int",
  USER_SHOW_MODE: "int",
  USER_MISS_RING: "int",
  USER_TASK_REMOVE: "bool",
  USER_WEATHER_REMIND: "bool",
  USER_CHANGE_BACKDROP: "bool",
  MY_APP_ICON: "int",
  LAST_AIDE_COMMENT: "string",
  LINK_RING_NAME: "string",
  LINK_RING_ID: "string",
  SYNC_RING_STEP: "int",
  SYNC_RING_SLEEP: "int",
  SYNC_RING_AUTO: "int",
  SYNC_RING_FREQUENCY: "int",
  SYNC_RING_BLOOD_SYS: "int",
  SYNC_RING_BLOOD_DIA: "int",
  SYNC_RING_TIME: "int",
  SYNC_RING_POWER: "int",
  SYNC_RING_LINK: "int",
  LINK_GLASSES_ADDRESS: "string",
  LINK_HEADSET_ADDRESS: "string",
  LINK_HEADSET_ACTIVE: "int",
} as const satisfies Record<string, PrefType>;

export type PrefKey = keyof typeof PrefKeys;

/** Keys whose values are secrets: kept in the platform's secure storage, not the preferences. */
const secureKeys: ReadonlySet<string> = new Set<PrefKey>(["UserToken"]);

/**
 * The preferences store. `init()` loads the whole store (and the secrets) once; reads then come from
 * memory at once, and every write updates memory and goes through to the host. A missing text reads
 * as "", a missing number as 0, a missing flag as false.
 */
export class SharedUtil {
  private static values: Map<string, PrefValue> | null = null;
  private static loading: Promise<void> | null = null;

  /** Loads the store; later calls wait for the same load. */
  static init(): Promise<void> {
    SharedUtil.loading ??= SharedUtil.load();
    return SharedUtil.loading;
  }

  private static async load(): Promise<void> {
    const port = platform();
    const all = await port.preferences.loadAll();
    const values = new Map<string, PrefValue>(Object.entries(all));
    for (const key of secureKeys) {
      // Secrets are read from the secure storage only.
      values.delete(key);
      const secret = await port.secureStorage.get(key);
      if (secret !== null) values.set(key, secret);
    }
    SharedUtil.values = values;
  }

  private static store(key: string): Map<string, PrefValue> {
    if (!SharedUtil.values) throw new Error(`SharedUtil: "${key}" used before init() finished`);
    return SharedUtil.values;
  }

  private static read(key: string): PrefValue | undefined {
    return SharedUtil.store(key).get(key);
  }

  /** Updates memory at once; the returned promise settles when the host has it (failures are logged). */
  private static write(key: string, value: PrefValue): Promise<void> {
    SharedUtil.store(key).set(key, value);
    const port = platform();
    const done = secureKeys.has(key)
      ? port.secureStorage.set(key, String(value))
      : port.preferences.set(key, value);
    return done.catch((error: unknown) => console.error(`SharedUtil: writing "${key}" failed`, error));
  }

  static isLogin(): boolean {
    return SharedUtil.getBoolOption("IsLogin");
  }

  static setIsLogin(flag: boolean): Promise<void> {
    return SharedUtil.write("IsLogin", flag);
  }

  static getToken(): string {
    return SharedUtil.getStringOption("UserToken");
  }

  static setToken(text: string): Promise<void> {
    return SharedUtil.write("UserToken", text);
  }

  static getUserId(): string {
    return SharedUtil.getStringOption("UserKey");
  }

  static setUserId(text: string): Promise<void> {
    return SharedUtil.write("UserKey", text);
  }

  static getDeviceId(): string {
    return SharedUtil.getStringOption("NetKey");
  }

  static setDeviceId(text: string): Promise<void> {
    return SharedUtil.write("NetKey", text);
  }

  static isAgreeAuthorize(): boolean {
    return SharedUtil.getBoolOption("isAgreeAuthorize");
  }

  static setAgreeAuthorize(flag: boolean): Promise<void> {
    return SharedUtil.write("isAgreeAuthorize", flag);
  }

  static isOpenSwiper(): boolean {
    return SharedUtil.getBoolOption("IsOpenSwiper");
  }

  static setOpenSwiper(): Promise<void> {
    return SharedUtil.write("IsOpenSwiper", true);
  }

  static setUserBean(text: string): Promise<void> {
    return SharedUtil.write("UserBean", text);
  }

  static getNoteSharePosterImage(): number {
    return SharedUtil.getIntOption("setNoteSharePosterImage");
  }

  static setNoteSharePosterImage(n: number): Promise<void> {
    return SharedUtil.write("setNoteSharePosterImage", n);
  }

  static getStringOption(key: string): string {
    const value = SharedUtil.read(key);
    return typeof value === "string" ? value : "";
  }

  static setStringOption(key: string, text: string): Promise<void> {
    return SharedUtil.write(key, text);
  }

  static getIntOption(key: string): number {
    const value = SharedUtil.read(key);
    return typeof value === "number" && Number.isFinite(value) ? Math.trunc(value) : 0;
  }

  static setIntOption(key: string, n: number): Promise<void> {
    return SharedUtil.write(key, Math.trunc(n));
  }

  static getBoolOption(key: string): boolean {
    return SharedUtil.read(key) === true;
  }

  /** Every caller stores true. */
  static setBoolOption(key: string, flag = true): Promise<void> {
    return SharedUtil.write(key, flag);
  }

  /** Removes the key and waits until the host has removed it. */
  static async delOption(key: string): Promise<void> {
    SharedUtil.store(key).delete(key);
    const port = platform();
    await (secureKeys.has(key) ? port.secureStorage.remove(key) : port.preferences.remove(key));
  }
}
