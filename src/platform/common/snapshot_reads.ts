/** How often a read starts again on a fresh snapshot before its failure counts. */
export const SNAPSHOT_READ_ATTEMPTS = 5;

/**
 * Whether a read of a file's snapshot failed because a write replaced the file underneath it (the
 * browser's private file system swaps in a new file at the close of each write).
 */
function replacedUnderneath(error: unknown): boolean {
  const name = (error as { name?: unknown } | null)?.name;
  return name === "NotFoundError" || name === "NotReadableError";
}

/**
 * Up to `count` bytes at `offset` of the file `snapshot` takes now. A file that grows while it
 * is read is swapped by each of its writer's appends, which fails a read of the snapshot taken
 * before: the read goes again on a new one, so a reader never ends a recording's uploads, and
 * never holds up its writer. A snapshot that cannot be taken (the file went) fails at once.
 */
export async function readSnapshot(
  snapshot: () => Promise<Blob>,
  offset: number,
  count: number,
): Promise<Uint8Array> {
  for (let attempt = 1; ; attempt++) {
    const file = await snapshot();
    try {
      return new Uint8Array(await file.slice(offset, offset + count).arrayBuffer());
    } catch (error) {
      if (attempt >= SNAPSHOT_READ_ATTEMPTS || !replacedUnderneath(error)) throw error;
    }
  }
}
