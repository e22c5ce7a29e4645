/*
 * Checks how SyncStore keeps its SQL tables in step with the StandinStore it is built on. Each
 * test takes a linked pair from stores(), alters the record objects or the tables directly, and
 * then looks at what the next SQL read returns. No notification is sent between the two sides, so
 * the read itself has to notice the change.
 */
import { describe, expect, it } from "vitest";

import { StandinStore } from "../../../standin/store/standin_store";
import { SyncStore } from "../../../standin/sync/sync_store";

/** A fresh pair of stores, the sync tables seeded by a first read. */
function stores(): { rest: StandinStore; sync: SyncStore } {
  const rest = new StandinStore();
  const sync = new SyncStore(rest);
  // The result is ignored. Without this read, the later change would arrive with the first seeding
  // and the tests would show nothing about following.
  sync.all("SELECT 1");
  return { rest, sync };
}

// Reads skip the copy of the REST records while nothing changed on either side: each case changes
// one side in a way that the next read must still bring into the sync tables.
describe("the sync store following the REST records", () => {
  it("brings a friendship's status and remark changed on its record in place", () => {
    const { rest, sync } = stores();
    const friend = rest.friends[0]!;
    // Flips between 1 and 2, so the value differs from the seeded one whatever that was.
    friend.friendStatus = friend.friendStatus === 2 ? 1 : 2;
    friend.friendNickname = "新备注";
    expect(
      sync.one("SELECT friend_status AS s, friend_nickname AS n FROM t_user_friend WHERE friend_id = ?", [
        friend.friendId,
      ]),
    ).toEqual({ s: friend.friendStatus, n: "新备注" });
  });

  it("brings a password set on the user record in place", () => {
    const { rest, sync } = stores();
    const user = rest.users[0]!;
    // The object and the array around it stay the same here, so a check of identity or length
    // would miss the change.
    user.userPassword = "f".repeat(32);
    user.salt = "654321";
    expect(
      sync.one("SELECT user_password AS p, salt FROM t_user_info WHERE user_id = ?", [user.userId]),
    ).toEqual({
      p: user.userPassword,
      salt: "654321",
    });
  });

  it("brings a note and a task added to the records", () => {
    const { rest, sync } = stores();
    const note = { ...rest.notes[0]!, memoId: "1860000000000299999" };
    rest.notes.push(note);
    const task = { ...rest.tasks[0]!, taskId: "1860000000000399999" };
    rest.tasks.push(task);
    expect(sync.all("SELECT memo_id FROM t_user_memo WHERE memo_id = ?", [note.memoId])).toHaveLength(1);
    expect(sync.all("SELECT task_id FROM t_user_task WHERE task_id = ?", [task.taskId])).toHaveLength(1);
  });

  it("puts back a profile row removed on the sync side while its user record stays", () => {
    const { rest, sync } = stores();
    const userId = rest.users[1]!.userId;
    // The count of 1 proves that the row existed and went. The records are untouched, so the sync
    // side alone tells the next read to restore it.
    expect(sync.run("DELETE FROM t_user_info WHERE user_id = ?", [userId])).toBe(1);
    expect(sync.all("SELECT user_id FROM t_user_info WHERE user_id = ?", [userId])).toHaveLength(1);
  });

  it("keeps what sync wrote into a row while the records stay as they were", () => {
    const { rest, sync } = stores();
    const userId = rest.users[0]!.userId;
    sync.run("UPDATE t_user_info SET user_sign = 'from a phone' WHERE user_id = ?", [userId]);
    // An extra read between write and check gives a copy of the records the chance to overwrite
    // the phone's value, which must not happen.
    sync.all("SELECT 1");
    expect(sync.one("SELECT user_sign FROM t_user_info WHERE user_id = ?", [userId])).toEqual({
      user_sign: "from a phone",
    });
  });
});
