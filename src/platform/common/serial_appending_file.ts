import type { AppendingFile } from "../files";

/** What a host does for an appending file; the calls arrive one at a time, in order. */
export interface AppendingFileOps {
  append(bytes: Uint8Array, at: number): Promise<void>;
  writeAt(offset: number, bytes: Uint8Array): Promise<void>;
  close(): Promise<void>;
}

/**
 * The shared half of every host's appending file: calls are chained, so a recorder that does not
 * await each append still writes its chunks in order, and the length is kept here.
 */
export class SerialAppendingFile implements AppendingFile {
  private tail: Promise<void> = Promise.resolve();
  private written = 0;
  private closed = false;

  constructor(
    readonly path: string,
    private readonly ops: AppendingFileOps,
  ) {}

  get length(): number {
    return this.written;
  }

  append(bytes: Uint8Array): Promise<void> {
    const copy = bytes.slice();
    const at = this.written;
    this.written += copy.length;
    return this.enqueue(() => this.ops.append(copy, at));
  }

  writeAt(offset: number, bytes: Uint8Array): Promise<void> {
    if (!Number.isInteger(offset) || offset < 0 || offset + bytes.length > this.written) {
      return Promise.reject(
        new RangeError(`Files: ${this.path} has no bytes at ${offset}..${offset + bytes.length}`),
      );
    }
    const copy = bytes.slice();
    return this.enqueue(() => this.ops.writeAt(offset, copy));
  }

  close(): Promise<void> {
    if (this.closed) return this.tail;
    const done = this.enqueue(() => this.ops.close());
    this.closed = true;
    return done;
  }

  private enqueue(job: () => Promise<void>): Promise<void> {
    if (this.closed) return Promise.reject(new Error(`Files: ${this.path} is closed`));
    const result = this.tail.then(job);
    // A failed step fails its own call; the ones after it still run.
    this.tail = result.catch(() => undefined);
    return result;
  }
}

/** Checks the arguments of `GrowingFileReader.read`. */
export function checkReadRange(offset: number, count: number): void {
  if (!Number.isInteger(offset) || offset < 0 || !Number.isInteger(count) || count < 0) {
    throw new RangeError(`Files: no read of ${count} bytes at ${offset}`);
  }
}
