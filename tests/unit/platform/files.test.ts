/*
 * Runs one shared contract against the memory, Node and browser files, then checks what is
 * particular to single classes. The Node cases plant files through `fs`, past the port, to imitate
 * a write that the process never finished. Such remains are known by their names, which begin with
 * a dot and end in ".partial". Listing has to hide them and the clean-up has to delete them,
 * except while the write that owns one is still running.
 */
import { promises as fs } from "node:fs";

import { describe, expect, it } from "vitest";

import { AppPaths } from "../../../src/platform/common/app_paths";
import { PartialsUnderWay } from "../../../src/platform/common/partial_files";
import { FileAccessError } from "../../../src/platform/files";
import { MemoryFiles } from "../../../src/platform/memory/memory_files";
import { NodeFiles } from "../../../src/platform/node/node_files";
import { chooseWebFiles, WebFiles } from "../../../src/platform/web/opfs_files";
import { filesContract } from "./contracts/files_contract";
import { freshFolder } from "./fakes/fresh_folder";

filesContract("MemoryFiles", async () => new MemoryFiles());
// Each call makes a new numbered folder, so what one call writes is not on disk for the next.
filesContract("NodeFiles", async () => NodeFiles.inFolder(await freshFolder("files")));
// Node has no private file system, so the browser's files fall back to memory here.
filesContract("WebFiles without OPFS", async () => new WebFiles());

describe("NodeFiles", () => {
  it("lists no file that a write cut short by the end of the process left behind", async () => {
    const files = NodeFiles.inFolder(await freshFolder("partial"));
    const docs = await files.directory("documents");
    await files.writeText(`${docs}/state.json`, "whole");
    // Stands for a write to state.json that stopped after two of its five characters.
    await fs.writeFile(`${docs}/.state.json.0b1c.partial`, "wh");
    expect((await files.list(docs)).map((entry) => entry.path)).toEqual([`${docs}/state.json`]);
    expect(await files.readText(`${docs}/state.json`)).toBe("whole");
  });
});

describe("NodeFiles.removeLeftovers", () => {
  it("removes what writes cut short left in every app directory, at any depth, and nothing else", async () => {
    const files = NodeFiles.inFolder(await freshFolder("leftovers"));
    const docs = await files.directory("documents");
    const temp = await files.directory("temporary");
    await files.writeText(`${docs}/state.json`, "whole");
    await files.writeText(`${temp}/cache/page.html`, "page");
    // One leftover lies directly in documents and one a folder deeper in temporary, so both the
    // choice of directories and the descent are tested.
    const left = [`${docs}/.state.json.0b1c.partial`, `${temp}/cache/.page.html.9f3e.partial`];
    for (const path of left) await fs.writeFile(path, "wh");
    // Names that only look alike: no leading dot, or no ".partial" at the end.
    await files.writeText(`${docs}/notes.partial`, "kept");
    await files.writeText(`${docs}/.partial.json`, "kept");

    expect(await files.removeLeftovers()).toBe(2);
    // Checked on disk, because a listing hides such files and could not tell removed from hidden.
    for (const path of left) await expect(fs.stat(path)).rejects.toThrow();
    expect(await files.readText(`${docs}/state.json`)).toBe("whole");
    expect(await files.readText(`${temp}/cache/page.html`)).toBe("page");
    expect(await files.readText(`${docs}/notes.partial`)).toBe("kept");
    expect(await files.readText(`${docs}/.partial.json`)).toBe("kept");
    // A second run finds nothing left, so the count covers only what that call removed.
    expect(await files.removeLeftovers()).toBe(0);
  });

  it("keeps the temporary file of a write under way in this process", async () => {
    const underWay = new PartialsUnderWay();
    const path = "/documents/.state.json.1a2b.partial";
    // `during` has to call its callback at once: otherwise finish() would still be this empty
    // function and the await below would never end.
    let finish = () => {};
    const write = underWay.during(path, () => new Promise<void>((resolve) => (finish = resolve)));
    // The same name and path give false now and true after the write, so the answer depends on the
    // running write and not on the name alone.
    expect(underWay.isLeftover(".state.json.1a2b.partial", path)).toBe(false);
    finish();
    await write;
    expect(underWay.isLeftover(".state.json.1a2b.partial", path)).toBe(true);
  });
});

describe("WebFiles", () => {
  it("keeps files in memory where the browser offers no private file system", async () => {
    expect(await chooseWebFiles()).toBeInstanceOf(MemoryFiles);
  });
});

describe("AppPaths", () => {
  it("puts a path under the deeper root when one app directory lies inside the other", () => {
    // "/app/tmp/a" lies under both "/app" and "/app/tmp", and the longer root has to win. The
    // segments are what remains after the root.
    const paths = new AppPaths({ documents: "/app", temporary: "/app/tmp", downloads: "/dl" });
    expect(paths.resolve("/app/tmp/a").dir).toBe("temporary");
    expect(paths.resolve("/app/notes/a")).toMatchObject({ dir: "documents", segments: ["notes", "a"] });
  });

  // A root must be absolute, name at least one folder and hold no "..". The other two roots are
  // valid, so the error can only come from this one.
  it.each(["relative", "/", "/a/../b"])("refuses the root %j", (root) => {
    expect(() => new AppPaths({ documents: root, temporary: "/t", downloads: "/d" })).toThrow(
      FileAccessError,
    );
  });
});
