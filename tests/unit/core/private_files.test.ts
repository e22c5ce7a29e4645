/*
 * Tests three layers over the platform's file directories: single text files in documents, the
 * persisted list of temporary file paths, and the size and clearing of the temporary directory.
 * The path list is itself stored as a JSON text file through PrivateFileUtils, so tests plant or
 * inspect its content with that class. Restarts give a manager with no memory over the same
 * folder, which separates what was stored from what was only held.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

import type { TmpFileManager } from "../../../src/managers/tmp_file_manager";
import { platform } from "../../../src/platform/platform";
import { CacheUtil } from "../../../src/utils/cache_util";
import { PrivateFileUtils } from "../../../src/utils/private_file_utils";
import { restart } from "./restart";

async function documents(): Promise<string> {
  return platform().files.directory("documents");
}

async function restartedTmpFiles(): Promise<TmpFileManager> {
  const { TmpFileManager: Fresh } = await restart(() => import("../../../src/managers/tmp_file_manager"));
  const manager = Fresh.of();
  // Waits for the stored list, so that fileList can be read right after this returns.
  await manager.initMode();
  return manager;
}

// Restarts reuse the same folder, so files from an earlier test would otherwise turn up in the
// list and in the cache total.
beforeEach(async () => {
  const files = platform().files;
  await files.clear(await files.directory("documents"));
  await files.clear(await files.directory("temporary"));
});

describe("PrivateFileUtils", () => {
  it("writes, reads and deletes one text file of the documents directory", async () => {
    const file = new PrivateFileUtils("note.txt");
    expect(await file.getString()).toBeUndefined();
    await file.setString("第一版");
    await file.setString("第二版 ✓");
    expect(await file.getString()).toBe("第二版 ✓");
    expect(await platform().files.readText(`${await documents()}/note.txt`)).toBe("第二版 ✓");
    await file.delete();
    expect(await file.getString()).toBeUndefined();
    // Deleting a file that is already gone resolves, so callers need not check for it first.
    await expect(file.delete()).resolves.toBeUndefined();
  });

  it("keeps writes that were not waited for in the order they were issued", async () => {
    const file = new PrivateFileUtils("order.txt");
    const writes = ["1", "2", "3", "4"].map((text) => file.setString(text));
    // This read is issued while the four writes are still pending and must give the last text, so
    // reads have to wait behind earlier writes to the same file.
    expect(await file.getString()).toBe("4");
    await Promise.all(writes);
    expect(await file.getString()).toBe("4");
  });

  // The rule is broader than path separators: x..y contains two dots without leaving the directory
  // and is still refused, and so is the empty name.
  it.each(["../temporary/victim.txt", "sub/victim.txt", "..", "a\\b", "x..y", ""])(
    "refuses the name %j: nothing is read, written or deleted",
    async (name) => {
      const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
      const victim = `${await platform().files.directory("temporary")}/victim.txt`;
      await platform().files.writeText(victim, "untouched");
      const file = new PrivateFileUtils(name);
      expect(await file.getString()).toBeUndefined();
      // Only the write rejects, since its caller would otherwise believe the text was kept. The
      // read gives undefined and the delete resolves, as for a missing file.
      await expect(file.setString("overwritten")).rejects.toThrow(/refused/);
      await file.delete();
      expect(await platform().files.readText(victim)).toBe("untouched");
      warn.mockRestore();
    },
  );

  it('refuses the name ".", which names the documents directory itself: delete leaves it as it is', async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const kept = `${await documents()}/kept.txt`;
    await platform().files.writeText(kept, "untouched");
    const file = new PrivateFileUtils(".");
    // Joined to the directory's path, this name would still mean the directory, and a delete
    // carried out on it would take kept.txt along.
    await file.delete();
    await expect(file.setString("x")).rejects.toThrow(/refused/);
    expect(await file.getString()).toBeUndefined();
    expect(await platform().files.readText(kept)).toBe("untouched");
    warn.mockRestore();
  });
});

describe("TmpFileManager", () => {
  it("keeps its list across a restart, oldest first", async () => {
    const manager = await restartedTmpFiles();
    expect(manager.fileList).toEqual([]);
    // One call takes objects with a path and the other plain strings, yet both append to the same
    // list in call order.
    await manager.addFileList([{ path: "/picker/a.jpg" }, { path: "/picker/b.jpg" }]);
    await manager.addPathList(["/picker/c.jpg"]);
    expect((await restartedTmpFiles()).fileList).toEqual(["/picker/a.jpg", "/picker/b.jpg", "/picker/c.jpg"]);
    expect(JSON.parse((await new PrivateFileUtils("TmpFileManager.json").getString())!)).toEqual({
      fileList: ["/picker/a.jpg", "/picker/b.jpg", "/picker/c.jpg"],
    });
  });

  it("moves a path added again to the end without growing", async () => {
    const manager = await restartedTmpFiles();
    await manager.addPathList(["/p/1", "/p/2", "/p/3"]);
    // The path leaves its old place and is appended: 1, 2, 3 becomes 2, 3, 1, so the order
    // reflects the latest addition and not the first.
    await manager.addPathList(["/p/1"]);
    expect(manager.fileList).toEqual(["/p/2", "/p/3", "/p/1"]);
  });

  it("keeps the newest 30 paths and leaves the evicted photo file in place", async () => {
    const photo = `${await platform().files.directory("temporary")}/photo0.jpg`;
    await platform().files.writeText(photo, "jpeg");
    const manager = await restartedTmpFiles();
    // That makes 31 paths, one over the limit, with the real file first and therefore the oldest,
    // so it is the one entry to fall out.
    const paths = [photo, ...Array.from({ length: 30 }, (_, i) => `/p/${i + 1}.jpg`)];
    await manager.addPathList(paths);
    expect(manager.fileList).toEqual(paths.slice(1));
    expect((await restartedTmpFiles()).fileList).toHaveLength(30);
    // Eviction forgets the path only. The list may name the user's own photos, so dropping an
    // entry must not delete the file.
    expect(await platform().files.exists(photo)).toBe(true);
  });

  it("removes a listed path and ignores one that is not listed", async () => {
    const manager = await restartedTmpFiles();
    await manager.addPathList(["/p/a", "/p/b"]);
    await manager.deletePath("/p/zzz");
    await manager.deleteFile({ path: "/p/a" });
    expect(manager.fileList).toEqual(["/p/b"]);
  });

  it("loads the stored list before an addition made before initMode", async () => {
    // The number 7 is skipped on load while the strings around it are kept, so one bad element
    // does not cost the whole list.
    await new PrivateFileUtils("TmpFileManager.json").setString(
      JSON.stringify({ fileList: ["/p/old", 7, "/p/older"] }),
    );
    const { TmpFileManager: Fresh } = await restart(() => import("../../../src/managers/tmp_file_manager"));
    // No initMode has been called here. The addition itself has to wait for the stored list, or
    // the new path would come first or overwrite the old ones.
    await Fresh.of().addPathList(["/p/new"]);
    expect(Fresh.of().fileList).toEqual(["/p/old", "/p/older", "/p/new"]);
  });

  it.each(["", "not json", '{"fileList": "x"}', "[]"])(
    "starts empty from the stored text %j",
    async (stored) => {
      const error = vi.spyOn(console, "error").mockImplementation(() => {});
      // For the empty text nothing is written, so that case covers a file that does not exist.
      if (stored) await new PrivateFileUtils("TmpFileManager.json").setString(stored);
      expect((await restartedTmpFiles()).fileList).toEqual([]);
      error.mockRestore();
    },
  );
});

describe("CacheUtil", () => {
  it("counts every file below the temporary directory and clears them, keeping the directories", async () => {
    const files = platform().files;
    const temp = await files.directory("temporary");
    expect(await CacheUtil.total()).toBe(0);
    await files.writeText(`${temp}/a.txt`, "12345");
    await files.writeText(`${temp}/sub/deeper/b.txt`, "中文");
    // The total is in bytes, not characters: five ASCII characters take 5, and two Chinese
    // characters take 3 each in UTF-8, which makes 11.
    expect(await CacheUtil.total()).toBe(5 + 6);
    await CacheUtil.clear();
    expect(await CacheUtil.total()).toBe(0);
    expect((await files.stat(`${temp}/sub/deeper`))?.isDirectory).toBe(true);
  });
});
