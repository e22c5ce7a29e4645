/*
 * Defines the checks a file store must pass, whatever it keeps its files in. Every test starts
 * from a fresh store and builds its paths from the app directories that store reports, since their
 * locations differ between hosts. The first tests cover whole-file reads and writes, listing,
 * sizes and deletion, followed by the paths that must be refused. The last group covers files that
 * one handle appends to while another reads them at offsets.
 */
import { describe, expect, it } from "vitest";

import type { FilesPort } from "../../../../src/platform/files";
import { FileAccessError, FileNotFoundError } from "../../../../src/platform/files";

/** What every file implementation must do. `make` gives a fresh, empty store. */
export function filesContract(name: string, make: () => Promise<FilesPort>): void {
  describe(`${name} (files contract)`, () => {
    // Called inside each test and not shared between them, because some checks count everything in
    // a directory, such as the total size of the documents.
    async function setup() {
      const files = await make();
      return {
        files,
        docs: await files.directory("documents"),
        temp: await files.directory("temporary"),
        downloads: await files.directory("downloads"),
      };
    }

    it("has three distinct absolute app directories, none inside another", async () => {
      const { docs, temp, downloads } = await setup();
      for (const dir of [docs, temp, downloads]) expect(dir.startsWith("/")).toBe(true);
      for (const [a, b] of [
        [docs, temp],
        [docs, downloads],
        [temp, downloads],
      ] as const) {
        // The slash is added before comparing so that only real nesting counts: "/app/docs2"
        // starts with "/app/docs" but does not lie inside it.
        expect(a.startsWith(`${b}/`) || b.startsWith(`${a}/`) || a === b).toBe(false);
      }
    });

    it("keeps downloads apart from the state files: emptying the documents leaves them", async () => {
      const { files, docs, downloads } = await setup();
      // The same file name is used in both directories, so a store that mixed them up would lose
      // or overwrite the download.
      await files.writeText(`${downloads}/sync_outbox.json`, "a download");
      await files.writeText(`${docs}/sync_outbox.json`, "[]");
      await files.clear(docs);
      expect(await files.readText(`${downloads}/sync_outbox.json`)).toBe("a download");
      expect(await files.list(docs)).toEqual([]);
    });

    it("replaces a file whole: of writes that overlap, one wins entire and no other file is left", async () => {
      const { files, docs } = await setup();
      // Each text has its own length, from 50,000 characters up to 60,967, and repeats a single
      // digit. A file mixed from two writes, or one with the tail of a longer text left behind,
      // therefore matches none of them.
      const texts = Array.from({ length: 12 }, (_, i) => String(i % 10).repeat(50_000 + i * 997));
      await files.writeText(`${docs}/w/state.json`, "old");
      await Promise.all(texts.map((text) => files.writeText(`${docs}/w/state.json`, text)));
      expect(texts).toContain(await files.readText(`${docs}/w/state.json`));
      expect((await files.list(`${docs}/w`)).map((entry) => entry.path)).toEqual([`${docs}/w/state.json`]);
      // The folder's total must equal the one file's size, so a leftover temporary file that
      // counts towards the total is caught here too.
      expect(await files.size(`${docs}/w`)).toBe((await files.stat(`${docs}/w/state.json`))!.size);
    });

    it("writes and reads texts and bytes, making the folders on the way", async () => {
      const { files, docs, temp } = await setup();
      await files.writeText(`${docs}/notes/2024/a.txt`, "第一行\nline 2");
      expect(await files.readText(`${docs}/notes/2024/a.txt`)).toBe("第一行\nline 2");
      // 255 and 128 are not valid UTF-8 here, so a store that passed bytes through text would
      // change them.
      const bytes = new Uint8Array([0, 255, 1, 128, 10]);
      await files.writeBytes(`${temp}/b.bin`, bytes);
      expect(Array.from(await files.readBytes(`${temp}/b.bin`))).toEqual([0, 255, 1, 128, 10]);
      // The new text is shorter than the old one, so a write that failed to cut the file would
      // leave the old ending after "short".
      await files.writeText(`${docs}/notes/2024/a.txt`, "short");
      expect(await files.readText(`${docs}/notes/2024/a.txt`)).toBe("short");
      expect((await files.stat(`${docs}/notes`))?.isDirectory).toBe(true);
    });

    it("keeps what it wrote apart from the caller's array", async () => {
      const { files, docs } = await setup();
      const bytes = new Uint8Array([1, 2, 3]);
      await files.writeBytes(`${docs}/c.bin`, bytes);
      // Changing the array after the write, and then the array that was read, checks both
      // directions: the store may share its memory with neither caller.
      bytes[0] = 9;
      const read = await files.readBytes(`${docs}/c.bin`);
      read[1] = 9;
      expect(Array.from(await files.readBytes(`${docs}/c.bin`))).toEqual([1, 2, 3]);
    });

    it("writes a blob as its bytes, making the folders, and reads any file back as a blob", async () => {
      const { files, docs, temp } = await setup();
      const bytes = new Uint8Array([0, 255, 7, 128]);
      // A Blob encodes its string parts as UTF-8, so "末" adds the three bytes e6 9c ab after the
      // four raw ones.
      await files.writeBlob(`${temp}/picked/p.jpg`, new Blob([bytes, "末"]));
      expect(Array.from(await files.readBytes(`${temp}/picked/p.jpg`))).toEqual([
        0, 255, 7, 128, 0xe6, 0x9c, 0xab,
      ]);
      await files.writeText(`${docs}/t.txt`, "第一行");
      expect(await (await files.readBlob(`${docs}/t.txt`)).text()).toBe("第一行");
      // An empty blob must still replace the content; the file then exists with no bytes and reads
      // as "" without an error.
      await files.writeBlob(`${docs}/t.txt`, new Blob([]));
      expect(await files.readText(`${docs}/t.txt`)).toBe("");
    });

    it("rejects a read of a missing file with FileNotFoundError", async () => {
      const { files, docs } = await setup();
      await expect(files.readText(`${docs}/missing.txt`)).rejects.toBeInstanceOf(FileNotFoundError);
      // The parent folders are missing as well, and that must give the same error as a missing
      // file in an existing folder.
      await expect(files.readBytes(`${docs}/no/such/file`)).rejects.toBeInstanceOf(FileNotFoundError);
      await expect(files.readBlob(`${docs}/no/such/file`)).rejects.toBeInstanceOf(FileNotFoundError);
    });

    it("tells files, directories and missing paths apart", async () => {
      const { files, docs } = await setup();
      await files.writeText(`${docs}/d/f.txt`, "abc");
      expect(await files.exists(`${docs}/d/f.txt`)).toBe(true);
      expect(await files.exists(`${docs}/d`)).toBe(true);
      expect(await files.exists(`${docs}/nope`)).toBe(false);
      expect(await files.stat(`${docs}/d/f.txt`)).toMatchObject({
        path: `${docs}/d/f.txt`,
        size: 3,
        isDirectory: false,
      });
      // `stat` gives a directory the size 0 whatever it holds; the total of a tree comes from
      // `size`.
      expect(await files.stat(`${docs}/d`)).toMatchObject({ path: `${docs}/d`, isDirectory: true, size: 0 });
      expect(await files.stat(`${docs}/nope`)).toBeNull();
      const stat = await files.stat(`${docs}/d/f.txt`);
      // The bound also checks the unit: a time in seconds would be about a thousand times too
      // small. The minute of slack allows for coarse file timestamps.
      expect(stat!.modifiedMs).toBeGreaterThan(Date.now() - 60_000);
    });

    it("lists the entries directly inside a directory, sorted by name", async () => {
      const { files, docs } = await setup();
      // "b.txt" is written before "a.txt", so a list in order of creation would fail. "deep.txt"
      // must not appear, as it lies one level further down.
      await files.writeText(`${docs}/list/b.txt`, "bb");
      await files.writeText(`${docs}/list/a.txt`, "a");
      await files.writeText(`${docs}/list/sub/deep.txt`, "deep");
      const entries = await files.list(`${docs}/list`);
      expect(entries.map((entry) => [entry.path, entry.isDirectory, entry.size])).toEqual([
        [`${docs}/list/a.txt`, false, 1],
        [`${docs}/list/b.txt`, false, 2],
        [`${docs}/list/sub`, true, 0],
      ]);
      // Listing a missing directory gives an empty list, whereas reading a missing file rejects.
      expect(await files.list(`${docs}/missing`)).toEqual([]);
    });

    it("totals the size of a file, of a directory tree, and 0 for a missing path", async () => {
      const { files, docs } = await setup();
      await files.writeText(`${docs}/s/a.txt`, "12345");
      await files.writeBytes(`${docs}/s/t/b.bin`, new Uint8Array(7));
      expect(await files.size(`${docs}/s/a.txt`)).toBe(5);
      // 5 bytes in "a.txt" and 7 in the nested "b.bin" make 12, so the total has to go down into
      // subfolders.
      expect(await files.size(`${docs}/s`)).toBe(12);
      expect(await files.size(docs)).toBe(12);
      expect(await files.size(`${docs}/none`)).toBe(0);
    });

    it("deletes files and directory trees, and takes a missing path calmly", async () => {
      const { files, docs } = await setup();
      await files.writeText(`${docs}/del/a.txt`, "a");
      await files.writeText(`${docs}/del/in/b.txt`, "b");
      await files.writeText(`${docs}/keep.txt`, "k");
      await files.delete(`${docs}/del/a.txt`);
      expect(await files.exists(`${docs}/del/a.txt`)).toBe(false);
      await files.delete(`${docs}/del`);
      expect(await files.exists(`${docs}/del`)).toBe(false);
      // The folder is already gone, so this second delete must resolve and leave its neighbours
      // alone.
      await files.delete(`${docs}/del`);
      expect(await files.readText(`${docs}/keep.txt`)).toBe("k");
    });

    it("empties a directory but keeps it, and empties rather than removes an app directory", async () => {
      const { files, docs, temp } = await setup();
      await files.writeText(`${temp}/x/a.txt`, "a");
      await files.writeText(`${temp}/b.txt`, "b");
      await files.writeText(`${docs}/stay.txt`, "s");
      await files.clear(`${temp}/x`);
      expect(await files.exists(`${temp}/x`)).toBe(true);
      expect(await files.list(`${temp}/x`)).toEqual([]);
      // Deleting an app directory acts like `clear`: its content goes, but the directory stays, so
      // later writes still have their root.
      await files.delete(temp);
      expect(await files.exists(temp)).toBe(true);
      expect(await files.list(temp)).toEqual([]);
      await files.clear(docs);
      expect(await files.list(docs)).toEqual([]);
    });

    it("reads a path with doubled slashes and '.' segments as its plain form", async () => {
      const { files, docs } = await setup();
      await files.writeText(`${docs}//./n/./x.txt`, "x");
      expect(await files.readText(`${docs}/n/x.txt`)).toBe("x");
      // The returned path is the plain form and not the one asked for, so callers can compare
      // paths as strings.
      expect((await files.stat(`${docs}/n//x.txt`))?.path).toBe(`${docs}/n/x.txt`);
    });

    // Each entry builds its path from the documents directory, which is known only once a store
    // exists. Any ".." segment is refused, even one that would resolve to a place inside, and a
    // backslash counts as a separator. The sibling case shows why a bare prefix test is not
    // enough: "/docs-evil" also starts with "/docs".
    const outside: [string, (docs: string) => string][] = [
      ["a '..' that climbs out", (docs) => `${docs}/../escape.txt`],
      ["a '..' that would stay inside", (docs) => `${docs}/a/../b.txt`],
      ["a backslash '..'", (docs) => `${docs}/a\\..\\..\\b.txt`],
      ["a relative path", () => "notes/a.txt"],
      ["an empty path", () => ""],
      ["a system path", () => "/etc/passwd"],
      ["a sibling that shares the prefix", (docs) => `${docs}-evil/a.txt`],
      ["a NUL character", (docs) => `${docs}/a\0.txt`],
    ];

    it.each(outside)("refuses %s in every operation with FileAccessError", async (_, pathOf) => {
      const { files, docs } = await setup();
      const path = pathOf(docs);
      // The calls are wrapped in functions so that each starts only when its rejection is awaited.
      // Started together, the later ones could reject with nobody handling them yet.
      const calls: (() => Promise<unknown>)[] = [
        () => files.exists(path),
        () => files.readText(path),
        () => files.writeText(path, "x"),
        () => files.readBytes(path),
        () => files.writeBytes(path, new Uint8Array(1)),
        () => files.delete(path),
        () => files.list(path),
        () => files.stat(path),
        () => files.size(path),
        () => files.clear(path),
      ];
      for (const call of calls) await expect(call()).rejects.toBeInstanceOf(FileAccessError);
    });

    describe("a growing file", () => {
      const bytes = (...values: number[]) => Uint8Array.from(values);

      it("shows each append to a reader opened before it, read at offsets", async () => {
        const { files, docs } = await setup();
        const path = `${docs}/sound/take.wav`;
        // The writer has to come first: opening it creates the file, and `openGrowing` rejects a
        // file that is missing.
        const writer = await files.openAppending(path);
        const reader = await files.openGrowing(path);
        expect(await reader.length()).toBe(0);
        await writer.append(bytes(1, 2, 3));
        expect(await reader.length()).toBe(3);
        // Not awaited one by one: they still land in order.
        void writer.append(bytes(4, 5));
        // Awaiting this append is enough for the one before it too, since appends land in the
        // order they were called.
        await writer.append(bytes(6));
        expect(writer.length).toBe(6);
        expect(await reader.length()).toBe(6);
        expect([...(await reader.read(2, 3))]).toEqual([3, 4, 5]);
        // Only two bytes remain from offset 4, so the read comes back short. Starting past the end
        // gives an empty array, not an error.
        expect([...(await reader.read(4, 10))]).toEqual([5, 6]);
        expect([...(await reader.read(9, 4))]).toEqual([]);
        // `writeAt` overwrites in place: the first two bytes change and the length stays 6.
        await writer.writeAt(0, bytes(9, 9));
        await writer.close();
        expect([...(await files.readBytes(path))]).toEqual([9, 9, 3, 4, 5, 6]);
        await reader.close();
      });

      it("empties a file that was there, refuses writes past its end and after close", async () => {
        const { files, docs } = await setup();
        const path = `${docs}/again.wav`;
        await files.writeBytes(path, bytes(7, 7, 7, 7));
        const writer = await files.openAppending(path);
        // The old content goes when the writer opens, before anything is appended.
        expect(await files.size(path)).toBe(0);
        await writer.append(bytes(1));
        // The file holds one byte, so two bytes at offset 0 would end past it. The whole write is
        // refused, and the final read of [1] shows that no part of it landed.
        await expect(writer.writeAt(0, bytes(1, 2))).rejects.toBeInstanceOf(RangeError);
        await writer.close();
        await expect(writer.append(bytes(2))).rejects.toThrow(/closed/);
        expect([...(await files.readBytes(path))]).toEqual([1]);
      });

      it("lets a reader poll and read a file while it grows, and the writer's appends all land", async () => {
        const { files, docs } = await setup();
        const path = `${docs}/polled.wav`;
        const writer = await files.openAppending(path);
        const reader = await files.openGrowing(path);
        // Chunk i has 25 + i bytes, all of value i, so a lost, repeated or reordered chunk shows
        // up in the final comparison.
        const chunks = Array.from({ length: 40 }, (_, i) => Uint8Array.from({ length: 25 + i }, () => i));
        let polling = true;
        const seen: number[] = [];
        const poll = (async () => {
          while (polling) {
            const length = await reader.length();
            seen.push(length);
            // Every byte a reader was shown is there for a read at its offset.
            if (length > 0) expect((await reader.read(length - 1, 1)).length).toBe(1);
            // A timer, unlike an already resolved promise, gives other pending work a turn between
            // polls.
            await new Promise((resolve) => setTimeout(resolve, 0));
          }
        })();
        // Not awaited one by one, as a recorder appends.
        const landed = chunks.map((chunk) => writer.append(chunk));
        await Promise.all(landed);
        polling = false;
        // The loop must finish before the reader is closed, and awaiting it also brings out any
        // expectation that failed inside it.
        await poll;
        const expected = chunks.reduce((sum, chunk) => sum + chunk.length, 0);
        expect(await reader.length()).toBe(expected);
        expect([...(await reader.read(0, expected))]).toEqual(chunks.flatMap((chunk) => [...chunk]));
        // The reader never saw the file shrink.
        expect(seen).toEqual([...seen].sort((a, b) => a - b));
        await writer.close();
        await reader.close();
      });

      it("refuses a missing file, a path outside the app and a bad range", async () => {
        const { files, docs } = await setup();
        await expect(files.openGrowing(`${docs}/none.wav`)).rejects.toBeInstanceOf(FileNotFoundError);
        await expect(files.openAppending(`${docs}/../x.wav`)).rejects.toBeInstanceOf(FileAccessError);
        await expect(files.openGrowing("/etc/passwd")).rejects.toBeInstanceOf(FileAccessError);
        await files.writeBytes(`${docs}/one`, bytes(1));
        const reader = await files.openGrowing(`${docs}/one`);
        // A negative offset is an error, unlike one past the end, which reads as empty.
        await expect(reader.read(-1, 2)).rejects.toBeInstanceOf(RangeError);
        await reader.close();
      });
    });
  });
}
