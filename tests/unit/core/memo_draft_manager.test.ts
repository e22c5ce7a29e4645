/*
 * Exercises a memo draft in the two places it lives, the manager's memoTemp and the JSON text
 * stored under LAST_MEMO_DRAFT_JSON. Tests fill storage through saveMemoDraft, or write it
 * directly through SharedUtil when they need text the manager would not produce. To prove that
 * something reached storage, they read it with a manager from a new module graph over the same
 * platform folder. The signed-in user id is part of the state: the stored text carries a userKey,
 * and the draft comes back only for that user.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

import { MemoDraftManager } from "../../../src/managers/memo_draft_manager";
import { enterScope } from "../../../src/utils/lifecycle/session_scope";
import { SharedUtil } from "../../../src/utils/shared_util";
import { restart } from "./restart";

/**
 * The key order counts as well as the values, since the restart test compares the stored JSON's
 * keys with this object's keys in sequence.
 */
const blank = {
  memoTitle: "",
  memoContent: "",
  memoRole: 3,
  memoLocation: {},
  memoQuestion: {},
  memoRoleUser: [],
  memoSound: [],
  memoImage: [],
};

/**
 * Takes the class from the new import, because the one imported at the top belongs to the old
 * module graph and would hand back a manager that still has its memory. Awaiting loaded lets the
 * stored draft arrive before memoTemp is read.
 */
async function restartedManager(): Promise<MemoDraftManager> {
  const { MemoDraftManager: Fresh } = await restart(() => import("../../../src/managers/memo_draft_manager"));
  const manager = Fresh.of();
  await manager.loaded;
  return manager;
}

beforeEach(async () => {
  // SharedUtil throws on reads before init, so this has to come before the manager touches
  // storage.
  await SharedUtil.init();
  await MemoDraftManager.of().delMemoDraft();
});

describe("MemoDraftManager", () => {
  it("starts with the blank draft", async () => {
    const manager = MemoDraftManager.of();
    await manager.loaded;
    expect(manager.memoTemp).toEqual(blank);
  });

  it("brings a kept draft back after a restart, keys in their order", async () => {
    // Deliberately uneven: memoSound is absent and must be filled from the blank draft, while
    // extra is no draft key and must not survive.
    const draft = {
      memoTitle: "周末",
      memoContent: "去爬山",
      memoRole: 2,
      memoLocation: { name: "香山", noNeed: false },
      memoQuestion: { id: "q1" },
      memoRoleUser: ["u1", "u2"],
      memoImage: ["/picker/a.jpg"],
      extra: "dropped",
    };
    await MemoDraftManager.of().saveMemoDraft(draft);
    // Array equality checks order, so userKey has to be last and memoSound has to be written
    // although the saved draft lacks it.
    expect(Object.keys(JSON.parse(SharedUtil.getStringOption("LAST_MEMO_DRAFT_JSON")))).toEqual([
      ...Object.keys(blank),
      "userKey",
    ]);

    const manager = await restartedManager();
    const { extra: _extra, ...kept } = draft;
    // Strict equality also fails on a leftover key whose value is undefined, and it proves that
    // the stored userKey does not leak into memoTemp.
    expect(manager.memoTemp).toStrictEqual({ ...blank, ...kept });
  });

  it.each([
    ["a role of 0", { memoTitle: "t", memoRole: 0 }],
    ["no role", { memoTitle: "t" }],
  ])("loads a stored draft with %s as only me (3)", async (_case, stored) => {
    // Written past the manager to get a role that is 0 or absent into storage. The userKey must
    // match the current user, or the whole draft would load as blank and the title check below
    // would fail.
    await SharedUtil.setStringOption(
      "LAST_MEMO_DRAFT_JSON",
      JSON.stringify({ ...stored, userKey: SharedUtil.getUserId() }),
    );
    const manager = await restartedManager();
    expect(manager.memoTemp.memoRole).toBe(3);
    expect(manager.memoTemp.memoTitle).toBe("t");
  });

  it("keeps the stored draft when an empty map is saved", async () => {
    const manager = MemoDraftManager.of();
    await manager.saveMemoDraft({ memoContent: "kept" });
    await manager.saveMemoDraft({});
    expect((await restartedManager()).memoTemp.memoContent).toBe("kept");
  });

  // Two of these texts parse without an error, one to an array and one to a string, so catching a
  // parse failure alone would not cover them.
  it.each(["[1, 2]", "not json", '"text"'])(
    "leaves the draft as it was when the stored text %j is no JSON object",
    async (stored) => {
      const error = vi.spyOn(console, "error").mockImplementation(() => {});
      const manager = MemoDraftManager.of();
      // Memory and storage now differ, so a load that reset the draft would show up as an empty
      // title.
      manager.copyMemoDraft({ memoTitle: "in memory" });
      await SharedUtil.setStringOption("LAST_MEMO_DRAFT_JSON", stored);
      // A failed load is reported through console.error and must not reject, so callers can await
      // it without a catch.
      await expect(manager.initMemoDraft()).resolves.toBeUndefined();
      expect(manager.memoTemp.memoTitle).toBe("in memory");
      expect(error).toHaveBeenCalled();
      error.mockRestore();
    },
  );

  it("gives the draft only to the user who kept it, whoever signs in between", async () => {
    await SharedUtil.setUserId("u1");
    const manager = MemoDraftManager.of();
    await manager.saveMemoDraft({ memoTitle: "u1 的草稿", memoRoleUser: ["u7"] });
    // The session ends: its draft in memory goes, and the next one's manager is another.
    enterScope(null);
    expect(manager.memoTemp).toEqual(blank);
    expect(MemoDraftManager.of()).not.toBe(manager);

    await SharedUtil.setUserId("u2");
    // The old manager object is still held here and reloads under the new user: it finds the text
    // u1 stored but must not show it.
    await manager.initMemoDraft();
    expect(manager.memoTemp).toEqual(blank);
    expect((await restartedManager()).memoTemp).toEqual(blank);

    // Reading as u2 must not have erased the stored text, so both a fresh manager and the old one
    // find it again once u1 is back.
    await SharedUtil.setUserId("u1");
    expect((await restartedManager()).memoTemp).toMatchObject({
      memoTitle: "u1 的草稿",
      memoRoleUser: ["u7"],
    });
    await manager.initMemoDraft();
    expect(manager.memoTemp.memoTitle).toBe("u1 的草稿");
  });

  it("reads a draft that names no user who kept it as blank", async () => {
    await SharedUtil.setUserId("u1");
    await SharedUtil.setStringOption("LAST_MEMO_DRAFT_JSON", JSON.stringify({ memoTitle: "谁的？" }));
    expect((await restartedManager()).memoTemp).toEqual(blank);
  });

  it("forgets the draft in memory and in storage when it is deleted", async () => {
    const manager = MemoDraftManager.of();
    await manager.saveMemoDraft({ memoTitle: "published", memoImage: ["/picker/b.jpg"] });
    await manager.delMemoDraft();
    expect(manager.memoTemp).toEqual(blank);
    expect(SharedUtil.getStringOption("LAST_MEMO_DRAFT_JSON")).toBe("");
    expect((await restartedManager()).memoTemp).toEqual(blank);
  });
});
