import type * as Parts from "./sync_parts";

/** The sync channel, its outbox and the table pulls. */
export type SyncParts = typeof Parts;

let loaded: SyncParts | null = null;
let loading: Promise<SyncParts> | null = null;
const waiting: { what: string; job: (parts: SyncParts) => void }[] = [];

function run(what: string, job: (parts: SyncParts) => void, parts: SyncParts): void {
  try {
    job(parts);
  } catch (error) {
    console.warn(`${what}: failed`, error);
  }
}

/**
 * The sync machinery, fetched with the first signed-in need rather than with the start: a first
 * start shows the welcome and sign-in pages without it. A failed fetch is tried again by the next call.
 */
export function syncParts(): Promise<SyncParts> {
  loading ??= import("./sync_parts").then(
    (parts) => {
      // What was asked while the code was on its way goes first, in its order; then calls run at once.
      while (waiting.length > 0) {
        const { what, job } = waiting.shift()!;
        run(what, job, parts);
      }
      loaded = parts;
      return parts;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/**
 * Runs `job` with the sync machinery: at once when its code is in, as before it was fetched lazily;
 * otherwise once it has come, after the calls made before. A call whose fetch failed waits for the
 * next fetch that works.
 */
export function withSyncParts(what: string, job: (parts: SyncParts) => void): void {
  if (loaded) return run(what, job, loaded);
  waiting.push({ what, job });
  syncParts().catch((error: unknown) =>
    console.warn(`${what}: the sync channel's code did not load; it waits for the next try`, error),
  );
}
