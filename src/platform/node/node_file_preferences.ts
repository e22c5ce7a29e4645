import { promises as fs } from "node:fs";
import nodePath from "node:path";

import { assertPrefValue, copyPrefValue, prefRecordFrom } from "../common/pref_values";
import type { PreferencesPort, PrefValue } from "../preferences";

let tempCounter = 0;

/**
 * Preferences in one JSON file. Writes run one after another and each replaces the file
 * atomically (a temporary file renamed over it), so a crash mid-write leaves the old or the
 * new file, never half of one. A write resolves once the file is on disk.
 */
export class NodeFilePreferences implements PreferencesPort {
  private values: Record<string, PrefValue> | null = null;
  private chain: Promise<unknown> = Promise.resolve();

  /** `mode` is the file's permission bits; secrets use 0o600. */
  constructor(
    readonly filePath: string,
    private readonly mode = 0o644,
  ) {}

  async loadAll(): Promise<Record<string, PrefValue>> {
    const values = await this.enqueue(() => this.current());
    return prefRecordFrom(values);
  }

  async set(key: string, value: PrefValue): Promise<void> {
    assertPrefValue(key, value);
    const copy = copyPrefValue(value);
    await this.update((values) => ({ ...values, [key]: copy }));
  }

  async remove(key: string): Promise<void> {
    await this.update((values) => {
      const next = { ...values };
      delete next[key];
      return next;
    });
  }

  async clear(): Promise<void> {
    await this.update(() => ({}));
  }

  /** Settles once every write asked for so far has ended, whether it failed or not. */
  async settled(): Promise<void> {
    await this.chain;
  }

  private update(change: (values: Record<string, PrefValue>) => Record<string, PrefValue>): Promise<void> {
    return this.enqueue(async () => {
      const next = change(await this.current());
      await this.write(next);
      this.values = next;
    });
  }

  private enqueue<T>(step: () => Promise<T>): Promise<T> {
    const result = this.chain.then(step);
    this.chain = result.catch(() => undefined);
    return result;
  }

  private async current(): Promise<Record<string, PrefValue>> {
    if (this.values) return this.values;
    let text: string;
    try {
      text = await fs.readFile(this.filePath, "utf8");
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== "ENOENT") throw error;
      this.values = {};
      return this.values;
    }
    try {
      this.values = prefRecordFrom(JSON.parse(text));
    } catch {
      // An unreadable file is kept aside for inspection instead of being overwritten.
      console.warn(`NodeFilePreferences: ${this.filePath} is not JSON; starting empty`);
      await fs.rename(this.filePath, `${this.filePath}.corrupt`);
      this.values = {};
    }
    return this.values;
  }

  private async write(values: Record<string, PrefValue>): Promise<void> {
    await fs.mkdir(nodePath.dirname(this.filePath), { recursive: true });
    const temp = `${this.filePath}.${process.pid}.${++tempCounter}.tmp`;
    try {
      await fs.writeFile(temp, JSON.stringify(values), { mode: this.mode });
      await fs.rename(temp, this.filePath);
    } catch (error) {
      await fs.rm(temp, { force: true });
      throw error;
    }
  }
}
