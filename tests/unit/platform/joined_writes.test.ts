import { describe, expect, it } from "vitest";

import { JoinedWrites, type SyncHandleCalls } from "../../../src/platform/web/joined_writes";

/** A file in memory with the calls of a sync access handle; every call it really made, in order. */
function fileClass(calls: string[]) {
  return class MemoryFile implements SyncHandleCalls {
    bytes = new Uint8Array(0);
    /** Fewer bytes than asked are written from here on (a full disk). */
    room = Infinity;
    constructor(readonly name: string) {}

    write(buffer: Uint8Array, options?: { at?: number }): number {
      const at = options?.at ?? 0;
      const n = Math.min(buffer.byteLength, Math.max(0, this.room - at));
      calls.push(`${this.name} write ${at}+${buffer.byteLength}`);
      if (at + n > this.bytes.length) {
        const grown = new Uint8Array(at + n);
        grown.set(this.bytes);
        this.bytes = grown;
      }
      this.bytes.set(buffer.subarray(0, n), at);
      return n;
    }
    read(buffer: Uint8Array, options?: { at?: number }): number {
      calls.push(`${this.name} read`);
      const part = this.bytes.subarray(options?.at ?? 0, (options?.at ?? 0) + buffer.byteLength);
      buffer.set(part);
      return part.length;
    }
    truncate(size: number): void {
      calls.push(`${this.name} truncate`);
      this.bytes = this.bytes.slice(0, size);
    }
    getSize(): number {
      calls.push(`${this.name} size`);
      return this.bytes.length;
    }
    flush(): void {
      calls.push(`${this.name} flush`);
    }
    close(): void {
      calls.push(`${this.name} close`);
    }
  };
}

type Step =
  | { write: number; at: number; length: number }
  | { read: number; at: number; length: number }
  | { truncate: number; size: number }
  | { flush: number };

const PAGE = 65536;
/** How the engine journals a page and commits: the number, the page, the check, each in its own write. */
const journalled = (page: number): Step[] => {
  const at = 4096 + page * (PAGE + 8);
  return [
    { write: 0, at, length: 4 },
    { write: 0, at: at + 4, length: PAGE },
    { write: 0, at: at + 4 + PAGE, length: 4 },
  ];
};

/** Runs the steps on two files of a class, answering what each read saw and the files' bytes. */
function run(steps: Step[], join: boolean) {
  const calls: string[] = [];
  const File = fileClass(calls);
  const joined = new JoinedWrites();
  if (join) joined.install(File.prototype);
  const files = [new File("journal"), new File("db")];
  const reads: number[][] = [];
  let seed = 1;
  for (const step of steps) {
    if ("write" in step) {
      // Each write's bytes differ; the caller's buffer is used again at once, as the engine's heap is.
      const bytes = new Uint8Array(step.length).map(() => (seed = (seed * 31 + 7) % 251));
      expect(files[step.write]!.write(bytes, { at: step.at })).toBe(step.length);
      bytes.fill(0);
    } else if ("read" in step) {
      const into = new Uint8Array(step.length);
      files[step.read]!.read(into, { at: step.at });
      reads.push([...into]);
    } else if ("truncate" in step) files[step.truncate]!.truncate(step.size);
    else files[step.flush]!.flush();
  }
  joined.send();
  return { reads, bytes: files.map((f) => Buffer.from(f.bytes).toString("hex")), calls };
}

describe("JoinedWrites", () => {
  const cases: [string, Step[]][] = [
    [
      "a journal of three pages, synced, then the pages in order",
      [
        { write: 0, at: 0, length: 4096 },
        ...journalled(0),
        ...journalled(1),
        ...journalled(2),
        { flush: 0 },
        ...[0, 1, 2, 3, 4].map((p): Step => ({ write: 1, at: 4096 + p * PAGE, length: PAGE })),
        { flush: 1 },
        { truncate: 0, size: 4096 },
      ],
    ],
    [
      "writes that leave a gap, go back or overwrite what is held",
      [
        { write: 1, at: 100, length: 50 },
        { write: 1, at: 150, length: 50 },
        { write: 1, at: 300, length: 10 },
        { write: 1, at: 120, length: 40 },
        { write: 1, at: 160, length: 5 },
      ],
    ],
    [
      "the two files' writes between each other, and reads of what was just written",
      [
        { write: 0, at: 0, length: 10 },
        { write: 1, at: 0, length: 10 },
        { write: 0, at: 10, length: 10 },
        { read: 0, at: 5, length: 20 },
        { write: 0, at: 20, length: 10 },
        { write: 0, at: 30, length: 10 },
        { read: 0, at: 0, length: 50 },
        { truncate: 0, size: 15 },
        { write: 0, at: 15, length: 3 },
      ],
    ],
    [
      "a run longer than one joined write",
      [...Array.from({ length: 70 }, (_, p): Step => ({ write: 1, at: p * PAGE, length: PAGE }))],
    ],
  ];

  it.each(cases)("leaves the files and the reads as the writes one by one do: %s", (_, steps) => {
    const joined = run(steps, true);
    const single = run(steps, false);
    expect(joined.reads).toEqual(single.reads);
    expect(joined.bytes).toEqual(single.bytes);
    expect(joined.calls.length).toBeLessThanOrEqual(single.calls.length);
  });

  it("sends a journal page in one write and a commit's pages in one, each before the call after it", () => {
    const { calls } = run(
      [
        ...journalled(0),
        { flush: 0 },
        ...[0, 1, 2].map((p): Step => ({ write: 1, at: p * PAGE, length: PAGE })),
        { write: 1, at: 9 * PAGE, length: 4 },
        { flush: 1 },
      ],
      true,
    );
    expect(calls).toEqual([
      `journal write 4096+${PAGE + 8}`,
      "journal flush",
      `db write 0+${3 * PAGE}`,
      `db write ${9 * PAGE}+4`,
      "db flush",
    ]);
  });

  it("sends what one file holds before another file is written", () => {
    const { calls } = run(
      [
        { write: 0, at: 0, length: 8 },
        { write: 1, at: 0, length: 8 },
        { write: 0, at: 8, length: 8 },
      ],
      true,
    );
    expect(calls).toEqual(["journal write 0+8", "db write 0+8", "journal write 8+8"]);
  });

  it("fails the call that sends a write the file did not take whole", () => {
    const calls: string[] = [];
    const File = fileClass(calls);
    new JoinedWrites().install(File.prototype);
    const file = new File("db");
    file.room = 12;
    expect(file.write(new Uint8Array(8), { at: 0 })).toBe(8);
    expect(file.write(new Uint8Array(8), { at: 8 })).toBe(8);
    expect(() => file.flush()).toThrow(/12 of 16 bytes/);
    // What failed is not sent again.
    file.flush();
    expect(calls).toEqual(["db write 0+16", "db flush"]);
  });
});
