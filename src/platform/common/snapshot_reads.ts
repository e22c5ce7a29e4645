/** How often a snapshot is taken, or read, again before its failure counts. */
export const SNAPSHOT_READ_ATTEMPTS = 5;

/**
 * Whether taking or reading a file's snapshot failed because a write was replacing the file at
 * that moment (the browser's private file system swaps in a new file at the close of each write).
 */
function replacedUnderneath(error: unknown): boolean {
  const name = (error as { name?: unknown } | null)?.name;
  return name === "NotFoundError" || name === "NotReadableError";
}

/** A little longer at each attempt: the swap is over within a few milliseconds. */
const pause = (attempt: number) => new Promise((resolve) => setTimeout(resolve, attempt * 2));

async function again<T>(step: () => Promise<T>): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await step();
    } catch (error) {
      if (attempt >= SNAPSHOT_READ_ATTEMPTS || !replacedUnderneath(error)) throw error;
    }
    await pause(attempt);
  }
}

/**
 * The file as `snapshot` takes it now. A file that grows while it is read is swapped by each of
 * its writer's appends, and a snapshot taken during the swap fails: it is taken again, so a reader
 * never ends a recording's uploads, and never holds up its writer. A file that is gone still fails,
 * after the attempts.
 */
export function latestSnapshot<B extends Blob>(snapshot: () => Promise<B>): Promise<B> {
  return again(snapshot);
}

/**
 * Up to `count` bytes at `offset` of the file `snapshot` takes now. A read of a snapshot that an
 * append swapped out meanwhile fails: the read goes again on a new one.
 */
export function readSnapshot(
  snapshot: () => Promise<Blob>,
  offset: number,
  count: number,
): Promise<Uint8Array> {
  return again(
    async () => new Uint8Array(await (await snapshot()).slice(offset, offset + count).arrayBuffer()),
  );
}
