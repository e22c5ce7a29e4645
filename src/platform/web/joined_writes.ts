// Writes of the database files joined while they follow on one another, in the SQL worker.

/** What a file handle of the private file system is asked for by the engine's storage. */
export interface SyncHandleCalls {
  write(buffer: Uint8Array, options?: { at?: number }): number;
  read(buffer: Uint8Array, options?: { at?: number }): number;
  truncate(size: number): void;
  getSize(): number;
  flush(): void;
  close(): void;
}

/** The calls that must find every earlier write in the file. */
const AFTER_WRITES = ["read", "truncate", "getSize", "flush", "close"] as const;

/** A joined write is at most this long; a longer run goes out in more than one. */
const MOST_JOINED = 4 << 20;

/**
 * Each write of a handle costs about as much as a millisecond of the engine's own work, whatever its
 * size (a call to the browser's storage). The engine writes a page of its journal in three (its
 * number, its bytes, its check) and the pages of a commit one by one in order: a pulled conversation
 * made two dozen calls. A write that carries on where the one before it ended, on the same handle,
 * is held and sent with it as one; any other call, on any handle, sends what is held first, so the
 * files see the same bytes in the same order as before, only in fewer calls. What is held goes out
 * at the latest when the engine syncs a file, and `send` sends it at the end of each request.
 */
export class JoinedWrites {
  #held: { handle: SyncHandleCalls; at: number; length: number } | null = null;
  #buffer = new Uint8Array(0);
  #write: SyncHandleCalls["write"] | null = null;

  /** Wraps the calls of every handle made from `prototype` (the browser's `FileSystemSyncAccessHandle`). */
  install(prototype: SyncHandleCalls): void {
    if (this.#write !== null) return;
    const write = prototype.write;
    this.#write = write;
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    const joined = this;
    prototype.write = function (this: SyncHandleCalls, buffer, options) {
      return joined.#hold(this, buffer, options) ?? write.call(this, buffer, options);
    };
    for (const name of AFTER_WRITES) {
      const call = prototype[name] as (...args: unknown[]) => unknown;
      (prototype as unknown as Record<string, unknown>)[name] = function (this: unknown, ...args: unknown[]) {
        joined.send();
        return call.apply(this, args);
      };
    }
  }

  /** Sends the held write; a write that did not take all its bytes fails as the engine's own would. */
  send(): void {
    const held = this.#held;
    if (held === null) return;
    this.#held = null;
    const bytes = this.#buffer.subarray(0, held.length);
    const written = this.#write!.call(held.handle, bytes, { at: held.at });
    if (written !== held.length) throw new Error(`JoinedWrites: ${written} of ${held.length} bytes written`);
  }

  /** Holds the write and answers its length; null when it is to be made at once (after the held one). */
  #hold(handle: SyncHandleCalls, buffer: Uint8Array, options?: { at?: number }): number | null {
    const at = options?.at;
    const held = this.#held;
    if (!(buffer instanceof Uint8Array)) {
      this.send();
      return null;
    }
    if (
      held !== null &&
      held.handle === handle &&
      held.at + held.length === at &&
      held.length + buffer.byteLength <= MOST_JOINED
    ) {
      this.#room(held.length + buffer.byteLength);
      this.#buffer.set(buffer, held.length);
      held.length += buffer.byteLength;
      return buffer.byteLength;
    }
    this.send();
    // A write at the handle's own position, or a long one, goes as it is.
    if (at === undefined || buffer.byteLength >= MOST_JOINED) return null;
    this.#room(buffer.byteLength);
    this.#buffer.set(buffer, 0);
    this.#held = { handle, at, length: buffer.byteLength };
    return buffer.byteLength;
  }

  /** A buffer of at least `size` bytes, keeping what it holds. */
  #room(size: number): void {
    if (size <= this.#buffer.byteLength) return;
    const grown = new Uint8Array(Math.min(MOST_JOINED, Math.max(size, this.#buffer.byteLength * 2, 1 << 16)));
    grown.set(this.#buffer);
    this.#buffer = grown;
  }
}
