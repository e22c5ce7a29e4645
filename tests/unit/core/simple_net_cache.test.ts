/*
 * Tests a file-backed cache of response texts whose index maps entry file names to save times. Two
 * ages matter: after a day canUse says no although the text can still be loaded, and after seven
 * days a newly created cache sweeps the entry away. The tests move a faked clock, start new caches
 * over the same folder, and compare the answers with the files actually present in documents. Some
 * write or delete files behind the cache's back to make index and files disagree.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { platform } from "../../../src/platform/platform";
import { PrivateFileUtils } from "../../../src/utils/private_file_utils";
import type { SimpleNetCache } from "../../../src/utils/simple_net_cache";
import { restart } from "./restart";

const hour = 3_600_000;
const day = 24 * hour;
const start = Date.parse("2025-05-01T09:00:00Z");
const provinces = "/notiva.api/city/province-list";

/** A new process: a fresh cache that has loaded its index and swept. */
async function startCache(): Promise<{ cache: SimpleNetCache; fileName: (key: string) => string }> {
  const { SimpleNetCache: Fresh } = await restart(() => import("../../../src/utils/simple_net_cache"));
  const cache = Fresh.of();
  await cache.loaded;
  // Wraps the static method of the fresh class, so tests can work out an entry's file name without
  // importing the module themselves.
  return { cache, fileName: (key) => Fresh.fileName(key) };
}

async function documentNames(): Promise<string[]> {
  const files = platform().files;
  return (await files.list(await files.directory("documents"))).map((entry) =>
    entry.path.slice(entry.path.lastIndexOf("/") + 1),
  );
}

beforeEach(async () => {
  // Only Date is faked. Real timers keep running, so file access and promises are not held up.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(start);
  const files = platform().files;
  await files.clear(await files.directory("documents"));
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("SimpleNetCache", () => {
  it("names an entry file after the MD5 of its key", async () => {
    const { fileName } = await startCache();
    expect(fileName("")).toBe("SimpleNetCached41d8cd98f00b204e9800998ecf8427e");
    // The fixed prefix followed by 32 hex digits is also what marks a file as an entry when the
    // sweep looks for strays.
    expect(fileName(provinces)).toMatch(/^SimpleNetCache[0-9a-f]{32}$/);
  });

  it("serves an entry for a day, also after a restart, and keeps its file after that", async () => {
    const { cache, fileName } = await startCache();
    await cache.saveNetCache(provinces, '[{"id":"11"}]');
    // 23 hours is inside the one-day limit, and the new cache can know the age only from the
    // stored index.
    vi.setSystemTime(start + 23 * hour);
    const later = (await startCache()).cache;
    expect(await later.canUse(provinces)).toBe(true);
    expect(await later.loadNetCache(provinces)).toBe('[{"id":"11"}]');

    vi.setSystemTime(start + 25 * hour);
    // canUse and loadNetCache differ on purpose here: at 25 hours the entry no longer counts as
    // usable, but its text can still be read, for instance as a fallback.
    expect(await later.canUse(provinces)).toBe(false);
    const next = (await startCache()).cache;
    expect(await next.canUse(provinces)).toBe(false);
    expect(await next.loadNetCache(provinces)).toBe('[{"id":"11"}]');
    expect(await documentNames()).toContain(fileName(provinces));
  });

  it("stores nothing for an empty text or key", async () => {
    const { cache } = await startCache();
    await cache.saveNetCache(provinces, "");
    await cache.saveNetCache("", "x");
    expect(await cache.canUse(provinces)).toBe(false);
    expect(await cache.canUse("")).toBe(false);
    // Not even an index file appears, so a refused save writes nothing at all.
    expect(await documentNames()).toEqual([]);
  });

  it("answers no for an entry whose file went empty or missing", async () => {
    const { cache, fileName } = await startCache();
    await cache.saveNetCache(provinces, "list");
    // Removes the file but leaves its index line, so canUse has to look at the file and cannot
    // answer from the index alone.
    await new PrivateFileUtils(fileName(provinces)).delete();
    const later = (await startCache()).cache;
    expect(await later.canUse(provinces)).toBe(false);
    expect(await later.loadNetCache(provinces)).toBe("");
  });

  it("sweeps entries older than seven days at creation and keeps younger ones", async () => {
    const { cache, fileName } = await startCache();
    await cache.saveNetCache("old", "o");
    vi.setSystemTime(start + 2 * day);
    await cache.saveNetCache("young", "y");

    // At day 8 the entry saved on day 0 is 8 days old and goes, while the one saved on day 2 is 6
    // days old and stays.
    vi.setSystemTime(start + 8 * day);
    const later = (await startCache()).cache;
    const names = await documentNames();
    expect(names).not.toContain(fileName("old"));
    expect(names).toContain(fileName("young"));
    expect(await later.loadNetCache("old")).toBe("");
    // The next save writes the reduced index.
    await later.saveNetCache("fresh", "f");
    const index = JSON.parse((await new PrivateFileUtils("SimpleNetCacheKey").getString())!);
    // Both sides are sorted because the order of the index's keys is not part of what is promised.
    expect(Object.keys(index).sort()).toEqual([fileName("fresh"), fileName("young")].sort());
  });

  it("deletes entry files the index does not list, never the index or other files", async () => {
    const { cache, fileName } = await startCache();
    await cache.saveNetCache(provinces, "listed");
    // Sixteen hex digits twice give 32, so the name has the exact shape of an entry and only its
    // absence from the index marks it for deletion.
    const stray = `SimpleNetCache${"0123456789abcdef".repeat(2)}`;
    await new PrivateFileUtils(stray).setString("stray");
    // Shares the prefix but lacks the 32 hex digits, so a sweep that matched on the prefix alone
    // would wrongly delete it, and the index with it.
    await new PrivateFileUtils("SimpleNetCacheNotAnEntry").setString("other");
    await new PrivateFileUtils("TmpFileManager.json").setString("{}");

    await startCache();
    const names = await documentNames();
    expect(names).not.toContain(stray);
    expect(names).toEqual(
      expect.arrayContaining([
        fileName(provinces),
        "SimpleNetCacheKey",
        "SimpleNetCacheNotAnEntry",
        "TmpFileManager.json",
      ]),
    );
  });

  it("starts empty from an index that is not JSON and rewrites it on the next save", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    await new PrivateFileUtils("SimpleNetCacheKey").setString("{broken");
    const { cache, fileName } = await startCache();
    expect(await cache.canUse(provinces)).toBe(false);
    await cache.saveNetCache(provinces, "ok");
    // The value is the save time in milliseconds, exact here because the clock stands still at
    // start.
    expect(JSON.parse((await new PrivateFileUtils("SimpleNetCacheKey").getString())!)).toEqual({
      [fileName(provinces)]: start,
    });
  });
});
