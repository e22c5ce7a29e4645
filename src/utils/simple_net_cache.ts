import { Config } from "../constant/config";
import { JsonObj } from "./json_obj";
import { PrivateFileUtils } from "./private_file_utils";
import { platform } from "../platform/platform";

const filePrefix = "SimpleNetCache";
/** The prefix and 32 hex digits of MD5. */
const fileNameLength = filePrefix.length + 32;
const indexFileName = "SimpleNetCacheKey";
const usableMs = 86_400_000;
const keptMs = 604_800_000;

/**
 * Answers of rarely changing lists, kept in the documents directory for a day: one file per key plus
 * an index of save times. Entries older than a week, and entry files the index does not list, are
 * deleted when the cache is created.
 */
export class SimpleNetCache {
  private static instance: SimpleNetCache | undefined;

  /** File name → cached text. */
  private readonly _modeMap = new Map<string, string>();
  /** File name → save time in milliseconds. */
  private readonly _modeTimeMap = new Map<string, number>();
  /** The start-up load of the index and its sweep. */
  readonly loaded: Promise<void>;

  private constructor() {
    this.loaded = this.loadTime().catch((error: unknown) =>
      console.error("SimpleNetCache: loading the index failed", error),
    );
  }

  private static _create(): SimpleNetCache {
    return new SimpleNetCache();
  }

  static of(): SimpleNetCache {
    SimpleNetCache.instance ??= SimpleNetCache._create();
    return SimpleNetCache.instance;
  }

  static fileName(key: string): string {
    return filePrefix + Config.generateMD5(key);
  }

  /** Whether a fresh, non-empty entry exists for the key. */
  async canUse(key: string): Promise<boolean> {
    if (key === "") return false;
    const time = this._modeTimeMap.get(SimpleNetCache.fileName(key));
    if (time === undefined) return false;
    if (Date.now() - time >= usableMs) return false;
    return (await this.loadNetCache(key)) !== "";
  }

  /** The cached text whatever its age, or "" when there is none; callers ask `canUse` first. */
  async loadNetCache(key: string): Promise<string> {
    const name = SimpleNetCache.fileName(key);
    const cached = this._modeMap.get(name);
    if (cached) return cached;
    const text = (await new PrivateFileUtils(name).getString()) ?? "";
    if (text !== "") this._modeMap.set(name, text);
    return text;
  }

  async saveNetCache(key: string, text: string): Promise<void> {
    if (key === "" || text === "") return;
    const name = SimpleNetCache.fileName(key);
    this._modeMap.set(name, text);
    this._modeTimeMap.set(name, Date.now());
    await new PrivateFileUtils(name).setString(text);
    try {
      await new PrivateFileUtils(indexFileName).setString(
        JSON.stringify(Object.fromEntries(this._modeTimeMap)),
      );
    } catch (error) {
      // The entry stays usable in this run; the next save writes the index again.
      console.error("SimpleNetCache: writing the index failed", error);
    }
  }

  /** Loads the index once, then sweeps old and unlisted entries. */
  async loadTime(): Promise<void> {
    if (this._modeTimeMap.size > 0) return;
    const text = await new PrivateFileUtils(indexFileName).getString();
    // A save while the index was read wins; the entries it listed are swept at a later start.
    if (!text || this._modeTimeMap.size > 0) return;
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch (error) {
      console.error("SimpleNetCache: the index is not JSON", error);
      return;
    }
    if (!JsonObj.isMap(decoded)) return;
    const members = Object.entries(decoded);
    for (const [name, time] of members) {
      if (name === "" || typeof time !== "number" || time === 0) continue;
      this._modeTimeMap.set(name, time);
    }
    if (members.length > 0) await this._deleteTimeoutCache();
  }

  async _deleteTimeoutCache(): Promise<void> {
    const now = Date.now();
    for (const [name, time] of [...this._modeTimeMap]) {
      if (time + keptMs >= now) continue;
      this._modeTimeMap.delete(name);
      this._modeMap.delete(name);
      await new PrivateFileUtils(name).delete();
    }
    const files = platform().files;
    const entries = await files.list(await files.directory("documents"));
    const unlisted = entries
      .filter((entry) => !entry.isDirectory)
      .map((entry) => entry.path.slice(entry.path.lastIndexOf("/") + 1))
      .filter(
        (name) =>
          name.length === fileNameLength && name.startsWith(filePrefix) && !this._modeTimeMap.has(name),
      );
    for (const name of unlisted) await new PrivateFileUtils(name).delete();
  }
}
